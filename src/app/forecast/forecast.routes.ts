import { Routes } from '@angular/router';

export const FORECAST_ROUTES: Routes = [];
