import AppShortcutRounded from '@mui/icons-material/AppShortcutRounded';
import BedtimeRounded from '@mui/icons-material/BedtimeRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import FamilyRestroomRounded from '@mui/icons-material/FamilyRestroomRounded';
import GroupWorkRounded from '@mui/icons-material/GroupWorkRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import LayersRounded from '@mui/icons-material/LayersRounded';
import NotificationsPausedRounded from '@mui/icons-material/NotificationsPausedRounded';
import PieChartOutlineRounded from '@mui/icons-material/PieChartOutlineRounded';
import PublicOffRounded from '@mui/icons-material/PublicOffRounded';
import SelfImprovementRounded from '@mui/icons-material/SelfImprovementRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import ViewListRounded from '@mui/icons-material/ViewListRounded';
import type { ReactNode } from 'react';
import { RouteNames } from '#config/navigation/route_names';
import { ItemPosition } from '../../common/item_position';
import { actionsOf } from '#providers/feature_actions';
import { systemActions } from '#providers/system/system_actions';
import type { BuildContext } from '../../common/build_context';
import { ExtBuildContext } from '../../common/ext_build_context';
import { NavigatorController } from '../../controllers/navigator_controller';

/** One release-note entry; `action` runs with the context of the card that was tapped. */
export class ChangeLog {
  constructor(
    readonly icon: ReactNode,
    readonly title: string,
    readonly notes: readonly string[],
    readonly action: ((context: BuildContext) => void | Promise<void>) | null = null,
  ) {
    Object.freeze(this);
  }
}

/** A version heading or one of its entries. */
export type ChangeLogItem = string | ChangeLog;

function open(routeName: string) {
  return (context: BuildContext) => {
    void NavigatorController.of(context).pushNamed(routeName);
  };
}

async function offerQuickTile(context: BuildContext, icon: ReactNode): Promise<void> {
  const engine = context.engine;
  if (engine === null) throw new Error('No ProviderScope encloses this context');
  const added = await actionsOf(engine, systemActions).promptForQuickTile();
  if (!context.mounted) return;
  ExtBuildContext.showSnackAlert(
    context,
    added ? 'Quick tile added successfully.' : 'Tile is already added or something went wrong!',
    { icon },
  );
}

/** The fixed release notes, newest version first; the first heading is the installed version. */
export class ChangeLogsData {
  /** `installedVersion` heads the newest notes. */
  constructor(private readonly installedVersion: string) {}

  #allChangeLogs: ReadonlyMap<string, readonly ChangeLog[]> | undefined;

  get allChangeLogs(): ReadonlyMap<string, readonly ChangeLog[]> {
    return (this.#allChangeLogs ??= buildChangeLogs(this.installedVersion));
  }

  /** Each version heading followed by its entries, in order. */
  getFormattedChangeLogs(): ChangeLogItem[] {
    const items: ChangeLogItem[] = [];
    for (const [version, logs] of this.allChangeLogs) items.push(version, ...logs);
    return items;
  }
}

function buildChangeLogs(installedVersion: string): ReadonlyMap<string, readonly ChangeLog[]> {
  const quickTileIcon = <BoltRounded />;
  return new Map<string, readonly ChangeLog[]>([
    [
      installedVersion,
      [
        new ChangeLog(
          quickTileIcon,
          'Quick Focus Tile',
          [
            'One tap to focus mode.',
            'Directly open focus mode.',
            'Use pre-configured profiles.',
            'Reflect on focus sessions.',
          ],
          (context) => offerQuickTile(context, quickTileIcon),
        ),
        new ChangeLog(
          <HistoryRounded />,
          'Usage history',
          ['Monitor usage trends over time.', 'Customize how long usage history is stored.'],
          open(RouteNames.settings),
        ),
        new ChangeLog(<AppShortcutRounded />, 'App shortcuts', [
          'One tap to Parental Controls.',
          'One tap to Batched Notifications.',
          'One tap to Focus Mode.',
          'Automate with third party apps.',
          'Press and hold app icon for options.',
        ]),
        new ChangeLog(<LayersRounded />, 'Tolvane overlay', [
          'New app paused overlay with more info.',
          'Clearly see why an app is blocked.',
          'Check how much time you have left for an app.',
          'Use emergency for urgent situation.',
          'More reminder options.',
        ]),
        new ChangeLog(
          <FamilyRestroomRounded />,
          'Parental controls',
          [
            'Invincible mode for distractions.',
            'Prevent restriction changes outside the Invincible window.',
            'Tamper protection for sneaky workarounds.',
            'Biometric lock for added security.',
          ],
          open(RouteNames.parentalControls),
        ),
        new ChangeLog(
          <PublicOffRounded />,
          'Websites blocker',
          ['Mark custom websites as NSFW.', "NSFW websites can't be removed once added."],
          open(RouteNames.websitesBlocking),
        ),
      ],
    ],
    [
      'v1.2.8',
      [
        new ChangeLog(<NotificationsPausedRounded />, 'Notification batching', [
          'Batch notifications from different apps.',
          'Schedule them for later.',
          'Stay focused without missing anything important.',
        ]),
        new ChangeLog(<ViewListRounded />, 'Notification grouping', [
          'Organizes notifications by app for easy browsing.',
          'Groups messages from the same conversation together.',
        ]),
      ],
    ],
    [
      'v1.2.4',
      [
        new ChangeLog(<TimerRounded />, 'App restrictions', [
          'New app launch count limit.',
          'New active period limit.',
        ]),
        new ChangeLog(
          <GroupWorkRounded />,
          'Group restrictions',
          [
            'Add restrictions to group of apps.',
            'Combined time limit.',
            'Combined active period limit.',
          ],
          open(RouteNames.restrictionGroups),
        ),
        new ChangeLog(<PieChartOutlineRounded />, 'Usage exclusion', [
          'Exclude apps from total screen usage.',
        ]),
      ],
    ],
    [
      'v1.2.0',
      [
        new ChangeLog(<TimerRounded />, 'App restrictions', [
          'Set timer for apps',
          'Restrict app from accessing internet.',
        ]),
        new ChangeLog(<SelfImprovementRounded />, 'Wellbeing', [
          'Block short content on multiple platforms',
          'Block adult websites.',
          'Block custom websites.',
        ]),
        new ChangeLog(<BedtimeRounded />, 'Bedtime', [
          'Set daily bedtime routine.',
          'Block distracting apps at bedtime.',
          'Apply routine to selected days of week.',
        ]),
      ],
    ],
  ]);
}

/**
 * The corners of the card at `index` of the flat list, by the first rule that applies:
 * the last item is bottom, one after a heading top, one before a heading bottom, else mid.
 */
export function changeLogPosition(items: readonly ChangeLogItem[], index: number): ItemPosition {
  if (index === items.length - 1) return ItemPosition.bottom;
  if (typeof items[index - 1] === 'string') return ItemPosition.top;
  if (typeof items[index + 1] === 'string') return ItemPosition.bottom;
  return ItemPosition.mid;
}
