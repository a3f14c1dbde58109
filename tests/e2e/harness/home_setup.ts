import { everyPermissionGranted, type AppBrowser, type AppPage } from './app_browser';

/** A local date and time: year, month (0-based), day, hour, minute. */
export type LocalTime = readonly [number, number, number, number, number];

/**
 * Random numbers that never draw the donation prompt's 1 in 10 (floor(r × 10) = 1), so no
 * dialog covers the screen 10 s into a run; everything else stays random.
 */
export const withoutDonationPrompt = () => {
  const random = Math.random;
  Math.random = () => {
    const r = random();
    return r < 0.1 ? r : 0.2 + ((r - 0.1) * 0.8) / 0.9;
  };
};

/** The clock to fix and the rows to store before home first opens. */
export interface HomeSetupOptions {
  readonly time?: LocalTime;
  readonly before?: (app: AppPage) => Promise<void>;
}

/**
 * A phone past onboarding with every permission, as `AppBrowser.openHome` leaves it, but
 * with no donation prompt, the page's clock fixed at `time` (when given) and `before` run,
 * all before home first opens. The caller then loads the page it wants.
 */
export async function prepareHome(
  browser: AppBrowser,
  { time, before }: HomeSetupOptions = {},
): Promise<AppPage> {
  const app = await browser.open({ host: everyPermissionGranted });
  const version = await app.page.evaluate(
    () => window.tolvaneTest!.simulator.host.deviceInfo.tolvaneVersion,
  );
  await app.updateSettings({ isOnboardingDone: true, appVersion: version });
  await app.page.addInitScript(withoutDonationPrompt);
  if (time !== undefined) {
    const ms = await app.page.evaluate(
      ([y, mo, d, h, mi]) => new Date(y, mo, d, h, mi).getTime(),
      time,
    );
    await app.page.clock.setFixedTime(ms);
  }
  if (before !== undefined) await before(app);
  return app;
}
