/*
 * Operates the simulator panel as a person would and checks that each action arrives where it
 * should: in the simulated host, in the app's database or in a promise the app is waiting on. The
 * page holds panel and phone side by side, so a test clicks in `#simulator-panel` and reads the
 * effect through `window.tolvaneTest`. Panel redraws lag behind the changes, so switch states are
 * mostly polled.
 */
import { AppBrowser } from './harness/app_browser';

// What a person does at the panel beside the phone reaches the simulated host and the app.
let browser: AppBrowser;

beforeAll(async () => {
  browser = await AppBrowser.launch();
});

afterAll(async () => {
  await browser?.close();
});

describe('the simulator panel', () => {
  it('keeps its switches across a reload, and "Reset the phone" makes the phone new again', async () => {
    const app = await browser.open();
    const panel = app.page.locator('#simulator-panel');
    const usageAccess = panel.getByLabel('Usage access');
    const fingerprint = panel.getByLabel('A fingerprint is enrolled');
    // A new phone: the essential permissions are not granted yet.
    await expect.poll(() => usageAccess.isChecked()).toBe(false);
    // Not every permission starts out refused: this one is granted on a new phone.
    expect(await panel.getByLabel('Do not disturb access').isChecked()).toBe(true);
    // The panel redraws a moment after each change.
    await usageAccess.click();
    await expect.poll(() => usageAccess.isChecked()).toBe(true);
    // An enrolled fingerprint is the starting state, so this click removes it.
    await fingerprint.click();
    await expect.poll(() => fingerprint.isChecked()).toBe(false);
    await app.page.waitForTimeout(100);
    await app.reload();
    await expect.poll(() => usageAccess.isChecked()).toBe(true);
    expect(await fingerprint.isChecked()).toBe(false);

    await panel.getByRole('button', { name: 'Reset the phone' }).click();
    await expect.poll(() => usageAccess.isChecked()).toBe(false);
    expect(await fingerprint.isChecked()).toBe(true);
    // The second reload shows that the reset was kept and not merely drawn.
    await app.reload();
    await expect.poll(() => usageAccess.isChecked()).toBe(false);
  });

  it('refuses and grants permissions and answers a request the app made', async () => {
    // With `hold` a permission request stays open until somebody answers it at the panel.
    const app = await browser.open({ host: { permissionRequests: 'hold' } });
    const panel = app.page.locator('#simulator-panel');
    const usageAccess = panel.getByLabel('Usage access');
    // `uncheck` does nothing to a box that is already off, so the refused state is reached from
    // either side.
    await usageAccess.uncheck();
    expect(
      await app.page.evaluate(() => window.tolvaneTest!.simulator.host.permission('usageAccess')),
    ).toBe(false);
    // The app asks; the request waits for the person.
    expect(
      await app.page.evaluate(() =>
        window.tolvaneTest!.callHost('getAndAskUsageAccessPermission', true),
      ),
    ).toBe(false);
    // The call above has already returned false: it reports the permission as it stands and does
    // not wait for the answer. Granting shows up in the host's state afterwards.
    await panel.getByRole('button', { name: 'Grant' }).click();
    await expect.poll(() => usageAccess.isChecked()).toBe(true);
  });

  it('posts a notification into the history and runs the midnight task', async () => {
    const app = await browser.open();
    const panel = app.page.locator('#simulator-panel');
    await app.page.evaluate(() => window.tolvaneTest!.database().uniqueRecordsDao.loadSharedData());
    await panel.getByLabel('Title').fill('Ben');
    // Makes the result independent of which apps the notification settings would record.
    await panel.getByLabel('Store it whatever the notification settings say').check();
    await panel.getByRole('button', { name: 'Post notification' }).click();
    await expect
      .poll(() => panel.getByRole('status').first().textContent())
      .toBe('Stored in the notification history.');
    const titles = await app.page.evaluate(async () => {
      // The lower-case query has to find the title "Ben", so the search ignores case.
      const rows = await window
        .tolvaneTest!.database()
        .dynamicRecordsDao.searchNotificationsWithQuery('ben');
      return rows.map((row) => row.title);
    });
    expect(titles).toEqual(['Ben']);
    await panel.getByRole('button', { name: 'Run the midnight task' }).click();
    // The pattern matches all three outcomes, so that a failed run shows up with its own text in
    // the assertion and not as a missing element.
    await expect
      .poll(() => panel.getByText(/onMidnightReset (finished|failed|could not)/).textContent(), {
        timeout: 30_000,
      })
      .toMatch(/^onMidnightReset finished/);
  });

  it('answers the authentication prompt as the person chooses', async () => {
    const app = await browser.open({ host: { authentication: { mode: 'ask' } } });
    const panel = app.page.locator('#simulator-panel');
    // Deliberately not awaited: the promise settles only when the prompt is answered, so waiting
    // here would keep the click below from ever happening.
    const answer = app.page.evaluate(() =>
      window.tolvaneTest!.simulator.deviceAuthentication.authenticate('Tolvane', {
        biometricOnly: false,
        useErrorDialogs: true,
        stickyAuth: false,
        sensitiveTransaction: true,
      }),
    );
    await panel.getByRole('button', { name: 'Fail' }).click();
    expect(await answer).toBe(false);
    await expect.poll(() => panel.getByText('No prompt is open.').count()).toBe(1);
  });
});
