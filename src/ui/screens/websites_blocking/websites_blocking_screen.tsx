/*
 * Puts the adult-site blocker and the list of blocked websites on one screen. The tile's value
 * comes from wellBeingProvider, and whether it can be pressed depends on the accessibility
 * permission as well. A press runs turnNsfwBlockerOn, which waits for the confirmation dialog and
 * only then calls the action. The tile does not change by itself: it follows the provider once the
 * action has updated the state.
 */
import EighteenUpRating from '@mui/icons-material/EighteenUpRating';
import EighteenUpRatingOutlined from '@mui/icons-material/EighteenUpRatingOutlined';
import LanguageOutlined from '@mui/icons-material/LanguageOutlined';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import { notAwaited } from '#core/utils/not_awaited';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { actionsOf } from '#providers/feature_actions';
import { wellBeingActions } from '#providers/restrictions/well_being_actions';
import { wellBeingProvider } from '#providers/restrictions/well_being_provider';
import { permissionProvider } from '#providers/system/permission_provider';
import { useBuildContext, type BuildContext } from '../../common/build_context';
import { ContentSectionHeader } from '../../common/content_section_header';
import { DefaultListTile } from '../../common/default_list_tile';
import { Column } from '../../common/layout/column';
import { useSelect } from '../../common/provider_scope';
import { SubScreenFrame } from '../../common/shell/sub_screen_frame';
import { SliverTabsBottomPadding } from '../../common/shell/sliver_tabs_bottom_padding';
import { StyledText } from '../../common/styled_text';
import { showConfirmationDialog } from '../../dialogs/show_confirmation_dialog';
import { AccessibilityPermissionCard } from '../../permissions/accessibility_permission_card';
import { DefaultHero } from '../../transitions/default_hero';
import { AddWebsitesFAB } from './add_websites_fab';
import { SliverBlockedWebsitesList } from './sliver_blocked_websites_list';

/** The tag that links the adult-site tile to its confirmation. */
export const blockNsfwTileHeroTag = 'websitesBlocking.blockNsfwTile';

/**
 * Turns the adult-site blocker on after a confirmation; there is no way back. Only on: a
 * second dialog confirmed after the first must not turn it off again.
 */
export async function turnNsfwBlockerOn(context: BuildContext): Promise<void> {
  // Taken before the dialog opens, so the step after the wait needs only the engine and no longer
  // the context, whose screen may have gone by then.
  const engine = context.engine;
  // As the function is async, this reaches the caller as a rejected promise, and no dialog is
  // opened.
  if (engine === null) throw new Error('No ProviderScope encloses this context');
  const l10n = AppLocalizations.of(context);
  // The dialog gets the same hero tag as the tile, which links the two; changing the tag on one
  // side only would break that link.
  const confirmed = await showConfirmationDialog(context, {
    heroTag: blockNsfwTileHeroTag,
    icon: <EighteenUpRating />,
    title: l10n.adult_content_heading,
    info: l10n.block_nsfw_dialog_info,
    positiveLabel: l10n.block_nsfw_dialog_button_block_anyway,
  });
  // A declined dialog changes nothing.
  if (confirmed) actionsOf(engine, wellBeingActions).turnNsfwBlockerOn();
}

/** Route "/websitesBlocking": the adult-site blocker and the list of blocked websites. */
export function WebsitesBlockingScreen() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const blockNsfw = useSelect(wellBeingProvider, (w) => w.blockNsfwSites);
  const haveAccessibility = useSelect(permissionProvider, (p) => p.haveAccessibilityPermission);
  // The tile is enabled only with the permission granted and the blocker off, so it locks itself
  // after the first success. Until that state arrives, a second press can still open another
  // dialog. The list below depends on neither condition, so sites can be removed without the
  // permission.
  const body = (
    <Column>
      <StyledText text={l10n.websites_blocking_tab_info} fontSize={12} />
      <ContentSectionHeader title={l10n.adult_content_heading} />
      <AccessibilityPermissionCard />
      <DefaultHero tag={blockNsfwTileHeroTag}>
        <DefaultListTile
          leadingIcon={<EighteenUpRatingOutlined />}
          titleText={l10n.block_nsfw_title}
          subtitleText={l10n.block_nsfw_subtitle}
          switchValue={blockNsfw}
          enabled={haveAccessibility && !blockNsfw}
          onPressed={() => notAwaited(turnNsfwBlockerOn(context))}
        />
      </DefaultHero>
      <ContentSectionHeader title={l10n.blocked_websites_heading} />
      <SliverBlockedWebsitesList />
      <SliverTabsBottomPadding />
    </Column>
  );
  return (
    <SubScreenFrame
      icon={<LanguageOutlined />}
      filledIcon={<LanguageRounded />}
      titleText={l10n.websites_blocking_tab_title}
      fab={<AddWebsitesFAB />}
    >
      {body}
    </SubScreenFrame>
  );
}
