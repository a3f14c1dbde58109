import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { motion } from 'motion/react';
import { Curves, kBaseDurationMs } from '../../transitions/curves';
import type { Cubic } from '../../transitions/curves';
import { layoutStyles } from '../layout/layout_styles';
import { shortenNavbarLabel } from './navbar_label';
import type { NavbarItem } from './navbar_item';
import { ScaleDownLabel } from '../scale_down_label';
import { sp } from '../text_scale';

const barHeight = 'calc(80px + env(safe-area-inset-bottom, 0px))';
const hideShowMs = 300;

function cubicBezier(curve: Cubic): string {
  return `cubic-bezier(${curve.a}, ${curve.b}, ${curve.c}, ${curve.d})`;
}

export interface ShellNavigationBarProps {
  readonly items: readonly NavbarItem[];
  readonly selectedIndex: number;
  readonly visible: boolean;
  readonly onSelect: (index: number) => void;
  /** Focus has come to a destination: a hidden bar shows, or the focus would be unseen. */
  readonly onFocusWithin?: () => void;
}

/**
 * The bottom navigation bar of a shell with several tabs. It sits at the bottom of a box
 * whose height animates to nothing while hidden, so the bar is clipped as it goes.
 */
export function ShellNavigationBar({
  items,
  selectedIndex,
  visible,
  onSelect,
  onFocusWithin,
}: ShellNavigationBarProps) {
  const scheme = useTheme().tolvane.colorScheme;
  // Showing eases out; hiding runs the flipped curve.
  const curve = visible ? (Curves.easeOut as Cubic) : (Curves.easeIn as Cubic);
  return (
    <div
      data-testid="shell-navigation-box"
      data-visible={visible}
      onFocus={onFocusWithin}
      style={{
        position: 'relative',
        height: visible ? barHeight : 0,
        overflow: 'hidden',
        transition: `height ${hideShowMs}ms ${cubicBezier(curve)}`,
        pointerEvents: 'auto',
      }}
    >
      <nav
        role="tablist"
        onKeyDown={(event) => {
          const tabs = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
          const at = tabs.findIndex((tab) => tab === event.target);
          if (at < 0 || tabs.length === 0) return;
          const forward = getComputedStyle(event.currentTarget).direction === 'rtl' ? -1 : 1;
          let next: number | undefined;
          if (event.key === 'ArrowRight') next = (at + forward + tabs.length) % tabs.length;
          else if (event.key === 'ArrowLeft') next = (at - forward + tabs.length) % tabs.length;
          else if (event.key === 'Home') next = 0;
          else if (event.key === 'End') next = tabs.length - 1;
          if (next === undefined) return;
          event.preventDefault();
          tabs[next].focus();
          onSelect(next);
        }}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: barHeight,
          boxSizing: 'border-box',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          display: 'flex',
          backgroundColor: scheme.surfaceContainerHigh,
        }}
      >
        {items.map((item, index) => (
          <Destination
            key={index}
            item={item}
            selected={index === selectedIndex}
            onSelect={() => onSelect(index)}
          />
        ))}
      </nav>
    </div>
  );
}

function Destination({
  item,
  selected,
  onSelect,
}: {
  readonly item: NavbarItem;
  readonly selected: boolean;
  readonly onSelect: () => void;
}) {
  const scheme = useTheme().tolvane.colorScheme;
  const label = shortenNavbarLabel(item.titleText ?? '');
  const transition = `background-color ${kBaseDurationMs}ms, color ${kBaseDurationMs}ms`;
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      aria-label={item.titleText ?? ''}
      onClick={onSelect}
      disableRipple
      sx={{
        flex: 1,
        minWidth: 0,
        height: 80,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: '4px',
        // The bar holds its destinations edge to edge and clips what stands out of it: the
        // focus ring goes inside, or only one side of it would show.
        '&.Mui-focusVisible': { outlineOffset: -5 },
      }}
    >
      <span
        style={{
          width: 64,
          height: 32,
          borderRadius: 16,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: selected ? scheme.secondaryContainer : 'transparent',
          color: selected ? scheme.onSecondaryContainer : scheme.onSurfaceVariant,
          transition,
        }}
      >
        {selected ? (
          <motion.span
            key="selected"
            style={{ display: 'flex' }}
            initial={{ scale: 0.5 }}
            animate={{ scale: 1.05 }}
            transition={{ duration: 1, ease: Curves.elasticOut.ease }}
          >
            {item.filledIcon}
          </motion.span>
        ) : (
          <span style={layoutStyles.row}>{item.icon}</span>
        )}
      </span>
      {/* Larger text shrinks a label to its destination's width, so labels never meet. */}
      <span
        style={{
          alignSelf: 'stretch',
          minWidth: 0,
          // Apart from the next label and the screen's edge, however far a label shrinks.
          paddingInline: 6,
          fontSize: sp(12),
          fontWeight: selected ? 700 : 500,
          color: selected ? scheme.onSurface : scheme.onSurfaceVariant,
          whiteSpace: 'nowrap',
          transition,
        }}
      >
        <ScaleDownLabel minScale={0.3}>{label}</ScaleDownLabel>
      </span>
    </ButtonBase>
  );
}
