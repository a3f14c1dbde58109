/*
 * Drives the app in a browser and reads from the page where text really lands, then asserts on
 * those boxes. The tests share one browser, started before them and closed after, and get their
 * own page from it. A test that resizes text loads a path, applies font scale and phone size,
 * waits for the route and a pause, and only then measures. The order matters: stored settings must
 * exist before the load, while font scale and the style tag act on the loaded page. Measuring
 * functions run inside the page and return plain data, so the expectations run in the test
 * process.
 */
import { AppBrowser, type AppPage } from './harness/app_browser';
import { prepareHome } from './harness/home_setup';
import { layoutFaults } from './harness/layout_faults';

// The main screens at twice the font size and in Arabic on a 412 × 915 phone: every text
// shown whole, none over another.
let browser: AppBrowser;

beforeAll(async () => {
  browser = await AppBrowser.launch();
});

// If the launch failed, the variable is still unset; the optional call keeps this hook from adding
// a second error to the first.
afterAll(async () => {
  await browser?.close();
});

const phone = (app: AppPage) => app.page.locator('#phone-screen');

/**
 * One way of showing the app. Either hook may be missing, so callers use optional calls; a variant
 * may also set both, as the combined one for the week chart does.
 */
interface Variant {
  readonly name: string;
  /** Stores what the start reads. */
  readonly before?: (app: AppPage) => Promise<void>;
  /** Sets what the page takes at once. */
  readonly after?: (app: AppPage) => Promise<void>;
}

const variants: readonly Variant[] = [
  { name: 'font-2x', after: (app) => app.setFontScale(2) },
  { name: 'arabic', before: (app) => app.updateSettings({ localeCode: 'ar' }) },
];

/**
 * One screen to check. The name becomes part of the screenshot's name, so two entries may share a
 * path but not a name. The path may carry a query, which is cut off before waiting for the route.
 */
interface Shown {
  readonly name: string;
  readonly path: string;
  /** Waits until the screen has settled, opening what it shows (a dialog). */
  readonly open: (app: AppPage) => Promise<void>;
}

/**
 * A fixed pause for movement that no locator reports: an element counts as visible while it is
 * still sliding or being resized, and boxes read then would be wrong.
 */
const settled = (app: AppPage) => app.page.waitForTimeout(700);

const screens: readonly Shown[] = [
  {
    name: 'home',
    path: '/home?tab=0',
    open: async (app) => {
      await app.shownRoute('/home').getByTestId('todays-glances').waitFor();
    },
  },
  {
    name: 'statistics',
    path: '/home?tab=1',
    // The exact match skips longer texts that merely contain the word, and taking the first match
    // is needed because waiting on a locator that matches several elements throws.
    open: (app) =>
      app.shownRoute('/home').getByText('Instagram', { exact: true }).first().waitFor(),
  },
  {
    name: 'bedtime',
    path: '/home?tab=3',
    open: (app) => app.shownRoute('/home').getByRole('switch').first().waitFor(),
  },
  {
    name: 'notifications-history',
    path: '/notifications',
    open: (app) =>
      app.shownRoute('/notifications').locator('.MuiToggleButtonGroup-root').first().waitFor(),
  },
  {
    name: 'shorts-blocking',
    path: '/shortsBlocking',
    open: (app) => app.shownRoute('/shortsBlocking').getByRole('switch').first().waitFor(),
  },
  {
    name: 'duration-wheel',
    path: '/shortsBlocking',
    open: async (app) => {
      // The click needs exactly one button in the chart. The dialog is then looked for in the
      // whole phone screen rather than inside the route's element.
      await app
        .shownRoute('/shortsBlocking')
        .getByTestId('shorts-timer-chart')
        .getByRole('button')
        .click();
      await phone(app).getByRole('dialog').waitFor();
    },
  },
];

