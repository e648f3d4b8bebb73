// Prepares the native projects of one edition, from scratch or over earlier ones:
//
//   npm run device -- vanilla|holvar [android|ios]
//
// 1. builds the edition's production web app (native/editions.json names the configuration);
// 2. adds the Android and iOS projects that do not exist yet (Capacitor command line, Node 22:
//    see scripts/capacitor-node.mjs);
// 3. applies the edition's native settings, native/<edition>/native.yaml (id, name, version,
//    camera texts and permissions), with @trapezedev/configure;
// 4. draws the icons and splash screens from native/<edition>/logo.svg with @capacitor/assets,
//    in the colours of the same file;
// 5. `cap sync`: copies the web app and the plugins into the projects.
// The version is package.json's; the build number follows from it (1.2.3 → 1002003).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parse } from 'yaml';
import { ngBuild } from './build.mjs';
import { cap } from './capacitor-node.mjs';

const root = resolve(import.meta.dirname, '..');
const PLATFORMS = ['android', 'ios'];

/** The editions and where each one's build and projects live (native/editions.json). */
export function readEditions(dir = root) {
  return JSON.parse(readFileSync(join(dir, 'native/editions.json'), 'utf8'));
}

/** The version of package.json and the build number the stores compare (1.2.3 → 1002003). */
export function versionOf(pkg) {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(pkg.version ?? '');
  if (!m || Number(m[2]) > 999 || Number(m[3]) > 999) {
    throw new Error(`package.json version "${pkg.version}" is not MAJOR.MINOR.PATCH below .1000`);
  }
  const [major, minor, patch] = m.slice(1).map(Number);
  return { version: pkg.version, buildNumber: String(major * 1_000_000 + minor * 1_000 + patch) };
}

function step(label, result) {
  if (result.error) throw new Error(`${label}: ${result.error.message}`);
  if (result.status !== 0) throw new Error(`${label} failed (exit ${result.status})`);
}

/** Runs a tool of node_modules under the running Node. */
function tool(cwd, bin, args, env = process.env) {
  return spawnSync(process.execPath, [join(cwd, 'node_modules', bin), ...args], {
    cwd,
    env,
    stdio: 'inherit',
  });
}

/**
 * Removes the template's splash pictures that the drawn ones replaced: the image set names only
 * the new ones, and Xcode would warn about the rest and still carry the template's logo.
 */
function dropTemplateSplash(imageSet) {
  const contents = join(imageSet, 'Contents.json');
  if (!existsSync(contents)) return;
  const named = new Set(JSON.parse(readFileSync(contents, 'utf8')).images.map((i) => i.filename));
  for (const file of readdirSync(imageSet)) {
    if (file.endsWith('.png') && !named.has(file)) rmSync(join(imageSet, file));
  }
}

/** Prepares the native projects of `name` in the project folder `cwd`. */
export function prepareDevice(name, { cwd = root, platforms = PLATFORMS } = {}) {
  const editions = readEditions(cwd);
  if (!Object.hasOwn(editions, name)) {
    throw new Error(`edition must be one of ${Object.keys(editions).join(', ')}, not "${name}"`);
  }
  const edition = editions[name];
  const settingsFile = `native/${name}/native.yaml`;
  const settings = parse(readFileSync(join(cwd, settingsFile), 'utf8'));
  const { version, buildNumber } = versionOf(
    JSON.parse(readFileSync(join(cwd, 'package.json'), 'utf8')),
  );
  const env = { ...process.env, KOVRA_EDITION: name };

  const started = Date.now();
  step(
    `ng build --configuration ${edition.configuration}`,
    ngBuild(['--configuration', edition.configuration], { cwd, env }),
  );
  const index = join(cwd, edition.webDir, 'index.html');
  // Guards against a configuration that builds elsewhere: the projects would get an old build.
  if (!existsSync(index) || statSync(index).mtimeMs < started - 1000) {
    throw new Error(`the ${edition.configuration} build did not land in ${edition.webDir}`);
  }

  for (const platform of platforms) {
    if (!existsSync(join(cwd, edition[platform])))
      step(`cap add ${platform}`, cap(['add', platform], { cwd, env }));
  }

  const only = platforms.length === 1 ? [`--${platforms[0]}`] : [];
  const projects = ['--android-project', edition.android, '--ios-project', `${edition.ios}/App`];
  step(
    `trapeze ${settingsFile}`,
    tool(
      cwd,
      '@trapezedev/configure/bin/trapeze',
      ['run', settingsFile, '-y', '--quiet', ...projects, ...only],
      {
        ...env,
        KOVRA_VERSION: version,
        KOVRA_BUILD_NUMBER: buildNumber,
      },
    ),
  );

  const colours = Object.entries(settings.assets ?? {}).flatMap(([key, value]) => [
    `--${key}`,
    value,
  ]);
  step(
    'capacitor-assets generate',
    tool(cwd, '@capacitor/assets/bin/capacitor-assets', [
      'generate',
      '--assetPath',
      `native/${name}`,
      '--androidProject',
      edition.android,
      '--iosProject',
      `${edition.ios}/App`,
      ...colours,
      ...platforms.map((p) => `--${p}`),
    ]),
  );

  if (platforms.includes('ios')) {
    dropTemplateSplash(join(cwd, edition.ios, 'App/App/Assets.xcassets/Splash.imageset'));
  }

  step('cap sync', cap(['sync', ...(platforms.length === 1 ? platforms : [])], { cwd, env }));
}

const isMain = process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href;
if (isMain) {
  const [name, ...rest] = process.argv.slice(2);
  const platforms = rest.length ? rest : PLATFORMS;
  try {
    if (!name) throw new Error('which edition? npm run device -- vanilla|holvar [android|ios]');
    const unknown = platforms.find((p) => !PLATFORMS.includes(p));
    if (unknown) throw new Error(`platform must be android or ios, not "${unknown}"`);
    prepareDevice(name, { platforms });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
