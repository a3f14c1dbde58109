import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { HeroTags } from '#config/hero_tags';
import { ItemPosition } from '../../common/item_position';
import { Duration } from '#core/utils/duration';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import type { AppInfo } from '#models/app_info';
import { actionsOf } from '#providers/feature_actions';
import { appRestrictionActions } from '#providers/restrictions/app_restriction_actions';
import { useBuildContext, type BuildContext } from '../../common/build_context';
import { DefaultListTile } from '../../common/default_list_tile';
import { ExtDuration } from '../../common/ext_duration';
import { beginLimitEditOrTell } from '../../common/invincible_mode_guard';
import { StyledText } from '../../common/styled_text';
import { TimeTextShort } from '../../common/time_text_short';
import { showAppTimerPicker } from '../../dialogs/duration_pickers';
import { DefaultHero } from '../../transitions/default_hero';
import { compactControlSx } from './compact_control_style';

export interface AppTimerTileProps {
  readonly app: AppInfo;
  /** Seconds; 0 when the app has none. */
  readonly timerSec: number;
  /** Today's screen time has reached the timer. */
  readonly isPaused: boolean;
  /** The icon button of a list row instead of the dashboard's tile. */
  readonly isCompact?: boolean;
}

// One element for every row: a row that gets another app keeps its icon as it is.
const hourglassIcon = <HourglassEmptyRounded />;

async function pickAppTimer(
  context: BuildContext,
  app: AppInfo,
  timerSec: number,
  heroTag: string,
): Promise<void> {
  const edit = beginLimitEditOrTell(context, 'includeAppsTimer', timerSec);
  if (edit === null) return;
  const picked = await showAppTimerPicker(context, { app, heroTag, initialTime: timerSec });
  if (picked === undefined || picked === timerSec) return;
  const engine = context.engine;
  if (engine === null) return;
  await actionsOf(engine, appRestrictionActions).updateAppTimer(app.packageName, picked, edit);
}

/**
 * An app's daily timer: a tile on the app dashboard, or the icon button of its row in the
 * statistics list (whose picker grows out of the whole row). Under invincible mode a set
 * timer is refused outside the window.
 */
export function AppTimerTile({ app, timerSec, isPaused, isCompact = false }: AppTimerTileProps) {
  const context = useBuildContext();
  const theme = useTheme();
  const l10n = AppLocalizations.of(context);
  const hasTimer = timerSec >= 1;
  const timer = Duration.ofSeconds(timerSec);

  if (isCompact) return <CompactAppTimerButton app={app} timerSec={timerSec} />;

  const error = theme.tolvane.colorScheme.error;
  const heroTag = HeroTags.appTimerTileTag(app.packageName);
  return (
    <DefaultHero tag={heroTag}>
      <DefaultListTile
        position={ItemPosition.top}
        enabled={!app.isImpSysApp}
        leadingIcon={<HourglassEmptyRounded />}
        accent={isPaused ? error : undefined}
        titleText={l10n.app_timer_tile_title}
        subtitleText={
          hasTimer ? ExtDuration.toTimeFull(timer, context) : l10n.app_limit_status_not_set
        }
        trailing={
          isPaused ? (
            <StyledText text={l10n.timer_status_paused} fontSize={14} color={error} />
          ) : undefined
        }
        onPressed={() => void pickAppTimer(context, app, timerSec, heroTag)}
      />
    </DefaultHero>
  );
}

/**
 * The timer's icon button on a statistics row. A row that gets another app with the same
 * timer as the list scrolls keeps its button as it is, without building it again.
 */
function CompactAppTimerButton({
  app,
  timerSec,
}: {
  readonly app: AppInfo;
  readonly timerSec: number;
}) {
  const context = useBuildContext();
  const theme = useTheme();
  const l10n = AppLocalizations.of(context);
  const latest = useRef({ context, app, timerSec });
  useLayoutEffect(() => {
    latest.current = { context, app, timerSec };
  });
  const onClick = useCallback((event: React.MouseEvent) => {
    event.stopPropagation();
    const { context, app, timerSec } = latest.current;
    void pickAppTimer(context, app, timerSec, HeroTags.applicationTileTag(app.packageName));
  }, []);
  const hasTimer = timerSec >= 1;
  const label = `${l10n.app_timer_tile_title}: ${
    hasTimer
      ? ExtDuration.toTimeFull(Duration.ofSeconds(timerSec), context)
      : l10n.app_limit_status_not_set
  }`;
  const color = theme.tolvane.colorScheme.onSurfaceVariant;
  return useMemo(
    () => (
      <IconButton
        aria-label={label}
        onClick={onClick}
        sx={compactControlSx}
        // The Material role of a standard icon button; the kit's grey falls short on the row.
        style={{ color }}
      >
        {timerSec >= 1 ? (
          <TimeTextShort duration={Duration.ofSeconds(timerSec)} fontSize={16} />
        ) : (
          hourglassIcon
        )}
      </IconButton>
    ),
    [label, onClick, color, timerSec],
  );
}
