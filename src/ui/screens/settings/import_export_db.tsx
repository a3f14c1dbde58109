import DownloadRounded from '@mui/icons-material/DownloadRounded';
import UploadFileRounded from '@mui/icons-material/UploadFileRounded';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState } from 'react';
import { ItemPosition } from '../../common/item_position';
import { Duration } from '#core/utils/duration';
import { errorText } from '#core/utils/error_text';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { systemActions, type SystemActions } from '#providers/system/system_actions';
import { useBuildContext, type BuildContext } from '../../common/build_context';
import { ContentSectionHeader } from '../../common/content_section_header';
import { DefaultListTile } from '../../common/default_list_tile';
import { ExtBuildContext } from '../../common/ext_build_context';
import { useActions } from '../../common/provider_scope';
import { countDownHeroTag } from '../../dialogs/count_down_dialog';
import { showCountDownDialog } from '../../dialogs/show_count_down_dialog';
import { DefaultHero } from '../../transitions/default_hero';
import {
  exportDatabase,
  importDatabase,
  ImportFailure,
  type DatabaseTransferDeps,
} from './database_transfer';
import { ForwardChevron } from './forward_chevron';
import { logger } from '#core/utils/logger';

const log = logger('ImportExportDb');

/** The busy mark of a tile while its operation runs. */
export function BusyIndicator() {
  return <CircularProgress size={24} aria-hidden />;
}

function transferDeps(system: SystemActions): DatabaseTransferDeps {
  return { ...system.databaseFileServices(), now: () => new Date() };
}

function showFailed(context: BuildContext): void {
  if (!context.mounted) return;
  ExtBuildContext.showSnackAlert(
    context,
    AppLocalizations.of(context).operation_failed_snack_alert,
  );
}

/** The database tab's export and import of the whole database file. */
export function ImportExportDb() {
  const context = useBuildContext();
  const system = useActions(systemActions);
  const l10n = AppLocalizations.of(context);
  const [importing, setImporting] = useState(false);
  const [exporting, setExporting] = useState(false);
  // A tap while its operation runs is ignored: a second import would close a closed database.
  const running = useRef({ importing: false, exporting: false });

  // Without a restart the closed database would take no change: open it again, say so,
  // and start the interface again in place, so that no screen keeps (and later writes
  // back) what was stored before the import.
  const restart = () => system.restartApp(() => showFailed(context));

  const exportDb = async () => {
    if (running.current.exporting) return;
    running.current.exporting = true;
    setExporting(true);
    try {
      await exportDatabase(transferDeps(system));
    } catch (error) {
      log.info(`Error occurred while exporting database: ${errorText(error)}`);
      showFailed(context);
    } finally {
      running.current.exporting = false;
      if (context.mounted) setExporting(false);
    }
  };

  const importDb = async () => {
    if (running.current.importing) return;
    running.current.importing = true;
    setImporting(true);
    try {
      await importDatabase(transferDeps(system));
      // A page on its way out (left while the file was copied) shows no dialog.
      if (!context.mounted || context.route?.isCompleted === true) await restart();
      else {
        await showCountDownDialog(context, {
          title: l10n.app_restart_dialog_title,
          info: l10n.app_restart_dialog_info,
          duration: Duration.ofSeconds(5),
          onEnd: () => void restart(),
        });
      }
    } catch (error) {
      log.info(`Error occurred while importing database: ${errorText(error)}`);
      showFailed(context);
      // The database is closed for good: only a restart brings one back.
      if (error instanceof ImportFailure && error.databaseClosed) await restart();
    } finally {
      running.current.importing = false;
      if (context.mounted) setImporting(false);
    }
  };

  return (
    <>
      <ContentSectionHeader title={l10n.database_tab_title} />
      <DefaultHero tag={countDownHeroTag}>
        <DefaultListTile
          position={ItemPosition.top}
          leadingIcon={<UploadFileRounded />}
          titleText={l10n.import_db_tile_title}
          subtitleText={l10n.import_db_tile_subtitle}
          trailing={importing ? <BusyIndicator /> : <ForwardChevron />}
          onPressed={() => void importDb()}
        />
      </DefaultHero>
      <DefaultListTile
        position={ItemPosition.bottom}
        leadingIcon={<DownloadRounded />}
        titleText={l10n.export_db_tile_title}
        subtitleText={l10n.export_db_tile_subtitle}
        trailing={exporting ? <BusyIndicator /> : <ForwardChevron />}
        onPressed={() => void exportDb()}
      />
    </>
  );
}
