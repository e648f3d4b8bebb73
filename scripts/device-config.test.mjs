// The device builds of both editions, made as a builder makes them: `node scripts/device.mjs
// <edition>` in a copy of the project (the production web build, the Capacitor command line
// under Node 22, the native settings, icons and splash screens, `cap sync`). The native projects
// it produced are then held against what each edition must carry, and a table of deliberate
// mistakes shows that the check sees every one of those values.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { parse } from 'yaml';
import { readEditions, versionOf } from './device.mjs';
import { importedPlugins } from './imported-plugins.mjs';
import { checkNativeProjects, IOS_TEXTS } from './native-check.mjs';
import { nativeMistakes } from './native-mistakes.mjs';

/**
 * The real project. Expected values are read from here, while the builds run in a copy, so a build
 * that alters its own files cannot alter what it is held against.
 */
const root = resolve(import.meta.dirname, '..');
const editions = readEditions(root);
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
/**
 * Read as text, since the settings are TypeScript that this script does not import. The address
 * must be a single-quoted literal after the key; with any other form the result is undefined.
 */
const productionApiUrl = /productionApiUrl:\s*'([^']+)'/.exec(
  readFileSync(join(root, 'src/environments/settings.ts'), 'utf8'),
)?.[1];

/** What each edition's app is called and which build it carries; held here, not read back. */
const APPS = {
  vanilla: { appId: 'nl.kovra.mijnkovra', appName: 'Mijn Kovra', flavor: 'Vanilla' },
  holvar: { appId: 'nl.kovra.mijnkovra.holvar', appName: 'Mijn Kovra Holvar', flavor: 'Holvar' },
};

function nativeSettings(name) {
  return parse(readFileSync(join(root, `native/${name}/native.yaml`), 'utf8'));
}

/**
 * Gathers what a correct build of one edition must carry, from three places: the hand-held names
 * above, the version in package.json, and the edition's native.yaml. The plist blocks each hold a
 * list of entries; these are flattened and merged into one object, so a key given twice keeps its
 * last text.
 */
function expectedOf(name) {
  const { platforms, assets } = nativeSettings(name);
  const plist = platforms.ios.targets.App.plist.flatMap((p) => p.entries);
  return {
    ...APPS[name],
    ...versionOf(pkg),
    apiUrl: productionApiUrl,
    plugins: importedPlugins(root),
    texts: Object.assign({}, ...plist),
    colours: { icon: assets.iconBackgroundColor, splash: assets.splashBackgroundColor },
  };
}

/** The parts of the project a device build reads; node_modules is shared, not copied. */
const COPIED = [
  'package.json',
  'angular.json',
  'capacitor.config.ts',
  'tsconfig.json',
  'tsconfig.app.json',
  'src',
  'native',
  'scripts',
];

/**
 * Runs the device command to its end. The script path is relative, so it resolves against cwd:
 * called with the copy, it runs the copy's own device.mjs, which takes its root from where it lies
 * and so leaves the real project alone.
 */
