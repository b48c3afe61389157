import { Routes } from '@angular/router';

export const DASHBOARD_ROUTES: Routes = [];
