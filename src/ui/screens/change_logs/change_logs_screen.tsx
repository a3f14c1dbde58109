/*
 * Builds the change log page around one mixed list, in which strings are section headings and the
 * other items are change log cards. Above the list sit the app's version information and a tile
 * that opens the full log in the browser. The installed version read from the device drives both
 * the list and that link, while a mount effect goes through the settings actions.
 */
import NewReleasesOutlined from '@mui/icons-material/NewReleasesOutlined';
import NewReleasesRounded from '@mui/icons-material/NewReleasesRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import { Fragment, useEffect } from 'react';
import { AppConstants } from '#config/constants';
import { ItemPosition } from '../../common/item_position';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { settingsActions } from '#providers/system/settings_actions';
import { systemActions } from '#providers/system/system_actions';
import { useBuildContext } from '../../common/build_context';
import { ContentSectionHeader } from '../../common/content_section_header';
import { DefaultListTile } from '../../common/default_list_tile';
import { ExtWidget } from '../../common/ext_widget';
import { Gap } from '../../common/layout/gap';
import { useActions } from '../../common/provider_scope';
import { SubScreenFrame } from '../../common/shell/sub_screen_frame';
import { SliverAppVersionInfo } from '../../common/shell/sliver_app_version_info';
import { SliverTabsBottomPadding } from '../../common/shell/sliver_tabs_bottom_padding';
import { DefaultEffects } from '../../transitions/default_effects';
import { ChangeLogCard } from './change_log_card';
import { ChangeLogsData, changeLogPosition } from './change_logs_data';
import { ForwardChevron } from '../settings/forward_chevron';

/** The fixed release notes, newest version first; opening it records the installed version. */
export function ChangeLogsScreen() {
  const context = useBuildContext();
  const settings = useActions(settingsActions);
  const system = useActions(systemActions);
  const l10n = AppLocalizations.of(context);
  // Read on every render. The same value builds the list and the link address, so the two cannot
  // name different versions.
  const installedVersion = system.deviceInfo().tolvaneVersion;
  // Headings and cards share one flat array, so index i is both the place on the page and the
  // place that changeLogPosition works from. Filtering or splitting the array before the map would
  // shift the positions and the animation keys.
  const items = new ChangeLogsData(installedVersion).getFormattedChangeLogs();

  // Runs after the first render is committed and again only if the actions object changes, so the
  // store is not written to during rendering.
  useEffect(() => {
    settings.updateAppVersion();
  }, [settings]);

  const body = (
    <>
      <SliverAppVersionInfo />
      <Gap height={24} />
      <DefaultListTile
        isPrimary
        position={ItemPosition.none}
        leadingIcon={<OpenInNewRounded />}
        titleText={l10n.full_changelog_tile_title}
        subtitleText={l10n.redirected_to_github_subtitle}
        trailing={<ForwardChevron />}
        onPressed={() => system.openUrl(AppConstants.githubChangeLogUrl(installedVersion))}
      />
      <Gap height={12} />
      <section data-testid="change-log-list">
        {items.map((item, i) => {
          // The delay grows by 100 ms per item, headings included: item 0 starts at once and item
          // 3 after 300 ms. The animation keys contain the index, and their prefix differs between
          // headings and cards, so each item has a key of its own.
          const effects = DefaultEffects.transitionIn;
          return (
            <Fragment key={i}>
              {typeof item === 'string'
                ? ExtWidget.animateOnce(<ContentSectionHeader title={item} />, {
                    key: `changeLog.versions.${i}`,
                    delayMs: i * 100,
                    effects,
                  })
                : ExtWidget.animateOnce(
                    <ChangeLogCard changeLog={item} position={changeLogPosition(items, i)} />,
                    { key: `changeLog.logs.${i}`, delayMs: i * 100, effects },
                  )}
            </Fragment>
          );
        })}
      </section>
      <SliverTabsBottomPadding />
    </>
  );

  return (
    <SubScreenFrame
      icon={<NewReleasesOutlined />}
      filledIcon={<NewReleasesRounded />}
      titleText={l10n.changelog_tile_title}
    >
      {body}
    </SubScreenFrame>
  );
}
