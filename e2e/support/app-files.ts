import type { Page, Route } from '@playwright/test';
import { existsSync, statSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import type { Edition } from './fixtures';

/** The test build of an edition, which the back end serves (never the device build in dist/). */
export function appFolder(edition: Edition): string {
  const dist = resolve(__dirname, '..', '..', process.env['E2E_DIST'] ?? 'dist-e2e');
  return resolve(dist, edition === 'holvar' ? 'app-holvar' : 'app', 'browser');
}

const isApi = (url: URL) => url.pathname.startsWith('/api/') || url.pathname.startsWith('/__test/');

/**
 * The app's own files answered from the build on disk, as a phone has them in the app: with
 * the connection cut (the browser's offline mode does not reach routes) a reload or a piece of
 * code loaded later still arrives, while every request to the back end fails.
 */
export async function serveAppFilesLocally(
  page: Page,
  edition: Edition,
): Promise<() => Promise<void>> {
  const folder = appFolder(edition);
  const handler = async (route: Route) => {
    const { pathname } = new URL(route.request().url());
    const file = resolve(folder, `.${decodeURIComponent(pathname)}`);
    const inside = file.startsWith(folder + sep) && existsSync(file) && statSync(file).isFile();
    await route.fulfill({ path: inside ? file : resolve(folder, 'index.html') }).catch((error) => {
      // Taken off while this file was on its way: the request went to the network instead.
      if (!String(error).includes('already handled')) throw error;
    });
  };
  const matcher = (url: URL) => !isApi(url);
  await page.route(matcher, handler);
  return () => page.unroute(matcher, handler);
}
