import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';
import { readFileSync } from 'node:fs';
import { parse } from 'yaml';

/**
 * The device builds of both editions; `npm run device -- vanilla|holvar` (scripts/device.mjs)
 * runs the Capacitor command line with KOVRA_EDITION set. Each edition is an app of its own:
 * its own id (both can be installed side by side and published apart), its own native projects,
 * and as web content the folder its production build lands in (native/editions.json, which
 * names the build configuration too). Id and name come from the edition's native settings
 * (native/<edition>/native.yaml), the one place they are written.
 */
interface Edition {
  configuration: string;
  webDir: string;
  android: string;
  ios: string;
}

const editions = JSON.parse(readFileSync('native/editions.json', 'utf8')) as Record<
  string,
  Edition
>;

const chosen = process.env['KOVRA_EDITION'] || 'vanilla';
if (!Object.hasOwn(editions, chosen)) {
  // A misspelt edition must not quietly sync the Vanilla app into a customer's build.
  throw new Error(`KOVRA_EDITION must be "vanilla" or "holvar", not "${chosen}"`);
}
const edition = editions[chosen];

const native = parse(readFileSync(`native/${chosen}/native.yaml`, 'utf8')) as {
  platforms: {
    android: { packageName: string; appName: string };
    ios: { targets: { App: { bundleId: string } } };
  };
};
const { packageName, appName } = native.platforms.android;
if (native.platforms.ios.targets.App.bundleId !== packageName) {
  // The command line writes one id into both projects; two would be renamed back and forth.
  throw new Error(`native/${chosen}/native.yaml: the Android and iOS ids differ`);
}

const config: CapacitorConfig = {
  appId: packageName,
  appName,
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
    // With the keyboard up, iOS shrinks ion-app to the space above it (Ionic then scrolls a
    // focused ion-input into view), and Android resizes the web view also in edge-to-edge mode,
    // where it otherwise stays full height under the keyboard. The wizard's own fields are
    // scrolled into view by src/app/shell/device-keyboard.
    Keyboard: { resize: KeyboardResize.Ionic, resizeOnFullScreen: true },
  },
};

export default config;
