import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import type { CornerRadii } from './border_radius_from_position';
import { alignmentStyle, type Alignment } from './alignment';
import { circularRadii, cornerRadiiCss } from './corner_radii_css';
import { EdgeInsets, type Spacing } from './edge_insets';

export interface RoundedContainerProps {
  /** The one radius of all four corners when no `borderRadius` is given. */
  readonly circularRadius: number;
  readonly borderRadius?: CornerRadii;
  /** Default: the theme's surface-container colour. */
  readonly color?: string;
  readonly height?: number | string;
  readonly width?: number | string;
  readonly margin?: Spacing;
  readonly padding?: Spacing;
  readonly alignment?: Alignment;
  readonly onPressed?: () => void;
  readonly children?: ReactNode;
  /** Accessible name of a tappable container. */
  readonly ariaLabel?: string;
  /** What the container is to assistive technology, e.g. "switch" for a row that toggles. */
  readonly role?: string;
  /** The state of a "switch" or "checkbox" container. */
  readonly ariaChecked?: boolean;
  readonly ariaDisabled?: boolean;
  readonly ariaExpanded?: boolean;
  /** Marks the one chosen in a set, e.g. "date" for the selected day of a calendar. */
  readonly ariaCurrent?: 'date' | 'true';
}

/** A rounded box in a theme colour; with `onPressed`, a tappable surface with a ripple. */
export function RoundedContainer({
  circularRadius,
  borderRadius,
  color,
  height,
  width,
  margin,
  padding,
  alignment,
  onPressed,
  children,
  ariaLabel,
  role,
  ariaChecked,
  ariaDisabled,
  ariaExpanded,
  ariaCurrent,
}: RoundedContainerProps) {
  const theme = useTheme();
  const scheme = theme.tolvane.colorScheme;
  const background = color ?? scheme.surfaceContainer;
  const radius = cornerRadiiCss(borderRadius ?? circularRadii(circularRadius));
  const outer: CSSProperties = {
    boxSizing: 'border-box',
    width,
    height,
    margin: EdgeInsets.css(margin),
  };
  const inner: CSSProperties = {
    boxSizing: 'border-box',
    padding: EdgeInsets.css(padding),
    ...alignmentStyle(alignment),
  };
  const semantics = {
    ...(role !== undefined && { role }),
    ...(ariaChecked !== undefined && { 'aria-checked': ariaChecked }),
    ...(ariaDisabled === true && { 'aria-disabled': true }),
    // Only a button can be expanded; a disabled row is a plain box.
    ...(ariaExpanded !== undefined && onPressed !== undefined && { 'aria-expanded': ariaExpanded }),
    ...(ariaCurrent !== undefined && { 'aria-current': ariaCurrent }),
  };
  if (onPressed === undefined) {
    return (
      <div
        {...semantics}
        // A disabled control stays in the Tab order, so it is found and told as disabled.
        tabIndex={role !== undefined && ariaDisabled === true ? 0 : undefined}
        style={{ ...outer, ...inner, background, borderRadius: radius }}
      >
        {children}
      </div>
    );
  }
  return (
    <div style={outer}>
      <ButtonBase
        component="div"
        aria-label={ariaLabel}
        {...semantics}
        onClick={onPressed}
        // The box as inline styles, which the kit passes through as they are; its style
        // function runs over every key of `sx` on each build, and long lists build many.
        style={{
          ...inner,
          width: '100%',
          height: '100%',
          textAlign: 'inherit',
          font: 'inherit',
          justifyContent: inner.justifyContent ?? 'stretch',
          alignItems: inner.alignItems ?? 'stretch',
          display: inner.display ?? 'block',
          borderRadius: radius,
          overflow: 'hidden',
        }}
        // The background stays a class: a skeleton draws its shimmer over it.
        sx={{
          color: 'inherit',
          background,
          transition: 'background-color 200ms, border-radius 200ms',
          '& .MuiTouchRipple-child': { backgroundColor: scheme.secondaryContainer },
          '& .MuiTouchRipple-rippleVisible': { opacity: 0.6 },
        }}
      >
        {children}
      </ButtonBase>
    </div>
  );
}
