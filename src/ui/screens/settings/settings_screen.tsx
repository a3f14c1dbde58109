/*
 * Lays out the settings route as three tabs inside a shared frame, which gets the tab to start on
 * and, for each tab, its icons, title and body. The database tab is put together here from two
 * independent sections, while the other two bodies come ready from their own components.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import InfoRounded from '@mui/icons-material/InfoRounded';
import StorageOutlined from '@mui/icons-material/StorageOutlined';
import StorageRounded from '@mui/icons-material/StorageRounded';
import TuneOutlined from '@mui/icons-material/TuneOutlined';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { useBuildContext } from '../../common/build_context';
import { SubScreenTabsFrame } from '../../common/shell/sub_screen_frame';
import { SliverTabsBottomPadding } from '../../common/shell/sliver_tabs_bottom_padding';
import { ExportClearCrashLogs } from './export_clear_crash_logs';
import { ImportExportDb } from './import_export_db';
import { TabAbout } from './tab_about';
import { TabGeneral } from './tab_general';

/** The database tab: the file's export and import, then the crash logs. */
export function TabDatabase() {
  // The two sections add no bottom padding of their own, so it comes once here, after the last.
  // Each keeps its own running flags, so a database export does not block a crash-log export.
  return (
    <>
      <ImportExportDb />
      <ExportClearCrashLogs />
      <SliverTabsBottomPadding />
    </>
  );
}

/** Route "/settings": the general, database and about tabs; `tabIndex` opens one of them. */
export function SettingsScreen({ tabIndex = null }: { readonly tabIndex?: number | null }) {
  const l10n = AppLocalizations.of(useBuildContext());
  // The order of `items` gives a tab index its meaning: moving an entry changes which tab an
  // existing `tabIndex` opens. A null index is passed on for the frame to settle.
  return (
    <SubScreenTabsFrame
      initialTabIndex={tabIndex}
      items={[
        {
          icon: <TuneOutlined />,
          filledIcon: <TuneRounded />,
          titleText: l10n.general_tab_title,
          sliverBody: <TabGeneral />,
        },
        {
          icon: <StorageOutlined />,
          filledIcon: <StorageRounded />,
          titleText: l10n.database_tab_title,
          sliverBody: <TabDatabase />,
        },
        {
          icon: <InfoOutlined />,
          filledIcon: <InfoRounded />,
          titleText: l10n.about_tab_title,
          sliverBody: <TabAbout />,
        },
      ]}
    />
  );
}
