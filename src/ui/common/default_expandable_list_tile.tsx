import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import { useTheme } from '@mui/material/styles';
import { AnimatePresence, motion, useReducedMotion } from 'motion/react';
import { useState, type ReactNode } from 'react';
import { ItemPosition } from './item_position';
import { getBorderRadiusFromPosition } from './border_radius_from_position';
import { Curves, kBaseDurationMs } from '../transitions/curves';
import { cornerRadiiCss } from './corner_radii_css';
import { DefaultListTile } from './default_list_tile';
import { layoutStyles } from './layout/layout_styles';

export interface DefaultExpandableListTileProps {
  readonly leadingIcon?: ReactNode;
  readonly leading?: ReactNode;
  readonly titleText?: string;
  readonly subtitleText?: string;
  readonly subtitle?: ReactNode;
  readonly accent?: string;
  readonly position: ItemPosition;
  /** Shown beneath the head while expanded. */
  readonly content: ReactNode;
  readonly enabled?: boolean;
  /** Asked before expanding (never before collapsing); only false keeps the tile shut. */
  readonly canExpand?: () => boolean | void;
}

/** The head's place while expanded: a tile at the end of its block hands the end to its body. */
export function expandedHeadPosition(position: ItemPosition): ItemPosition {
  if (position === ItemPosition.none) return ItemPosition.top;
  if (position === ItemPosition.bottom) return ItemPosition.mid;
  return position;
}

/** The corners the body is clipped to: closed at the block's end when the tile ends it. */
export function bodyPosition(position: ItemPosition): ItemPosition {
  return position === ItemPosition.none || position === ItemPosition.bottom
    ? ItemPosition.bottom
    : ItemPosition.mid;
}

/** A row whose chevron unfolds `content` beneath it; it stays open or shut across rebuilds. */
export function DefaultExpandableListTile({
  leadingIcon,
  leading,
  titleText,
  subtitleText,
  subtitle,
  accent,
  position,
  content,
  enabled = true,
  canExpand,
}: DefaultExpandableListTileProps) {
  const { disabledColor } = useTheme().tolvane;
  const reduceMotion = useReducedMotion() === true;
  const [isExpanded, setExpanded] = useState(false);
  const durationS = reduceMotion ? 0 : kBaseDurationMs / 1000;
  const toggle = () => {
    if (!isExpanded && canExpand !== undefined && canExpand() === false) return;
    setExpanded(!isExpanded);
  };
  return (
    <div style={layoutStyles.column} data-expanded={isExpanded}>
      <DefaultListTile
        leading={leading}
        leadingIcon={leadingIcon}
        titleText={titleText}
        subtitleText={subtitleText}
        subtitle={subtitle}
        accent={accent}
        enabled={enabled}
        position={isExpanded ? expandedHeadPosition(position) : position}
        onPressed={toggle}
        ariaExpanded={isExpanded}
        trailing={
          <ExpandMoreRounded
            data-testid="expand-chevron"
            style={{
              color: enabled ? undefined : disabledColor,
              // Half a turn open, a whole turn shut: the chevron always turns the same way.
              transform: `rotate(${isExpanded ? 0.5 : 1}turn)`,
              transition: `transform ${durationS}s`,
            }}
          />
        }
      />
      <AnimatePresence initial={false}>
        {isExpanded ? (
          <motion.div
            key="body"
            data-testid="expandable-body"
            initial={{ height: 0 }}
            animate={{ height: 'auto' }}
            exit={{ height: 0 }}
            transition={{ duration: durationS, ease: Curves.fastEaseInToSlowEaseOut.ease }}
            style={{
              width: '100%',
              overflow: 'hidden',
              borderRadius: cornerRadiiCss(getBorderRadiusFromPosition(bodyPosition(position))),
            }}
          >
            {content}
          </motion.div>
        ) : null}
      </AnimatePresence>
    </div>
  );
}
