import type { Locator } from 'playwright-core';

/**
 * The element's box once it has stopped moving: a page or tab still sliding in would
 * send a drag that starts from an earlier box to whatever lies there now.
 */
export async function settledBox(
  element: Locator,
  timeout = 5_000,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const page = element.page();
  const end = Date.now() + timeout;
  let box = await element.boundingBox();
  for (;;) {
    await page.waitForTimeout(80);
    const next = await element.boundingBox();
    const still =
      box !== null &&
      next !== null &&
      next.x === box.x &&
      next.y === box.y &&
      next.width === box.width &&
      next.height === box.height;
    if (still) return next;
    if (Date.now() > end) {
      if (next === null) throw new Error('The element is not on screen');
      return next;
    }
    box = next;
  }
}
