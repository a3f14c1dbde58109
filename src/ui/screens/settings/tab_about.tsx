/*
 * Draws the about tab from top to bottom: version, emblem and name, the support card joined to the
 * change-log row, the contribution links and the privacy notice. It holds no state. Taps go one of
 * two ways: outward links pass an address from `aboutLinks` to the system actions, and the
 * change-log row pushes a named route inside the application.
 */
import BugReportOutlined from '@mui/icons-material/BugReportOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import GitHubIcon from '@mui/icons-material/GitHub';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import NewReleasesOutlined from '@mui/icons-material/NewReleasesOutlined';
import PolicyOutlined from '@mui/icons-material/PolicyOutlined';
import VolunteerActivismOutlined from '@mui/icons-material/VolunteerActivismOutlined';
import VolunteerActivismRounded from '@mui/icons-material/VolunteerActivismRounded';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { RouteNames } from '#config/navigation/route_names';
import { ItemPosition } from '../../common/item_position';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { systemActions } from '#providers/system/system_actions';
import { useBuildContext } from '../../common/build_context';
import { ContentSectionHeader } from '../../common/content_section_header';
import { DefaultListTile } from '../../common/default_list_tile';
import { Gap } from '../../common/layout/gap';
import { layoutStyles } from '../../common/layout/layout_styles';
import { useActions } from '../../common/provider_scope';
import { SliverAppVersionInfo } from '../../common/shell/sliver_app_version_info';
import { SliverTabsBottomPadding } from '../../common/shell/sliver_tabs_bottom_padding';
import { SliverPrimaryActionContainer } from '../../common/sliver_primary_action_container';
import { StyledText } from '../../common/styled_text';
import { sp } from '../../common/text_scale';
import { NavigatorController } from '../../controllers/navigator_controller';
import { BreathingEmblem } from '../../splash_screen/breathing_emblem';
import { aboutLinks } from './about_links';
import { ForwardChevron } from './forward_chevron';

/** The application, its support card, the change log and the ways to contribute. */
export function TabAbout() {
  const context = useBuildContext();
  // The host side of the tab: `open` below wraps its `openUrl`, so the buttons and rows share one
  // way out and differ only in the link they pass.
  const system = useActions(systemActions);
  const theme = useTheme();
  // `tolvane` is the application's own addition to the MUI theme. Its scheme is needed here for
  // the privacy button alone, which replaces the contained variant's colours with the secondary
  // container pair; change both together, so that the label stays readable on its background.
  const scheme = theme.tolvane.colorScheme;
  // The names "Tolvane" and "GitHub" are written out below instead of taken from here, so they
  // stay the same in every language.
  const l10n = AppLocalizations.of(context);
  // Not awaited: a failing host call goes to the engine's error handler.
  const open = (url: string) => system.openUrl(url);
  // The emblem takes 70% of the container's width up to 360px: 280px in a 400px container, 360px
  // from about 515px on. The support card's corners, 24 above and 6 below, and the `bottom`
  // position of the change-log row make the two read as one group. The contribution rows run top,
  // mid, mid, bottom, so a row added at either end means changing its neighbour's position too.
  // Only the row that stays in the application has the chevron.
  return (
    <>
      <SliverAppVersionInfo />
      <section style={layoutStyles.rowCentered}>
        <BreathingEmblem size="min(360px, 70cqw)" />
      </section>
      <section style={layoutStyles.textCenter}>
        <h2 style={styles.appName}>Tolvane</h2>
        <StyledText text={l10n.tolvane_tagline} fontSize={16} isSubtitle textAlign="center" />
      </section>
      <Gap height={24} />
      <SliverPrimaryActionContainer
        isVisible
        icon={<VolunteerActivismOutlined />}
        title={l10n.donation_card_title}
        info={l10n.donation_card_info}
        borderRadius={{ topLeft: 24, topRight: 24, bottomLeft: 6, bottomRight: 6 }}
        action={
          <Button
            variant="contained"
            disableElevation
            startIcon={<VolunteerActivismRounded />}
            onClick={() => open(aboutLinks.support)}
          >
            {l10n.donation_card_button_donate}
          </Button>
        }
      />
      <DefaultListTile
        position={ItemPosition.bottom}
        leadingIcon={<NewReleasesOutlined />}
        titleText={l10n.changelog_tile_title}
        subtitleText={l10n.changelog_tile_subtitle}
        trailing={<ForwardChevron />}
        onPressed={() => {
          // `void` drops the promise of the push, so the handler returns at once and nothing here
          // waits for the change-log page to close.
          void NavigatorController.of(context).pushNamed(RouteNames.changeLogs);
        }}
      />
      <ContentSectionHeader title={l10n.contribute_heading} />
      <DefaultListTile
        position={ItemPosition.top}
        leadingIcon={<GitHubIcon />}
        titleText="GitHub"
        subtitleText={l10n.github_tile_subtitle}
        onPressed={() => open(aboutLinks.repository)}
      />
      <DefaultListTile
        position={ItemPosition.mid}
        leadingIcon={<BugReportOutlined />}
        titleText={l10n.report_issue_tile_title}
        subtitleText={l10n.redirected_to_github_subtitle}
        onPressed={() => open(aboutLinks.reportIssue)}
      />
      <DefaultListTile
        position={ItemPosition.mid}
        leadingIcon={<LightbulbOutlined />}
        titleText={l10n.suggest_idea_tile_title}
        subtitleText={l10n.redirected_to_github_subtitle}
        onPressed={() => open(aboutLinks.requestFeature)}
      />
      <DefaultListTile
        position={ItemPosition.bottom}
        leadingIcon={<EmailOutlined />}
        titleText={l10n.write_email_tile_title}
        subtitleText={l10n.write_email_tile_subtitle}
        onPressed={() => open(aboutLinks.email)}
      />
      <ContentSectionHeader title={l10n.privacy_policy_heading} />
      <StyledText text={l10n.privacy_policy_info} fontSize={12} />
      <Gap height={12} />
      <section style={layoutStyles.rowEnd}>
        <Button
          variant="contained"
          disableElevation
          startIcon={<PolicyOutlined />}
          sx={{ background: scheme.secondaryContainer, color: scheme.onSecondaryContainer }}
          onClick={() => open(aboutLinks.privacyPolicy)}
        >
          {l10n.more_details_button}
        </Button>
      </section>
      <SliverTabsBottomPadding />
    </>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  appName: { margin: 0, fontSize: sp(32), fontWeight: 700 },
} as const satisfies Record<string, React.CSSProperties>;
