/**
 * Screens whose code another screen fetches ahead of need. The route table loads these same
 * functions, so a screen asks this table, never the route table above it (which imports
 * every screen).
 */

/** Home's code; the sign-in screen fetches it ahead while the driver types. */
export const loadHomePage = () => import('./info/home/home.page').then((m) => m.HomePage);

/**
 * The digital damage form with the form engine; the choice before it fetches it ahead (the
 * engine is the largest part of the app, and the driver reads the choice meanwhile).
 */
export const loadSchadePage = () =>
  import('./reports/schade/schade.page').then((m) => m.SchadePage);
