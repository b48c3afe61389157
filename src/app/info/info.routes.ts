import { Routes } from '@angular/router';

export const INFO_ROUTES: Routes = [];
