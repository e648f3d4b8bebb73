/*
 * Sends the empty URL to the login page and loads each page's code only when its route is visited.
 */
import type { Routes } from '@angular/router';

export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'login', loadComponent: () => import('./login.page').then((m) => m.LoginPage) },
  { path: 'home', loadComponent: () => import('./home.page').then((m) => m.HomePage) },
  { path: 'detail', loadComponent: () => import('./detail.page').then((m) => m.DetailPage) },
];
