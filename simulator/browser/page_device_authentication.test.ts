/*
 * Checks the page's lock screen in both modes. In ask mode a prompt stays open until `answer`
 * settles it, so the tests start `authenticate` without awaiting it, answer, and then await the
 * result. In scripted mode the answers come from the simulated lock screen and no prompt waits.
 */
import type { AuthenticationOptions } from '#platform/device_authentication';
import { PageDeviceAuthentication } from './page_device_authentication';

const options: AuthenticationOptions = {
  biometricOnly: false,
  useErrorDialogs: true,
  stickyAuth: false,
  sensitiveTransaction: true,
};

describe('PageDeviceAuthentication', () => {
  it.each([
    ['success', true],
    ['failure', false],
    ['cancel', false],
  ] as const)('waits for the person: %s gives %s', async (outcome, expected) => {
    const changes = vi.fn();
    const lock = new PageDeviceAuthentication({ mode: 'ask' }, changes);
    const answer = lock.authenticate('Tolvane', options);
    await Promise.resolve();
    expect(lock.openPrompt).toEqual({ reason: 'Tolvane', options });
    lock.answer(outcome);
    expect(await answer).toBe(expected);
    expect(lock.openPrompt).toBeNull();
    // One change tells of the prompt opening, the other of its answer.
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('fails like a locked-out device when the person says so, and cancels a prompt left open', async () => {
    const lock = new PageDeviceAuthentication({ mode: 'ask' });
    const first = lock.authenticate('first', options);
    await Promise.resolve();
    // Opening a second prompt answers the first with 'cancel', so `first` resolves to false with
    // nobody answering it.
    const second = lock.authenticate('second', options);
    await Promise.resolve();
    expect(await first).toBe(false);
    expect(lock.openPrompt?.reason).toBe('second');
    lock.answer('error');
    await expect(second).rejects.toThrow(/LockedOut/);
    // The answer above already cleared the prompt, so another one throws at once.
    expect(() => lock.answer('success')).toThrow(/No authentication prompt/);
  });

  it('answers by script in scripted mode and reports the enrolled biometrics', async () => {
    const lock = new PageDeviceAuthentication({ mode: 'scripted', defaultOutcome: 'success' });
    // This outcome serves one prompt only; the next falls back to the default, success.
    lock.scripted.answerNextPrompt('failure');
    expect(await lock.authenticate('Tolvane', options)).toBe(false);
    expect(await lock.authenticate('Tolvane', options)).toBe(true);
    lock.setEnrolled([]);
    expect(await lock.getAvailableBiometrics()).toEqual([]);
    expect(lock.scripted.prompts).toHaveLength(2);
  });
});
