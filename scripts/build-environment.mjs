// Reads the environment record (envName, flavor, apiUrl, …) out of a built web app, as the
// minifier left it: an object literal with an `envName` key, whose values are literals or
// references to a property of another object literal in the same file (the settings record,
// for apiUrl). So a check can tell a production build from a test build by what it carries.
import { parse } from 'acorn';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Every object literal in a program, found by walking the tree. */
function objectLiterals(node, found = []) {
  if (!node || typeof node.type !== 'string') return found;
  if (node.type === 'ObjectExpression') found.push(node);
  for (const value of Object.values(node)) {
    if (Array.isArray(value)) for (const child of value) objectLiterals(child, found);
    else if (value && typeof value === 'object' && typeof value.type === 'string') {
      objectLiterals(value, found);
    }
  }
  return found;
}

const keyOf = (property) =>
  property.type === 'Property' && !property.computed
    ? (property.key.name ?? property.key.value)
    : undefined;

/** A literal's value (strings, numbers, `!0`/`!1`, plain template strings); else undefined. */
function literal(node) {
  if (node.type === 'Literal') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) {
    return node.quasis[0].value.cooked;
  }
  if (
    node.type === 'UnaryExpression' &&
    node.operator === '!' &&
    node.argument.type === 'Literal'
  ) {
    return !node.argument.value;
  }
  return undefined;
}

/** The environment records of one script's source. */
export function environmentsInSource(source) {
  const objects = objectLiterals(parse(source, { ecmaVersion: 'latest', sourceType: 'module' }));
  /** Values of `name` in the other object literals, for resolving `x.name`. */
  const valuesOf = (name) =>
    objects.flatMap((o) =>
      o.properties.filter((p) => keyOf(p) === name).map((p) => literal(p.value)),
    );
  const resolve = (node) => {
    const value = literal(node);
    if (value !== undefined) return value;
    if (node.type === 'MemberExpression' && !node.computed) {
      const candidates = [...new Set(valuesOf(node.property.name).filter((v) => v !== undefined))];
      // Only an unambiguous reference counts; two records with the key are not guessed between.
      if (candidates.length === 1) return candidates[0];
    }
    return undefined;
  };
  return objects
    .filter((o) => o.properties.some((p) => keyOf(p) === 'envName'))
    .map((o) =>
      Object.fromEntries(
        o.properties.filter((p) => keyOf(p)).map((p) => [keyOf(p), resolve(p.value)]),
      ),
    );
}

/** Parsed scripts by path, size and time, so that a script is parsed once as it is. */
const parsed = new Map();
function environmentsInFile(path) {
  const { size, mtimeMs } = statSync(path);
  const key = `${path} ${size} ${mtimeMs}`;
  if (!parsed.has(key)) {
    const source = readFileSync(path, 'utf8');
    parsed.set(key, source.includes('envName') ? environmentsInSource(source) : []);
  }
  return parsed.get(key);
}

/** The environment records of every script in a built web app's folder (not recursive). */
export function environmentsInBuild(dir) {
  return readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .flatMap((file) => environmentsInFile(join(dir, file)));
}
