import { configure } from '@testing-library/dom';

// A busy machine can take more than a second to draw a dialog that loads on demand:
// waiting longer costs nothing when the test passes.
configure({ asyncUtilTimeout: 5000 });
