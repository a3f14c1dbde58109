import { useTheme } from '@mui/material/styles';
import { format } from 'date-fns';
import {
  createContext,
  memo,
  use,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import { HeroTags } from '#config/hero_tags';
import { RouteNames } from '#config/navigation/route_names';
import type { ItemPosition } from '../../common/item_position';
import type { AppInfo } from '#models/app_info';
import { UsageType } from '#core/enums/usage_type';
import { ExtDateTime } from '#core/extensions/ext_date_time';
import { ExtInt } from '#core/extensions/ext_int';
import { Duration } from '#core/utils/duration';
import { UsageModel } from '#core/values/usage_model';
import { appsInfoProvider } from '#providers/apps/apps_info_provider';
import { appsRestrictionsProvider } from '#providers/restrictions/apps_restrictions_provider';
import { appsUsageProvider } from '#providers/usage/apps_usage_provider';
import { ApplicationIcon } from '../../common/application_icon';
import { useBuildContext } from '../../common/build_context';
import { DefaultListTile } from '../../common/default_list_tile';
import { ExtDuration } from '../../common/ext_duration';
import { layoutStyles } from '../../common/layout/layout_styles';
import { useEngine, useSelect } from '../../common/provider_scope';
import { StyledText } from '../../common/styled_text';
import { NavigatorController } from '../../controllers/navigator_controller';
import { DefaultHero } from '../../transitions/default_hero';
import { AppInternetTile } from '../app_dashboard/app_internet_tile';
import { pseudoPackages } from '../app_dashboard/app_dashboard_screen';
import { AppTimerTile } from '../app_dashboard/app_timer_tile';

/** Room kept at the row's end for its control, which sits over the row, not inside it. */
const controlWidth = 56;
const controlRoom = <span style={{ width: controlWidth }} />;

/** Whether today's screen time (not the shown day's) has used up a timer of at least 1 s. */
export function isTimerUsedUp(timerSec: number, todaysScreenTime: number): boolean {
  return timerSec >= 1 && todaysScreenTime >= timerSec;
}

export interface ApplicationTileProps {
  readonly packageName: string;
  readonly usageType: UsageType;
  /** The day shown, as its local midnight. */
  readonly day: Date;
  readonly position: ItemPosition;
}

/** What a statistics row shows of its app. */
interface TileContent {
  readonly app: AppInfo;
  readonly usageType: UsageType;
  readonly subtitle: string;
  readonly timerSec: number;
  readonly isUsedUp: boolean;
  readonly hasControl: boolean;
  readonly hintColor: string;
}

// The row's hero and tile are elements kept while its app changes: only the parts reading
// this (texts, icon, control) are built again, not the tile's tappable surface, its styles
// and the hero's animated box.
const TileContentContext = createContext<TileContent | null>(null);

function useTileContent(): TileContent {
  const content = use(TileContentContext);
  if (content === null) throw new Error('A statistics row part outside its row');
  return content;
}

function TileIcon() {
  const { app, isUsedUp } = useTileContent();
  return <ApplicationIcon app={app} radius={18} isGrayscale={isUsedUp} />;
}

function TileTitle() {
  const { app } = useTileContent();
  return <StyledText text={app.name} fontSize={16} maxLines={1} overflow="ellipsis" />;
}

function TileSubtitle() {
  const { subtitle, hintColor } = useTileContent();
  return <StyledText text={subtitle} fontSize={14} color={hintColor} />;
}

/** The row's box: the kept tile, and the app's control over its end. */
function TileBody({ tile }: { readonly tile: ReactNode }) {
  const { app, usageType, timerSec, isUsedUp, hasControl } = useTileContent();
  return (
    <div data-package={app.packageName} style={layoutStyles.relative}>
      {tile}
      {hasControl && (
        <div style={styles.trailing}>
          {usageType === UsageType.screenUsage ? (
            <AppTimerTile app={app} timerSec={timerSec} isPaused={isUsedUp} isCompact />
          ) : (
            <AppInternetTile app={app} isCompact />
          )}
        </div>
      )}
    </div>
  );
}

const tileIcon = <TileIcon />;
const tileTitle = <TileTitle />;
const tileSubtitle = <TileSubtitle />;

/**
 * One app of the statistics list: its usage of the day, and its timer (screen usage) or
 * internet control (data usage). Nothing for a package that is not installed. A row whose
 * app, day and place stay is not built again when the list scrolls.
 */
export const ApplicationTile = memo(function ApplicationTile({
  packageName,
  usageType,
  day,
  position,
}: ApplicationTileProps) {
  const context = useBuildContext();
  const engine = useEngine();
  const theme = useTheme();
  const today = ExtDateTime.dateOnly(engine.clock.now());
  const app = useSelect(appsInfoProvider, (apps) => apps.valueOrUndefined?.get(packageName));
  const todaysScreenTime = useSelect(
    appsUsageProvider(today),
    (usage) => usage.valueOrUndefined?.get(packageName)?.screenTime ?? 0,
  );
  const dayUsage =
    useSelect(appsUsageProvider(day), (usage) => usage.valueOrUndefined?.get(packageName)) ??
    UsageModel.empty;
  const timerSec = useSelect(appsRestrictionsProvider, (r) => r.get(packageName)?.timerSec ?? 0);

  const isUsedUp = isTimerUsedUp(timerSec, todaysScreenTime);
  const subtitle =
    usageType === UsageType.networkUsage
      ? ExtInt.toData(dayUsage.mobileData + dayUsage.wifiData)
      : ExtDuration.toTimeFull(Duration.ofSeconds(dayUsage.screenTime), context);
  const hintColor = theme.tolvane.hintColor;
  // Pseudo packages cannot be restricted, so they get no control either.
  const hasControl = app !== undefined && !app.isImpSysApp && !pseudoPackages.has(packageName);
  const content = useMemo(
    () =>
      app === undefined
        ? null
        : { app, usageType, subtitle, timerSec, isUsedUp, hasControl, hintColor },
    [app, usageType, subtitle, timerSec, isUsedUp, hasControl, hintColor],
  );
  // The tap reads the row's latest app and day, so the tile need not change with them.
  const latest = useRef({ context, packageName, usageType, day });
  useLayoutEffect(() => {
    latest.current = { context, packageName, usageType, day };
  });
  const open = useCallback(() => {
    const { context, packageName, usageType, day } = latest.current;
    void NavigatorController.of(context).pushNamed(RouteNames.appDashboard, {
      arguments: {
        package: packageName,
        usageType: usageType === UsageType.networkUsage ? 1 : 0,
        day: format(day, "yyyy-MM-dd'T'HH:mm:ss.SSS"),
      },
    });
  }, []);
  const surface = theme.tolvane.colorScheme.surfaceContainerLow;
  const tile = useMemo(
    () => (
      <DefaultListTile
        position={position}
        color={surface}
        leading={tileIcon}
        title={tileTitle}
        subtitle={tileSubtitle}
        trailing={hasControl ? controlRoom : undefined}
        onPressed={open}
      />
    ),
    [position, surface, hasControl, open],
  );
  const body = useMemo(() => <TileBody tile={tile} />, [tile]);
  if (content === null) return null;

  return (
    <TileContentContext value={content}>
      <DefaultHero tag={HeroTags.applicationTileTag(packageName)} isTaggedOnPress>
        {body}
      </DefaultHero>
    </TileContentContext>
  );
});

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  trailing: {
    position: 'absolute',
    insetInlineEnd: 8,
    top: 4,
    bottom: 0,
    display: 'flex',
    alignItems: 'center',
  },
} as const satisfies Record<string, React.CSSProperties>;
