/*
 * Checks the bundle figures against small hand-written metafiles, so no build has to run first.
 * The import graph at the top is shared by the tests of static reach and of request rounds, which
 * only read it; the other groups bring their own data. Only the `splitFetched` group touches the
 * disk, because that function keeps a path only when a real file stands behind it.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import {
  chunkHolding,
  initialScripts,
  requestRounds,
  screenFiles,
  scriptsInIndex,
  splitFetched,
} from './bundle-sizes.mjs';

const load = (path) => ({ path, kind: 'import-statement' });
/**
 * The walks skip this kind of edge, which keeps c.js, and e.js behind it, out of the initial set.
 */
const lazy = (path) => ({ path, kind: 'dynamic-import' });

/** main → a → d, main → b, main ⇢ c (lazy) → e; d and a import each other. */
const stats = {
  outputs: {
    'main.js': { entryPoint: 'src/main.ts', imports: [load('a.js'), load('b.js'), lazy('c.js')] },
    'a.js': { imports: [load('d.js')] },
    'b.js': {
      imports: [{ path: 'https://cdn.example/x.js', kind: 'import-statement', external: true }],
    },
    'c.js': { entryPoint: undefined, imports: [load('e.js')] },
    'd.js': { imports: [load('a.js')] },
    'e.js': { imports: [] },
    'styles.css': { entryPoint: 'src/styles.css', imports: [] },
  },
};

describe('initialScripts', () => {
  it('follows static imports from the entry only, each with the round it is found in', () => {
    // d.js is found through a.js, so its round is 2 + 1 = 3. Its import back to a.js adds nothing,
    // as a.js already has a depth; that check is what ends the cycle.
    assert.deepEqual(Object.fromEntries(initialScripts(stats)), {
      'main.js': 1,
      'a.js': 2,
      'b.js': 2,
      'd.js': 3,
    });
  });

  it('fails without exactly one entry script', () => {
    // x.js has no `entryPoint`, so the filter finds 0 entries and throws.
    assert.throws(() => initialScripts({ outputs: { 'x.js': { imports: [] } } }), /one entry/);
  });
});

describe('requestRounds', () => {
  for (const [name, atOnce, rounds] of [
    ['only the entry', ['main.js'], 3],
    ['the entry and a, which brings d forward', ['main.js', 'a.js'], 2],
    ['every initial script', ['main.js', 'a.js', 'b.js', 'd.js'], 1],
  ]) {
    it(`${name}: ${rounds}`, () => {
      // With main.js and a.js at once, d.js comes one round after a.js and b.js one after main.js,
      // both in round 2, so the maximum drops from 3 to 2.
      assert.equal(requestRounds(stats, new Set(atOnce)), rounds);
    });
  }
});

describe('screenFiles', () => {
  // The home screen: its chunk imports a shared chunk and an initial one, and loads a picture.
  const build = {
    outputs: {
      'main.js': { entryPoint: 'src/main.ts', imports: [load('core.js'), lazy('home.js')] },
      'core.js': { imports: [] },
      'home.js': {
        inputs: { 'src/app/home/home.page.ts': {} },
        imports: [load('core.js'), load('shared.js')],
      },
      'shared.js': { inputs: { 'node_modules/x/y.js': {} }, imports: [] },
      'other.js': { inputs: { 'src/app/other.page.ts': {} }, imports: [load('shared.js')] },
    },
  };

  it('counts the screen and its imports however early they came, and what came after the tap', () => {
    // home.js matches by source and brings in shared.js, while core.js is left out as initial.
    // other.js stays out although it imports shared.js, since imports are followed only from
    // importer to imported.
    const files = screenFiles(build, ['src/app/home/home.page.ts'], {
      fetchedBefore: ['main.js', 'core.js', 'home.js', 'shared.js', 'assets/icon/favicon.png'],
      // The favicon is fetched again on a navigation: it is not new.
      fetchedAfter: ['assets/icon/cone.svg', 'assets/icon/favicon.png', 'chunk-transition.js'],
    });
    assert.deepEqual([...files].sort(), [
      'assets/icon/cone.svg',
      'chunk-transition.js',
      'home.js',
      'shared.js',
    ]);
  });
});

describe('scriptsInIndex', () => {
  it('takes the module script and the modulepreload links, not the style sheet', () => {
    const html =
      '<link rel="stylesheet" href="styles.css"><link rel="modulepreload" href="a.js">' +
      '<link rel="modulepreload" href="b.js"><script src="main.js" type="module"></script>';
    assert.deepEqual([...scriptsInIndex(html)].sort(), ['a.js', 'b.js', 'main.js']);
  });
});

describe('chunkHolding', () => {
  const output = (inputs) => ({ imports: [], inputs });
  // Both decoys outweigh big.js, 99999 bytes against 9000, so either would win if the slash after
  // the package name or the `.js` filter were dropped.
  const chunks = {
    outputs: {
      'small.js': output({ 'node_modules/chart.js/dist/helpers.js': { bytesInOutput: 100 } }),
      'big.js': output({ 'node_modules/chart.js/dist/chart.js': { bytesInOutput: 9000 } }),
      'other.js': output({ 'node_modules/chart.js-plugin/index.js': { bytesInOutput: 99999 } }),
      'chart.css': output({ 'node_modules/chart.js/x.css': { bytesInOutput: 99999 } }),
    },
  };

  it('is the script with most of the package, not one of a package with a longer name', () => {
    assert.equal(chunkHolding(chunks, 'chart.js'), 'big.js');
  });

  it('is undefined when no chunk holds the package', () => {
    assert.equal(chunkHolding(chunks, 'signature_pad'), undefined);
  });
});

describe('splitFetched', () => {
  // Empty files are enough here: only their existence and type are checked, not their content.
  const site = mkdtempSync(join(tmpdir(), 'fetched-'));
  mkdirSync(join(site, 'assets'));
  writeFileSync(join(site, 'chunk-A.js'), '');
  writeFileSync(join(site, 'assets', 'a b.svg'), '');
  after(() => rmSync(site, { recursive: true, force: true }));
  const origin = 'http://127.0.0.1:4000';

  it('keeps the build files, lists the back-end calls, and drops pages and other sites', () => {
    // The URL parser folds `/../etc/passwd` into `/etc/passwd`, which has no file under the site
    // folder. `%20` is decoded before the lookup, and the query is lost because only the path is
    // kept.
    const fetched = splitFetched(
      [
        `${origin}/chunk-A.js`,
        `${origin}/assets/a%20b.svg`,
        `${origin}/api/v2/Vehicle/List?isHolvar=true`,
        `${origin}/__test/requests`,
        `${origin}/pages/home`,
        `${origin}/../etc/passwd`,
        'https://elsewhere.example/chunk-A.js',
      ],
      site,
      origin,
    );
    assert.deepEqual(fetched, {
      files: ['chunk-A.js', 'assets/a b.svg'],
      calls: ['/api/v2/Vehicle/List', '/__test/requests'],
    });
  });
});
