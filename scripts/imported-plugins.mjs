// The native plugins the app's code imports: the packages named by an import (static, or
// dynamic `import('…')`; type-only imports do not count) anywhere in src/ outside the tests,
// that carry native code for Capacitor (a `capacitor` entry in their package.json).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const STATIC = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s*)?['"]([^'"]+)['"]/gm;
const DYNAMIC = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The package a bare specifier names ("@capacitor/camera", "yaml"); undefined for a path. */
export function packageOf(specifier) {
  if (specifier.startsWith('.') || specifier.startsWith('/')) return undefined;
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** The packages a source text imports for their code. */
export function importedPackages(source) {
  const specifiers = [...source.matchAll(STATIC), ...source.matchAll(DYNAMIC)].map((m) => m[1]);
  return [...new Set(specifiers.map(packageOf).filter(Boolean))];
}

function sources(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sources(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** The native plugins imported under `root`/src, resolved in `root`/node_modules. */
export function importedPlugins(root) {
  const packages = new Set(
    sources(join(root, 'src')).flatMap((file) => importedPackages(readFileSync(file, 'utf8'))),
  );
  return [...packages]
    .filter((name) => {
      const manifest = join(root, 'node_modules', name, 'package.json');
      if (!existsSync(manifest)) return false;
      const { capacitor } = JSON.parse(readFileSync(manifest, 'utf8'));
      return Boolean(capacitor?.android || capacitor?.ios);
    })
    .sort();
}
