/*
 * Checks the aliases read from the checkout's own tsconfig.json: each must name an existing
 * directory, the sample imports must resolve under the root, and both the resolver and Vite's
 * patterns must leave other imports alone.
 */
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pathAliases, projectRoot, resolveAlias, viteAliases } from './path_aliases.mjs';

describe('path aliases', () => {
  it('stand each for a folder of the checkout', () => {
    expect(pathAliases.length).toBeGreaterThan(0);
    for (const { folder } of pathAliases) {
      const path = join(projectRoot, folder);
      expect(existsSync(path) && statSync(path).isDirectory(), folder).toBe(true);
    }
  });

  it.each([
    ['#core/utils/clock', 'src/core/utils/clock'],
    ['#simulator/simulated_host', 'simulator/simulated_host'],
    ['#app/initializer', 'src/initializer'],
    ['#ui/common/x', 'src/ui/common/x'],
  ])('resolve %s to %s', (source, path) => {
    expect(resolveAlias(source)).toBe(join(projectRoot, path));
  });

  // The last two are near misses: a prefix keeps its trailing slash, so neither #corex/y nor a
  // bare #core starts with #core/.
  it.each(['react', '@mui/material', './x', '../core/x', '#corex/y', '#core'])(
    'leave %s alone',
    (source) => {
      expect(resolveAlias(source)).toBeNull();
      expect(viteAliases().some(({ find }) => find.test(source))).toBe(false);
    },
  );
});
