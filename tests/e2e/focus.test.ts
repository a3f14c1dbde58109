/*
 * Drives the built app in headless Chromium through a focus session's life: refused and accepted
 * starts, quotes on the session page, ends of both kinds, and the timeline. A test first goes
 * through `openApp`, which edits the stored profile, sets the page's clock and loads the app
 * again. From there it acts through the interface, jumps ahead with `pass`, and compares what is
 * shown with the database rows and the calls the simulated host recorded. The browser is shared by
 * the tests, but `openHome` serves the app on a new origin each time, so no sessions carry over
 * from one test to the next. The last group breaks the end of a session, either at a database
 * write or in the host's answer, and checks what stays stored.
 */
import { AppBrowser, type AppPage } from './harness/app_browser';
import { expectNoSeriousAxeViolations } from './harness/axe';
import { settledBox } from './harness/settled_box';
import { armKillAtWrite } from './harness/kill_at_write';

// The focus screen as a user reaches it: starting a session by sliding, the session page
// through to its end, and the timeline with its calendar and session cards. Time is
// Playwright's clock, installed before the app loads and moved on by the test.
let browser: AppBrowser;

// One launch serves the whole file; isolation between tests comes from the new origin behind each
// `openHome`, not from a new browser.
beforeAll(async () => {
  browser = await AppBrowser.launch();
});

afterAll(async () => {
  // If the launch itself failed, `browser` is still undefined, and the optional call keeps a
  // second error from covering the first.
  await browser?.close();
});

const instagram = 'com.instagram.android';

/**
 * A covered route stays in the document with `aria-hidden`, so the selector skips it. Locators
 * look the element up again at each use, which is why one can be kept in a constant across
 * navigations.
 */
const route = (app: AppPage, name: string) =>
  app.page.locator(`#phone-screen [data-route="${name}"]:not([aria-hidden])`);
const snack = (app: AppPage) => app.page.locator('#phone-screen [role="status"]');
/**
 * Confirm buttons repeat the label of the page button that opened the dialog ("Give up",
 * "Finish"), so tests must go through this locator to press the second one.
 */
const dialog = (app: AppPage) => app.page.locator('#phone-screen').getByRole('dialog');

/**
 * Fields left out keep their stored value. `sessionDuration` is in seconds: 1200 shows as "20
 * minutes", and 0 gives a session with no set end.
 */
interface ProfileChanges {
  sessionDuration?: number;
  distractingApps?: string[];
  enforceSession?: boolean;
}

/**
 * A fresh app past onboarding whose current profile is changed as given, on a clock that
 * starts at `time` and runs until the test moves it; opened at `path`.
 */
async function openApp(
  path: string,
  profile: ProfileChanges = {},
  time = new Date(2026, 5, 15, 10, 0),
): Promise<AppPage> {
  const app = await browser.openHome();
  // The callback runs inside the page and cannot see variables of the test, so the changes go in
  // as a serialised argument.
  await app.page.evaluate(async (changes) => {
    const database = window.tolvaneTest!.database();
    const mode = await database.uniqueRecordsDao.loadFocusModeSettings();
    // Profiles are kept by session type; the type in the mode row decides which one the focus
    // screen will use.
    const current = await database.dynamicRecordsDao.fetchFocusProfileBySessionType(
      mode.sessionType,
    );
    await database.dynamicRecordsDao.insertFocusProfileBySessionType(current.copyWith(changes));
  }, profile);
  // `openHome` has already loaded the app on the real clock. Installing the fake one here and
  // navigating afterwards makes the app start again with both the changed profile and the chosen
  // time.
  await app.page.clock.install({ time });
  await app.goto(path);
  // The route carries no query, so "/focus?tab=1" is awaited as "/focus".
  await app.waitForRoute(path.split('?')[0]);
  return app;
}

/** The stored sessions, oldest first: state, seconds and reflection. */
function storedSessions(app: AppPage) {
  // Rows are reduced to plain values inside the page because only serialisable data comes back
  // from `evaluate`. The interval is wide enough to take in the test's fixed date, and the
  // reversal puts the earlier session first, as the give-up test relies on.
  return app.page.evaluate(async () => {
    const dao = window.tolvaneTest!.database().dynamicRecordsDao;
    const sessions = await dao.fetchAllSessionsForInterval(
      new Date(2000, 0, 1),
      new Date(2100, 0, 1),
    );
    return sessions
      .map((s) => ({ state: s.state.name, durationSecs: s.durationSecs, reflection: s.reflection }))
      .reverse();
  });
}

