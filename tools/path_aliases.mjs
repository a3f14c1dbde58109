// The path aliases (`#core/x` for src/core/x, ...) as tsconfig.json declares them, for the
// tools that do not read tsconfig themselves: Vite, Vitest and the layer lint rule.
// (tsc, esbuild and tsx read the `paths` of tsconfig.json directly.)
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The checkout's root. */
export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function readAliases() {
  const config = JSON.parse(readFileSync(path.join(projectRoot, 'tsconfig.json'), 'utf8'));
  return Object.entries(config.compilerOptions.paths ?? {}).map(([pattern, [target]]) => {
    if (!pattern.endsWith('/*') || !target.endsWith('/*')) {
      throw new Error(`tsconfig.json: the path alias ${pattern} must be of the form "#name/*"`);
    }
    return {
      prefix: pattern.slice(0, -1),
      folder: path.posix.normalize(target.slice(0, -2)),
    };
  });
}

/** Each alias's prefix (`#core/`) and the folder it stands for, posix from the root. */
export const pathAliases = readAliases();

/** The absolute path an aliased import names, or null when `source` is no alias. */
export function resolveAlias(source) {
  // Longest prefix first, should one alias ever sit inside another.
  const alias = [...pathAliases]
    .sort((a, b) => b.prefix.length - a.prefix.length)
    .find(({ prefix }) => source.startsWith(prefix));
  if (alias === undefined) return null;
  return path.join(projectRoot, alias.folder, source.slice(alias.prefix.length));
}

/** The aliases in the form of Vite's `resolve.alias`. */
export function viteAliases() {
  return pathAliases.map(({ prefix, folder }) => ({
    find: new RegExp(`^${prefix.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
    replacement: `${path.join(projectRoot, folder)}/`,
  }));
}
