/*
 * Renders one stored focus session as a tinted card and lets the user edit its reflection by
 * pressing it. The session's state picks a colour, which then tints the card, the icon, the status
 * label and the reflection box. A press opens a dialog, and a submitted text goes through the
 * focus actions; the card itself changes only when a new session object arrives as a prop.
 */
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { HeroTags } from '#config/hero_tags';
import { withAlpha } from '#config/themes/color_scheme';
import type { FocusSession } from '#core/database/tables/focus_sessions_table';
import { ItemPosition } from '../../common/item_position';
import { SessionState } from '#core/enums/session_state';
import { ExtDateTime } from '#core/extensions/ext_date_time';
import {
  getBorderRadiusFromPosition,
  type CornerRadii,
} from '../../common/border_radius_from_position';
import { Duration } from '#core/utils/duration';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import type { EngineStore } from '#providers/engine_store';
import { actionsOf } from '#providers/feature_actions';
import { focusActions } from '#providers/focus/focus_actions';
import type { ColorScheme } from '#config/themes/color_scheme';
import { useBuildContext, type BuildContext } from '../../common/build_context';
import { cornerRadiiCss } from '../../common/corner_radii_css';
import { DefaultListTile } from '../../common/default_list_tile';
import { EdgeInsets } from '../../common/edge_insets';
import { ExtDuration } from '../../common/ext_duration';
import { layoutStyles } from '../../common/layout/layout_styles';
import { useEngine } from '../../common/provider_scope';
import { RoundedContainer } from '../../common/rounded_container';
import { sessionTypeLabels } from '../../common/session_type_labels';
import { StatusLabel } from '../../common/status_label';
import { StyledText } from '../../common/styled_text';
import { sp } from '../../common/text_scale';
import {
  preloadInputFieldDialog,
  showFocusReflectionDialog,
} from '../../dialogs/show_input_dialogs';
import { DefaultHero } from '../../transitions/default_hero';
import { SessionTypeIcon } from '../active_session/session_type_icons';

/** Tint of a card, out of 255. */
const kTintAlpha = 20;
/**
 * Built once and shared by the cards, so its identity stays the same between renders.
 */
const cardMargin = EdgeInsets.symmetric({ vertical: 2 });

/** The colour of a session's state. */
export function sessionStateColor(state: SessionState, scheme: ColorScheme): string {
  // The fallback applies when the scheme has no tertiary colour or an empty one.
  if (state === SessionState.active) return scheme.tertiary || scheme.secondary;
  if (state === SessionState.successful) return scheme.primary;
  // Any state that is neither active nor successful ends here, which matches the failed label
  // chosen in the card.
  return scheme.error;
}

/**
 * Stores a reflection typed on a card. The running session's goes through the focus
 * state, whose copy of the session is written back over the row when the session ends;
 * any other session's row is rewritten directly. An unchanged text stores nothing.
 */
export function saveSessionReflection(
  engine: EngineStore,
  session: FocusSession,
  reflection: string,
): void {
  // Takes the engine as an argument and not from a hook, because it is called after a dialog has
  // been awaited, when hooks can no longer run.
  actionsOf(engine, focusActions).saveSessionReflection(session, reflection);
}

async function editReflection(
  context: BuildContext,
  engine: EngineStore,
  session: FocusSession,
): Promise<void> {
  // The tag is built from the session id exactly as on the card, which pairs the dialog with the
  // card that opened it.
  const text = await showFocusReflectionDialog(context, {
    heroTag: HeroTags.sessionReflectionTag(session.id),
    initialText: session.reflection,
  });
  // Undefined means that no text was submitted. An empty string passes on, so a reflection can be
  // cleared.
  if (text === undefined) return;
  saveSessionReflection(engine, session, text);
}

/**
 * One session of the timeline: type, start, state and length, and its reflection if any.
 * Built again only when its session or place changes, not with each of the tab's loads.
 */
