/*
 * Drives the onboarding screens in a launched browser and checks focus, touch sizes, mirroring,
 * text scaling, motion and the first painted frames. One browser is shared by the tests, and each
 * test opens its own app page from it. The small helpers read the state of the page once, so a
 * test polls them wherever the app needs time to react. Checks on motion and first frames can't be
 * made from outside in time, so they plant a sampler in the page that runs on animation frames and
 * leaves its findings on `window` to be collected afterwards.
 */
import type { Locator } from 'playwright-core';
import { AppBrowser, everyPermissionGranted, type AppPage } from './harness/app_browser';
import { expectNoSeriousAxeViolations } from './harness/axe';

// Onboarding as keyboard, screen-reader, Arabic, large-font and reduced-motion users meet
// it, a start without a flash, and a second tab of the same origin.
let browser: AppBrowser;

beforeAll(async () => {
  browser = await AppBrowser.launch();
});

afterAll(async () => {
  // When the launch itself fails, `browser` is still undefined; the `?.` keeps the teardown from
  // adding a second error that would hide the first.
  await browser?.close();
});

/**
 * A locator is looked up afresh on each use, so the result stays valid across reloads and page
 * changes.
 */
function screen(app: AppPage): Locator {
  return app.page.locator('#phone-screen');
}

/**
 * Waits for the title as well as the route, so a test starts with the first page's text on show.
 * `isVisible` answers at once instead of waiting, hence the poll around it. With the default
 * `host` no permissions are passed in; tests that go on to the home screen pass
 * `everyPermissionGranted`.
 */
async function openOnboarding(host = {}): Promise<AppPage> {
  const app = await browser.open({ host });
  await app.waitForRoute('/onboarding');
  await expect.poll(() => screen(app).getByText('Master Focus.').isVisible()).toBe(true);
  return app;
}

/**
 * The index is counted from zero and comes back as a string, so compare it with '0' or '3'. After
 * a step from page to page, poll it: the call waits for the indicator to exist, not for its value
 * to change.
 */
function shownPage(app: AppPage): Promise<string | null> {
  return screen(app).getByTestId('page-indicator').getAttribute('data-page');
}

/** What has the focus: its label or text, and the onboarding page it lies on (or null). */
function focused(app: AppPage): Promise<{ name: string; page: string | null; inDialog: boolean }> {
  return app.page.evaluate(() => {
    // With nothing focused, browsers report the body here, which lies on no page and in no dialog;
    // `page` is then null and `inDialog` false.
    const active = document.activeElement as HTMLElement | null;
    return {
      name: (active?.getAttribute('aria-label') ?? active?.textContent ?? '').trim(),
      page: active?.closest('[data-page-index]')?.getAttribute('data-page-index') ?? null,
      inDialog: active?.closest('[role="dialog"]') != null,
    };
  });
}

/**
 * Elements that took more than two transforms, frame by frame, during `ms` after `action`:
 * moved through in-between steps rather than jumped from one place to another.
 */
