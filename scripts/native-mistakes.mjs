// Deliberate mistakes in an edition's native projects, each with the line the native check
// must report for it: a wrong id, name, version or build number, a missing permission or text,
// a plugin too many or too few, a web build of the wrong environment, edition or back end.
import sharp from 'sharp';
import { ANDROID_PERMISSIONS, IOS_TEXTS } from './native-check.mjs';
import { picturesOf } from './native-pictures.mjs';

/** A picture of one colour, as a PNG. */
const plainPicture = (background) => () =>
  sharp({ create: { width: 64, height: 64, channels: 3, background } })
    .png()
    .toBuffer();

/**
 * The mistakes for one edition: [what, file, change of its text (null: the file is deleted),
 * the report]. A file ending in "public" stands for the script of that web build that holds
 * the environment record. `otherName`, `otherColour`: the other edition's name and icon colour.
 */
export function nativeMistakes({ android, ios, appId, appName, otherName, otherColour }) {
  // These paths have to match the ones checkAndroid and checkIos build from the same folders,
  // relative to the project root. An entry that edits a file the check does not read would never
  // produce its report.
  const gradle = `${android}/app/build.gradle`;
  const manifest = `${android}/app/src/main/AndroidManifest.xml`;
  const pbxproj = `${ios}/App/App.xcodeproj/project.pbxproj`;
  const plist = `${ios}/App/App/Info.plist`;
  // The check gives up on a web build as soon as its index.html is absent, so the entry that
  // deletes that file yields the "no web build" line and none about envName, flavor or apiUrl.
  const androidWeb = `${android}/app/src/main/assets/public`;
  const iosWeb = `${ios}/App/App/public`;
  // Takes out the key together with its string, since plistStrings pairs a key with the string
  // right after it. The lookup then gives undefined, which the check reports as missing rather
  // than as a wrong text.
  const dropKey = (key) => (text) =>
    text.replace(new RegExp(`\\s*<key>${key}</key>\\s*<string>[^<]*</string>`), '');
  // Matches only a self-closing element whose sole attribute is android:name. With any other
  // attribute in it the text comes back unchanged and the permission stays.
  const dropPermission = (permission) => (text) =>
    text.replace(new RegExp(`\\s*<uses-permission android:name="${permission}"\\s*/>`), '');
  // A replace that finds nothing returns its input, so each pattern depends on how the file is
  // written, such as double quotes around applicationId. Without the g flag only the first match
  // changes. That is enough for the bundle id, because allSame compares every distinct value: one
  // build configuration with com.example.app is reported even when the others are right.
  const mistakes = [
    [
      'Android id of the template',
      gradle,
      (s) => s.replace(/applicationId "[^"]*"/, 'applicationId "com.example.app"'),
      /Android applicationId is "com.example.app"/,
    ],
    [
      'Android id one letter short',
      gradle,
      (s) => s.replace(`applicationId "${appId}"`, `applicationId "${appId.slice(0, -1)}"`),
      /Android applicationId is/,
    ],
    [
      'Android versionName',
      gradle,
      (s) => s.replace(/versionName "[^"]*"/, 'versionName "1.0"'),
      /Android versionName is "1.0"/,
    ],
    [
      'Android versionCode',
      gradle,
      (s) => s.replace(/versionCode \d+/, 'versionCode 1'),
      /Android versionCode is "1"/,
    ],
    [
      'Android name of the other edition',
      `${android}/app/src/main/res/values/strings.xml`,
      (s) => s.replace(`>${appName}</string>`, `>${otherName}</string>`),
      /Android app_name is/,
    ],
    ...ANDROID_PERMISSIONS.map((p) => [
      `Android without ${p}`,
      manifest,
      dropPermission(p),
      new RegExp(`Android permission ${p} is missing`),
    ]),
    [
      'Android without the camera plugin',
      `${android}/app/src/main/assets/capacitor.plugins.json`,
      (s) => JSON.stringify(JSON.parse(s).filter((p) => p.pkg !== '@capacitor/camera')),
      /Android capacitor.plugins.json lacks @capacitor\/camera/,
    ],
    [
      'Android with a plugin the code does not import',
      `${android}/app/src/main/assets/capacitor.plugins.json`,
      (s) => JSON.stringify([...JSON.parse(s), { pkg: '@capacitor/status-bar', classpath: 'x' }]),
      /lists @capacitor\/status-bar/,
    ],
    [
      'Android web build of the Test environment',
      androidWeb,
      (s) => s.replace('envName:`Prod`', 'envName:`Test`'),
      /Android web build envName is "Test"/,
    ],
    [
      'Android web build of the other edition',
      androidWeb,
      (s) =>
        s.replace(
          /flavor:`(\w+)`/,
          (_, f) => `flavor:\`${f === 'Holvar' ? 'Vanilla' : 'Holvar'}\``,
        ),
      /Android web build flavor is/,
    ],
    [
      'Android web build against the dev-server proxy',
      androidWeb,
      (s) => s.replace(/apiUrl:[^,}]+/, 'apiUrl:`/api`'),
      /Android web build apiUrl is "\/api"/,
    ],
    [
      'Android without a web build',
      `${androidWeb}/index.html`,
      null,
      /Android web build: no web build/,
    ],
    [
      'iOS bundle id of the template, in one build configuration',
      pbxproj,
      (s) =>
        s.replace(
          /PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/,
          'PRODUCT_BUNDLE_IDENTIFIER = com.example.app;',
        ),
      /iOS PRODUCT_BUNDLE_IDENTIFIER is "com.example.app"/,
    ],
    [
      'iOS MARKETING_VERSION',
      pbxproj,
      (s) => s.replace(/MARKETING_VERSION = [^;]*;/g, 'MARKETING_VERSION = 1.0;'),
      /iOS MARKETING_VERSION is "1.0"/,
    ],
    [
      'iOS CURRENT_PROJECT_VERSION',
      pbxproj,
      (s) => s.replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, 'CURRENT_PROJECT_VERSION = 1;'),
      /iOS CURRENT_PROJECT_VERSION is "1"/,
    ],
    [
      'iOS name of the other edition',
      plist,
      (s) => s.replace(`<string>${appName}</string>`, `<string>${otherName}</string>`),
      /iOS CFBundleDisplayName is/,
    ],
    [
      'iOS name of the build setting',
      plist,
      (s) => s.replace(`<string>${appName}</string>`, '<string>$(PRODUCT_NAME)</string>'),
      /iOS CFBundleDisplayName is "\$\(PRODUCT_NAME\)"/,
    ],
    ...IOS_TEXTS.map((key) => [
      `iOS without ${key}`,
      plist,
      dropKey(key),
      new RegExp(`iOS ${key} is missing`),
    ]),
    [
      'iOS camera text in English',
      plist,
      (s) => s.replace(/(<key>NSCameraUsageDescription<\/key>\s*<string>)[^<]*/, '$1Take photos'),
      /iOS NSCameraUsageDescription is "Take photos"/,
    ],
    [
      'iOS without the keyboard plugin',
      `${ios}/App/CapApp-SPM/Package.swift`,
      (s) => s.replace(/\n.*\.package\(name: "CapacitorKeyboard".*/, ''),
      /iOS Package.swift lacks @capacitor\/keyboard/,
    ],
    [
      'iOS web build of the Test environment',
      iosWeb,
      (s) => s.replace('envName:`Prod`', 'envName:`Test`'),
      /iOS web build envName is "Test"/,
    ],
  ];
  // checkBridge runs the same three comparisons for both platforms, so the mistakes differ only in
  // the file and in the platform name that opens the report.
  for (const [platform, file] of [
    ['Android', `${android}/app/src/main/assets/capacitor.config.json`],
    ['iOS', `${ios}/App/App/capacitor.config.json`],
  ]) {
    // The change works on the parsed settings, not on the text, so key order and spacing in the
    // file do not matter. Text that is not JSON throws here.
    const edit = (change) => (text) => JSON.stringify(change(JSON.parse(text)), null, '\t');
    // Spreading the old settings keeps the others valid, so each entry breaks one value. The
    // report prints values as JSON: the string appears as "debug" in quotes, the boolean as a bare
    // false.
    mistakes.push(
      [
        `${platform} bridge that logs every call`,
        file,
        edit((c) => ({ ...c, loggingBehavior: 'debug' })),
        new RegExp(`${platform} bridge loggingBehavior is "debug"`),
      ],
      [
        `${platform} requests through the web view`,
        file,
        edit((c) => ({ ...c, plugins: { ...c.plugins, CapacitorHttp: { enabled: false } } })),
        new RegExp(`${platform} bridge CapacitorHttp.enabled is false`),
      ],
      [
        `${platform} bridge of the template's id`,
        file,
        edit((c) => ({ ...c, appId: 'com.example.app' })),
        new RegExp(`${platform} bridge appId is "com.example.app"`),
      ],
    );
  }
  // Unlike the text edits, these changes ignore their input and return a promise of PNG bytes. The
  // 64 by 64 size does not matter, as checkPictures compares only the dominant colour.
  for (const [what, file] of picturesOf({ android, ios })) {
    // The assets tool's own default background, as when the edition's colours are not passed on.
    mistakes.push([
      `${what} in white`,
      file,
      plainPicture('#ffffff'),
      new RegExp(`${what} is mostly`),
    ]);
    // The other edition's icon colour is painted on the splash screens too. The report appears
    // only if some channel is more than 24 away from the expected colour: 200 against 170 is
    // reported, 200 against 180 passes.
    mistakes.push([
      `${what} of the other edition`,
      file,
      plainPicture(otherColour),
      new RegExp(`${what} is mostly`),
    ]);
  }
  // Nothing has been read or altered yet, since the changes are functions still to be called.
  // Several entries target the same file, and each expects its unspoilt content.
  return mistakes;
}
