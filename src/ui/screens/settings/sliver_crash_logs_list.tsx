/*
 * Shows the stored crash logs as expandable rows, with a copy button for each. The list is watched
 * through a provider: while it has no value or reports an error a shimmer stands in, an empty list
 * gets a hint, and otherwise each log becomes a tile whose corners depend on its place. Copying
 * formats one log with the device info and passes the text to the system actions, with failures
 * reported to the engine. Rows follow the order the provider gives; nothing is sorted here.
 */
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import IconButton from '@mui/material/IconButton';
import type { CrashLog } from '#core/database/tables/crash_logs_table';
import { ItemPosition } from '../../common/item_position';
import { ExtDateTime } from '#core/extensions/ext_date_time';
import { getBorderRadiusFromPosition } from '../../common/border_radius_from_position';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { useBuildContext } from '../../common/build_context';
import { EdgeInsets } from '../../common/edge_insets';
import { EmptyListIndicator } from '../../common/empty_list_indicator';
import { layoutStyles } from '../../common/layout/layout_styles';
import { useActions, useEngine, useWatch } from '../../common/provider_scope';
import { RoundedContainer } from '../../common/rounded_container';
import { StatusLabel } from '../../common/status_label';
import { StyledText } from '../../common/styled_text';
import { crashLogClipboardText } from './crash_logs_export';
import { crashLogsProvider } from '#providers/system/crash_logs_provider';
import { systemActions } from '#providers/system/system_actions';
import { DefaultExpandableListTile } from '../../common/default_expandable_list_tile';
import { SliverShimmerList } from '../../common/sliver_shimmer_list';

/** The corners of log `index` of `count`: a single log stands alone. */
export function crashLogPosition(index: number, count: number): ItemPosition {
  // Must come before the index tests, or a lone log at index 0 would get `top`. With three logs,
  // 0, 1 and 2 give top, mid and bottom; with two there is no mid.
  if (count === 1) return ItemPosition.none;
  if (index === 0) return ItemPosition.top;
  if (index === count - 1) return ItemPosition.bottom;
  return ItemPosition.mid;
}

/** The stored crash logs in the crash-log sheet, newest first, each unfolding its trace. */
export function SliverCrashLogsList() {
  const context = useBuildContext();
  const engine = useEngine();
  const system = useActions(systemActions);
  const l10n = AppLocalizations.of(context);
  const logs = useWatch(crashLogsProvider);
  const list = logs.valueOrUndefined;
  // Both early returns stand below the last hook call, so the hooks run in the same order on every
  // render. The error test does not look at `list`, so an error shows the shimmer even if a value
  // is held.
  if (logs.hasError || list === undefined) return <SliverShimmerList hasSubtitle />;
  if (list.length === 0) {
    return <EmptyListIndicator isHappy info={l10n.crash_logs_empty_list_hint} />;
  }
  const copy = (log: CrashLog) => {
    // The device info is read at the moment of the tap, not when the list is drawn.
    const text = crashLogClipboardText(system.deviceInfo(), log);
    system.copyText(text).catch((error: unknown) => engine.reportError(error));
  };
  // The date text needs a language even when the context has no locale, hence English as the
  // fallback.
  const languageCode = context.locale?.languageCode ?? 'en';
  return (
    <section data-testid="crash-logs-list">
      {list.map((log, index) => (
        <DefaultExpandableListTile
          key={log.id}
          titleText={ExtDateTime.dateTimeString(log.timeStamp, languageCode)}
          subtitleText={log.error.trim()}
          position={crashLogPosition(index, list.length)}
          content={
            <RoundedContainer
              circularRadius={6}
              borderRadius={getBorderRadiusFromPosition(ItemPosition.mid)}
              margin={EdgeInsets.only({ top: 2 })}
              padding={EdgeInsets.all(12)}
            >
              <div style={styles.header}>
                <StatusLabel label={log.appVersion} />
                <IconButton aria-label={l10n.crash_log_copy_button_label} onClick={() => copy(log)}>
                  <ContentCopyRounded />
                </IconButton>
              </div>
              <div style={layoutStyles.space12} />
              <StyledText text={log.stackTrace.trim()} fontSize={12} />
            </RoundedContainer>
          }
        />
      ))}
    </section>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  header: { display: 'flex', alignItems: 'center', justifyContent: 'space-between' },
} as const satisfies Record<string, React.CSSProperties>;