/** What the host was told at each session end: successful or not. */
function hostEnds(app: AppPage) {
  // Gives one entry per call, so comparing the whole list also proves that the host was not told
  // twice.
  return app.page.evaluate(() =>
    window.tolvaneTest!.simulator.host.callsOf('giveUpOrFinishFocusSession').map((c) => c.argument),
  );
}

/** Drags the start control's thumb `share` of the way and lets go. */
async function slide(app: AppPage, share = 1): Promise<void> {
  // Both boxes are measured before the button goes down, since the thumb's width changes during a
  // drag. The full travel is the track less the thumb: with a track of 300 px and a thumb of 60 px
  // it is 240 px, and a share of 0.55 moves 132 px.
  const page = route(app, '/focus');
  const thumb = page.getByTestId('slide-thumb');
  await thumb.scrollIntoViewIfNeeded();
  const t = await settledBox(thumb);
  const k = await settledBox(page.getByTestId('slide-to-confirm'));
  const x = t.x + t.width / 2;
  const y = t.y + t.height / 2;
  await app.page.mouse.move(x, y);
  await app.page.mouse.down();
  const travel = (k.width - t.width) * share;
  // Ten small moves give the control a run of pointer events, as a finger would, rather than a
  // single jump.
  for (let i = 1; i <= 10; i++) await app.page.mouse.move(x + (travel * i) / 10, y);
  await app.page.mouse.up();
}

/** Moves the page's clock on by `seconds`, letting the app catch up. */
async function pass(app: AppPage, seconds: number): Promise<void> {
  // The jump moves the page's clock only. The wait after it is real time, in which the app can
  // render and finish its writes; the installed clock keeps running then too, so elapsed times
  // come out slightly above the sum of the jumps.
  await app.page.clock.fastForward(seconds * 1000);
  await app.page.waitForTimeout(300);
}

const quote = (app: AppPage) => route(app, '/activeSession').getByTestId('session-quote');

