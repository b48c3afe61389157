/*
 * Maps the information paths to their page components, which are fetched by `import()` when the
 * router loads the route. The Glossary's file-level texts are therefore not resolved before that
 * file is needed.
 */
import { Routes } from '@angular/router';

export const INFO_ROUTES: Routes = [
  {
    path: 'aboutus',
    loadComponent: () => import('./aboutus/aboutus.page').then((m) => m.AboutusPage),
  },
  {
    path: 'glossary',
    loadComponent: () => import('./glossary/glossary.page').then((m) => m.GlossaryPage),
  },
  {
    path: 'contactus',
    loadComponent: () => import('./contactus/contactus.page').then((m) => m.ContactusPage),
  },
  {
    path: 'splash-page',
    loadComponent: () => import('./splash-page/splash-page.page').then((m) => m.SplashPagePage),
  },
];
