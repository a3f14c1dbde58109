import Checkbox from '@mui/material/Checkbox';
import { useTheme } from '@mui/material/styles';
import Switch from '@mui/material/Switch';
import type { ReactNode } from 'react';
import { getBorderRadiusFromPosition } from './border_radius_from_position';
import { ItemPosition } from './item_position';
import { EdgeInsets, type Spacing } from './edge_insets';
import { RoundedContainer } from './rounded_container';
import { StyledText } from './styled_text';

export interface DefaultListTileProps {
  readonly leading?: ReactNode;
  readonly title?: ReactNode;
  readonly subtitle?: ReactNode;
  readonly trailing?: ReactNode;
  /** Wins over `leading`. */
  readonly leadingIcon?: ReactNode;
  /** Wins over `title`. */
  readonly titleText?: string;
  /** Wins over `subtitle`. */
  readonly subtitleText?: string;
  /** Background; ignored when `isPrimary`. */
  readonly color?: string;
  /** Colour of the leading icon and the title while enabled. */
  readonly accent?: string;
  /** A trailing switch showing this value. */
  readonly switchValue?: boolean;
  /** A trailing checkbox (when there is no switch). */
  readonly isSelected?: boolean;
  /** Place in its block; default `none`. */
  readonly position?: ItemPosition;
  readonly onPressed?: () => void;
  readonly enabled?: boolean;
  /** Highlighted: secondary-container background, title in weight 500. */
  readonly isPrimary?: boolean;
  /** Default: 4 above. */
  readonly margin?: Spacing;
  /** What a tappable row is to assistive technology, e.g. "radio" for a menu's choice. */
  readonly role?: string;
  /** The state of a row whose `role` is "radio". */
  readonly ariaChecked?: boolean;
  /** Whether what the row unfolds is shown. */
  readonly ariaExpanded?: boolean;
}

const noop = () => {};
const defaultMargin = EdgeInsets.only({ top: 4 });
// The row takes the tap; the switch and the checkbox only show the value.
const controlStyle = { pointerEvents: 'none' } as const;

/** The rounded row of which settings and lists are made. */
export function DefaultListTile({
  leading,
  title,
  subtitle,
  trailing,
  leadingIcon,
  titleText,
  subtitleText,
  color,
  accent,
  switchValue,
  isSelected,
  position = ItemPosition.none,
  onPressed,
  enabled = true,
  isPrimary = false,
  margin = defaultMargin,
  role,
  ariaChecked,
  ariaExpanded,
}: DefaultListTileProps) {
  const theme = useTheme();
  const { hintColor, colorScheme } = theme.tolvane;
  const foreground = enabled ? accent : hintColor;
  const start =
    leadingIcon !== undefined ? (
      <span style={{ display: 'flex', color: foreground }}>{leadingIcon}</span>
    ) : (
      leading
    );
  const hasStart = leadingIcon !== undefined || leading !== undefined;
  let end: ReactNode = trailing;
  if (switchValue !== undefined) {
    end = (
      <Switch
        checked={switchValue}
        disabled={!enabled}
        onChange={enabled ? noop : undefined}
        disableRipple
        size="medium"
        style={controlStyle}
        slotProps={{ input: { tabIndex: -1 } }}
      />
    );
  } else if (isSelected !== undefined) {
    end = (
      <Checkbox
        checked={isSelected}
        disabled={!enabled}
        onChange={enabled ? noop : undefined}
        disableRipple
        style={{ ...controlStyle, padding: 0 }}
        slotProps={{ input: { tabIndex: -1 } }}
      />
    );
  }
  const hasEnd = switchValue !== undefined || isSelected !== undefined || trailing !== undefined;
  // A tappable row with a switch or checkbox is that control to assistive technology; the
  // drawn control only shows the state, so it stays out of the accessibility tree.
  const control =
    switchValue !== undefined ? 'switch' : isSelected !== undefined ? 'checkbox' : undefined;
  // A row without a tap is still its control, told as disabled rather than left out.
  const semantics =
    control !== undefined
      ? {
          role: control,
          ariaChecked: switchValue ?? isSelected,
          ariaDisabled: !enabled || onPressed === undefined,
        }
      : role !== undefined
        ? { role, ariaChecked, ariaDisabled: !enabled }
        : {};
  return (
    <RoundedContainer
      circularRadius={24}
      borderRadius={getBorderRadiusFromPosition(position)}
      color={isPrimary ? colorScheme.secondaryContainer : color}
      margin={margin}
      padding={EdgeInsets.symmetric({ horizontal: 16, vertical: 12 })}
      alignment="center"
      onPressed={enabled ? onPressed : undefined}
      ariaExpanded={ariaExpanded}
      {...semantics}
    >
      <div aria-disabled={enabled ? undefined : true} style={styles.row}>
        {hasStart && <div style={styles.start}>{start}</div>}
        <div style={styles.texts}>
          {titleText !== undefined ? (
            <StyledText
              text={titleText}
              fontSize={16}
              fontWeight={isPrimary ? 500 : undefined}
              color={foreground}
            />
          ) : (
            title
          )}
          {subtitleText !== undefined ? (
            <StyledText text={subtitleText} fontSize={14} isSubtitle />
          ) : (
            subtitle
          )}
        </div>
        {hasEnd && (
          <div
            inert={control !== undefined || undefined}
            aria-hidden={control !== undefined || undefined}
            style={styles.end}
          >
            {end}
          </div>
        )}
      </div>
    </RoundedContainer>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  row: { display: 'flex', alignItems: 'center', width: '100%', minWidth: 0 },
  start: { display: 'flex', flexShrink: 0, marginInlineEnd: 16 },
  texts: {
    flex: 1,
    minWidth: 0,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    alignItems: 'flex-start',
    // Clipped as a scroll box would be, without being one: each scroll box costs the page
    // a layer, and a long list draws many rows.
    overflow: 'clip',
  },
  end: { display: 'flex', flexShrink: 0, marginInlineStart: 4 },
} as const satisfies Record<string, React.CSSProperties>;
