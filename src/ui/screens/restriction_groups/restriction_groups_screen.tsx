/*
 * Shows the stored restriction groups as a column of cards, or sample cards while there are none.
 * The screen watches the provider's map and turns its values into a list, whose emptiness picks
 * the key of a single fading layer. When that key changes, AnimatePresence keeps the old layer
 * mounted until its fade ends, and both layers lie in the same grid cell, so they overlap instead
 * of stacking. The floating button opens the editor with null in place of a group.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import WorkspacesOutlined from '@mui/icons-material/WorkspacesOutlined';
import WorkspacesRounded from '@mui/icons-material/WorkspacesRounded';
import { AnimatePresence, motion, useIsPresent, useReducedMotion } from 'motion/react';
import type { ReactNode } from 'react';
import type { RestrictionGroup } from '#core/database/tables/restriction_groups_table';
import { ItemPosition } from '../../common/item_position';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { restrictionGroupsProvider } from '#providers/restrictions/restriction_groups_provider';
import { useBuildContext } from '../../common/build_context';
import { DefaultFabButton } from '../../common/default_fab_button';
import { useWatch } from '../../common/provider_scope';
import { SubScreenFrame } from '../../common/shell/sub_screen_frame';
import { SliverTabsBottomPadding } from '../../common/shell/sliver_tabs_bottom_padding';
import { StyledText } from '../../common/styled_text';
import { pushRestrictionGroupEditor } from './create_update_restriction_group_screen';
import { RestrictionGroupCard } from './restriction_group_card';
import { SampleRestrictionGroup } from './sample_restriction_group';

/** How long the samples and the cards take to fade into each other. */
const crossFadeS = 0.25;

/**
 * The place of the card at `index` among `count` cards.
 *
 * @example cardPosition(0, 1) // none
 */
export function cardPosition(index: number, count: number): ItemPosition {
  // This test has to come first, since a single card also has index 0 and would be taken for the
  // top one. Of three cards, 0 is top, 1 is mid and 2 is bottom.
  if (count === 1) return ItemPosition.none;
  if (index === 0) return ItemPosition.top;
  if (index === count - 1) return ItemPosition.bottom;
  return ItemPosition.mid;
}

/**
 * Keys come from the group id, so a card keeps its React state when a neighbour goes, while its
 * position is worked out anew: with the first of three removed, the middle card becomes the top.
 */
function GroupCards({ groups }: { readonly groups: readonly RestrictionGroup[] }) {
  return (
    <div>
      {groups.map((group, index) => (
        <div key={`restrictionGroup.${group.id}`} data-testid={`restrictionGroup.${group.id}`}>
          <RestrictionGroupCard group={group} position={cardPosition(index, groups.length)} />
        </div>
      ))}
    </div>
  );
}

/** One form of the content; the form fading out no longer takes taps or the focus. */
function FadeLayer({
  duration,
  children,
}: {
  /**
   * In seconds, as motion expects; 0 switches without a fade.
   */
  readonly duration: number;
  readonly children: ReactNode;
}) {
  // Turns false once AnimatePresence has dropped this layer but still plays its exit, which is
  // when `inert` is set.
  const isPresent = useIsPresent();
  return (
    <motion.div
      inert={!isPresent}
      style={{ gridArea: '1 / 1', minWidth: 0 }}
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      exit={{ opacity: 0 }}
      transition={{ duration, ease: 'linear' }}
    >
      {children}
    </motion.div>
  );
}

/** Route "/restrictionGroups": the user's groups, or two samples while there is none. */
export function RestrictionGroupsScreen() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // The hook can also answer null, which counts here as no wish for less motion.
  const reduceMotion = useReducedMotion() === true;
  const groups = [...useWatch(restrictionGroupsProvider).values()];
  const hasGroups = groups.length > 0;
  const fadeS = reduceMotion ? 0 : crossFadeS;

  // `initial={false}` shows the first layer at once, without fading in. Later the key changes only
  // between no groups and some, so adding a second group causes no fade.
  const body = (
    <>
      <StyledText text={l10n.restriction_groups_tab_info} fontSize={12} />
      <div style={styles.space16} />
      <div style={styles.stack}>
        <AnimatePresence initial={false}>
          <FadeLayer key={hasGroups ? 'cards' : 'samples'} duration={fadeS}>
            {hasGroups ? <GroupCards groups={groups} /> : <SampleRestrictionGroup />}
          </FadeLayer>
        </AnimatePresence>
      </div>
      <SliverTabsBottomPadding />
    </>
  );

  return (
    <SubScreenFrame
      icon={<WorkspacesOutlined />}
      filledIcon={<WorkspacesRounded />}
      titleText={l10n.restriction_groups_tab_title}
      fab={
        <DefaultFabButton
          label={l10n.create_group_fab_button}
          icon={<AddRounded />}
          onPressed={() => void pushRestrictionGroupEditor(context, null, true, true)}
        />
      }
    >
      {body}
    </SubScreenFrame>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  space16: { height: 16, flexShrink: 0 },
  stack: { display: 'grid', flexShrink: 0 },
} as const satisfies Record<string, React.CSSProperties>;
