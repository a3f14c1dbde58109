import type { Locator } from 'playwright-core';
import type { AppPage } from './app_browser';

/**
 * Presses Tab (or Shift+Tab) until the focus is on or inside `target`, as a keyboard
 * user walks there; fails after `limit` presses.
 */
export async function tabTo(
  app: AppPage,
  target: Locator,
  { backwards = false, limit = 40 } = {},
): Promise<void> {
  const handle = await target.elementHandle();
  if (handle === null) throw new Error('Nothing to walk to');
  for (let press = 0; press < limit; press++) {
    const reached = await handle.evaluate((element) => {
      const active = element.ownerDocument.activeElement;
      return active !== null && element.contains(active);
    });
    if (reached) return;
    await app.page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab did not reach the element in ${limit} presses`);
}

/** The focused element's accessible name as a test reads it: label, else its text. */
export function focusedName(app: AppPage): Promise<string> {
  return app.page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return (active?.getAttribute('aria-label') ?? active?.textContent ?? '').trim();
  });
}

/** Whether the focus is inside the simulated phone's screen. */
export function focusInPhone(app: AppPage): Promise<boolean> {
  return app.page.evaluate(() => {
    const active = document.activeElement;
    return active !== null && active !== document.body && active.closest('#phone-screen') !== null;
  });
}