function device(cwd, ...args) {
  const started = performance.now();
  // Output is captured to be shown on failure. The limit is raised to 64 MiB because spawnSync
  // kills a child that writes more than its default buffer holds, and a full build log is long.
  const run = spawnSync(process.execPath, ['scripts/device.mjs', ...args], {
    cwd,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  // Milliseconds to seconds with one decimal, as text: 61234 becomes "61.2".
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  return { ...run, seconds, output: `${run.stdout}\n${run.stderr}` };
}

/** Loads the Capacitor configuration as the command line does, in a process of its own. */
const LOAD_CONFIG = `require('@capacitor/cli/dist/config').loadConfig().then(
  () => {},
  (e) => { console.error(String(e)); process.exit(1); },
)`;

const tail = (text) => text.split('\n').slice(-30).join('\n');

describe('device builds', () => {
  // One copy serves every test in this suite, as building it is the slow part. The tests run one
  // after another, so a test that changes a file must leave the copy correct for the next.
  let copy;
  const timings = {};
  before(
    () => {
      copy = mkdtempSync(join(tmpdir(), 'kovra-device-'));
      for (const entry of COPIED) cpSync(join(root, entry), join(copy, entry), { recursive: true });
      symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
      // One after the other: the second edition's build finds the first one's build cache, and
      // the second Capacitor call the Node 22 that the first one fetched.
      for (const name of Object.keys(editions)) {
        const run = device(copy, name);
        timings[name] = run.seconds;
        assert.equal(run.status, 0, `device build of ${name} failed:\n${tail(run.output)}`);
      }
    },
    { timeout: 15 * 60_000 },
  );
  after(() => {
    // The guard covers a setup that failed before the folder was made. Removal unlinks the
    // node_modules link without following it, so the project's own packages stay.
    if (copy) rmSync(copy, { recursive: true, force: true });
  });

  for (const name of Object.keys(APPS)) {
    it(`gives the ${name} edition's Android and iOS projects its id, name, version, camera rights, production build, plugins and colours`, async (t) => {
      // Timings are read inside the test body because the setup fills them only after the tests
      // have been declared.
      t.diagnostic(`npm run device -- ${name}: ${timings[name]} s`);
      assert.deepEqual(await checkNativeProjects(copy, editions[name], expectedOf(name)), []);
    });
  }

  describe('the check reports each wrong value', () => {
    for (const name of Object.keys(APPS)) {
      const { android, ios } = editions[name];
      const { appId, appName } = APPS[name];
      // The other edition's name and icon colour serve as wrong values that look plausible, such
      // as a Holvar name in the Vanilla project.
      const other = name === 'vanilla' ? 'holvar' : 'vanilla';
      // This runs while the tests are being declared, before any build, so it is given only names,
      // paths and colours and no built files.
      const mistakes = nativeMistakes({
        android,
        ios,
        appId,
        appName,
        otherName: APPS[other].appName,
        otherColour: expectedOf(other).colours.icon,
      });
      // Each row holds the test's title, a path within the copy, a function from the file's text
      // to its wrong content (absent when the file is to be deleted), and the pattern the reported
      // problem must match.
      for (const [what, target, change, report] of mistakes) {
        it(`${name}: ${what}`, async (t) => {
          // A target ending in "public" is a web build's folder; the script to change in it can be
          // looked up only now that the build exists.
          const file = join(
            copy,
            target.endsWith('public') ? scriptWithEnvironment(join(copy, target), target) : target,
          );
          // Kept as raw bytes, so that a picture is restored exactly; decoding it to text and back
          // would damage it.
          const original = readFileSync(file);
          try {
            if (change) {
              // A text file's change takes its text; a picture's makes a new one.
              const wrong = await change(original.toString('utf8'));
              // A replacement whose pattern no longer matches returns the text as it was; without
              // this line the failure would seem to lie with the check.
              assert.ok(!original.equals(Buffer.from(wrong)), 'the mistake changed nothing');
              writeFileSync(file, wrong);
            } else unlinkSync(file);
            const problems = await checkNativeProjects(copy, editions[name], expectedOf(name));
            t.diagnostic(problems.join(' | '));
            // That mistake, and nothing else: the check tells which value is wrong.
            assert.equal(problems.length, 1, problems.join('; '));
            assert.match(problems[0], report);
          } finally {
            // Also recreates a deleted file, and runs when an assertion fails, so one mistake
            // never reaches the next test.
            writeFileSync(file, original);
          }
        });
      }
    }
  });

  it('prepares projects again over earlier ones, and sets right what was changed by hand', async (t) => {
    const { android } = editions.vanilla;
    const gradle = join(copy, android, 'app/build.gradle');
    writeFileSync(
      gradle,
      readFileSync(gradle, 'utf8').replace(/versionName "[^"]*"/, 'versionName "9.9"'),
    );
    // The project folders exist by now, so this run skips `cap add` and has to correct the version
    // through the native settings step.
    const run = device(copy, 'vanilla');
    t.diagnostic(`npm run device -- vanilla over existing projects: ${run.seconds} s`);
    assert.equal(run.status, 0, tail(run.output));
    assert.deepEqual(await checkNativeProjects(copy, editions.vanilla, expectedOf('vanilla')), []);
    const manifest = readFileSync(join(copy, android, 'app/src/main/AndroidManifest.xml'), 'utf8');
    // Applying the settings a second time must not add the permission again. No match at all gives
    // undefined, which fails as well.
    assert.equal(
      manifest.match(/android\.permission\.CAMERA/g)?.length,
      1,
      'one CAMERA permission',
    );
  });
});

/** The script of a web build that holds its environment record, relative to the copy. */
function scriptWithEnvironment(dir, relative) {
  // Looks for the key as the minifier leaves it, unquoted and followed by a colon, and takes the
  // first script that has it.
  const file = readdirSync(dir).find(
    (f) => f.endsWith('.js') && readFileSync(join(dir, f), 'utf8').includes('envName:'),
  );
  assert.ok(file, `no script with the environment record in ${relative}`);
  return `${relative}/${file}`;
}

describe('device build settings', () => {
  const build = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8')).projects['mijn-kovra']
    .architect.build;
  // A configuration's own output path overrides the one in the shared options.
  const outputOf = (configuration) =>
    build.configurations[configuration].outputPath ?? build.options.outputPath;

  it('builds each edition for a device with its production configuration, into the folder the device takes', () => {
    for (const [name, edition] of Object.entries(editions)) {
      // The application builder puts the web files in a "browser" folder below the output path.
      assert.equal(`${outputOf(edition.configuration)}/browser`, edition.webDir, name);
      // Without a file replacement the configuration builds the default environment file, so that
      // one is read instead.
      const replaced = build.configurations[edition.configuration].fileReplacements?.[0]?.with;
      const source = readFileSync(
        join(root, replaced ?? 'src/environments/environment.ts'),
        'utf8',
      );
      assert.match(source, /envName: 'Prod'/, name);
      assert.match(source, new RegExp(`flavor: '${APPS[name].flavor}'`), name);
    }
  });

  it('builds every other configuration outside the folders the device builds are taken from', () => {
    // One level above webDir is the output path itself: "out/browser" gives "out".
    const deviceFolders = Object.values(editions).map((e) => resolve(root, e.webDir, '..'));
    const deviceConfigurations = Object.values(editions).map((e) => e.configuration);
    for (const configuration of Object.keys(build.configurations)) {
      if (deviceConfigurations.includes(configuration)) continue;
      if (!build.configurations[configuration].optimization) continue; // dev server only
      const output = resolve(root, outputOf(configuration));
      assert.ok(!deviceFolders.includes(output), `${configuration} builds into ${output}`);
    }
  });

  it('gives every edition its own id, name, colours, projects and web build, and camera texts', () => {
    const values = Object.keys(editions).map((name) => {
      const { platforms, assets } = nativeSettings(name);
      const { android, ios } = platforms;
      for (const key of IOS_TEXTS) assert.ok(expectedOf(name).texts[key], `${name} ${key}`);
      return [
        android.packageName,
        android.appName,
        editions[name].android,
        editions[name].ios,
        editions[name].webDir,
        ios.targets.App.displayName,
        assets.iconBackgroundColor,
        assets.splashBackgroundColor,
      ];
    });
    // Compares the two editions column by column, so the order of the list above must be the same
    // for both.
    for (const [i, column] of values[0].entries()) assert.notEqual(column, values[1][i]);
  });

  for (const [what, args, env, message] of [
    [
      'a misspelt KOVRA_EDITION in the Capacitor configuration',
      ['-e', LOAD_CONFIG],
      { KOVRA_EDITION: 'holvr' },
      /KOVRA_EDITION must be "vanilla" or "holvar", not "holvr"/,
    ],
    [
      'a misspelt edition of the device command',
      ['scripts/device.mjs', 'holvr'],
      {},
      /edition must be one of vanilla, holvar, not "holvr"/,
    ],
    [
      'a platform the device command does not know',
      ['scripts/device.mjs', 'vanilla', 'windows'],
      {},
      /platform must be android or ios, not "windows"/,
    ],
  ]) {
    // These commands run in the real project, where `-e` code also finds its packages, so each
    // must be refused before a build starts.
    it(`refuses ${what} instead of building the Vanilla app`, () => {
      const run = spawnSync(process.execPath, args, {
        cwd: root,
        env: { ...process.env, ...env },
        encoding: 'utf8',
      });
      assert.notEqual(run.status, 0);
      assert.match(run.stderr, message);
    });
  }
});
