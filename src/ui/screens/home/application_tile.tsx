import { useTheme } from '@mui/material/styles';
import { format } from 'date-fns';
import { memo } from 'react';
import { HeroTags } from '#config/hero_tags';
import { RouteNames } from '#config/navigation/route_names';
import type { ItemPosition } from '../../common/item_position';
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
  if (app === undefined) return null;

  const isUsedUp = isTimerUsedUp(timerSec, todaysScreenTime);
  const subtitle =
    usageType === UsageType.networkUsage
      ? ExtInt.toData(dayUsage.mobileData + dayUsage.wifiData)
      : ExtDuration.toTimeFull(Duration.ofSeconds(dayUsage.screenTime), context);
  // Pseudo packages cannot be restricted, so they get no control either.
  const hasControl = !app.isImpSysApp && !pseudoPackages.has(packageName);
  const open = () =>
    void NavigatorController.of(context).pushNamed(RouteNames.appDashboard, {
      arguments: {
        package: packageName,
        usageType: usageType === UsageType.networkUsage ? 1 : 0,
        day: format(day, "yyyy-MM-dd'T'HH:mm:ss.SSS"),
      },
    });
  return (
    <DefaultHero tag={HeroTags.applicationTileTag(packageName)} isTaggedOnPress>
      <div data-package={packageName} style={layoutStyles.relative}>
        <DefaultListTile
          position={position}
          color={theme.tolvane.colorScheme.surfaceContainerLow}
          leading={<ApplicationIcon app={app} radius={18} isGrayscale={isUsedUp} />}
          title={<StyledText text={app.name} fontSize={16} maxLines={1} overflow="ellipsis" />}
          subtitle={<StyledText text={subtitle} fontSize={14} color={theme.tolvane.hintColor} />}
          trailing={hasControl ? controlRoom : undefined}
          onPressed={open}
        />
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
    </DefaultHero>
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
