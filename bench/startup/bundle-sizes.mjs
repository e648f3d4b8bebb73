// What a build ships, read from its esbuild metafile (`--stats-json`): which scripts the first
// page needs before it can run, how many request rounds that takes, and what a chunk weighs
// compressed as a server would send it.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

/** Brotli at the level a server uses for files it compresses ahead of time. */
export function brotliSize(bytes) {
  return brotliCompressSync(bytes, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
  }).length;
}

export function readStats(outputPath) {
  return JSON.parse(readFileSync(join(outputPath, 'stats.json'), 'utf8'));
}

/** The entry script of the browser build (the one esbuild made from `main.ts`). */
export function entryScript(stats) {
  const entries = Object.entries(stats.outputs).filter(
    ([file, output]) => file.endsWith('.js') && /(^|\/)main\.ts$/.test(output.entryPoint ?? ''),
  );
  if (entries.length !== 1) {
    throw new Error(`expected one entry script from main.ts, found ${entries.length}`);
  }
  return entries[0][0];
}

/**
 * The scripts the entry reaches through static imports, each with its depth: the request
 * round in which a browser without preload links discovers it (the entry is round 1).
 */
export function initialScripts(stats) {
  const entry = entryScript(stats);
  const depth = new Map([[entry, 1]]);
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const imported of stats.outputs[file]?.imports ?? []) {
      if (imported.kind !== 'import-statement' || imported.external) continue;
      if (depth.has(imported.path)) continue;
      depth.set(imported.path, depth.get(file) + 1);
      queue.push(imported.path);
    }
  }
  return depth;
}

/**
 * Request rounds until every initial script is there, given the scripts the page asks for at
 * once (the entry and the preload links): those come in round 1, any other one round after
 * the first of its importers has arrived.
 */
export function requestRounds(stats, fetchedAtOnce) {
  const initial = [...initialScripts(stats).keys()];
  const round = new Map(initial.map((file) => [file, fetchedAtOnce.has(file) ? 1 : Infinity]));
  // Relaxed until nothing changes; chunks may import each other in a cycle.
  for (let changed = true; changed;) {
    changed = false;
    for (const importer of initial) {
      for (const { kind, path } of stats.outputs[importer]?.imports ?? []) {
        if (kind !== 'import-statement' || !round.has(path)) continue;
        const next = round.get(importer) + 1;
        if (next < round.get(path)) {
          round.set(path, next);
          changed = true;
        }
      }
    }
  }
  return Math.max(...round.values());
}

/** The scripts an index.html loads at once: its module script and its modulepreload links. */
export function scriptsInIndex(html) {
  const found = new Set();
  for (const match of html.matchAll(/<link\b[^>]*rel="modulepreload"[^>]*>/g)) {
    const href = /href="([^"]+)"/.exec(match[0]);
    if (href) found.add(href[1]);
  }
  for (const match of html.matchAll(/<script\b[^>]*type="module"[^>]*>/g)) {
    const src = /src="([^"]+)"/.exec(match[0]);
    if (src) found.add(src[1]);
  }
  return found;
}

/** The output chunk that holds the given package (by its folder in node_modules). */
export function chunkHolding(stats, packageName) {
  const folder = `node_modules/${packageName}/`;
  const holding = Object.entries(stats.outputs).filter(
    ([file, output]) =>
      file.endsWith('.js') && Object.keys(output.inputs ?? {}).some((i) => i.includes(folder)),
  );
  if (holding.length === 0) return undefined;
  // The package may be split; the chunk with most of it is the one a screen waits for.
  const share = ([, output]) =>
    Object.entries(output.inputs)
      .filter(([i]) => i.includes(folder))
      .reduce((sum, [, v]) => sum + v.bytesInOutput, 0);
  return holding.sort((a, b) => share(b) - share(a))[0][0];
}

/**
 * The scripts a screen needs beyond the initial ones: the chunks that hold its sources (the
 * page and the route table it is in) and what they import statically.
 */
export function screenScripts(stats, sources) {
  const initial = initialScripts(stats);
  const holds = (output) =>
    Object.keys(output.inputs ?? {}).some((input) => sources.some((src) => input.endsWith(src)));
  const found = new Set(
    Object.entries(stats.outputs)
      .filter(([file, output]) => file.endsWith('.js') && !initial.has(file) && holds(output))
      .map(([file]) => file),
  );
  const queue = [...found];
  while (queue.length > 0) {
    for (const { kind, path } of stats.outputs[queue.shift()]?.imports ?? []) {
      if (kind !== 'import-statement' || initial.has(path) || found.has(path)) continue;
      found.add(path);
      queue.push(path);
    }
  }
  return found;
}

/**
 * What a screen loads beyond the initial files, in files: its scripts (see `screenScripts`),
 * however early they were fetched, and the files first fetched after the tap that opened it
 * (pictures, or a chunk loaded at run time), not counting those fetched again.
 */
export function screenFiles(stats, sources, { fetchedBefore, fetchedAfter }) {
  const initial = initialScripts(stats);
  const files = screenScripts(stats, sources);
  const before = new Set(fetchedBefore);
  for (const file of fetchedAfter) {
    if (!initial.has(file) && !before.has(file)) files.add(file);
  }
  return files;
}

/** The figures of one build: initial scripts, preload links, rounds, and brotli sizes. */
export function buildFigures(outputPath) {
  const stats = readStats(outputPath);
  const site = join(outputPath, 'browser');
  const initial = initialScripts(stats);
  const atOnce = scriptsInIndex(readFileSync(join(site, 'index.html'), 'utf8'));
  const size = (file) => brotliSize(readFileSync(join(site, file)));
  const chart = chunkHolding(stats, 'chart.js');
  return {
    stats,
    initialScripts: initial.size,
    preloaded: [...initial.keys()].filter((file) => atOnce.has(file)).length,
    rounds: requestRounds(stats, atOnce),
    initialBrotli: [...initial.keys()].reduce((sum, file) => sum + size(file), 0),
    initialFiles: new Set(initial.keys()),
    chartBrotli: chart ? size(chart) : undefined,
    brotliOf: size,
  };
}

/** The files of the build a list of addresses fetched; back-end calls are listed apart. */
export function splitFetched(urls, site, origin) {
  const files = [];
  const calls = [];
  for (const url of urls) {
    const parsed = new URL(url);
    if (parsed.origin !== origin) continue;
    const path = decodeURIComponent(parsed.pathname);
    if (path.startsWith('/api/') || path.startsWith('/__test/')) {
      calls.push(path);
      continue;
    }
    const file = normalize(join(site, path));
    if (file.startsWith(site + sep) && existsSync(file) && statSync(file).isFile()) {
      files.push(path.slice(1));
    }
  }
  return { files, calls };
}
