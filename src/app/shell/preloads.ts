/**
 * Code fetched ahead of need by the start-up and the sign-in screen. Kept apart from the
 * route tables, which load the sign-in screen themselves: a screen that imported the table
 * that loads it would close an import circle.
 */
import { loadHomePage, loadOutboxLines, prepareHomeIcons } from '../screens/preloads';

/** The sign-in screen's code; the start-up fetches it ahead when the app opens there. */
export const loadLoginPage = () => import('./login/login.page').then((m) => m.LoginPage);

/**
 * The signed-in area's route table and its home screen with the outbox lines it adds and its
 * tile pictures, the screen a sign-in leads to.
 */
export const loadSignedInHome = () =>
  import('./pages.routes').then(() =>
    Promise.all([loadHomePage(), loadOutboxLines(), prepareHomeIcons()]),
  );
