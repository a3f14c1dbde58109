/*
 * Checks how built scripts are split by source map and charged to the modules they came from. The
 * cutting and naming steps are tested on hand-written mappings and paths. The sizing step then
 * runs on a real esbuild bundle in a temporary folder, made afresh for each test, where only
 * relations between sizes are asserted, not exact gzip bytes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
import { attributeScripts, isSimulatorModule, moduleOwner, scriptRuns } from './script_attribution';

describe('scriptRuns', () => {
  it('cuts a script where the mappings change source, across lines and back', () => {
    // "a" from x.ts, "b" and the line break from y.js, "cd" from x.ts again.
    const map = { sources: ['x.ts', 'node_modules/y/z.js'], mappings: 'AAAA,CCAA;ADAA' };
    // `CCAA` moves one column and one source on; `ADAA` steps the source back by one. The column
    // restarts on each line but the source index carries over, so the second line lands on x.ts.
    expect(scriptRuns('ab\ncd', map)).toEqual([
      { source: 'x.ts', text: 'a' },
      { source: 'node_modules/y/z.js', text: 'b\n' },
      { source: 'x.ts', text: 'cd' },
    ]);
  });

  it('gives unmapped text to no module', () => {
    // The one-field segment `A` names no source, so column 0 belongs to nobody until `CAAA` starts
    // x.ts at column 1.
    const map = { sources: ['x.ts'], mappings: 'A,CAAA' };
    expect(scriptRuns('ab', map)).toEqual([
      { source: null, text: 'a' },
      { source: 'x.ts', text: 'b' },
    ]);
  });
});

describe('moduleOwner', () => {
  it.each([
    ['../../node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
    ['../../node_modules/@mui/material/Button/Button.mjs', '@mui/material'],
    ['../../node_modules/.pnpm/a/node_modules/@scope/b/x.js', '@scope/b'],
    ['../../../src/ui/screens/home/home_screen.tsx', 'src/ui'],
    ['../../../simulator/browser/page_simulator.ts', 'simulator/'],
    [null, '(bundler glue)'],
  ])('puts %s under %s', (source, owner) => {
    expect(moduleOwner(source)).toBe(owner);
  });

  it('leaves out our simulator, not a package of that name', () => {
    expect(isSimulatorModule('../../../simulator/simulated_host.ts')).toBe(true);
    expect(isSimulatorModule('../../node_modules/simulator/index.js')).toBe(false);
    expect(isSimulatorModule('../../../src/main.tsx')).toBe(false);
  });
});

describe('attributeScripts', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tolvane-attribution-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('counts a bundle module by module through its map and leaves out the simulator', async () => {
    mkdirs(dir);
    // 7919 shares no factor with 1000, so the 400 numbers all differ (0, 919, 838, ...). Both
    // modules thus keep a similar, substantial size after gzip.
    const words = (name: string) =>
      Array.from({ length: 400 }, (_, i) => `${name}${(i * 7919) % 1000}`).join(' ');
    writeFileSync(join(dir, 'src/app.js'), `export const app = ${JSON.stringify(words('app'))};`);
    writeFileSync(
      join(dir, 'simulator/host.js'),
      `export const host = ${JSON.stringify(words('host'))};`,
    );
    writeFileSync(
      join(dir, 'entry.js'),
      "import { app } from './src/app.js';\nimport { host } from './simulator/host.js';\nconsole.log(app, host);",
    );
    // `sourcemap: true` writes bundle.js.map beside the bundle, where `attributeScripts` looks for
    // it.
    await build({
      entryPoints: [join(dir, 'entry.js')],
      bundle: true,
      outfile: join(dir, 'out/bundle.js'),
      sourcemap: true,
      logLevel: 'silent',
    });
    const all = attributeScripts([join(dir, 'out/bundle.js')], () => false);
    const counted = attributeScripts([join(dir, 'out/bundle.js')], isSimulatorModule);
    // The host text is about half of the bundle, so the 0.75 limit leaves room for glue and gzip
    // variation.
    expect(counted.countedBytes).toBeLessThan(all.countedBytes * 0.75);
    expect(counted.leftOutBytes).toBeGreaterThan(0);
    expect([...counted.byOwner.keys()]).not.toContain('simulator/');
    // The owner is the first path part below src, which here is the file itself.
    expect(counted.byOwner.get('src/app.js')).toBeGreaterThan(counted.countedBytes / 2);
    expect(all.byOwner.get('simulator/')).toBeGreaterThan(0);
  });

  it('counts a script without a map whole', () => {
    const file = join(dir, 'plain.js');
    writeFileSync(file, 'console.log(1);');
    const figures = attributeScripts([file], isSimulatorModule);
    expect(figures.countedBytes).toBeGreaterThan(0);
    expect([...figures.byOwner.keys()]).toEqual(['(no source map) plain.js']);
  });
});

function mkdirs(root: string): void {
  for (const sub of ['src', 'simulator', 'out']) mkdirSync(join(root, sub), { recursive: true });
}
