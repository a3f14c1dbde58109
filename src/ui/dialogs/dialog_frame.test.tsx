// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { DialogFrame } from './dialog_frame';
import { renderInApp } from '../testing/test_app';

afterEach(cleanup);

describe('DialogFrame', () => {
  it('is a modal dialog named by its title', () => {
    renderInApp(
      <DialogFrame
        heroTag="test.frame"
        title="Clear logs"
        content={<p>This cannot be undone.</p>}
        actions={<button type="button">Proceed</button>}
      />,
    );
    // The frame sets no label of its own, so finding the dialog by this name proves that
    // `aria-labelledby` leads to the element holding the title.
    const dialog = screen.getByRole('dialog', { name: 'Clear logs' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.textContent).toContain('This cannot be undone.');
  });
});
