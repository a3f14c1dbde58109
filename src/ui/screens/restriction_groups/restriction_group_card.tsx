/*
 * Shows a restriction group as a card in which today's usage of the installed members feeds the
 * progress ring and the time text. Tapping or sliding the card first begins an edit, which
 * captures what the rule permits at that moment; the same edit then travels with the editor's
 * saves or with the deletion. Members stay null while the installed apps load, which lets the card
 * tell loading from a group without installed apps. Nothing is changed locally after a deletion,
 * as the card depends on the groups it is given.
 */
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import { useTheme } from '@mui/material/styles';
import { useMemo } from 'react';
import { HeroTags } from '#config/hero_tags';
import type { RestrictionGroup } from '#core/database/tables/restriction_groups_table';
import { ItemPosition } from '../../common/item_position';
import { getBorderRadiusFromPosition } from '../../common/border_radius_from_position';
import { Duration } from '#core/utils/duration';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import type { AppInfo } from '#models/app_info';
import { appsInfoProvider } from '#providers/apps/apps_info_provider';
import { actionsOf } from '#providers/feature_actions';
import { restrictionGroupActions } from '#providers/restrictions/restriction_group_actions';
import { todaysAppsUsageProvider } from '#providers/usage/todays_apps_usage_provider';
import { ApplicationIcon } from '../../common/application_icon';
import { useBuildContext, type BuildContext } from '../../common/build_context';
import { DefaultSlideToRemove } from '../../common/default_slide_to_remove';
import { EdgeInsets } from '../../common/edge_insets';
import { ExtBuildContext } from '../../common/ext_build_context';
import { layoutStyles } from '../../common/layout/layout_styles';
import { useWatch } from '../../common/provider_scope';
import { RoundedContainer } from '../../common/rounded_container';
import { SkeletonBone } from '../../common/skeleton/skeleton_bone';
import { StyledText } from '../../common/styled_text';
import { sp } from '../../common/text_scale';
import { TimeTextShort } from '../../common/time_text_short';
import { showConfirmationDialog } from '../../dialogs/show_confirmation_dialog';
import { DefaultHero } from '../../transitions/default_hero';
import { pushRestrictionGroupEditor } from './create_update_restriction_group_screen';
import { groupPeriodText } from './group_period_text';
import { groupProgress, isGroupOverLimit, mayRemoveFromGroup } from './restriction_group_rules';

export interface RestrictionGroupCardProps {
  readonly group: RestrictionGroup;
  readonly position: ItemPosition;
}

/**
 * The ring's drawing area is 36 - 2 * 4 = 28 pixels wide; the padding becomes the margin around
 * it, so the whole takes up 36.
 */
const ringSize = 36;
const ringPadding = 4;
const ringStroke = 6;

/** The edit of the group's two limits as the rule allows it at this moment. */
function beginEdit(context: BuildContext, group: RestrictionGroup) {
  // The actions are reached through the context's engine because these are plain functions called
  // from event handlers, where hooks may not be used. A missing engine throws here, before any
  // page or dialog opens.
  const engine = context.engine;
  if (engine === null) throw new Error('No ProviderScope encloses this context');
  return actionsOf(engine, restrictionGroupActions).beginGroupEdit(group);
}

/** Opens the editor with what the invincible-mode rule allows now. */
export function _goToEditScreen(context: BuildContext, group: RestrictionGroup): void {
  // The edit goes along twice: its timer and period flags gate the tiles of the page, and the
  // object itself is handed back with each save.
  const edit = beginEdit(context, group);
  void pushRestrictionGroupEditor(context, group, edit.timer, edit.period, edit);
}

/** Asks, then clears the members' group and removes the group; refused while protected. */
export async function _deleteGroup(context: BuildContext, group: RestrictionGroup): Promise<void> {
  const l10n = AppLocalizations.of(context);
  // Begun before the question and reused for the deletion, so the answer that allowed the dialog
  // is also the one the deletion is made with.
  const edit = beginEdit(context, group);
  // Deleting frees the apps from both limits, so one protected limit is enough to refuse, and the
  // question is then not asked.
  if (!mayRemoveFromGroup(edit)) {
    ExtBuildContext.showSnackAlert(context, l10n.invincible_mode_snack_alert);
    return;
  }
  const confirmed = await showConfirmationDialog(context, {
    heroTag: HeroTags.removeRestrictionGroupTag(group.id),
    icon: <DeleteRounded />,
    title: l10n.remove_restriction_group_dialog_title,
    info: l10n.remove_restriction_group_dialog_info(group.groupName),
    positiveLabel: l10n.dialog_button_remove,
  });
  // Read again after the dialog instead of before it, since the context may have lost its engine
  // while the question was open. In that case nothing is deleted, even after a yes.
  const engine = context.engine;
  if (!confirmed || engine === null) return;
  // One transaction frees the apps and deletes the group; the card leaves when the groups change.
  actionsOf(engine, restrictionGroupActions)
    .deleteGroup(group, edit)
    .catch((error: unknown) => engine.reportError(error));
}

