/*
 * Runs the project's own ESLint configuration over small code strings, each linted as if it stood
 * at a given path, and checks which imports and clock reads are refused there. A shared helper
 * lints the text and keeps the messages of one rule, so other rules' findings do not disturb the
 * counts. One group swaps in its own rule options to test imports that are allowed for types
 * alone. The paths matter as much as the code: the same import may pass in one folder and fail in
 * another.
 */
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';

/**
 * Ends with a slash, as the URL resolves to a directory, so file paths can be appended to it
 * directly.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/** The messages of `rule` that the project's configuration gives `code` at `file`. */
async function errorsOf(rule: string, file: string, code: string): Promise<string[]> {
  // The file need not exist: `filePath` selects the configuration that applies and gives relative
  // imports their starting folder. One text gives one result.
  const [result] = await eslint.lintText(code, { filePath: `${root}${file}` });
  return result.messages
    .filter((message) => message.ruleId === rule)
    .map((message) => message.message);
}

const layerErrors = (file: string, code: string) => errorsOf('layers/imports', file, code);
const clockErrors = (file: string, code: string) => errorsOf('no-restricted-syntax', file, code);

describe('layer import rules', () => {
  it.each([
    ['src/core/services/x.ts', "import { useState } from 'react';"],
    ['src/models/x.ts', "import Button from '@mui/material/Button';"],
    ['src/providers/usage/x.ts', "import { motion } from 'motion/react';"],
    ['src/providers/usage/x.ts', "import type { Theme } from '@emotion/react';"],
    ['src/core/x.ts', "import { DialogFrame } from '../ui/dialogs/dialog_frame';"],
    ['src/core/database/x.ts', "export * from '../../platform/node/worker_executor';"],
    ['src/providers/x.ts', "const m = await import('../platform/browser/browser_executor');"],
    ['src/models/x.test.ts', "import { render } from '@testing-library/react'; import 'react';"],
    ['src/core/x.test.ts', "import { SimulatedHost } from '../../simulator/simulated_host';"],
    ['src/ui/x.tsx', "import { SimulatedHost } from '../../simulator/simulated_host';"],
    ['src/ui/x.test.tsx', "import { hostPermissions } from '../../simulator/host_permissions';"],
    ['src/core/testing/x.ts', "import { Box } from '@mui/material';"],
  ])('refuses in %s: %s', async (file, code) => {
    expect(await layerErrors(file, code)).toHaveLength(1);
  });

  // `./ui_text` guards against matching by bare text: from src/core it reaches src/core/ui_text,
  // which is not inside src/ui. The `simulator/x.ts` row shows that the simulator may import the
  // engine, while src/core tests above may not import the simulator.
  it.each([
    ['src/ui/x.tsx', "import { useState } from 'react'; import type { X } from '../platform/browser/x';"],
    ['src/core/x.ts', "import { getPlatform } from '../platform/platform';"],
    ['src/core/x.ts', "import { format } from 'date-fns'; import { x } from './ui_text';"],
    [
      'src/core/x.test.ts',
      "import { InProcessExecutor } from '../platform/node/in_process_executor';",
    ],
    [
      'src/providers/testing/x.ts',
      "import { SimulatedHost } from '../../../simulator/simulated_host';",
    ],
    ['src/ui/testing/x.tsx', "import { SimulatedHost } from '../../../simulator/simulated_host';"],
    [
      'simulator/x.ts',
      "import { MethodChannel } from '../src/core/services/channel/method_channel';",
    ],
  ])('allows in %s: %s', async (file, code) => {
    expect(await layerErrors(file, code)).toEqual([]);
  });

  // From src/core/services the path climbs to src, enters ui, leaves it and enters it again,
  // ending at src/ui/common/x. The message quotes the import as written but names the configured
  // folder, src/ui.
  it('names the folder a relative import reaches, however it is written', async () => {
    expect(
      await layerErrors('src/core/services/x.ts', "import '../../ui/../ui/common/x';"),
    ).toEqual([
      "'../../ui/../ui/common/x' (src/ui) may not be imported here: core, model and provider code stays free of the interface",
    ]);
  });
});

// Aliases name no position relative to the importing file, so the rule has to resolve them before
// comparing folders. These rows repeat several relative cases from above in alias form.
describe('layer import rules through path aliases', () => {
  it.each([
    ['src/core/services/x.ts', "import { DialogFrame } from '#ui/dialogs/dialog_frame';"],
    ['src/models/x.ts', "export * from '#platform/node/worker_executor';"],
    ['src/providers/x.ts', "const m = await import('#platform/browser/browser_executor');"],
    ['src/core/x.test.ts', "import { SimulatedHost } from '#simulator/simulated_host';"],
    ['src/ui/x.tsx', "import { SimulatedHost } from '#simulator/simulated_host';"],
    ['src/core/x.ts', "import { TolvaneApp } from '#app/ui/x';"],
  ])('refuses in %s: %s', async (file, code) => {
    expect(await layerErrors(file, code)).toHaveLength(1);
  });

  it.each([
    ['src/core/x.ts', "import { getPlatform } from '#platform/platform';"],
    ['src/providers/testing/x.ts', "import { SimulatedHost } from '#simulator/simulated_host';"],
    ['simulator/x.ts', "import { MethodChannel } from '#core/services/channel/method_channel';"],
  ])('allows in %s: %s', async (file, code) => {
    expect(await layerErrors(file, code)).toEqual([]);
  });

  // The alias stays in the message as written, with the real folder beside it.
  it('names the folder an alias stands for', async () => {
    expect(await layerErrors('src/core/services/x.ts', "import '#ui/common/x';")).toEqual([
      "'#ui/common/x' (src/ui) may not be imported here: core, model and provider code stays free of the interface",
    ]);
  });
});

