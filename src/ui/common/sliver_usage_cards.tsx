/*
 * Shows a two-way switch and, below it, the figures for the chosen kind of usage: two cards side
 * by side for network data, or a single card for screen time. The choice is held by the parent: a
 * tap goes out through the callback and comes back as a new prop, which picks the cards. Raw
 * numbers from the usage model are turned into text before they reach a card, so the card itself
 * only lays out and animates.
 */
import DataUsageOutlined from '@mui/icons-material/DataUsageOutlined';
import DataUsageRounded from '@mui/icons-material/DataUsageRounded';
import HourglassBottomRounded from '@mui/icons-material/HourglassBottomRounded';
import PhoneAndroidOutlined from '@mui/icons-material/PhoneAndroidOutlined';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import SignalCellularAltRounded from '@mui/icons-material/SignalCellularAltRounded';
import WifiRounded from '@mui/icons-material/WifiRounded';
import { useTheme } from '@mui/material/styles';
import { motion, useReducedMotion } from 'motion/react';
import type { ReactNode } from 'react';
import { ItemPosition } from './item_position';
import { UsageType } from '#core/enums/usage_type';
import { ExtInt } from '#core/extensions/ext_int';
import { Duration } from '#core/utils/duration';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import type { UsageModel } from '#core/values/usage_model';
import { Curves, kBaseDurationMs } from '../transitions/curves';
import { useBuildContext } from './build_context';
import { DefaultListTile } from './default_list_tile';
import { DefaultSegmentedButton } from './default_segmented_button';
import { EdgeInsets } from './edge_insets';
import { ExtDuration } from './ext_duration';
import { layoutStyles } from './layout/layout_styles';
import { StyledText } from './styled_text';
import { ScaleDownLabel } from './scale_down_label';
import { sp } from './text_scale';

export interface SliverUsageCardsProps {
  /** The selected day's usage. */
  readonly usage: UsageModel;
  /**
   * Selects both the highlighted segment and the cards. Anything other than `networkUsage` falls
   * through to the screen-time card.
   */
  readonly usageType: UsageType;
  /**
   * Only reports the tap. Until the parent passes the new value back as `usageType`, neither the
   * switch nor the cards change.
   */
  readonly onUsageTypeChanged: (usageType: UsageType) => void;
}

/** The screen-time / data switch with the selected day's usage cards. */
export function SliverUsageCards({ usage, usageType, onUsageTypeChanged }: SliverUsageCardsProps) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // The two branches have different root elements, so switching mounts new cards and their
  // entrance animation plays again. A new `usage` within the same branch only updates the text.
  // `screenTime` is read as seconds, and its formatter takes the context as well.
  return (
    <section style={layoutStyles.columnNoShrink}>
      <div style={layoutStyles.rowStart}>
        <DefaultSegmentedButton
          selected={usageType}
          onChanged={onUsageTypeChanged}
          segments={[
            {
              value: UsageType.screenUsage,
              label: l10n.screen_segment_label,
              icon: <PhoneAndroidOutlined />,
              selectedIcon: <PhoneAndroidRounded />,
            },
            {
              value: UsageType.networkUsage,
              label: l10n.data_segment_label,
              icon: <DataUsageOutlined />,
              selectedIcon: <DataUsageRounded />,
            },
          ]}
        />
      </div>
      {usageType === UsageType.networkUsage ? (
        <div style={styles.cards}>
          <div style={layoutStyles.fillClip}>
            <UsageCard
              icon={<SignalCellularAltRounded />}
              position={ItemPosition.left}
              value={ExtInt.toData(usage.mobileData)}
              label={l10n.mobile_label}
            />
          </div>
          <div style={layoutStyles.fillClip}>
            <UsageCard
              icon={<WifiRounded />}
              position={ItemPosition.right}
              value={ExtInt.toData(usage.wifiData)}
              label={l10n.wifi_label}
            />
          </div>
        </div>
      ) : (
        <UsageCard
          icon={<HourglassBottomRounded />}
          position={ItemPosition.none}
          value={ExtDuration.toTimeFull(Duration.ofSeconds(usage.screenTime), context)}
          label={l10n.screen_time_label}
        />
      )}
    </section>
  );
}

/** One highlighted usage card; it scales in when first built. */
function UsageCard({
  icon,
  position,
  value,
  label,
}: {
  readonly icon: ReactNode;
  /**
   * `left` and `right` mark the halves of the data pair; `none` is for the card that stands alone.
   */
  readonly position: ItemPosition;
  /**
   * Already formatted for display; the card does no unit conversion.
   */
  readonly value: string;
  readonly label: string;
}) {
  const { hintColor } = useTheme().tolvane;
  // The hook can return null as well as a boolean; comparing with `true` treats null as no
  // preference for reduced motion.
  const reduceMotion = useReducedMotion() === true;
  // With reduced motion, `initial` is false and the card starts at full scale with nothing to
  // animate. Otherwise it grows from 0.95 to 1 over one and a half base durations, converted from
  // milliseconds to seconds. The value is kept on one line by `nowrap` and capped at the tile's
  // width, which leaves a long one to `ScaleDownLabel` with its lower limit of 0.3.
  return (
    <motion.div
      initial={reduceMotion ? false : { scale: 0.95 }}
      animate={{ scale: 1 }}
      transition={{ duration: (kBaseDurationMs * 1.5) / 1000, ease: Curves.easeOutBack.ease }}
    >
      <DefaultListTile
        isPrimary
        leading={icon}
        title={<StyledText text={label} fontSize={14} color={hintColor} />}
        subtitle={
          <span data-skeleton="text" data-testid="usage-card-value" style={styles.value}>
            <ScaleDownLabel align="start" minScale={0.3}>
              {value}
            </ScaleDownLabel>
          </span>
        }
        position={position}
        margin={EdgeInsets.only({ top: 2 })}
      />
    </motion.div>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  cards: { display: 'flex', gap: 4 },
  value: {
    display: 'block',
    maxWidth: '100%',
    fontSize: sp(20),
    fontWeight: 700,
    whiteSpace: 'nowrap',
  },
} as const satisfies Record<string, React.CSSProperties>;
