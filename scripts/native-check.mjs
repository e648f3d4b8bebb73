// Checks the native projects of one edition as the Capacitor command line and the device
// script left them, against what they must carry: app id, display name, version and build
// number in the Android and the iOS project, the camera texts (iOS) and permissions (Android),
// the production web build of the edition, native HTTP and a quiet bridge, exactly the plugins the app's code imports, and
// icons and splash screens in the edition's colours.
// Gives one line per wrong or missing value; none when all is right.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { environmentsInBuild } from './build-environment.mjs';
import { checkPictures } from './native-pictures.mjs';

/** The Android permissions the app needs: the back end, and the camera for the photo steps. */
export const ANDROID_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.CAMERA'];
/** The texts iOS shows when the camera plugin asks; without one the app ends at first use. */
export const IOS_TEXTS = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
];

const XML_ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const unescapeXml = (text) => text.replace(/&(amp|lt|gt|quot|apos);/g, (_, e) => XML_ENTITIES[e]);

function read(root, file, problems) {
  const path = join(root, file);
  if (!existsSync(path)) {
    problems.push(`${file} is missing`);
    return '';
  }
  return readFileSync(path, 'utf8');
}

/** Every capture of `pattern` (global) in `text`. */
const allOf = (text, pattern) => [...text.matchAll(pattern)].map((m) => m[1]);

function same(problems, what, actual, expected) {
  if (actual !== expected) {
    problems.push(
      `${what} is ${actual === undefined ? 'missing' : JSON.stringify(actual)}, not ${JSON.stringify(expected)}`,
    );
  }
}

/** Every value found must be the expected one, and at least one must be found. */
function allSame(problems, what, values, expected) {
  if (values.length === 0) problems.push(`${what} is missing`);
  for (const value of new Set(values)) same(problems, what, value, expected);
}

function samePlugins(problems, what, listed, expected) {
  const have = [...new Set(listed)].sort();
  const want = [...expected].sort();
  const extra = have.filter((p) => !want.includes(p));
  const missing = want.filter((p) => !have.includes(p));
  if (extra.length)
    problems.push(`${what} lists ${extra.join(', ')}, which the code does not import`);
  if (missing.length) problems.push(`${what} lacks ${missing.join(', ')}, which the code imports`);
}

/**
 * The bridge settings the project carries (capacitor.config.json): native HTTP, so that the
 * back end is no cross-origin call; a bridge that logs no plugin call (bearer header, password).
 */
function checkBridge(problems, what, root, file, expected) {
  const text = read(root, file, problems);
  if (!text) return;
  let config;
  try {
    config = JSON.parse(text);
  } catch {
    problems.push(`${file} is not JSON`);
    return;
  }
  same(problems, `${what} appId`, config.appId, expected.appId);
  same(problems, `${what} loggingBehavior`, config.loggingBehavior, 'none');
  same(problems, `${what} CapacitorHttp.enabled`, config.plugins?.CapacitorHttp?.enabled, true);
}

function checkWeb(problems, what, dir, expected) {
  if (!existsSync(join(dir, 'index.html'))) {
    problems.push(`${what}: no web build`);
    return;
  }
  const records = environmentsInBuild(dir);
  if (records.length !== 1) {
    problems.push(`${what}: ${records.length} environment records instead of one`);
    return;
  }
  const [env] = records;
  same(problems, `${what} envName`, env.envName, 'Prod');
  same(problems, `${what} flavor`, env.flavor, expected.flavor);
  same(problems, `${what} apiUrl`, env.apiUrl, expected.apiUrl);
}