/** The installed member apps in the order of the installed apps, none while they load. */
export function memberAppsOf(
  installed: ReadonlyMap<string, AppInfo> | undefined,
  packages: readonly string[],
): AppInfo[] {
  // Loading and "no member installed" both give an empty list here; a caller that needs the
  // difference has to look at installed itself, as the card does.
  if (installed === undefined) return [];
  // The set keeps the lookup cheap and makes a repeated package harmless. The order comes from the
  // installed apps, and packages that are not installed drop out: with a, b, c installed, the
  // packages [c, x, a] give a, c.
  const wanted = new Set(packages);
  return [...installed.values()].filter((app) => wanted.has(app.packageName));
}

/** Today's screen time of the members in seconds; 0 while the apps or the usage load. */
function useGroupSpentSeconds(members: readonly AppInfo[] | null): number {
  const usage = useWatch(todaysAppsUsageProvider).valueOrUndefined;
  return useMemo(() => {
    // An unknown total counts as 0, so the card starts without progress and fills in once both
    // sources are there.
    if (members === null || usage === undefined) return 0;
    let total = 0;
    for (const app of members) total += usage.get(app.packageName)?.screenTime ?? 0;
    return total;
  }, [members, usage]);
}

/** Two rings, the lower one full, the upper one today's share of the timer. */
export function GroupProgressRing({
  spentSec,
  timerSec,
}: {
  readonly spentSec: number;
  readonly timerSec: number;
}) {
  const scheme = useTheme().tolvane.colorScheme;
  // The progress is not capped: 5400 s of 3600 s gives 1.5, which data-progress reports as it is,
  // while the arc uses the capped value below.
  const progress = groupProgress(spentSec, timerSec);
  // A progress of 0, from no use or no timer, draws the full ring in the primary colour instead of
  // an empty one. Otherwise the arc is the share itself, held at one full turn: 0.5 stays 0.5 and
  // 1.5 becomes 1.
  const shown = progress === 0 ? 1 : Math.min(progress, 1);
  // Reaching the timer exactly already counts as over, so a full ring in the error colour means
  // "used up" and one in the primary colour means "nothing counted yet".
  const overLimit = isGroupOverLimit(spentSec, timerSec);
  const inner = ringSize - 2 * ringPadding;
  // The stroke is centred on the radius, so half of it lies outside: (28 - 6) / 2 = 11, and 11 + 3
  // = 14 just touches the edge of the 28 pixel box. A larger radius would be cut off.
  const radius = (inner - ringStroke) / 2;
  const circumference = 2 * Math.PI * radius;
  const circle = {
    cx: inner / 2,
    cy: inner / 2,
    r: radius,
    fill: 'none',
    strokeWidth: ringStroke,
    strokeLinecap: 'round' as const,
  };
  // An SVG circle starts at three o'clock, and the quarter turn back makes the arc start at the
  // top. The dash is the shown share of the circumference, about 34.6 of 69.1 for one half; the
  // gap is a whole circumference long, so the dash cannot begin a second time.
  return (
    <svg
      aria-hidden
      data-testid="group-progress-ring"
      data-progress={progress}
      data-over-limit={overLimit}
      width={inner}
      height={inner}
      style={{ margin: ringPadding, flexShrink: 0, transform: 'rotate(-90deg)' }}
    >
      <circle {...circle} stroke={scheme.secondaryContainer} />
      <circle
        {...circle}
        data-testid="group-progress-arc"
        stroke={overLimit ? scheme.error : scheme.primary}
        strokeDasharray={`${shown * circumference} ${circumference}`}
      />
    </svg>
  );
}

/**
 * One restriction group: today's use against its timer, its period and its apps. A tap
 * opens the editor; sliding it aside deletes the group after a question.
 */
