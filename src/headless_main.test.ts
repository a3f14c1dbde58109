/*
 * Guards the headless entry against pulling in interface code by walking its imports in the source
 * text, without running any of it. Relative imports are resolved to files and followed in turn,
 * and other specifiers are recorded as package names. The test then checks both sets.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(__dirname, '..');

/** Every module the file reaches through static imports: our files and the packages. */
function reachable(entry: string): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.pop()!;
    // Modules may import each other in a circle, and this check is what ends the walk.
    if (files.has(file)) continue;
    files.add(file);
    for (const { fileName: specifier } of ts.preProcessFile(readFileSync(file, 'utf8'), true, true)
      .importedFiles) {
      if (!specifier.startsWith('.')) {
        packages.add(
          specifier.startsWith('@')
            ? specifier.split('/').slice(0, 2).join('/')
            : specifier.split('/')[0],
        );
        continue;
      }
      const base = resolve(dirname(file), specifier);
      const found = [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find((candidate) =>
        existsSync(candidate),
      );
      if (found !== undefined) queue.push(found);
    }
  }
  return { files, packages };
}

describe('the headless entry', () => {
  it('loads no interface code', () => {
    const { files, packages } = reachable(join(root, 'src', 'headless_main.ts'));
    const ours = [...files].map((file) => relative(root, file));
    expect(ours.filter((file) => file.startsWith('src/ui/') || file.endsWith('.tsx'))).toEqual([]);
    expect(
      [...packages].filter((name) =>
        /^(react|react-dom|@mui|@emotion|motion)$|^@mui|^@emotion/.test(name),
      ),
    ).toEqual([]);
    // Shows that the walk got beyond the entry file; a walk that followed nothing could pass the
    // two empty-list checks.
    expect(ours).toContain('src/core/services/bg_executor_service.ts');
  });
});
