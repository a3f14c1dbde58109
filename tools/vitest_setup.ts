import { configure } from '@testing-library/dom';
import { SeededColorSchemes } from '../src/config/themes/seeded_color_schemes';

// A busy machine can take more than a second to draw a dialog that loads on demand:
// waiting longer costs nothing when the test passes.
configure({ asyncUtilTimeout: 5000 });

// The app fetches the colour library before the first frame that needs it; tests build
// themes of any seed at once.
await SeededColorSchemes.instance.load();