export function RestrictionGroupCard({ group, position }: RestrictionGroupCardProps) {
  const context = useBuildContext();
  const theme = useTheme();
  const scheme = theme.tolvane.colorScheme;
  const installed = useWatch(appsInfoProvider).valueOrUndefined;
  // Null stands for "still loading" and makes the strip draw placeholders, whereas an empty list
  // draws nothing. The memo keeps the list's identity between renders, on which the sum in
  // useGroupSpentSeconds depends.
  const members = useMemo(
    () => (installed === undefined ? null : memberAppsOf(installed, group.distractingApps)),
    [installed, group.distractingApps],
  );
  const spentSec = useGroupSpentSeconds(members);

  // The hero tag equals the one of the deletion dialog. Without a timer the "spent / limit" text
  // is left out, since there is no limit to compare with, and the ring stays full.
  return (
    <DefaultHero tag={HeroTags.removeRestrictionGroupTag(group.id)}>
      <DefaultSlideToRemove
        enabled
        removable
        position={position}
        margin={EdgeInsets.only({ top: 4 })}
        onRemove={() => void _deleteGroup(context, group)}
      >
        <RoundedContainer
          circularRadius={0}
          borderRadius={getBorderRadiusFromPosition(position)}
          color={scheme.surfaceContainer}
          padding={16}
          ariaLabel={group.groupName}
          onPressed={() => _goToEditScreen(context, group)}
        >
          <div style={layoutStyles.column}>
            <div style={layoutStyles.rowCenter}>
              <GroupProgressRing spentSec={spentSec} timerSec={group.timerSec} />
              <div style={styles.gap12} />
              <div style={styles.texts}>
                <StyledText
                  text={group.groupName}
                  fontSize={18}
                  fontWeight={600}
                  maxLines={1}
                  overflow="ellipsis"
                />
                <StyledText
                  text={groupPeriodText(context, group)}
                  fontSize={12}
                  color={theme.tolvane.hintColor}
                />
              </div>
              {group.timerSec > 0 ? (
                <>
                  <div style={styles.gap12} />
                  <span data-testid="group-time-spent" style={styles.timer}>
                    <TimeTextShort
                      duration={Duration.ofSeconds(spentSec)}
                      fontSize={16}
                      fontWeight={700}
                      unitFontWeight={600}
                    />
                    <span style={styles.time}> / </span>
                    <TimeTextShort
                      duration={Duration.ofSeconds(group.timerSec)}
                      fontSize={16}
                      fontWeight={700}
                      unitFontWeight={600}
                    />
                  </span>
                </>
              ) : null}
            </div>
            <div style={layoutStyles.space12} />
            <GroupIconStrip members={members} packageCount={group.distractingApps.length} />
          </div>
        </RoundedContainer>
      </DefaultSlideToRemove>
    </DefaultHero>
  );
}

/**
 * While the apps load, there is one placeholder for each package of the group, so the strip has
 * about its final content from the start. Fewer icons may follow, because packages that are not
 * installed are dropped. The strip scrolls sideways when the icons do not fit.
 */
function GroupIconStrip({
  members,
  packageCount,
}: {
  readonly members: readonly AppInfo[] | null;
  readonly packageCount: number;
}) {
  const scheme = useTheme().tolvane.colorScheme;
  return (
    <div
      data-testid="group-icon-strip"
      style={{
        height: 40,
        borderRadius: 40,
        backgroundColor: scheme.surfaceContainerHigh,
        overflow: 'hidden',
        display: 'flex',
      }}
    >
      <div style={styles.apps}>
        {members === null
          ? Array.from({ length: packageCount }, (_, i) => (
              <SkeletonBone key={i} shape={{ kind: 'circle', size: 28 }} />
            ))
          : members.map((app) => (
              <span key={app.packageName} title={app.name} style={styles.app}>
                <ApplicationIcon app={app} radius={14} />
              </span>
            ))}
      </div>
    </div>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  texts: { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' },
  gap12: { width: 12, flexShrink: 0 },
  timer: { display: 'flex', alignItems: 'baseline', flexShrink: 0 },
  time: { fontSize: sp(14), whiteSpace: 'pre' },
  apps: {
    display: 'flex',
    alignItems: 'center',
    gap: 4,
    padding: '0 6px',
    overflowX: 'auto',
    overscrollBehaviorX: 'auto',
    scrollbarWidth: 'none',
    width: '100%',
  },
  app: { display: 'flex', flexShrink: 0 },
} as const satisfies Record<string, React.CSSProperties>;