describe('focus', () => {
  it('refuses a start without distracting apps and while a session runs', async () => {
    // Reached as a user does: home's "Focus now" button.
    const app = await openApp('/home');
    await route(app, '/home').getByRole('button', { name: 'Focus now' }).click();
    await app.waitForRoute('/focus');
    await route(app, '/focus').getByText('Swipe to start Session').waitFor();
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('focus-tab');

    // The profile has no distracting app yet, so even a full slide must be refused and leave no
    // row.
    await slide(app);
    await snack(app)
      .getByText('Select at least one distracting app to start focus session', { exact: true })
      .waitFor();
    expect(await storedSessions(app)).toEqual([]);

    // Choosing an app in the list, then a slide just short of the mark starts nothing.
    await route(app, '/focus').getByText('Instagram', { exact: true }).click();
    const thumb = route(app, '/focus').getByTestId('slide-thumb');
    // Back from the refused slide.
    await app.page.waitForTimeout(1000);
    // Taken only after the pause, when the thumb is at rest; both later checks that it came back
    // compare with this width.
    const restingWidth = (await thumb.boundingBox())!.width;
    await slide(app, 0.55);
    // Leaves time for a wrongly started session to be stored, and for the thumb to return, before
    // either is checked.
    await app.page.waitForTimeout(800);
    expect(await storedSessions(app)).toEqual([]);
    // Let go short of the mark, the thumb has come back.
    expect((await thumb.boundingBox())!.width).toBeCloseTo(restingWidth, 0);

    await slide(app);
    await app.waitForRoute('/activeSession');
    // Going back leaves the session running, which is the state the second slide has to meet.
    await app.page.goBack();
    await app.waitForRoute('/focus');
    await slide(app);
    await snack(app)
      .getByText(
        'You already have an active focus session running. Please complete or stop your current session before starting a new one.',
        { exact: true },
      )
      .waitFor();
    // Still a single row: the refused slide neither added a session nor ended the running one.
    expect((await storedSessions(app)).map((s) => s.state)).toEqual(['active']);

    // While it runs the profile is locked and an app cannot be taken off the list.
    await route(app, '/focus').getByText('Instagram', { exact: true }).click();
    await snack(app)
      .getByText(/^Removal\s+of apps from the distracting apps list is not permitted/)
      .waitFor();
    // The refused slide also has to let the thumb return before its width is compared.
    await app.page.waitForTimeout(1000);
    expect((await thumb.boundingBox())!.width).toBeCloseTo(restingWidth, 0);
    await app.screenshot('focus-tab-session-running');
    // The list fills from the moment the tab is created and is not cleared, so errors during the
    // setup loads fail the test as well.
    expect(app.errors).toEqual([]);
  });

  it('runs a timed session to its end: quotes by the share done, then the success state', async () => {
    const app = await openApp('/focus', { sessionDuration: 1200, distractingApps: [instagram] });
    await app.waitForRoute('/focus');
    await route(app, '/focus').getByText('20 minutes', { exact: true }).waitFor();
    await slide(app);
    await app.waitForRoute('/activeSession');
    const page = route(app, '/activeSession');
    await page.getByRole('button', { name: 'Give up' }).waitFor();

    // 300 of 1200 s is a quarter of the session; the next jump brings it to 600 s, a half, where
    // the quote changes.
    await pass(app, 300);
    await quote(app).getByText('Every step counts, stay strong and keep going').waitFor();
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('active-session-timed');
    await pass(app, 300);
    await quote(app).getByText("Stay focused! you're making amazing progress").waitFor();

    // This brings the total to 1300 s, past the end at 1200 s. The row must still say exactly
    // 1200: a timed session stores its planned length, not the time at which the end was noticed.
    await pass(app, 700);
    await quote(app)
      .getByText(/You've completed your focus session of 20 minutes\./)
      .waitFor();
    // `count()` does not wait, so it has to follow the wait for the success text.
    expect(await page.getByRole('button', { name: 'Give up' }).count()).toBe(0);
    expect(await storedSessions(app)).toEqual([
      { state: 'successful', durationSecs: 1200, reflection: '' },
    ]);
    expect(await hostEnds(app)).toEqual([true]);
    await app.page.waitForTimeout(500);
    await app.screenshot('active-session-success');
    await app.page.emulateMedia({ colorScheme: 'dark' });
    await app.screenshot('active-session-success-dark');
    // The page stays until the user leaves it.
    await pass(app, 5);
    expect(await app.currentRoute()).toBe('/activeSession');
    expect(app.errors).toEqual([]);
  });

  it('gives up a timed session and finishes an untimed one', async () => {
    const app = await openApp('/focus', { sessionDuration: 1800, distractingApps: [instagram] });
    await app.waitForRoute('/focus');
    await slide(app);
    await app.waitForRoute('/activeSession');
    await pass(app, 120);
    await route(app, '/activeSession').getByRole('button', { name: 'Give up' }).click();
    await dialog(app).getByRole('button', { name: 'Keep pushing' }).click();
    // Waiting for the first dialog to leave ensures that the next "Give up" is pressed in a newly
    // opened one.
    await dialog(app).waitFor({ state: 'detached' });
    expect((await storedSessions(app)).map((s) => s.state)).toEqual(['active']);

    await route(app, '/activeSession').getByRole('button', { name: 'Give up' }).click();
    await dialog(app).getByRole('button', { name: 'Give up' }).click();
    await snack(app)
      .getByText(/^You gave up! Don't worry/)
      .waitFor();
    await app.waitForRoute('/focus');
    // The clock runs on between the steps: about two minutes.
    const [failed] = await storedSessions(app);
    expect(failed.state).toBe('failed');
    // A range, because real time spent on the clicks is added to the 120 s jump.
    expect(failed.durationSecs).toBeGreaterThanOrEqual(120);
    expect(failed.durationSecs).toBeLessThan(180);
    expect(await hostEnds(app)).toEqual([false]);

    // An untimed session: "Finish" ends it as a success and the page stays.
    await route(app, '/focus').getByText('Session duration').click();
    await dialog(app).getByRole('button', { name: 'Infinite' }).click();
    // The slide must not begin before the new duration shows, or the session could start with the
    // old 30 minutes.
    await route(app, '/focus').getByText('Infinite (unless you stop)').waitFor();
    await slide(app);
    await app.waitForRoute('/activeSession');
    // Three quarters of the hour.
    await pass(app, 45 * 60);
    // With no planned length, the quote goes by the share of an hour: 2700 of 3600 s.
    await quote(app).getByText("You're crushing it! Keep the momentum going").waitFor();
    await app.screenshot('active-session-untimed');
    await route(app, '/activeSession').getByRole('button', { name: 'Finish' }).click();
    await dialog(app).getByRole('button', { name: 'Finish' }).click();
    await quote(app)
      .getByText(/completed your focus session of 45 minutes\./)
      .waitFor();
    const sessions = await storedSessions(app);
    expect(sessions.map((s) => s.state)).toEqual(['failed', 'successful']);
    expect(sessions[1].durationSecs).toBeGreaterThanOrEqual(45 * 60);
    // The earlier `false` is still in the record, as the page was not reloaded between the two
    // sessions.
    expect(await hostEnds(app)).toEqual([false, true]);
    expect(app.errors).toEqual([]);
  });

  it('leaves "/activeSession" after 1 s when no session runs', async () => {
    const app = await openApp('/activeSession');
    await app.waitForRoute('/activeSession');
    // No `pass` is needed: the installed clock runs by itself, so the return to home comes
    // unprompted.
    await snack(app)
      .getByText('No active session found. Returning to the home screen.', { exact: true })
      .waitFor();
    await app.waitForRoute('/home');
    expect(app.errors).toEqual([]);
  });

  it('the timeline: heat-map blanks, the today button, and a reflection on the running session', async () => {
    // Monday 15 June 2026: June starts on a Monday, July on a Wednesday.
    const app = await openApp('/focus?tab=1', { distractingApps: [instagram] });
    await app.waitForRoute('/focus');
    const page = route(app, '/focus');
    const calendar = page.getByTestId('heat-map-calendar');
    await calendar.getByText('June 2026').waitFor();
    // Blanks fill the week before the 1st, with weeks starting on Monday: none for June, and two
    // (Monday and Tuesday) for July.
    expect(await calendar.getByTestId('heat-map-blank').count()).toBe(0);
    expect(await calendar.getByTestId('heat-map-day').count()).toBe(30);
    // The today button is absent while the current month is shown; it appears in July and goes
    // again once it has led back to June.
    expect(await calendar.getByTestId('heat-map-today').count()).toBe(0);
    await page.getByText('No focus sessions recorded for the selected day.').waitFor();

    await calendar.getByRole('button', { name: 'July 2026' }).click();
    await calendar.getByText('July 2026').waitFor();
    expect(await calendar.getByTestId('heat-map-blank').count()).toBe(2);
    expect(await calendar.getByTestId('heat-map-day').count()).toBe(31);
    await calendar.getByTestId('heat-map-today').click();
    await calendar.getByText('June 2026').waitFor();
    expect(await calendar.getByTestId('heat-map-today').count()).toBe(0);

    // An open-ended session, annotated on its timeline card while it runs.
    await page
      .getByRole('tab', { name: 'Focus' })
      .or(page.getByText('Focus', { exact: true }).last())
      .first()
      .click();
    await slide(app);
    await app.waitForRoute('/activeSession');
    await pass(app, 25 * 60);
    await app.page.goBack();
    await app.waitForRoute('/focus');
    await page.getByText('Timeline', { exact: true }).last().click();
    // Used again after later page loads, which works because the locator is resolved anew each
    // time.
    const card = page.getByTestId('session-card');
    await card.getByText('Active', { exact: true }).waitFor();
    await card.getByText('Study', { exact: true }).click();
    await dialog(app).locator('textarea').first().fill('Read two chapters');
    await dialog(app).getByRole('button', { name: 'Update' }).click();
    await card.getByTestId('session-reflection').getByText('Read two chapters').waitFor();

    // A full load, so the running session has to be picked up from the database before it can be
    // finished.
    await app.goto('/activeSession');
    await app.waitForRoute('/activeSession');
    await route(app, '/activeSession').getByRole('button', { name: 'Finish' }).click();
    await dialog(app).getByRole('button', { name: 'Finish' }).click();
    await quote(app)
      .getByText(/completed your focus session/)
      .waitFor();
    const [ended] = await storedSessions(app);
    // Ending the session must keep the reflection written while it ran, not overwrite the row with
    // an older copy.
    expect(ended).toMatchObject({ state: 'successful', reflection: 'Read two chapters' });

    await app.goto('/focus?tab=1');
    await app.waitForRoute('/focus');
    await card.getByText('Successful', { exact: true }).waitFor();
    await card.getByText('Read two chapters').waitFor();
    await expectNoSeriousAxeViolations(app);
    await app.screenshot('focus-timeline');
    await card.scrollIntoViewIfNeeded();
    await app.page.waitForTimeout(500);
    await app.screenshot('focus-timeline-sessions');
    await app.page.emulateMedia({ colorScheme: 'dark' });
    await app.page.waitForTimeout(300);
    await app.screenshot('focus-timeline-sessions-dark');
    expect(app.errors).toEqual([]);
  });
});

/** The stored streak: current and longest. */
function storedStreak(app: AppPage) {
  // Reads the row afresh from the database, so it shows what was stored rather than what the
  // screen holds.
  return app.page.evaluate(async () => {
    const mode = await window.tolvaneTest!.database().uniqueRecordsDao.loadFocusModeSettings();
    return { current: mode.currentStreak, longest: mode.longestStreak };
  });
}

describe('a session end killed or refused by the host', () => {
  async function runOpenEndedSession(): Promise<AppPage> {
    const app = await openApp('/focus', { sessionDuration: 0, distractingApps: [instagram] });
    await slide(app);
    await app.waitForRoute('/activeSession');
    // 604 s is four seconds past ten minutes: the page rounds it to "10 minutes", while the row
    // must hold at least 604.
    await pass(app, 604);
    return app;
  }

  // Returns after the confirming click without waiting for a result, because callers expect
  // different outcomes, including an end that fails.
  async function finish(app: AppPage): Promise<void> {
    await route(app, '/activeSession').getByRole('button', { name: 'Finish' }).click();
    await dialog(app).getByRole('button', { name: 'Finish' }).click();
  }

  it.each([
    ['the session row', 'update \\\\"focus_sessions_table\\\\"'],
    ['the streak', 'into \\\\"focus_mode_table\\\\"'],
    ['the commit', '"sql":"COMMIT"'],
  ])(
    'killed at the write of %s, stores neither the end nor the streak; the session runs on',
    async (_, pattern) => {
      const app = await runOpenEndedSession();
      // Must be armed before `finish` sets off the writes; the function it returns is awaited
      // before the database is read.
      const kill = await armKillAtWrite(app, pattern);
      await finish(app);
      await kill();
      // Whichever write is hit, the session row and the streak must both be as before. One changed
      // without the other would mean that the end is not stored as a unit.
      expect((await storedSessions(app)).map((s) => s.state)).toEqual(['active']);
      expect((await storedStreak(app)).current).toBe(0);
      // The screen shows what is stored: a session still running, which can be finished.
      await app.goto('/activeSession');
      await app.waitForRoute('/activeSession');
      await finish(app);
      await quote(app)
        .getByText(/completed your focus session/)
        .waitFor();
      expect((await storedSessions(app)).map((s) => s.state)).toEqual(['successful']);
      // Exactly 1: the broken attempt must not have counted towards the streak.
      expect((await storedStreak(app)).current).toBe(1);
    },
  );

  it.each([
    ['fails', { error: { code: 'ERROR', message: 'host down' } }],
    ['is not there', { notImplemented: true }],
  ] as const)(
    'when the host %s at the end, the end and the streak stay stored and the page shows it ended',
    async (_, answer) => {
      const app = await runOpenEndedSession();
      // Set once the session is running, so that only the call made at its end meets the failing
      // answer.
      await app.page.evaluate(
        (answer) =>
          window.tolvaneTest!.simulator.host.answerAlways('giveUpOrFinishFocusSession', answer),
        answer,
      );
      await finish(app);
      // The failure is reported to the user, yet the stored end is not rolled back: the page goes
      // on to the completed state.
      await snack(app).getByText('Operation failed, something went wrong!').waitFor();
      await quote(app)
        .getByText(/completed your focus session of 10 minutes\./)
        .waitFor();
      // No running session is left to finish a second time.
      await route(app, '/activeSession')
        .getByRole('button', { name: 'Finish' })
        .waitFor({ state: 'detached' });
      const sessions = await storedSessions(app);
      expect(sessions.map((s) => s.state)).toEqual(['successful']);
      expect(sessions[0].durationSecs).toBeGreaterThanOrEqual(604);
      expect(await storedStreak(app)).toEqual({ current: 1, longest: 1 });
      // The call is recorded even though its answer was a failure, and a single entry shows that
      // it was not repeated.
      expect(await hostEnds(app)).toEqual([true]);
      await app.screenshot('active-session-end-push-failed');
    },
  );
});
