import type { Routes } from '@angular/router';
import { AuthGuard } from '../core/auth.guard';
import { LoginGuard } from '../core/login.guard';
import { loadLoginPage } from './preloads';
import { withTexts } from './start-texts';

/** Whether an address (a path, with or without its matrix and query) shows the sign-in screen. */
export function opensAtSignIn(path: string): boolean {
  const first = path.replace(/^\/+/, '').split(/[/;?#]/)[0];
  return first === '' || first === 'login';
}

/** An address that no route matches shows the not-found screen, with a way home. */
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  {
    path: 'login',
    canMatch: [LoginGuard],
    loadComponent: withTexts(loadLoginPage),
  },
  {
    path: 'forgot-password',
    loadComponent: withTexts(() =>
      import('./forgot-password/forgot-password.page').then((m) => m.ForgotPasswordPage),
    ),
  },
  {
    path: 'first-visit',
    loadComponent: withTexts(() =>
      import('./first-visit/first-visit.page').then((m) => m.FirstVisitPage),
    ),
  },
  {
    path: 'pages',
    canActivate: [AuthGuard],
    loadChildren: withTexts(() => import('./pages.routes').then((m) => m.pagesRoutes)),
  },
  {
    path: '**',
    loadComponent: withTexts(() =>
      import('./not-found/not-found.page').then((m) => m.NotFoundPage),
    ),
  },
];