export const SessionCard = memo(function SessionCard({
  session,
  position,
}: {
  /**
   * Compared by reference, as memo does by default. An edited session must come as a new object,
   * since changing the old one in place would leave the card as it was.
   */
  readonly session: FocusSession;
  /**
   * The card's place in its group, which decides which corners are rounded.
   */
  readonly position: ItemPosition;
}) {
  const context = useBuildContext();
  const engine = useEngine();
  const theme = useTheme();
  const { colorScheme, hintColor } = theme.tolvane;
  const l10n = AppLocalizations.of(context);
  // Dates are formatted in English when the context carries no locale.
  const languageCode = context.locale?.languageCode ?? 'en';
  const colour = sessionStateColor(session.state, colorScheme);
  // An alpha of 20 out of 255 is about 8 percent. The reflection box uses the same tint on top of
  // the card's, so it appears slightly stronger than the card around it.
  const tint = withAlpha(colour, kTintAlpha);
  const stateLabel =
    session.state === SessionState.active
      ? l10n.focus_session_state_active
      : session.state === SessionState.successful
        ? l10n.focus_session_state_successful
        : l10n.focus_session_state_failed;
  const corners = getBorderRadiusFromPosition(position);
  // The box sits below the tile, so its top corners are square and only the bottom ones follow the
  // card's shape. The spread comes first so that the two zeros override the copied values.
  const boxCorners: CornerRadii = { ...corners, topLeft: 0, topRight: 0 };
  // A session type without a label gets a general title, so the card always has one.
  const typeLabel = sessionTypeLabels(context).get(session.type) ?? l10n.active_session_tab_title;

  // The session id in the hero tag keeps the cards of one list apart. The inner tile is
  // transparent and has no margin, so the container alone gives the card its colour and spacing.
  // Entering with the pointer preloads the dialog before a press needs it. The reflection box is
  // left out for an empty text; a long one scrolls within 72 pixels, and the tab index lets
  // keyboard users focus the box to scroll it.
  return (
    <DefaultHero tag={HeroTags.sessionReflectionTag(session.id)}>
      <RoundedContainer circularRadius={24} borderRadius={corners} color={tint} margin={cardMargin}>
        <div
          data-testid="session-card"
          data-session-id={session.id}
          onPointerEnter={preloadInputFieldDialog}
        >
          <DefaultListTile
            color="transparent"
            margin={EdgeInsets.zero}
            position={position}
            leading={<SessionTypeIcon sessionType={session.type} style={{ color: colour }} />}
            titleText={typeLabel}
            subtitle={
              <div style={layoutStyles.columnStart}>
                <StyledText
                  text={ExtDateTime.dateTimeString(session.startDateTime, languageCode)}
                  fontSize={14}
                  color={hintColor}
                />
                <div style={layoutStyles.space12} />
                <StatusLabel label={stateLabel} accent={colour} />
              </div>
            }
            trailing={
              <span style={styles.title}>
                {ExtDuration.toTimeShort(Duration.ofSeconds(session.durationSecs))}
              </span>
            }
            onPressed={() => void editReflection(context, engine, session)}
          />
          {session.reflection !== '' && (
            <div
              data-testid="session-reflection"
              tabIndex={0}
              style={{
                background: tint,
                borderRadius: cornerRadiiCss(boxCorners),
                padding: EdgeInsets.css(EdgeInsets.symmetric({ horizontal: 12, vertical: 6 })),
                maxHeight: 72,
                overflowY: 'auto',
                overscrollBehavior: 'contain',
                boxSizing: 'border-box',
              }}
            >
              <StyledText
                text={session.reflection}
                fontSize={14}
                color={hintColor}
                textAlign="left"
              />
            </div>
          )}
        </div>
      </RoundedContainer>
    </DefaultHero>
  );
});

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  title: { fontSize: sp(16), fontWeight: 700 },
} as const satisfies Record<string, React.CSSProperties>;
