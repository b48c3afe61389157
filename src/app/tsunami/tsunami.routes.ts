import { Routes } from '@angular/router';

export const TSUNAMI_ROUTES: Routes = [];
