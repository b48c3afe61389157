import { Routes } from '@angular/router';

export const INFO_ROUTES: Routes = [
  {
    path: 'aboutus',
    loadChildren: () => import('./aboutus/aboutus.module').then((m) => m.AboutusPageModule),
  },
  {
    path: 'glossary',
    loadChildren: () => import('./glossary/glossary.module').then((m) => m.GlossaryPageModule),
  },
  {
    path: 'contactus',
    loadChildren: () => import('./contactus/contactus.module').then((m) => m.ContactusPageModule),
  },
  {
    path: 'splash-page',
    loadChildren: () =>
      import('./splash-page/splash-page.module').then((m) => m.SplashPagePageModule),
  },
];