// Two variants by six screens make twelve tests, each with a freshly prepared page, so a language
// or scale set in one is not carried over by a shared page object.
describe.each(variants)('$name', (variant) => {
  it.each(screens)('$name shows every text whole and none over another', async (shown) => {
    const app = await prepareHome(browser, { time: [2026, 2, 10, 21, 30] });
    await variant.before?.(app);
    await app.goto(shown.path);
    await variant.after?.(app);
    // An added style tag belongs to the loaded document, so it has to come after the navigation.
    // The important flag lets it win over sizes set inline.
    await app.page.addStyleTag({
      content: '.tolvane-phone-screen { width: 412px !important; height: 915px !important; }',
    });
    await app.waitForRoute(shown.path.split('?')[0]!);
    await shown.open(app);
    await settled(app);
    // Taken before the expectations, so the picture is reached even when they fail.
    await app.screenshot(`${shown.name}-${variant.name}`);
    // Comparing with an empty list, rather than checking a length, makes a failure print the
    // faults themselves.
    expect(
      await layoutFaults(app, { sideways: ['shell-tab-pager'], scrollers: ['wheel'] }),
    ).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});

describe('the short-video disc at twice the font size', () => {
  it('settles on one scale that fits its column inside the disc', async () => {
    const app = await prepareHome(browser, { time: [2026, 2, 10, 21, 30] });
    await app.goto('/shortsBlocking');
    await app.setFontScale(2);
    await app.page.addStyleTag({
      content: '.tolvane-phone-screen { width: 412px !important; height: 915px !important; }',
    });
    await app.waitForRoute('/shortsBlocking');
    await app.shownRoute('/shortsBlocking').getByRole('switch').first().waitFor();
    await settled(app);
    // The whole sampling loop runs in the page. A round trip from the test for each sample could
    // skip frames and miss a scale that flips back and forth.
    const frames = await app.page.evaluate(async () => {
      const disc = document.querySelector('[data-testid="shorts-timer-chart"] button')!;
      // Depends on the nesting: the column is the first child of the button's first child, and
      // that parent is the box it must fit. Another wrapper in the markup would make this measure
      // the wrong element.
      const column = disc.firstElementChild!.firstElementChild as HTMLElement;
      const box = column.parentElement!;
      const seen: { transform: string; fits: boolean }[] = [];
      for (let n = 0; n < 20; n++) {
        // This rectangle already includes the transform, so it is the scaled height that is
        // compared with the box, with one pixel of slack for rounding.
        const inner = column.getBoundingClientRect();
        const outer = box.getBoundingClientRect();
        seen.push({
          transform: column.style.transform,
          fits: inner.top >= outer.top - 1 && inner.bottom <= outer.bottom + 1,
        });
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      return seen;
    });
    // A layout that swings between two scales would leave two strings in the set. The pattern
    // below also demands a real reduction: "scale(0.82)" passes, while "scale(1)" or no transform
    // fails.
    expect(new Set(frames.map((frame) => frame.transform)).size).toBe(1);
    expect(frames[0]!.transform).toMatch(/^scale\(0\.\d+\)$/);
    expect(frames.every((frame) => frame.fits)).toBe(true);
  });
});

describe('emoji', () => {
  /** The faces of the emoji font that the page has fetched or is fetching. */
  const emojiFacesFetched = (app: AppPage) =>
    app.page.evaluate(
      () =>
        [...document.fonts].filter(
          (face) =>
            face.family.replace(/["']/g, '') === 'Noto Color Emoji' && face.status !== 'unloaded',
        ).length,
    );

  it('take the bundled emoji font, fetched only once an emoji shows', async () => {
    // Opened without the home preparation, this page lands on onboarding, where no emoji face may
    // have been requested even after the pause.
    const app = await browser.open();
    await app.waitForRoute('/onboarding');
    await phone(app).getByText('Master Focus.').waitFor();
    await settled(app);
    expect(await emojiFacesFetched(app)).toBe(0);

    // A second page, since the set of fonts belongs to a document and the count for the greeting
    // must start from its own.
    const home = await prepareHome(browser);
    await home.goto('/home');
    await home.waitForRoute('/home');
    await home.shownRoute('/home').getByText('👋', { exact: false }).waitFor();
    // One subset of the font, the one holding the greeting's glyph.
    await expect.poll(() => emojiFacesFetched(home), { timeout: 10_000 }).toBe(1);
    // The count above includes faces still loading, whereas this asks whether those needed for the
    // glyph are loaded. It would also be true if no face covered the glyph, so the count is needed
    // as well.
    expect(
      await home.page.evaluate(() => document.fonts.check('16px "Noto Color Emoji"', '👋')),
    ).toBe(true);
    await home.screenshot('home-greeting-emoji');
  });
});

describe('page titles at twice the font size', () => {
  /**
   * The shown large title: each line by the text it begins with and whether it begins
   * mid-word (after a letter of the line before), whether a letter stands outside the
   * title's box, how far the title's top stands below the screen's, and its font size in
   * pixels.
   */
  const titleLines = (app: AppPage) =>
    app.page.evaluate(() => {
      // Pages kept in the document but hidden have titles too; the one wanted has no inert or
      // aria-hidden ancestor and is not so marked itself.
      const title = [
        ...document.querySelectorAll<HTMLElement>(
          '#phone-screen [data-testid="shell-app-bar-title"] [data-skeleton="block"]',
        ),
      ].find((element) => element.closest('[inert], [aria-hidden="true"]') === null);
      if (title === undefined) return null;
      // Measures the title's first text node alone, so the title must begin with plain text and
      // hold all of it there.
      const text = title.firstChild as Text;
      const content = text.data;
      const titleBox = title.getBoundingClientRect();
      const range = document.createRange();
      const lines: { start: string; midWord: boolean }[] = [];
      let outside = false;
      // Minus infinity makes the first visible character open a line, and infinity below lets any
      // measured top replace it.
      let lastTop = Number.NEGATIVE_INFINITY;
      let top = Number.POSITIVE_INFINITY;
      for (let i = 0; i < content.length; i++) {
        // Spaces are skipped because one left hanging at a break could otherwise count as outside
        // the box or as the start of a line.
        if (/\s/.test(content[i]!)) continue;
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        const box = range.getBoundingClientRect();
        // Past the last line that shows (cut for an ellipsis).
        if (box.width === 0 || box.top >= titleBox.bottom - 1) continue;
        if (box.left < titleBox.left - 1 || box.right > titleBox.right + 1) outside = true;
        top = Math.min(top, box.top);
        // A character opens a new line when it sits more than half its height lower than the last
        // line's start. With 56-pixel boxes, a top of 156 after 100 does (156 > 128), while a
        // shift of a few pixels does not.
        if (box.top > lastTop + box.height / 2) {
          const midWord = i > 0 && !/\s/.test(content[i - 1]!);
          // The slice runs over the text, not the line, so it can reach past a break.
          // "Notifications" has 13 letters and is recorded as "Notification".
          lines.push({ start: content.slice(i, i + 12), midWord });
          lastTop = box.top;
        }
      }
      const screenTop = document.querySelector('#phone-screen')!.getBoundingClientRect().top;
      return {
        lines,
        outside,
        belowScreenTop: top - screenTop,
        fontSize: parseFloat(getComputedStyle(title).fontSize),
      };
    });

  it('break only between words, shrinking a title whose word is wider than the line', async () => {
    const pages = [
      '/settings?tab=0',
      '/settings?tab=1',
      '/settings?tab=2',
      '/notifications',
      '/focus?tab=0',
      '/focus?tab=1',
      '/shortsBlocking',
      '/websitesBlocking',
      '/parentalControls',
      '/changeLogs',
      '/home?tab=1',
      '/home?tab=2',
      '/home?tab=3',
      // Last: its bar is collapsed below.
      '/restrictionGroups',
    ];
    const app = await prepareHome(browser, { time: [2026, 2, 10, 21, 30] });
    const titles: Record<string, Awaited<ReturnType<typeof titleLines>>> = {};
    // Measures all pages first and asserts afterwards, which leaves the last path open for the
    // collapsing step. Scale and style are applied again after each navigation.
    for (const path of pages) {
      await app.goto(path);
      await app.setFontScale(2);
      await app.page.addStyleTag({
        content: '.tolvane-phone-screen { width: 412px !important; height: 915px !important; }',
      });
      await app.waitForRoute(path.split('?')[0]!);
      await settled(app);
      titles[path] = await titleLines(app);
    }
    for (const path of pages) {
      const title = titles[path];
      expect(title, path).not.toBeNull();
      // An empty title would pass the mid-word and outside checks without proving anything, so at
      // least one line is required first.
      expect(title!.lines.length, path).toBeGreaterThan(0);
      expect(title!.lines.length, path).toBeLessThanOrEqual(2);
      expect(
        title!.lines.filter((line) => line.midWord),
        path,
      ).toEqual([]);
      expect(title!.outside, path).toBe(false);
    }
    // Twice the 24-unit size where the words fit; "Notifications" alone is wider than that.
    expect(titles['/settings?tab=1']!.fontSize).toBe(48);
    expect(titles['/notifications']!.fontSize).toBeLessThan(48);
    // The shrunk title must stay above 28.8 pixels, so shrinking has a floor as well as a ceiling.
    expect(titles['/notifications']!.fontSize).toBeGreaterThan(48 * 0.6);
    expect(titles['/notifications']!.lines.map((line) => line.start)).toEqual(['Notification']);

    // Collapsed, the bar holds one line of a two-line title, whole in height.
    const screen = (await app.page.locator('#phone-screen').boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is first moved inside the phone.
    // The wheel call does not wait for scrolling to end, hence the poll on the collapse value.
    await app.page.mouse.move(screen.x + 200, screen.y + 500);
    await app.page.mouse.wheel(0, 600);
    await expect
      .poll(() => app.page.getByTestId('shell-app-bar').getAttribute('data-collapse'))
      .toBe('1.000');
    const collapsed = await titleLines(app);
    expect(titles['/home?tab=3']!.lines).toHaveLength(1);
    expect(titles['/restrictionGroups']!.lines).toHaveLength(2);
    // The second line now starts at or below the title box's bottom edge and is left out by the
    // measurement. The trailing space is the twelfth character of the slice, after eleven letters.
    expect(collapsed!.lines.map((line) => line.start)).toEqual(['Restriction ']);
    expect(collapsed!.belowScreenTop).toBeGreaterThanOrEqual(0);
    expect(app.errors).toEqual([]);
  });
});

// Both at once give the week's labels the least room.
const chartVariants: readonly Variant[] = [
  ...variants,
  {
    name: 'arabic-font-2x',
    before: (app) => app.updateSettings({ localeCode: 'ar' }),
    after: (app) => app.setFontScale(2),
  },
];

describe.each(chartVariants)('the week chart ($name)', (variant) => {
  /**
   * The shown chart's day labels and side labels, each as its text and box, with the
   * centre of the rod each day label belongs to and the distance between two rods.
   */
  const chartLabels = (app: AppPage, route: string) =>
    app.shownRoute(route).evaluate((shown) => {
      const chart = shown.querySelector('[data-testid="bar-chart"]')!;
      const rods = [...chart.querySelectorAll('[data-testid="bar-rod"]')].map((rod) => {
        const box = rod.getBoundingClientRect();
        return box.left + box.width / 2;
      });
      // A label squeezed to a length is measured at that length, but Chromium paints
      // right-to-left text so squeezed at its own widths, over its neighbours.
      const boxOf = (text: Element) => {
        const box = text.getBoundingClientRect();
        const squeezed = text.hasAttribute('textLength');
        return { text: text.textContent!, left: box.left, right: box.right, squeezed };
      };
      // Rods, days and sides stay in document order, and the checks pair them by index. The pitch
      // is positive only if the rods run left to right, which the checks expect in Arabic too.
      return {
        rods,
        pitch: rods.length > 1 ? rods[1]! - rods[0]! : Number.POSITIVE_INFINITY,
        days: [...chart.querySelectorAll('text[data-day-label]')].map(boxOf),
        sides: [...chart.querySelectorAll('[data-testid="side-label"]')].map((text) => ({
          ...boxOf(text),
          ...(({ top, bottom }) => ({ top, bottom }))(text.getBoundingClientRect()),
        })),
        chart: chart.getBoundingClientRect().toJSON() as { left: number; right: number },
      };
    });

  const expectLabelsInTheirColumns = (labels: Awaited<ReturnType<typeof chartLabels>>) => {
    expect(labels.days).toHaveLength(7);
    // Must come before the position checks, as the box of a squeezed label does not show where its
    // text is painted.
    expect([...labels.days, ...labels.sides].filter((label) => label.squeezed)).toEqual([]);
    labels.days.forEach((day, i) => {
      const rod = labels.rods[i]!;
      expect(Math.abs((day.left + day.right) / 2 - rod), day.text).toBeLessThan(1.5);
      // With rods 40 pixels apart and one at 100, its label must lie between 80 and 120.
      // Neighbours could still touch at 120, so more than two pixels of gap are required as well.
      expect(day.left, day.text).toBeGreaterThanOrEqual(rod - labels.pitch / 2);
      expect(day.right, day.text).toBeLessThanOrEqual(rod + labels.pitch / 2);
      if (i > 0) expect(day.left, day.text).toBeGreaterThan(labels.days[i - 1]!.right + 2);
    });
    // Side labels stand right of the seventh rod and are listed from the bottom up: each must end
    // above the top of the one before.
    labels.sides.forEach((side, i) => {
      expect(side.right, side.text).toBeLessThanOrEqual(labels.chart.right + 1);
      expect(side.left, side.text).toBeGreaterThan(labels.rods[6]!);
      if (i > 0) expect(side.bottom, side.text).toBeLessThan(labels.sides[i - 1]!.top);
    });
  };

  it('keeps each day label centred under its bar, within its column, on the statistics tab and the dashboard', async () => {
    const app = await prepareHome(browser, { time: [2026, 2, 10, 21, 30] });
    await variant.before?.(app);
    // Repeats the page-level setup for both screens, while the stored settings are written once,
    // before the first load.
    const open = async (path: string) => {
      await app.goto(path);
      await variant.after?.(app);
      await app.page.addStyleTag({
        content: '.tolvane-phone-screen { width: 412px !important; height: 915px !important; }',
      });
      await app.waitForRoute(path.split('?')[0]!);
      await app.shownRoute(path.split('?')[0]!).getByTestId('bar-chart').waitFor();
      await settled(app);
    };
    await open('/home?tab=1');
    expectLabelsInTheirColumns(await chartLabels(app, '/home'));
    // The data chart labels its side in other units.
    await app.shownRoute('/home').locator('.MuiToggleButton-root').nth(1).click();
    await settled(app);
    const data = await chartLabels(app, '/home');
    // Proves the switch took effect, since otherwise the first chart would simply be measured
    // twice. The last side label is the topmost, and a text such as "512mb" matches.
    expect(data.sides.map((side) => side.text).at(-1)).toMatch(/[kmg]b$/);
    expectLabelsInTheirColumns(data);
    await app.screenshot(`statistics-data-${variant.name}`);

    await open('/appDashboard?package=com.instagram.android');
    expectLabelsInTheirColumns(await chartLabels(app, '/appDashboard'));
    await app.screenshot(`app-dashboard-${variant.name}`);
    expect(app.errors).toEqual([]);
  });
});
