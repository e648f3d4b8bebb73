import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The device builds of both editions. `npx cap sync` takes the Vanilla edition; with
 * KOVRA_EDITION=holvar it takes the Holvar edition. Each edition is an app of its own: its own
 * id (both can be installed side by side and published apart), its own native projects, and
 * as web content the folder its production build lands in (angular.json: `production` builds
 * into dist/app, `holvar` into dist/app-holvar; the application builder adds "browser").
 */
const editions = {
  vanilla: {
    appId: 'nl.kovra.mijnkovra',
    webDir: 'dist/app/browser',
    android: 'android',
    ios: 'ios',
  },
  holvar: {
    appId: 'nl.kovra.mijnkovra.holvar',
    webDir: 'dist/app-holvar/browser',
    android: 'android-holvar',
    ios: 'ios-holvar',
  },
} as const;

const chosen = process.env['KOVRA_EDITION'] || 'vanilla';
if (chosen !== 'vanilla' && chosen !== 'holvar') {
  // A misspelt edition must not quietly sync the Vanilla app into a customer's build.
  throw new Error(`KOVRA_EDITION must be "vanilla" or "holvar", not "${chosen}"`);
}
const edition = editions[chosen];

const config: CapacitorConfig = {
  appId: edition.appId,
  appName: 'Mijn Kovra',
  webDir: edition.webDir,
  android: { path: edition.android },
  ios: { path: edition.ios },
  // The bridge writes every plugin call with its arguments to the device log in debug builds:
  // the bearer header and the sign-in password of each request, the token going to the
  // keystore. None of that may reach a log line.
  loggingBehavior: 'none',
  plugins: {
    // Requests go through the platform's own HTTP client instead of the web view's. From the
    // app's origin (https://localhost, capacitor://localhost) the back end would be a
    // cross-origin call, and its renewal cookie a third-party cookie that the web views drop;
    // natively it is a plain request, and the cookie lives in the device's cookie store.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
