/**
 * Code fetched ahead of need by the start-up (the sign-in screen's own is in its folder).
 * Kept apart from the route tables, which load the sign-in screen themselves: a screen that
 * imported the table that loads it would close an import circle.
 */

/** The sign-in screen's code; the start-up fetches it ahead when the app opens there. */
export const loadLoginPage = () => import('./login/login.page').then((m) => m.LoginPage);
