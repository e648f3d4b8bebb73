import type { Route, Routes } from '@angular/router';
import { pagesRoutes } from '../../src/app/shell/pages.routes';

/**
 * Matrix parameters a screen needs to show what it is for; a screen not listed here opens
 * without any. A screen added to the route table is visited without being listed.
 */
const PARAMETERS: Record<string, string> = {
  schade: ';type=schade_eenzijdig',
  'schade/keuze': ';type=schade_eenzijdig',
  'quorvel/history': ';type=coasting',
};

/** An address no screen answers, for the not-found screen. */
export const UNKNOWN_PAGE = '/pages/bestaat-niet';

function paths(routes: Routes, prefix: string): string[] {
  return routes.flatMap((route: Route) => {
    if (route.redirectTo !== undefined || route.path === undefined) return [];
    if (route.path === '**') return [];
    const path = prefix ? `${prefix}/${route.path}` : route.path;
    const own = route.loadComponent || route.component ? [path] : [];
    // A container screen is shown through its children.
    return route.children ? paths(route.children, path) : own;
  });
}

/** Every address of the signed-in area, straight from the app's route table. */
export function signedInScreens(): string[] {
  return paths(pagesRoutes, '').map((path) => `/pages/${path}${PARAMETERS[path] ?? ''}`);
}
