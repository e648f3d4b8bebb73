/**
 * Screens whose code another screen fetches ahead of need. The route table loads these same
 * functions, so a screen asks this table, never the route table above it (which imports
 * every screen).
 */

/** Home's code; the sign-in screen fetches it ahead while the driver types. */
export const loadHomePage = () => import('./info/home/home.page').then((m) => m.HomePage);

/** Home's tile pictures, parsed ahead while the browser is idle (see `prepareTileIcons`). */
export const prepareHomeIcons = () =>
  import('./info/home/home-tiles').then((m) => m.prepareTileIcons());

/**
 * Home's outbox lines, which home adds once drawn; fetched ahead with home, so that a sign-in
 * does not wait for their request and the evaluation of their code as home comes up.
 */
export const loadOutboxLines = () =>
  Promise.all([
    import('./info/outbox-status/outbox-status.component').then((m) => m.OutboxStatusComponent),
    import('./info/outbox-status/check-reports.component').then((m) => m.CheckReportsComponent),
  ]);

/**
 * The digital damage form with the form engine; the choice before it fetches it ahead (the
 * engine is the largest part of the app, and the driver reads the choice meanwhile).
 */
export const loadSchadePage = () =>
  import('./reports/schade/schade.page').then((m) => m.SchadePage);