async function movedDuring(app: AppPage, action: () => Promise<void>, ms = 600): Promise<string[]> {
  // The function handed to the page returns as soon as the sampler is scheduled, so sampling is
  // under way by the time `action` runs. `ms` counts from here and not from the end of `action`: a
  // slow action uses up part of the window. The action must not reload the document, as that would
  // take the sampler and its result with it.
  await app.page.evaluate((ms) => {
    // Distinct transforms per element. The key is the element object itself, so a node that is
    // replaced during a render starts again with an empty set.
    const seen = new Map<Element, Set<string>>();
    const moved = new Set<string>();
    const started = performance.now();
    const sample = () => {
      for (const element of document.querySelectorAll('#phone-screen *')) {
        const computed = getComputedStyle(element).transform;
        // 'none' and the identity matrix look the same on screen. Written as one value, none →
        // identity → matrix(1, 0, 0, 1, -40, 0) counts as two places, a jump, and not as three.
        const transform = computed === 'none' ? 'matrix(1, 0, 0, 1, 0, 0)' : computed;
        const steps = seen.get(element) ?? new Set<string>();
        steps.add(transform);
        seen.set(element, steps);
        // A single jump shows two values, the one before and the one after; a third means that
        // something was drawn in between. Going back to an earlier value adds nothing, because the
        // set already holds it.
        if (steps.size > 2) {
          moved.add(
            `${element.tagName.toLowerCase()}.${element.className}: ${[...steps].join(' → ')}`,
          );
        }
      }
      // The result is written once, when the window is over, so its presence on `window` doubles
      // as the signal that sampling has ended.
      if (performance.now() - started < ms) requestAnimationFrame(sample);
      else (window as unknown as { __moved: string[] }).__moved = [...moved];
    };
    // Removes the result of an earlier call on the same page. Without this a second call would
    // find the old list at once and return it before its own sampling had finished.
    (window as unknown as { __moved?: string[] }).__moved = undefined;
    requestAnimationFrame(sample);
  }, ms);
  await action();
  // An empty array is truthy, so this wait also ends when nothing moved; only the cleared,
  // undefined value keeps it waiting.
  await app.page.waitForFunction(() => (window as unknown as { __moved?: string[] }).__moved);
  return app.page.evaluate(() => (window as unknown as { __moved: string[] }).__moved);
}

describe('keyboard', () => {
  it('Tab stays on the shown page; Skip hands the focus to the permission page; a sheet takes the focus, keeps Tab, closes on Escape and gives the focus back', async () => {
    const app = await openOnboarding();
    const names: string[] = [];
    for (let i = 0; i < 6; i++) {
      await app.page.keyboard.press('Tab');
      // Read after every press, so that a single stop in the wrong place fails the test. A null
      // page is allowed for controls that lie outside the pages.
      const now = await focused(app);
      names.push(now.name);
      // Nothing on the hidden pages takes the focus, and the pager stays put.
      expect(now.page === null || now.page === '0').toBe(true);
    }
    // These two guard the loop above, which would also pass if Tab moved nothing at all: focus
    // left on the body gives a null page each time.
    expect(names).toContain('Skip');
    expect(names).toContain('Next');
    expect(names.some((name) => /Notifications|Usage Access/.test(name))).toBe(false);
    expect(await shownPage(app)).toBe('0');

    // A visible focus ring on the focused control.
    await screen(app).getByRole('button', { name: 'Skip' }).focus();
    // Leaving the button and coming back by key makes the browser treat the focus as a keyboard
    // one, which a ring drawn through `:focus-visible` depends on. The round trip also ends on
    // Skip, which the Enter further down needs.
    await app.page.keyboard.press('Shift+Tab');
    await app.page.keyboard.press('Tab');
    const ring = await app.page.evaluate(() => {
      const style = getComputedStyle(document.activeElement!);
      return { style: style.outlineStyle, width: style.outlineWidth };
    });
    expect(ring).toEqual({ style: 'solid', width: '3px' });

    // Pressed on Skip, still focused from the ring check. It leads from page 0 straight to page 3,
    // the last one.
    await app.page.keyboard.press('Enter');
    await expect.poll(() => shownPage(app)).toBe('3');
    // The focus may arrive later than the indicator's new value, so it is polled by name first;
    // after that its page can be read once without waiting.
    await expect.poll(async () => (await focused(app)).name).toMatch(/^Send Notifications/);
    expect((await focused(app)).page).toBe('3');
    await expectNoSeriousAxeViolations(app);

    // On to the usage access tile, and into its sheet.
    const usage = screen(app).getByRole('checkbox', { name: /Usage Access/ });
    // Focusing the tile and opening it by key gives the sheet an opener, the element the focus has
    // to return to after Escape.
    await usage.focus();
    await app.page.keyboard.press('Enter');
    const sheet = screen(app).getByRole('dialog', { name: 'Usage Access' });
    await sheet.waitFor();
    await expect.poll(async () => (await focused(app)).inDialog).toBe(true);
    await expectNoSeriousAxeViolations(app);
    for (let i = 0; i < 5; i++) {
      await app.page.keyboard.press('Tab');
      expect((await focused(app)).inDialog).toBe(true);
    }
    await app.page.keyboard.press('Escape');
    // Polled because the dialog may stay in the document while it closes. The focus is looked at
    // after that, once nothing in the sheet can hold it.
    await expect.poll(() => sheet.count()).toBe(0);
    await expect.poll(async () => (await focused(app)).name).toMatch(/^Usage Access/);
    // Escape has to close the sheet alone; had it also acted as a step back, the route would have
    // changed.
    expect(await app.currentRoute()).toBe('/onboarding');
    expect(app.errors).toEqual([]);
  });

  it('when "Finish Setup" takes the place of next, the focus goes to the new page', async () => {
    const app = await openOnboarding(everyPermissionGranted);
    const next = screen(app).getByRole('button', { name: 'Next' });
    await next.focus();
    // The same focused button is pressed three times, 0 → 1 → 2 → 3, which works only while Next
    // keeps the focus between pages. Waiting for each index keeps a press from falling into a
    // change that is still running.
    for (let page = 1; page <= 3; page++) {
      await app.page.keyboard.press('Enter');
      await expect.poll(() => shownPage(app)).toBe(String(page));
    }
    // The button that had the focus is gone on the last page. A browser drops the focus of a
    // removed element to the body, where `page` would be null, so a '3' here shows that the app
    // moved it on.
    await expect.poll(async () => (await focused(app)).page).toBe('3');
    expect((await focused(app)).name).toMatch(/^Send Notifications/);
    await screen(app).getByRole('button', { name: 'Finish Setup' }).focus();
    await app.page.keyboard.press('Enter');
    await app.waitForRoute('/home');
  });
});

