/*
 * Checks the order in which SplashFlow calls its ports, without a screen or real services.
 * flowWith builds a flow over fake ports that write to two logs, one for what the screen sees and
 * one for the start as a whole. Each test scripts the answers, runs start or authenticate and
 * compares the logs.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultParentalControlsModel,
  defaultTolvaneSettingsModel,
} from '#core/database/daos/default_models';
import { PermissionsModel } from '#models/permissions_model';
import { SplashFlow, splashWaitMs, type SplashFlowPorts } from './splash_flow';

interface Script {
  /** The port of that name fails. */
  readonly failing?: 'fetchPermissionsStatus' | 'initSettings' | 'initParentalControls';
  readonly protectedAccess?: boolean;
  /**
   * Used up in order, one for each prompt; null means that no biometric is enrolled. Once they run
   * out, a prompt counts as refused.
   */
  readonly answers?: (boolean | null)[];
  /**
   * Compared with the reported '1.0': '0.9' marks the app as updated, which asks for the change
   * logs.
   */
  readonly appVersion?: string;
}

/** A flow over ports that record what happens, in order. */
function flowWith(script: Script = {}) {
  const events: string[] = [];
  // What the flow tells about the start as a whole, apart from the screen's events.
  const start: string[] = [];
  const answers = [...(script.answers ?? [])];
  let shown = true;
  const ports: SplashFlowPorts = {
    fetchPermissionsStatus: async () => new PermissionsModel(),
    initSettings: async () =>
      defaultTolvaneSettingsModel.copyWith({
        isOnboardingDone: true,
        appVersion: script.appVersion ?? '1.0',
      }),
    initParentalControls: async () =>
      defaultParentalControlsModel.copyWith({ protectedAccess: script.protectedAccess ?? false }),
    reportedVersion: () => '1.0',
    authenticate: async () => {
      events.push('prompt');
      // Tests the length rather than the value, because null is a valid answer and must not be
      // replaced by false.
      return answers.length > 0 ? (answers.shift() as boolean | null) : false;
    },
    startNavigation: (showChangeLogs) => events.push(`navigate changeLogs=${showChangeLogs}`),
    openOnboarding: (done) => events.push(`onboarding done=${done}`),
    isShown: () => shown,
    onFlagsChanged: (flags) => events.push(`flags protected=${flags.protectedAccess}`),
    showLockRemoved: () => events.push('removed'),
    showLockFailed: () => events.push('failed'),
    // Resolves at once and only logs the wait, so the tests take no real time.
    delay: async (ms) => {
      events.push(`wait ${ms}`);
    },
    storedStateRead: () => start.push('read'),
    startFailed: async (error) => {
      start.push(`failed: ${String(error)}`);
    },
  };
  if (script.failing !== undefined) {
    const failing = script.failing;
    // Replaces the working port before the flow is built. The rejection is created only when the
    // port is called.
    Object.assign(ports, { [failing]: () => Promise.reject(new Error(`${failing} broke`)) });
  }
  return { flow: new SplashFlow(ports), events, start, leave: () => (shown = false) };
}

describe('SplashFlow', () => {
  it('waits 250 ms before moving on when nothing is asked', async () => {
    const { flow, events } = flowWith();
    await flow.start();
    expect(events).toEqual([
      'flags protected=false',
      `wait ${splashWaitMs}`,
      'navigate changeLogs=false',
    ]);
  });

  it('moves on without the wait once the user authenticated', async () => {
    const { flow, events } = flowWith({
      protectedAccess: true,
      answers: [true],
      appVersion: '0.9',
    });
    await flow.start();
    expect(events).toEqual(['flags protected=true', 'prompt', 'navigate changeLogs=true']);
  });

  it('tells each refusal and asks again only on request', async () => {
    // The answers cover each outcome: false reports a failed unlock, null a removed lock, and true
    // moves on. The flow never prompts again by itself, hence the two further calls.
    const { flow, events } = flowWith({ protectedAccess: true, answers: [false, null, true] });
    await flow.start();
    await flow.authenticate();
    await flow.authenticate();
    expect(events).toEqual([
      'flags protected=true',
      'prompt',
      'failed',
      'prompt',
      'removed',
      'prompt',
      'navigate changeLogs=false',
    ]);
  });

  it('drops the results once the page has gone', async () => {
    const { flow, events, leave } = flowWith({ protectedAccess: true, answers: [false] });
    const started = flow.start();
    // Runs while start still waits for its first port. The checks go on, but the flow finds the
    // page gone before it tells the flags or prompts.
    leave();
    await started;
    expect(events).toEqual([]);
  });

  it('tells once that the stored state was read, before moving on', async () => {
    const { flow, events, start } = flowWith({ protectedAccess: true, answers: [false] });
    await flow.start();
    await flow.authenticate();
    expect(start).toEqual(['read']);
    expect(events).toEqual(['flags protected=true', 'prompt', 'failed', 'prompt', 'failed']);
  });

  it.each(['fetchPermissionsStatus', 'initSettings', 'initParentalControls'] as const)(
    'hands a failure of %s to the start, reads nothing more and moves nowhere',
    async (failing) => {
      const { flow, events, start } = flowWith({ failing });
      await expect(flow.start()).resolves.toBeUndefined();
      // The log has no 'read' entry, since the stored state is reported only after all three ports
      // have answered.
      expect(start).toEqual([`failed: Error: ${failing} broke`]);
      expect(events).toEqual([]);
    },
  );

  it('runs its checks only once', async () => {
    const { flow, events } = flowWith();
    // The second call resolves at once without waiting for the first, so both are awaited before
    // counting.
    await Promise.all([flow.start(), flow.start()]);
    expect(events.filter((e) => e.startsWith('navigate'))).toHaveLength(1);
  });
});
