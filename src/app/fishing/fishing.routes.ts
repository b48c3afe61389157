import { Routes } from '@angular/router';

export const FISHING_ROUTES: Routes = [];