describe('looks', () => {
  it('screenshots of onboarding in light and dark, with controls at least 48 px to touch', async () => {
    const app = await openOnboarding();
    await app.screenshot('onboarding-light');
    const measure = () =>
      screen(app)
        .getByRole('button')
        .evaluateAll((buttons) =>
          buttons
            .filter((button) => button.closest('[inert]') === null)
            .map((button) => {
              // The touch area can be larger than the drawn box: an `::after` with negative insets
              // reaches past the button's edges. A button 40 px high whose `::after` has top and
              // bottom at -4px counts as 40 + 4 + 4 = 48. Positive insets add nothing, as `grow`
              // stops at zero.
              const box = button.getBoundingClientRect();
              const hit = getComputedStyle(button, '::after');
              const grow = (inset: string) => Math.max(0, -parseFloat(inset || '0'));
              return {
                name: button.getAttribute('aria-label') ?? button.textContent,
                height: box.height + grow(hit.top) + grow(hit.bottom),
                width: box.width + grow(hit.left) + grow(hit.right),
              };
            }),
        );
    // The page's controls scale in as it opens: measure them once they have settled.
    await expect
      .poll(async () => Math.min(...(await measure()).map((t) => Math.min(t.height, t.width))))
      .toBeGreaterThanOrEqual(48);
    // Measured again for single assertions, so that a failure names the button and the side that
    // is too small; the poll above yields just one number.
    const targets = await measure();
    // The smallest of an empty list is Infinity, which would pass the poll above, so the presence
    // of buttons is checked on its own.
    expect(targets.length).toBeGreaterThan(1);
    for (const target of targets) {
      expect(target.height, `${target.name} height`).toBeGreaterThanOrEqual(48);
      expect(target.width, `${target.name} width`).toBeGreaterThanOrEqual(48);
    }
    await screen(app).getByRole('button', { name: 'Skip' }).click();
    await expect.poll(() => shownPage(app)).toBe('3');
    // The indicator's value doesn't tell whether the page has come to rest, so the picture waits a
    // little longer.
    await app.page.waitForTimeout(400);
    await app.screenshot('onboarding-permissions-light');

    // Changed while the app is running, without a reload: the theme has to follow the system live.
    // Axe then runs a second time because contrast depends on the colours.
    await app.page.emulateMedia({ colorScheme: 'dark' });
    await expect
      .poll(() => screen(app).locator('[data-theme]').first().getAttribute('data-theme'))
      .toBe('dark');
    await app.page.waitForTimeout(400);
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('onboarding-permissions-dark');
  });

  it('Arabic reads from the right: mirrored arrows, paragraphs aligned right', async () => {
    const app = await browser.open();
    // The language is stored first and the app restarted, so the whole start runs in Arabic
    // instead of switching half way.
    await app.updateSettings({ localeCode: 'ar' });
    await app.reload();
    await app.waitForRoute('/onboarding');
    await screen(app).locator('[dir="rtl"][lang="ar"]').first().waitFor();
    await app.page.waitForTimeout(600);
    const next = screen(app).getByTestId('onboarding-bar').locator('svg').last();
    // This matrix is a horizontal flip, scaleX(-1), with no shift and no other scaling. The
    // comparison is exact, so the icon must have finished any entrance, which the pause above
    // allows for.
    expect(await next.evaluate((icon) => getComputedStyle(icon).transform)).toBe(
      'matrix(-1, 0, 0, 1, 0, 0)',
    );
    // The paragraph's last (shorter) line ends at the right edge, not the left.
    const lines = await screen(app)
      .locator('[data-page-index="0"] section span')
      .first()
      .evaluate((text) => {
        // A range over the text gives rectangles for the lines as they were broken, whereas the
        // element's own box only gives the outline of the whole paragraph.
        const range = document.createRange();
        range.selectNodeContents(text);
        const rects = [...range.getClientRects()];
        const box = text.getBoundingClientRect();
        const last = rects[rects.length - 1]!;
        return { count: rects.length, right: box.right - last.right, left: last.left - box.left };
      });
    // A single line could touch both edges and would prove nothing. With several lines, under 2 px
    // on the right allows for rounding, and more than 10 px on the left shows that the last line
    // really is shorter and sits on one side.
    expect(lines.count).toBeGreaterThan(1);
    expect(lines.right).toBeLessThan(2);
    expect(lines.left).toBeGreaterThan(10);
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('onboarding-arabic');
  });

  it('at twice the font size on a 360 × 640 screen, text grows and nothing is cut off or overlaps', async () => {
    const app = await browser.open();
    // `!important` lets the rule win over ordinary sizes set elsewhere, inline ones included. The
    // tag belongs to the current document, so a reload in this test would bring back the usual
    // size.
    await app.page.addStyleTag({
      content: '.tolvane-phone-screen { width: 360px !important; height: 640px !important; }',
    });
    const titleSize = () =>
      screen(app)
        .getByText('Master Focus.')
        .evaluate((title) => parseFloat(getComputedStyle(title).fontSize));
    await app.waitForRoute('/onboarding');
    // The base size is pinned first, so the 64 px below is known to be 32 × 2 and not a size the
    // title had all along.
    expect(await titleSize()).toBe(32);
    await app.setFontScale(2);
    await expect.poll(titleSize).toBe(64);
    // The loop starts on page 0, where onboarding opens, and reaches page 3 through Skip; pages 1
    // and 2 are not measured.
    for (const page of [0, 3]) {
      if (page === 3) {
        await screen(app).getByRole('button', { name: 'Skip' }).click();
        await expect.poll(() => shownPage(app)).toBe('3');
      }
      await app.page.waitForTimeout(500);
      const faults = await app.page.evaluate(() => {
        // Pages that are not shown are still in the document; the `inert` and `aria-hidden` filter
        // keeps their text out of the checks.
        const inPhone = [...document.querySelectorAll<HTMLElement>('#phone-screen *')].filter(
          (element) => element.closest('[inert], [aria-hidden="true"]') === null,
        );
        // Only elements with text directly inside them count. A wrapper whose text sits in its
        // children would otherwise be measured as if it were text itself.
        const texts = inPhone.filter((element) =>
          [...element.childNodes].some(
            (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
          ),
        );
        const found: string[] = [];
        const label = (element: Element) => element.textContent!.trim().slice(0, 24);
        /** The nearest box that clips `element`, and whether the user can scroll it. */
        const clipOf = (element: HTMLElement) => {
          // Stops at the first ancestor that clips on either axis, even if another further up can
          // scroll. It counts as scrolling only when its content is really taller than the box,
          // with 1 px left for rounding.
          for (let up = element.parentElement; up !== null; up = up.parentElement) {
            const style = getComputedStyle(up);
            if (style.overflowY !== 'visible' || style.overflowX !== 'visible') {
              const scrolls =
                /(auto|scroll)/.test(style.overflowY) && up.scrollHeight > up.clientHeight + 1;
              return { box: up.getBoundingClientRect(), scrolls };
            }
          }
          return null;
        };
        // Nothing scrolls sideways but the pager.
        for (const element of inPhone) {
          const style = getComputedStyle(element);
          const sideways = /(auto|scroll)/.test(style.overflowX);
          if (sideways && element.dataset.testid !== 'onboarding-pager') {
            if (element.scrollWidth > element.clientWidth + 1)
              found.push(`sideways: ${label(element)}`);
          }
        }
        // Unlike `clipOf`, this looks through all ancestors. For text in a card with hidden
        // overflow inside a scrolling page, `clipOf` reports the card and no scrolling, while this
        // one answers true.
        const inScroller = (element: HTMLElement) => {
          for (let up = element.parentElement; up !== null; up = up.parentElement) {
            const style = getComputedStyle(up);
            if (/(auto|scroll)/.test(style.overflowY) && up.scrollHeight > up.clientHeight + 1) {
              return true;
            }
          }
          return false;
        };
        const boxes = texts.map((element) => ({
          element,
          box: element.getBoundingClientRect(),
          clip: clipOf(element),
          scrolls: inScroller(element),
        }));
        for (const { element, box, clip } of boxes) {
          // Text shortened with an ellipsis is meant to be wider than its box, so it is not
          // reported.
          const ellipsis = getComputedStyle(element).textOverflow === 'ellipsis';
          if (element.scrollWidth > element.clientWidth + 1 && !ellipsis) {
            found.push(`too wide: ${label(element)}`);
          }
          // Text ending at 652 in a fixed box that ends at 640 is reported. In a box that scrolls
          // it is not, because the user can reach it, and without a clipping ancestor there is no
          // edge to compare with.
          if (clip !== null && !clip.scrolls && box.bottom > clip.box.bottom + 1) {
            found.push(`cut below: ${label(element)}`);
          }
        }
        // Text over text, unless one of them can be scrolled from under the other.
        for (let i = 0; i < boxes.length; i++) {
          for (let j = i + 1; j < boxes.length; j++) {
            const a = boxes[i]!;
            const b = boxes[j]!;
            // A parent's box covers its children by nature, so such pairs say nothing about
            // overlap.
            if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
            if (a.scrolls || b.scrolls) continue;
            // The length shared on each axis, negative when the boxes are apart. Spans 10–110 and
            // 100–200 share min(110, 200) - max(10, 100) = 10. Both axes must share more than 2
            // px, so boxes that merely touch pass.
            const x = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
            const y = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
            if (x > 2 && y > 2) found.push(`overlap: ${label(a.element)} / ${label(b.element)}`);
          }
        }
        return found;
      });
      expect(faults).toEqual([]);
      await app.screenshot(`onboarding-font-2x-page-${page + 1}`);
    }
  });
});

describe('reduced motion', () => {
  it('page changes and the way home move nothing: the page is there at once', async () => {
    const app = await openOnboarding(everyPermissionGranted);
    // The system setting is on from the start, as on a phone.
    await app.page.emulateMedia({ reducedMotion: 'reduce' });
    await app.reload();
    await app.waitForRoute('/onboarding');
    // Lets the start settle, so that nothing from opening the page is sampled as part of the page
    // change.
    await app.page.waitForTimeout(500);
    const moved = await movedDuring(app, () =>
      screen(app).getByRole('button', { name: 'Next' }).click(),
    );
    expect(moved).toEqual([]);
    expect(await shownPage(app)).toBe('1');
    // Scrolling the pager changes no transform, so the sampler can't see it. The scroll offset is
    // compared separately: page 1 rests exactly one pager width from the start.
    const atOnce = await screen(app)
      .getByTestId('onboarding-pager')
      .evaluate((pager) => pager.scrollLeft === pager.clientWidth);
    expect(atOnce).toBe(true);

    await screen(app).getByRole('button', { name: 'Skip' }).click();
    await expect.poll(() => shownPage(app)).toBe('3');
    // A longer window than the default, since it has to take in the change of route. The sampler
    // queries the document anew on each frame, so elements of the home screen are included as they
    // appear.
    const home = await movedDuring(
      app,
      () => screen(app).getByRole('button', { name: 'Finish Setup' }).click(),
      1200,
    );
    await app.waitForRoute('/home');
    expect(home).toEqual([]);
  });
});

describe('the start', () => {
  it('paints the stored theme’s background from the first frame, and follows the system before', async () => {
    const app = await browser.open();
    // An init script runs in each document loaded after it is registered, ahead of the page's own
    // scripts. Each reload therefore gets a fresh array that starts with its earliest frames; the
    // document already open is not recorded.
    const record = () =>
      app.page.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { __backgrounds: string[] }).__backgrounds = seen;
        const frame = () => {
          const screen = document.getElementById('phone-screen');
          if (screen !== null) {
            // Both the app's outermost element and the phone screen behind it are noted, as either
            // could show a wrong colour. Before the app has rendered a child, the screen stands in
            // for it. Two entries per frame and a limit of 200 make about 100 frames.
            const shown = (screen.firstElementChild as HTMLElement | null) ?? screen;
            seen.push(getComputedStyle(shown).backgroundColor);
            seen.push(getComputedStyle(screen).backgroundColor);
          }
          if (seen.length < 200) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    const backgrounds = async () => {
      await app.waitForRoute('/onboarding');
      await app.page.waitForTimeout(300);
      return app.page.evaluate(
        () => (window as unknown as { __backgrounds: string[] }).__backgrounds,
      );
    };
    // Weighs the channels by perceived brightness on a scale of 0 to 255. A grey of 18, 18, 18
    // gives 18 and is dark; white gives 255 and is not.
    const dark = (colour: string) => {
      const [r, g, b] = colour.match(/\d+/g)!.map(Number) as [number, number, number];
      return 0.299 * r + 0.587 * g + 0.114 * b < 60;
    };
    await record();

    // Dark chosen, light system: once a run has shown the dark theme, the next start is
    // dark from its first frame on.
    await app.page.emulateMedia({ colorScheme: 'light' });
    await app.setThemeMode('dark');
    await app.reload();
    await app.waitForRoute('/onboarding');
    // The run before this one may still begin light, as it is the one that leaves the theme
    // behind. Only the frames of this second start are judged.
    await app.reload();
    const stored = await backgrounds();
    // An empty recording would pass the filter below; more than two entries means that at least
    // two frames were seen.
    expect(stored.length).toBeGreaterThan(2);
    expect(stored.filter((colour) => !dark(colour))).toEqual([]);

    // Nothing kept from a run: the system's preference.
    await app.page.evaluate(() => localStorage.clear());
    await app.setThemeMode('system');
    await app.page.emulateMedia({ colorScheme: 'dark' });
    await app.reload();
    const system = await backgrounds();
    expect(system.filter((colour) => !dark(colour))).toEqual([]);
  });

  it('a second tab says that Tolvane is open elsewhere, and opens once the first is closed', async () => {
    const first = await openOnboarding();
    const second = await browser.openAnotherTab(first);
    const message = second.page
      .locator('#phone-screen')
      .getByText('Tolvane is open in another tab or window');
    await message.waitFor({ timeout: 20_000 });
    // The message has to be an alert, so that a screen reader announces it without the user having
    // to find it.
    expect(await second.page.locator('#phone-screen').getByRole('alert').count()).toBe(1);
    // Nothing is done in the second tab from here on: closing the first must be enough for it to
    // start its engine and move on by itself.
    await first.close();
    await second.waitForEngine();
    await second.waitForRoute('/onboarding', 20_000);
    expect(await message.count()).toBe(0);
  });
});
