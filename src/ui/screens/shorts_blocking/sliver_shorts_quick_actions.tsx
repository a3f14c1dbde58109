/*
 * Draws the list of blocking switches from a constant table, where the number of features in a row
 * decides between a plain switch tile and an unfolding one. A tap goes through toggleFeature to
 * the well-being actions, which may refuse it. The switches hold no state of their own: they show
 * what the provider's blocked list contains, so an accepted tap appears once that list changes and
 * a refused one leaves the switch as it was.
 */
import { useTheme } from '@mui/material/styles';
import { ItemPosition } from '../../common/item_position';
import { PlatformFeatures } from '#core/enums/platform_features';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { actionsOf } from '#providers/feature_actions';
import { wellBeingActions } from '#providers/restrictions/well_being_actions';
import { wellBeingProvider } from '#providers/restrictions/well_being_provider';
import { useBuildContext, type BuildContext } from '../../common/build_context';
import { DefaultExpandableListTile } from '../../common/default_expandable_list_tile';
import { DefaultListTile } from '../../common/default_list_tile';
import { ExtBuildContext } from '../../common/ext_build_context';
import { layoutStyles } from '../../common/layout/layout_styles';
import { useSelect } from '../../common/provider_scope';
import { AppMark, type MarkedApp } from './app_marks';

type Texts = AppLocalizations;

/**
 * The label is drawn only in unfolded rows; a row with a single feature shows its own title
 * instead.
 */
interface FeatureSwitch {
  readonly feature: PlatformFeatures;
  readonly label: (l10n: Texts) => string;
}

/** One row of the list: an app with several switches (expandable) or with one. */
interface AppRow {
  /**
   * Picks the mark and also serves as the React key, so an app may appear in only one row.
   */
  readonly app: MarkedApp;
  /**
   * Set by hand to match the place in the table: top for the first row, bottom for the last, mid
   * between. Moving or adding a row at either end means changing its neighbour too.
   */
  readonly position: ItemPosition;
  /**
   * A function rather than a string, because the table is built when the module loads, before any
   * localizations are at hand. The text is looked up at each render.
   */
  readonly title: (l10n: Texts) => string;
  readonly subtitle: (l10n: Texts) => string;
  /**
   * Exactly one entry gives a plain switch; any other count gives an unfolding tile with one
   * switch per entry.
   */
  readonly features: readonly FeatureSwitch[];
}

/** Top to bottom; the first two unfold to one switch per feature. */
export const shortsQuickActionRows: readonly AppRow[] = [
  {
    app: 'instagram',
    position: ItemPosition.top,
    title: (l) => l.instagram_features_tile_title,
    subtitle: (l) => l.instagram_features_tile_subtitle,
    features: [
      { feature: PlatformFeatures.instagramReels, label: (l) => l.instagram_features_block_reels },
      {
        feature: PlatformFeatures.instagramExplore,
        label: (l) => l.instagram_features_block_explore,
      },
    ],
  },
  {
    app: 'snapchat',
    position: ItemPosition.mid,
    title: (l) => l.snapchat_features_tile_title,
    subtitle: (l) => l.snapchat_features_tile_subtitle,
    features: [
      {
        feature: PlatformFeatures.snapchatSpotlight,
        label: (l) => l.snapchat_features_block_spotlight,
      },
      {
        feature: PlatformFeatures.snapchatDiscover,
        label: (l) => l.snapchat_features_block_discover,
      },
    ],
  },
  {
    app: 'youtube',
    position: ItemPosition.mid,
    title: (l) => l.youtube_features_tile_title,
    subtitle: (l) => l.youtube_features_tile_subtitle,
    features: [
      { feature: PlatformFeatures.youtubeShorts, label: (l) => l.youtube_features_tile_title },
    ],
  },
  {
    app: 'facebook',
    position: ItemPosition.mid,
    title: (l) => l.facebook_features_tile_title,
    subtitle: (l) => l.facebook_features_tile_subtitle,
    features: [
      { feature: PlatformFeatures.facebookReels, label: (l) => l.facebook_features_tile_title },
    ],
  },
  {
    app: 'reddit',
    position: ItemPosition.bottom,
    title: (l) => l.reddit_features_tile_title,
    subtitle: (l) => l.reddit_features_tile_subtitle,
    features: [
      { feature: PlatformFeatures.redditShorts, label: (l) => l.reddit_features_tile_title },
    ],
  },
];

/**
 * Blocks or releases `feature`; under invincible mode with a set allowance a blocked
 * feature is not released (the snack says why).
 */
export function toggleFeature(context: BuildContext, feature: PlatformFeatures): void {
  const engine = context.engine;
  // Thrown before anything is toggled, so a call from outside a ProviderScope changes nothing.
  if (engine === null) throw new Error('No ProviderScope encloses this context');
  // The call both tries the change and reports the outcome, so the rule about invincible mode
  // stays in the actions and is not repeated here. Blocking a further feature is accepted even
  // while releasing one is refused.
  if (!actionsOf(engine, wellBeingActions).toggleBlockedFeature(feature).ok) {
    ExtBuildContext.showSnackAlert(
      context,
      AppLocalizations.of(context).invincible_mode_snack_alert,
    );
  }
}

function Logo({ app, enabled }: { readonly app: MarkedApp; readonly enabled: boolean }) {
  // AppMark fills with currentColor, so the colour set on the span tints the mark; an empty theme
  // colour falls back to grey.
  const color = useTheme().tolvane.colorScheme.onSurfaceVariant;
  return (
    <span style={{ display: 'flex', color: color || 'grey', opacity: enabled ? 1 : 0.5 }}>
      <AppMark app={app} />
    </span>
  );
}

/** Switches for single in-app features of five apps; they react only with `enabled`. */
export function SliverShortsQuickActions({ enabled }: { readonly enabled: boolean }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // One subscription serves all rows. With only instagramReels in the list, the reels switch is
  // on, while explore and the other apps stay off.
  const blocked = useSelect(wellBeingProvider, (w) => w.blockedFeatures);
  return (
    <section style={layoutStyles.column}>
      {shortsQuickActionRows.map((row) => {
        const logo = <Logo app={row.app} enabled={enabled} />;
        if (row.features.length === 1) {
          // The length check above guarantees this entry, and the whole tile acts as its switch.
          const { feature } = row.features[0];
          return (
            <DefaultListTile
              key={row.app}
              position={row.position}
              enabled={enabled}
              leading={logo}
              titleText={row.title(l10n)}
              subtitleText={row.subtitle(l10n)}
              switchValue={blocked.includes(feature)}
              onPressed={() => toggleFeature(context, feature)}
            />
          );
        }
        // The outer tile has no switch value, as its features can differ; each inner tile toggles
        // just its own. The inner tiles are not passed `enabled`: a disabled outer tile does not
        // unfold, so they are not reached that way.
        return (
          <DefaultExpandableListTile
            key={row.app}
            position={row.position}
            enabled={enabled}
            leading={logo}
            titleText={row.title(l10n)}
            subtitleText={row.subtitle(l10n)}
            content={row.features.map(({ feature, label }) => (
              <DefaultListTile
                key={feature.name}
                position={ItemPosition.mid}
                titleText={label(l10n)}
                switchValue={blocked.includes(feature)}
                onPressed={() => toggleFeature(context, feature)}
              />
            ))}
          />
        );
      })}
    </section>
  );
}
