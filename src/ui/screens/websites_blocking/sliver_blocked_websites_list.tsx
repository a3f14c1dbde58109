/*
 * Shows the websites a user has blocked as animated rows of a fixed height.
 * SliverBlockedWebsitesList reads the ordinary and the adult hosts from wellBeingProvider and
 * merges them into rows with blockedWebsitesDisplayOrder. Each row becomes a WebsiteTile, whose
 * slide action asks wellBeingActions to remove the host. No copy of the lists is kept here, so a
 * row goes away only once the provider's state has changed.
 */
import { useTheme } from '@mui/material/styles';
import { useCallback, useMemo } from 'react';
import { HeroTags } from '#config/hero_tags';
import { ItemPosition } from '../../common/item_position';
import { notAwaited } from '#core/utils/not_awaited';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { wellBeingActions } from '#providers/restrictions/well_being_actions';
import { wellBeingProvider } from '#providers/restrictions/well_being_provider';
import { useBuildContext } from '../../common/build_context';
import { DefaultListTile } from '../../common/default_list_tile';
import { DefaultSlideToRemove } from '../../common/default_slide_to_remove';
import { EdgeInsets } from '../../common/edge_insets';
import { EmptyListIndicator } from '../../common/empty_list_indicator';
import { useActions, useSelect } from '../../common/provider_scope';
import { SliverImplicitlyAnimatedList } from '../../common/sliver_implicitly_animated_list';
import { StyledText } from '../../common/styled_text';
import { DefaultHero } from '../../transitions/default_hero';
import { blockedWebsitesDisplayOrder, type ListedWebsite } from './website_hosts';

/** Every row is this high, its 4 units of space above included. */
export const websiteRowExtent = 64;
const noMargin = EdgeInsets.all(0);

export interface WebsiteTileProps {
  /**
   * Serves as the text, the hero tag, the React key and the argument of the removal, so pass the
   * host just as it stands in the lists.
   */
  readonly host: string;
  readonly position: ItemPosition;
  /** False for an adult site: its slid-out action is a lock. */
  readonly removable: boolean;
}

/** A listed host: slides to reveal its remove action, or a lock for an adult site. */
export function WebsiteTile({ host, position, removable }: WebsiteTileProps) {
  const websites = useActions(wellBeingActions);
  const scheme = useTheme().tolvane.colorScheme;
  // The list position goes to the slider, while the tile inside it gets ItemPosition.fit and no
  // margin. The key gives a different host a newly mounted slider rather than the state of the
  // previous one.
  return (
    <DefaultHero tag={HeroTags.websiteTileTag(host)}>
      <DefaultSlideToRemove
        key={host}
        position={position}
        removable={removable}
        onRemove={() => notAwaited(websites.removeBlockedSite(host))}
      >
        <DefaultListTile
          position={ItemPosition.fit}
          margin={noMargin}
          leading={
            <span
              data-testid={removable ? 'website-dot' : 'website-dot-adult'}
              style={{
                width: 14,
                height: 14,
                borderRadius: '50%',
                background: removable ? scheme.secondary : scheme.error,
              }}
            />
          }
          title={
            <div style={styles.host}>
              <StyledText text={host} fontSize={16} maxLines={1} overflow="ellipsis" />
            </div>
          }
        />
      </DefaultSlideToRemove>
    </DefaultHero>
  );
}

/** The blocked websites, adult sites first; a hint stands in while there are none. */
export function SliverBlockedWebsitesList() {
  const context = useBuildContext();
  const blocked = useSelect(wellBeingProvider, (w) => w.blockedWebsites);
  const nsfw = useSelect(wellBeingProvider, (w) => w.nsfwWebsites);
  // Recomputed when either list changes by reference; other renders get the same array back.
  const rows = useMemo(() => blockedWebsitesDisplayOrder(nsfw, blocked), [nsfw, blocked]);
  // A host can serve as the key because blockedWebsitesDisplayOrder emits it once, even when it
  // stands in both lists.
  const keyOf = useCallback((row: ListedWebsite) => row.host, []);
  // Tests the merged rows, so a single adult site is enough to show the list instead of the hint.
  if (rows.length === 0) {
    return (
      <EmptyListIndicator info={AppLocalizations.of(context).blocked_websites_empty_list_hint} />
    );
  }
  return (
    <SliverImplicitlyAnimatedList
      items={rows}
      keyBuilder={keyOf}
      itemExtent={websiteRowExtent}
      speedFactor={1}
      itemBuilder={(_, __, row, position) => (
        <WebsiteTile host={row.host} position={position} removable={row.removable} />
      )}
    />
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  host: { minHeight: 36, display: 'flex', alignItems: 'center', maxWidth: '100%' },
} as const satisfies Record<string, React.CSSProperties>;