function checkAndroid(root, dir, expected, problems) {
  const gradle = read(root, `${dir}/app/build.gradle`, problems);
  allSame(
    problems,
    'Android applicationId',
    allOf(gradle, /applicationId\s+["']([^"']*)["']/g),
    expected.appId,
  );
  allSame(
    problems,
    'Android versionName',
    allOf(gradle, /versionName\s+["']([^"']*)["']/g),
    expected.version,
  );
  allSame(
    problems,
    'Android versionCode',
    allOf(gradle, /versionCode\s+(\S+)/g),
    expected.buildNumber,
  );

  const strings = read(root, `${dir}/app/src/main/res/values/strings.xml`, problems);
  const names = allOf(strings, /<string name="app_name">([^<]*)<\/string>/g).map(unescapeXml);
  allSame(problems, 'Android app_name', names, expected.appName);

  const manifest = read(root, `${dir}/app/src/main/AndroidManifest.xml`, problems);
  const permissions = allOf(manifest, /<uses-permission\b[^>]*android:name="([^"]+)"/g);
  for (const permission of ANDROID_PERMISSIONS) {
    if (!permissions.includes(permission))
      problems.push(`Android permission ${permission} is missing`);
  }

  const assets = `${dir}/app/src/main/assets`;
  const pluginsJson = read(root, `${assets}/capacitor.plugins.json`, problems);
  let plugins = [];
  try {
    plugins = pluginsJson ? JSON.parse(pluginsJson).map((p) => p.pkg) : [];
  } catch {
    problems.push(`${assets}/capacitor.plugins.json is not JSON`);
  }
  samePlugins(problems, 'Android capacitor.plugins.json', plugins, expected.plugins);
  checkBridge(problems, 'Android bridge', root, `${assets}/capacitor.config.json`, expected);
  checkWeb(problems, 'Android web build', join(root, assets, 'public'), expected);
}

/** The string values of an Info.plist's top-level keys (plain <string> entries). */
function plistStrings(plist) {
  return Object.fromEntries(
    [...plist.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)].map((m) => [
      m[1],
      unescapeXml(m[2]).trim(),
    ]),
  );
}

function checkIos(root, dir, expected, problems) {
  const pbxproj = read(root, `${dir}/App/App.xcodeproj/project.pbxproj`, problems);
  const setting = (name) =>
    allOf(pbxproj, new RegExp(`\\b${name} = ([^;]*);`, 'g')).map((v) => v.replace(/^"|"$/g, ''));
  allSame(
    problems,
    'iOS PRODUCT_BUNDLE_IDENTIFIER',
    setting('PRODUCT_BUNDLE_IDENTIFIER'),
    expected.appId,
  );
  allSame(problems, 'iOS MARKETING_VERSION', setting('MARKETING_VERSION'), expected.version);
  allSame(
    problems,
    'iOS CURRENT_PROJECT_VERSION',
    setting('CURRENT_PROJECT_VERSION'),
    expected.buildNumber,
  );

  const plist = plistStrings(read(root, `${dir}/App/App/Info.plist`, problems));
  same(problems, 'iOS CFBundleDisplayName', plist.CFBundleDisplayName, expected.appName);
  for (const key of IOS_TEXTS) {
    if (!plist[key]) problems.push(`iOS ${key} is missing`);
    else same(problems, `iOS ${key}`, plist[key], expected.texts[key]);
  }

  const swift = read(root, `${dir}/App/CapApp-SPM/Package.swift`, problems);
  const plugins = allOf(
    swift,
    /\.package\(name:[^)]*path:\s*"[^"]*node_modules\/((?:@[^/"]+\/)?[^/"]+)"/g,
  );
  samePlugins(problems, 'iOS Package.swift', plugins, expected.plugins);
  checkBridge(problems, 'iOS bridge', root, `${dir}/App/App/capacitor.config.json`, expected);
  checkWeb(problems, 'iOS web build', join(root, dir, 'App/App/public'), expected);
}

/**
 * The problems of one edition's native projects in the project folder `root`.
 * `edition`: its folders (native/editions.json); `expected`: appId, appName, version,
 * buildNumber, flavor, apiUrl, plugins (package names), texts (iOS key → text) and colours
 * ({ icon, splash } as "#rrggbb").
 */
export async function checkNativeProjects(root, edition, expected) {
  const problems = [];
  checkAndroid(root, edition.android, expected, problems);
  checkIos(root, edition.ios, expected, problems);
  problems.push(...(await checkPictures(root, edition, expected.colours)));
  return problems;
}
