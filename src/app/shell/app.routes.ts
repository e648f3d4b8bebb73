import type { Routes } from '@angular/router';
import { AuthGuard } from '../core/auth.guard';
import { LoginGuard } from '../core/login.guard';

/** There is no catch-all: an address that no route matches leaves the current screen. */
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  {
    path: 'login',
    canMatch: [LoginGuard],
    loadComponent: () => import('./login/login.page').then((m) => m.LoginPage),
  },
  {
    path: 'forgot-password',
    loadComponent: () =>
      import('./forgot-password/forgot-password.page').then((m) => m.ForgotPasswordPage),
  },
  {
    path: 'first-visit',
    loadComponent: () => import('./first-visit/first-visit.page').then((m) => m.FirstVisitPage),
  },
  {
    path: 'pages',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages.routes').then((m) => m.pagesRoutes),
  },
];
