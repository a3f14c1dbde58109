/*
 * These tests pin how a focus-mode state is copied, above all what happens to its session, which
 * is held in an async wrapper. Each case builds a state around one wrapper (data, loading or
 * error, with or without a previous value) and inspects the copy. One shared session object lets
 * the checks compare by identity instead of by fields.
 */
import { SessionType } from '#core/enums/session_type';
import { FocusSession } from '#core/database/tables/focus_sessions_table';
import { SessionState } from '#core/enums/session_state';
import { AsyncValue } from '#core/utils/async_value';
import {
  defaultFocusModeModel,
  defaultFocusProfileModel,
} from '#core/database/daos/default_models';
import { FocusModeModel } from './focus_mode_model';

const session = new FocusSession({
  id: 7,
  type: SessionType.work,
  state: SessionState.active,
  startDateTime: new Date(2024, 2, 31, 9, 0),
  durationSecs: 1500,
  reflection: '',
});
const failure = new Error('read failed');

function model(activeSession: AsyncValue<FocusSession | null>): FocusModeModel {
  return new FocusModeModel(defaultFocusModeModel, defaultFocusProfileModel, activeSession, 0);
}

describe('FocusModeModel.copyWith', () => {
  it.each([
    ['loaded data', AsyncValue.data<FocusSession | null>(session), session],
    ['a first load', AsyncValue.loading<FocusSession | null>(), null],
    [
      'a reload',
      AsyncValue.loading<FocusSession | null>().withPrevious(AsyncValue.data(session)),
      session,
    ],
    [
      'a failed reload',
      AsyncValue.error<FocusSession | null>(failure).withPrevious(AsyncValue.data(session)),
      session,
    ],
  ])('turns %s into loaded data of the session it holds', (_label, state, expected) => {
    // The copy reads the held value and wraps it afresh, so a reload's loading flag or error is
    // dropped while its previous session stays. A first load holds nothing and becomes data with
    // null.
    const next = model(state).copyWith({ elapsedTimeSec: 12 });
    expect(next.activeSession.isLoading || next.activeSession.hasError).toBe(false);
    expect(next.activeSession.value).toBe(expected);
    expect(next.elapsedTimeSec).toBe(12);
  });

  it('takes a given session and never clears one with null', () => {
    const running = model(AsyncValue.data<FocusSession | null>(null)).copyWith({
      activeSession: session,
    });
    expect(running.activeSession.value).toBe(session);
    // Null falls through to the held session, so ending a session has to go through
    // removeActiveSession.
    expect(running.copyWith({ activeSession: null }).activeSession.value).toBe(session);
    expect(running.removeActiveSession().activeSession).toMatchObject({
      hasValue: true,
      value: null,
    });
  });

  it('fails with the error of a failed first load', () => {
    expect(() => model(AsyncValue.error(failure)).copyWith()).toThrow(failure);
    // A given session is taken before the held value is read, so the stored error is not thrown
    // here.
    expect(
      model(AsyncValue.error(failure)).copyWith({ activeSession: session }).activeSession.value,
    ).toBe(session);
  });
});
