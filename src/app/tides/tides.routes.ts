import { Routes } from '@angular/router';

export const TIDES_ROUTES: Routes = [];
