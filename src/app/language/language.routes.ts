import { Routes } from '@angular/router';

export const LANGUAGE_ROUTES: Routes = [
  {
    path: 'language',
    loadComponent: () => import('./language.page').then((m) => m.LanguagePage),
  },
];
