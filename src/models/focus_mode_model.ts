import type { FocusMode } from '#core/database/tables/focus_mode_table';
import type { FocusProfile } from '#core/database/tables/focus_profile_table';
import type { FocusSession } from '#core/database/tables/focus_sessions_table';
import { AsyncValue } from '#core/utils/async_value';

/** The state of focus mode: its row, the current profile and the running session. */
export class FocusModeModel {
  constructor(
    readonly focusMode: FocusMode,
    /** The profile of `focusMode.sessionType`. */
    readonly focusProfile: FocusProfile,
    /** The running session, null when none runs. */
    readonly activeSession: AsyncValue<FocusSession | null>,
    /** Seconds elapsed in the running session. */
    readonly elapsedTimeSec: number,
  ) {
    Object.freeze(this);
  }

  /**
   * A copy with the given fields replaced. The session is always loaded data after
   * it: the given one, else the one held now (also while loading, or kept by an
   * error). A null or missing session never clears it; `removeActiveSession` does.
   * Throws the error of a failed load that kept no session.
   */
  copyWith(
    changes: {
      readonly focusMode?: FocusMode;
      readonly focusProfile?: FocusProfile;
      readonly activeSession?: FocusSession | null;
      readonly elapsedTimeSec?: number;
    } = {},
  ): FocusModeModel {
    const session = changes.activeSession ?? this.activeSession.value ?? null;
    return new FocusModeModel(
      changes.focusMode ?? this.focusMode,
      changes.focusProfile ?? this.focusProfile,
      AsyncValue.data(session),
      changes.elapsedTimeSec ?? this.elapsedTimeSec,
    );
  }

  /** A copy whose session is loaded data holding none. */
  removeActiveSession(): FocusModeModel {
    return new FocusModeModel(
      this.focusMode,
      this.focusProfile,
      AsyncValue.data<FocusSession | null>(null),
      this.elapsedTimeSec,
    );
  }
}