// src/core/values is held tighter than the rest of src/core: `platform/platform` is allowed from
// src/core/x.ts but refused here, and so is a type import from the services.
describe('the values room', () => {
  it.each([
    ['src/core/values/x.ts', "import { AppDatabase } from '../database/app_database';"],
    ['src/core/values/x.ts', "import type { Clock } from '#core/services/x';"],
    ['src/core/values/x.ts', "import { currentPlatform } from '../../platform/platform';"],
    ['src/core/values/x.ts', "import { Box } from '@mui/material';"],
  ])('refuses in %s: %s', async (file, code) => {
    expect(await layerErrors(file, code)).toHaveLength(1);
  });

  // Utilities and enums of core stay open to it, in its tests too.
  it.each([
    ['src/core/values/x.ts', "import { Duration } from '../utils/duration';"],
    ['src/core/values/x.ts', "import { defineEnum } from '#core/enums/enum_definition';"],
    ['src/core/values/x.test.ts', "import { FakeClock } from '../utils/fake_clock';"],
  ])('allows in %s: %s', async (file, code) => {
    expect(await layerErrors(file, code)).toEqual([]);
  });
});

// `overrideConfig` comes after the project's configuration, so for files under src/ui these
// options replace the rule's configured ones instead of adding to them.
describe('a folder whose types alone may be imported', () => {
  // The rule with one such group over src/ui, as the screens' group is written.
  const typesOnly = new ESLint({
    cwd: root,
    overrideConfig: {
      files: ['src/ui/**/*.{ts,tsx}'],
      rules: {
        'layers/imports': [
          'error',
          { folders: ['src/core/services', 'src/platform'], allowTypes: true, reason: 'types' },
        ],
      },
    },
  });
  // The path is fixed to src/ui/x.tsx so that the override's `files` pattern matches.
  const errors = async (code: string) => {
    const [result] = await typesOnly.lintText(code, { filePath: `${root}src/ui/x.tsx` });
    return result.messages.filter((message) => message.ruleId === 'layers/imports');
  };

  // One value among inline types makes the whole import a value import, as with `clipboard` beside
  // `type Clipboard`. A bare import and `export *` have no specifiers to mark as types, and
  // `import()` loads the module at run time.
  it.each([
    "import { MethodChannelService } from '../core/services/method_channel_service';",
    "import { type Clipboard, clipboard } from '#platform/clipboard';",
    "import '#platform/browser/x';",
    "export { filePicker } from '../platform/file_picker';",
    "export * from '#core/services/x';",
    "const m = await import('#core/services/x');",
  ])('refuses a value import: %s', async (code) => {
    expect(await errors(code)).toHaveLength(1);
  });

  // Two inline `type` specifiers count as a type import because no value is left among them. The
  // last row passes for another reason: the group lists no packages, and src/core/utils is outside
  // its folders.
  it.each([
    "import type { MethodChannelService } from '../core/services/method_channel_service';",
    "import { type Clipboard, type ClipboardText } from '#platform/clipboard';",
    "export type { FilePicker } from '../platform/file_picker';",
    "export type * from '#core/services/x';",
    "import { Box } from '@mui/material'; import { x } from '#core/utils/x';",
  ])('allows: %s', async (code) => {
    expect(await errors(code)).toEqual([]);
  });
});

describe('one clock', () => {
  // `new Date;` without parentheses also has no arguments, so it reads the current time just as
  // `new Date()` does. The third row shows that test files are covered too.
  it.each([
    ['src/core/services/x.ts', 'const t = Date.now();'],
    ['src/models/x.ts', 'const today = new Date();'],
    ['src/providers/x.test.ts', 'const now = new Date;'],
  ])('refuses reading the wall clock in %s: %s', async (file, code) => {
    expect(await clockErrors(file, code)).toHaveLength(1);
  });

  // A Date built from arguments converts a given time and reads no clock, so it passes in core.
  // utils/clock.ts may read the real time, and src/ui may call `Date.now()`.
  it.each([
    ['src/core/utils/clock.ts', 'const t = new Date(); const u = Date.now();'],
    ['src/core/x.ts', 'const d = new Date(2025, 2, 10); const e = new Date(d.getTime());'],
    ['src/ui/x.tsx', 'const t = Date.now();'],
  ])('allows in %s: %s', async (file, code) => {
    expect(await clockErrors(file, code)).toEqual([]);
  });
});
