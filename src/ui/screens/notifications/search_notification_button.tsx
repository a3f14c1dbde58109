/*
 * Puts a search button in the timeline's header and the sheet it opens. Text typed in the bar
 * becomes the `query` state, which selects the provider whose results are watched. Those results
 * and the installed apps together decide which of three bodies is shown: a shimmer, an empty hint
 * or the list. Result rows are the same tiles as in the history, but without a removal callback,
 * so they do not slide.
 */
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useTheme } from '@mui/material/styles';
import { AnimatePresence, motion, useReducedMotion } from 'motion/react';
import { useCallback, useContext, useState, type ReactNode } from 'react';
import type { Notification } from '#core/database/tables/notifications_table';
import type { ItemPosition } from '../../common/item_position';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { appsInfoProvider } from '#providers/apps/apps_info_provider';
import { searchedNotificationsProvider } from '#providers/notifications/searched_notifications_provider';
import { useBuildContext } from '../../common/build_context';
import { ContentSectionHeader } from '../../common/content_section_header';
import { DefaultSearchBar } from '../../common/default_search_bar';
import { EdgeInsets } from '../../common/edge_insets';
import { EmptyListIndicator } from '../../common/empty_list_indicator';
import { Gap } from '../../common/layout/gap';
import { layoutStyles } from '../../common/layout/layout_styles';
import { SliverSection } from '../../common/layout/sliver_section';
import { useWatch } from '../../common/provider_scope';
import { PinnedTopContext } from '../../common/scroll_element';
import { SliverImplicitlyAnimatedList } from '../../common/sliver_implicitly_animated_list';
import { SliverShimmerList } from '../../common/sliver_shimmer_list';
import { StyledText } from '../../common/styled_text';
import { TonalIconButton } from '../../common/tonal_icon_button';
import { showDefaultBottomSheet } from '../../dialogs/show_default_bottom_sheet';
import { NotificationAppIcon } from './notification_app_icon';
import { searchResultKey } from './notification_keys';
import { NotificationTile } from './notification_tile';
import { crossFade } from './sliver_notifications_list';

/** Opens the search over every stored notification. */
export function SearchNotificationButton() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  return (
    <TonalIconButton
      label={l10n.search_notifications_hint}
      onPressed={() => {
        // `void` marks the sheet's result as deliberately not awaited: nothing here depends on how
        // it closes.
        void showDefaultBottomSheet(context, <SearchNotificationSheet />, { initialSize: 0.75 });
      }}
    >
      <SearchRounded />
    </TonalIconButton>
  );
}

/** The search sheet: a pinned search bar over the notifications whose title or content match. */
function SearchNotificationSheet() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const theme = useTheme();
  // Used as the sticky `top` below, so the search bar stops at this offset instead of at the very
  // edge of the scrolled area.
  const pinnedTop = useContext(PinnedTopContext);
  // The hook can return null before the preference is known; comparing with true turns that into a
  // plain boolean, and motion stays on.
  const reduceMotion = useReducedMotion() === true;
  // Starts empty at every opening: the empty query finds nothing.
  const [query, setQuery] = useState('');
  // The provider is chosen by the query, so each change of the text watches another one. Its value
  // may be undefined at first, which brings the shimmer back until results arrive.
  const results = useWatch(searchedNotificationsProvider(query)).valueOrUndefined;
  const apps = useWatch(appsInfoProvider).valueOrUndefined;

  // Memoized so that typing alone does not hand the list a new builder; it changes with the apps
  // or the theme, the two outside values it reads.
  const itemBuilder = useCallback(
    (_: unknown, __: number, notification: Notification, position: ItemPosition): ReactNode => {
      const app = apps?.get(notification.packageName);
      // Results of apps that are gone take no room.
      if (app === undefined) return <Gap height={0} />;
      // The pinned bar and the tiles take different surface colours from the scheme. The bar needs
      // an opaque one because rows scroll beneath it.
      return (
        <NotificationTile
          notification={notification}
          leading={<NotificationAppIcon app={app} />}
          color={theme.tolvane.colorScheme.surfaceContainerHigh}
          position={position}
        />
      );
    },
    [apps, theme],
  );

  let kind: 'loading' | 'empty' | 'results' = 'results';
  // Loading is tested first and needs both sources: an empty result with the apps still undefined
  // counts as loading, not as empty. Past this test both are defined, so the `?? []` on the list
  // below just satisfies the type checker.
  if (results === undefined || apps === undefined) kind = 'loading';
  else if (results.length === 0) kind = 'empty';
  // The body is keyed by `kind`, so the 500 ms fade runs when the kind changes. From one set of
  // results straight to another the key stays `results`, and the mounted list takes the new items
  // itself.
  return (
    <SliverSection data-testid="search-notifications-sheet">
      <StyledText text={l10n.search_notifications_sheet_info} fontSize={12} />
      <Gap height={12} />
      <div
        style={{
          position: 'sticky',
          top: pinnedTop,
          zIndex: 1,
          backgroundColor: theme.tolvane.colorScheme.surfaceContainerLow,
          paddingBottom: 6,
        }}
      >
        <DefaultSearchBar hint={l10n.search_notifications_hint} onChanged={setQuery} />
      </div>
      <ContentSectionHeader
        title={l10n.notifications_tab_title}
        padding={EdgeInsets.only({ top: 12, bottom: 6 })}
      />
      <div style={layoutStyles.relative}>
        <AnimatePresence initial={false} mode="popLayout">
          <motion.div key={kind} {...crossFade(500, reduceMotion)}>
            {kind === 'loading' ? (
              <SliverShimmerList hasSubtitle />
            ) : kind === 'empty' ? (
              <EmptyListIndicator info={l10n.search_notifications_empty_list_hint} />
            ) : (
              <SliverImplicitlyAnimatedList
                items={results ?? []}
                keyBuilder={searchResultKey}
                itemBuilder={itemBuilder}
              />
            )}
          </motion.div>
        </AnimatePresence>
      </div>
    </SliverSection>
  );
}
