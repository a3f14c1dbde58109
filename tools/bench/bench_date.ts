import type { Page } from 'playwright-core';

declare global {
  interface Window {
    /** Moves what the page's `Date` says, from `fixDate`. */
    __benchDate?: { moveBy(ms: number): void };
  }
}

/**
 * Starts the page's `Date` at `at` (it runs on from there) and changes nothing else.
 * Playwright's clock, even only to fix the date, also replaces `requestAnimationFrame` with
 * a 16 ms timer and `performance.now` with its own: the app's animations and the bench's
 * frame stamps would then follow that timer instead of the frames the browser draws.
 */
export async function fixDate(page: Page, at: number): Promise<void> {
  await page.addInitScript((at) => {
    const NativeDate = Date;
    let offset = at - NativeDate.now();
    class BenchDate extends NativeDate {
      constructor(...args: unknown[]) {
        if (args.length === 0) super(NativeDate.now() + offset);
        else super(...(args as [string]));
      }
      static override now(): number {
        return NativeDate.now() + offset;
      }
    }
    globalThis.Date = BenchDate as DateConstructor;
    window.__benchDate = {
      moveBy(ms) {
        offset += ms;
      },
    };
  }, at);
}

/** Moves the page's `Date`, fixed by `fixDate`, on by `ms`. */
export async function moveDate(page: Page, ms: number): Promise<void> {
  await page.evaluate((ms) => {
    if (window.__benchDate === undefined) throw new Error('The page has no fixed date');
    window.__benchDate.moveBy(ms);
  }, ms);
}
