import { TimeOfDayAdapter } from '#core/values/time_of_day_adapter';
import type { ParentalControls } from '#core/database/tables/parental_controls_table';
import { ExtDateTime } from '#core/extensions/ext_date_time';
import { defaultParentalControlsModel } from '#core/database/daos/default_models';
import { RowNotifier } from '../row_notifier';
import { stateNotifierProvider } from '../state_notifier_provider';
import type { EngineContext } from '../engine_context';

/** Length of the daily invincible and uninstall windows. */
export const windowMinutes = 10;

/**
 * The parental controls: protected access, invincible mode with its window and the
 * categories it covers, and the uninstall window. Stored after every change; nothing of
 * it is sent to the host.
 */
export class ParentalControlsNotifier extends RowNotifier<
  ParentalControls,
  Parameters<ParentalControls['copyWith']>[0]
> {
  private saveListenerAttached = false;

  constructor(context: EngineContext) {
    super(defaultParentalControlsModel, context);
  }

  /** Loads the row into the state, attaches the save listener, and answers the row. */
  async init(): Promise<ParentalControls> {
    const dao = this.context.db.uniqueRecordsDao;
    this.state = await dao.loadParentalControls();
    if (!this.saveListenerAttached) {
      this.saveListenerAttached = true;
      this.addListener((controls) => this.launch(dao.saveParentalControls(controls)), {
        fireImmediately: false,
      });
    }
    return this.state;
  }

  switchProtectedAccess(): ParentalControls {
    return this.flip('protectedAccess');
  }

  switchInvincibleMode(): ParentalControls {
    return this.flip('isInvincibleModeOn');
  }

  changeInvincibleWindowTime(invincibleWindowTime: TimeOfDayAdapter): ParentalControls {
    return this.change({ invincibleWindowTime });
  }

  changeUninstallWindowTime(uninstallWindowTime: TimeOfDayAdapter): ParentalControls {
    return this.change({ uninstallWindowTime });
  }

  toggleIncludeAppsTimer(): ParentalControls {
    return this.flip('includeAppsTimer');
  }

  toggleIncludeAppsLaunchLimit(): ParentalControls {
    return this.flip('includeAppsLaunchLimit');
  }

  toggleIncludeAppsActivePeriod(): ParentalControls {
    return this.flip('includeAppsActivePeriod');
  }

  toggleIncludeGroupsTimer(): ParentalControls {
    return this.flip('includeGroupsTimer');
  }

  toggleIncludeGroupsActivePeriod(): ParentalControls {
    return this.flip('includeGroupsActivePeriod');
  }

  toggleIncludeShortsTimer(): ParentalControls {
    return this.flip('includeShortsTimer');
  }

  toggleIncludeBedtimeSchedule(): ParentalControls {
    return this.flip('includeBedtimeSchedule');
  }

  /** Now lies strictly inside the 10 minutes after the invincible window time. */
  get isBetweenInvincibleWindow(): boolean {
    return this.isBetweenWindow(this.state.invincibleWindowTime);
  }

  /** Now lies strictly inside the 10 minutes after the uninstall window time. */
  get isBetweenUninstallWindow(): boolean {
    return this.isBetweenWindow(this.state.uninstallWindowTime);
  }

  // The end is not reduced modulo 24 hours (23:55 ends at 24:05), so a window that begins
  // before midnight goes on after it.
  private isBetweenWindow(start: TimeOfDayAdapter): boolean {
    const end = TimeOfDayAdapter.fromMinutes(start.hour * 60 + start.minute + windowMinutes);
    return ExtDateTime.isBetweenTod(this.clock.now(), start, end);
  }
}

/** The parental controls: the built-in row until the stored one has loaded. */
export const parentalControlsProvider = stateNotifierProvider(
  (ref) => {
    const notifier = new ParentalControlsNotifier(ref);
    notifier.init().catch((error: unknown) => ref.reportError(error));
    return notifier;
  },
  { name: 'parentalControlsProvider' },
);
