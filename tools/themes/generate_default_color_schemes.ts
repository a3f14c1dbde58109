// `npm run themes`: writes the default accent's colour schemes into the source, so the
// first screen draws without the colour library (it loads for any other seed).
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { defaultColorSchemesSource } from './default_color_schemes_source';

const target = fileURLToPath(
  new URL('../../src/config/themes/default_color_schemes.ts', import.meta.url),
);
const options = { ...(await resolveConfig(target)), filepath: target };
writeFileSync(target, await format(defaultColorSchemesSource(), options));
console.log(`Wrote ${target}`);
