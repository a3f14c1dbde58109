import { configure } from '@testing-library/dom';
import { beforeEach } from 'vitest';
import { SeededColorSchemes } from '#config/themes/seeded_color_schemes';
import { loadQueryBuilding } from '#core/database/daos/query_building_loader';
import { setLogLevel } from '#core/utils/logger';

// A busy machine can take more than a second to draw a dialog that loads on demand:
// waiting longer costs nothing when the test passes.
configure({ asyncUtilTimeout: 5000 });

// The app fetches the colour library before the first frame that needs it; tests build
// themes of any seed at once.
await SeededColorSchemes.instance.load();

// The app fetches Kysely right after its first frame, before a user can act; tests write
// and read through it at once, as that user would.
await loadQueryBuilding();

// The code's log lines stay out of the test output; a test that reads them opts in with
// `setLogLevel`, for itself only.
setLogLevel('silent');
beforeEach(() => setLogLevel('silent'));
