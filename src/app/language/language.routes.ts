/*
 * Routes `language` to the language list page, whose code comes through a lazy import.
 */
import { Routes } from '@angular/router';

import { yieldBeforePage } from '../shell/yield-to-browser';

export const LANGUAGE_ROUTES: Routes = [
  {
    path: 'language',
    resolve: { drawnApart: yieldBeforePage },
    loadComponent: () => import('./language.page').then((m) => m.LanguagePage),
  },
];
