/*
 * Renders the crash-log section of a settings tab: three rows that save the logs to a file, open
 * them in a bottom sheet, and wipe them after a confirmation. On mount it asks the host for
 * pending logs. Export fetches the stored logs, encodes them with the device info and hands the
 * bytes to a file save, while a ref blocks repeat taps and a state flag drives the spinner. Export
 * answers its own failures with a snack alert, whereas clearing lets them reach the engine's error
 * report.
 */
import DeleteForeverRounded from '@mui/icons-material/DeleteForeverRounded';
import DeleteSweepOutlined from '@mui/icons-material/DeleteSweepOutlined';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import ManageSearchRounded from '@mui/icons-material/ManageSearchRounded';
import { useEffect, useRef, useState } from 'react';
import { ItemPosition } from '../../common/item_position';
import { errorText } from '#core/utils/error_text';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { systemActions } from '#providers/system/system_actions';
import { useBuildContext } from '../../common/build_context';
import { ContentSectionHeader } from '../../common/content_section_header';
import { DefaultListTile } from '../../common/default_list_tile';
import { ExtBuildContext } from '../../common/ext_build_context';
import { Gap } from '../../common/layout/gap';
import { useActions, useEngine } from '../../common/provider_scope';
import { StyledText } from '../../common/styled_text';
import { showConfirmationDialog } from '../../dialogs/show_confirmation_dialog';
import { showDefaultBottomSheet } from '../../dialogs/show_default_bottom_sheet';
import { DefaultHero } from '../../transitions/default_hero';
import { crashLogsExportBytes } from './crash_logs_export';
import { crashLogsExportFileName } from './export_file_names';
import { ForwardChevron } from './forward_chevron';
import { BusyIndicator } from './import_export_db';
import { SliverCrashLogsList } from './sliver_crash_logs_list';
import { logger } from '#core/utils/logger';

const log = logger('ExportClearCrashLogs');

/** The tag the clearing's confirmation grows out of. */
export const clearCrashLogsHeroTag = 'settings.database.clearCrashLogs';

/** The database tab's crash logs: export them with the device's description, view, clear. */
export function ExportClearCrashLogs() {
  const context = useBuildContext();
  const engine = useEngine();
  const system = useActions(systemActions);
  const l10n = AppLocalizations.of(context);
  const [exporting, setExporting] = useState(false);
  // A ref changes at once, while `exporting` reaches the handlers only on the next render: a
  // second tap before that render still finds true here and returns.
  const running = useRef(false);

  useEffect(() => {
    // Never fails; the host's pending logs show in the next read of the table.
    void system.loadNativeCrashLogs();
  }, [system]);

  const exportLogs = async () => {
    if (running.current) return;
    running.current = true;
    setExporting(true);
    try {
      // The logs are read before the name is made, so the name carries the time of saving, not of
      // the tap: 15:04:09 on 5 March 2025 gives "Tolvane_Logs_2025-03-5T03-04-09.json".
      const logs = await system.fetchCrashLogs();
      const bytes = crashLogsExportBytes(system.deviceInfo(), logs);
      const saved = await system.saveFile(bytes, crashLogsExportFileName(new Date()));
      // A null result becomes an error so that an abandoned save goes the same way as a failed
      // one: a log entry, the alert, then the reset in `finally`.
      if (saved === null) throw new Error('User aborted the exporting operation');
    } catch (error) {
      log.info(`Failed to export crash logs to a file : ${errorText(error)}`);
      if (context.mounted) {
        ExtBuildContext.showSnackAlert(context, l10n.operation_failed_snack_alert);
      }
    } finally {
      // The ref is freed even after the page is gone; the state is set only while it is mounted.
      running.current = false;
      if (context.mounted) setExporting(false);
    }
  };

  // There is no catch here: a failing dialog or a failing clear rejects to the row's handler,
  // which reports it.
  const clearLogs = async () => {
    // The tag must equal that of the DefaultHero around the clear row, which pairs the row with
    // the dialog.
    const confirmed = await showConfirmationDialog(context, {
      heroTag: clearCrashLogsHeroTag,
      icon: <DeleteForeverRounded />,
      title: l10n.crash_logs_clear_tile_title,
      info: l10n.crash_logs_clear_dialog_info,
      positiveLabel: l10n.crash_logs_clear_dialog_button_clear_anyway,
    });
    if (!confirmed) return;
    await system.clearCrashLogs();
  };

  return (
    <>
      <ContentSectionHeader title={l10n.crash_logs_heading} />
      <StyledText text={l10n.crash_logs_info} fontSize={12} />
      <Gap height={16} />
      <DefaultListTile
        position={ItemPosition.top}
        leadingIcon={<FileDownloadOutlined />}
        titleText={l10n.crash_logs_export_tile_title}
        subtitleText={l10n.crash_logs_export_tile_subtitle}
        trailing={exporting ? <BusyIndicator /> : <ForwardChevron />}
        onPressed={() => void exportLogs()}
      />
      <DefaultListTile
        position={ItemPosition.mid}
        leadingIcon={<ManageSearchRounded />}
        titleText={l10n.crash_logs_view_tile_title}
        subtitleText={l10n.crash_logs_view_tile_subtitle}
        trailing={<ForwardChevron />}
        onPressed={() => {
          void showDefaultBottomSheet(context, <SliverCrashLogsList />, {
            headerTitle: l10n.crash_logs_heading,
          });
        }}
      />
      <DefaultHero tag={clearCrashLogsHeroTag}>
        <DefaultListTile
          position={ItemPosition.bottom}
          leadingIcon={<DeleteSweepOutlined />}
          titleText={l10n.crash_logs_clear_tile_title}
          subtitleText={l10n.crash_logs_clear_tile_subtitle}
          onPressed={() => {
            clearLogs().catch((error: unknown) => engine.reportError(error));
          }}
        />
      </DefaultHero>
    </>
  );
}
