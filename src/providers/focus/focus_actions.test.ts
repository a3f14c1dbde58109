/*
 * Runs the focus actions over a test engine and checks which rule refuses a change and what the
 * state holds afterwards. Each case calls `loaded` first: it lets the stored focus state arrive,
 * so that the actions can tell whether a session runs, and passes the second that the notifier
 * waits after its load.
 */
import { actionsOf } from '../feature_actions';
import { startStateTestEngine, type StateTestEngine } from '../testing/state_test_engine';
import { focusActions } from './focus_actions';
import { focusModeProvider } from './focus_mode_provider';

// Monday 10 March 2025, 10:00 in Berlin.
const monday = new Date(2025, 2, 10, 10, 0, 0);
const instagram = 'com.instagram.android';

let t: StateTestEngine;

beforeEach(async () => {
  t = await startStateTestEngine(monday);
});

afterEach(async () => {
  await t.dispose();
});

const state = () => t.engine.read(focusModeProvider);

async function loaded() {
  t.engine.read(focusModeProvider);
  await t.until(() => !state().activeSession.isLoading, 'the focus state to load');
  await t.clock.advance(1000);
  await t.flush();
  return actionsOf(t.engine, focusActions);
}

describe('focusActions', () => {
  it.each([
    { name: 'no distracting app', running: false, apps: [], refusal: 'noDistractingApps' },
    {
      name: 'a running session, even without apps',
      running: true,
      apps: [],
      refusal: 'sessionActive',
    },
    { name: 'an app and no running session', running: false, apps: [instagram], refusal: null },
  ])('starting with $name', async ({ running, apps, refusal }) => {
    const focus = await loaded();
    // Started on the notifier, since the action would refuse with 'noDistractingApps' while the
    // list is empty.
    if (running) await t.engine.read(focusModeProvider.notifier).startNewSession();
    for (const app of apps) focus.insertRemoveDistractingApp(app, true);
    await t.flush();
    const result = await focus.startSession();
    expect(result).toEqual(refusal === null ? { ok: true } : { ok: false, refusal });
    // The two other rows both end with a session: the one already running, or the one just
    // started.
    expect(state().activeSession.valueOrUndefined != null).toBe(refusal !== 'noDistractingApps');
  });

  it('while a session runs an app may join the distracting apps but not leave them', async () => {
    const focus = await loaded();
    expect(focus.insertRemoveDistractingApp(instagram, true)).toEqual({ ok: true });
    await t.flush();
    expect(await focus.startSession()).toEqual({ ok: true });

    expect(focus.insertRemoveDistractingApp(instagram, false)).toEqual({
      ok: false,
      refusal: 'sessionActive',
    });
    expect(focus.insertRemoveDistractingApp('com.google.android.youtube', true)).toEqual({
      ok: true,
    });
    // The action returns before its write is done, so the flush lets the list settle before it is
    // compared.
    await t.flush();
    expect(state().focusProfile.distractingApps).toEqual([instagram, 'com.google.android.youtube']);
  });
});
