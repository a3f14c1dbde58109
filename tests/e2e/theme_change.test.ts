import { AppBrowser } from './harness/app_browser';

// A change of theme fades the colours of the whole interface, not only the root's.
let browser: AppBrowser;

beforeAll(async () => {
  browser = await AppBrowser.launch();
});

afterAll(async () => {
  await browser?.close();
});

interface Fade {
  readonly duration: string | undefined;
  readonly timing: string | undefined;
}

describe('a theme change', () => {
  it('fades surfaces and plain elements over 200 ms; buttons keep their own transitions', async () => {
    const app = await browser.open({ host: { permissions: { exactAlarm: false } } });
    await app.updateSettings({ isOnboardingDone: true });
    await app.reload();
    await app.waitForRoute('/onboarding', 15_000);
    const ui = app.page.locator('#phone-screen');
    await ui.getByTestId('permissions-page').getByText('Alarms & Reminders').click();
    const sheet = ui.getByTestId('permission-sheet');
    await sheet.waitFor();

    /** The transition of `property` on the element, as the browser computed it. */
    const fadeOf = (selector: string, property: string): Promise<Fade> =>
      app.page.evaluate(
        ([selector, property]) => {
          const style = getComputedStyle(document.querySelector(selector)!);
          // Commas inside a cubic-bezier( ) do not separate entries.
          const entries = (list: string) => list.split(/,\s*(?![^(]*\))/);
          const properties = entries(style.transitionProperty);
          const at = properties.indexOf(property);
          const pick = (list: string) => (at < 0 ? undefined : entries(list)[at]);
          return {
            duration: pick(style.transitionDuration),
            timing: pick(style.transitionTimingFunction),
          };
        },
        [selector, property],
      );

    const standard = { duration: '0.2s', timing: 'cubic-bezier(0.25, 0.1, 0.25, 1)' };
    const sheetContent = '#phone-screen [data-testid="permission-sheet"]';
    // The fade is on only while the theme changes: with the page's clock paused, its end
    // cannot come while the probes look.
    await app.page.clock.install();
    await app.page.clock.pauseAt(Date.now() + 1000);
    await app.page.emulateMedia({ colorScheme: 'dark' });
    await app.page.waitForFunction(
      () => document.querySelector('[data-theme="dark"][data-theme-fading]') !== null,
      null,
      { polling: 50 },
    );
    // The sheet's own surface: the nearest box beneath the content that paints a colour.
    await app.page.evaluate((selector) => {
      let surface = document.querySelector(selector)!.parentElement;
      while (surface !== null && getComputedStyle(surface).backgroundColor === 'rgba(0, 0, 0, 0)') {
        surface = surface.parentElement;
      }
      surface?.setAttribute('data-probe', 'sheet-surface');
    }, sheetContent);
    expect(await fadeOf('[data-probe="sheet-surface"]', 'background-color')).toEqual(standard);
    expect(await fadeOf(sheetContent, 'color')).toEqual(standard);
    // A material surface keeps its shadow's transition beside the colours.
    await app.page.evaluate((selector) => {
      const paper = document.createElement('div');
      paper.className = 'MuiPaper-root';
      paper.setAttribute('data-probe', 'paper');
      document.querySelector(selector)!.append(paper);
    }, sheetContent);
    expect(await fadeOf('[data-probe="paper"]', 'background-color')).toEqual(standard);
    expect(await fadeOf('[data-probe="paper"]', 'box-shadow')).toMatchObject({ duration: '0.3s' });
    const grant = `${sheetContent} button.MuiButton-root`;
    expect((await fadeOf(grant, 'background-color')).duration).toBe('0.25s');

    // Once the fade has run, a plain element fades no colour change.
    await app.page.clock.resume();
    await app.page.waitForFunction(
      () => document.querySelector('[data-theme="dark"]:not([data-theme-fading])') !== null,
    );
    const atRest = { duration: undefined, timing: undefined };
    expect(await fadeOf(sheetContent, 'color')).toEqual(atRest);
    expect(await fadeOf('[data-probe="sheet-surface"]', 'height')).toMatchObject({
      duration: '0.2s',
    });
    await app.screenshot('permission-sheet-dark');
    expect(app.errors).toEqual([]);
  });
});
