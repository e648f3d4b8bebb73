import { loadHomePage, loadOutboxLines, prepareHomeIcons } from '../../screens/preloads';

/**
 * The signed-in area's route table and its home screen with the outbox lines it adds and its
 * tile pictures, the screen a sign-in leads to; the sign-in screen fetches them while the
 * driver types. It lives with that screen, so that the app's first code does not carry it.
 */
export const loadSignedInHome = () =>
  import('../pages.routes').then(() =>
    Promise.all([loadHomePage(), loadOutboxLines(), prepareHomeIcons()]),
  );
