import { useTheme } from '@mui/material/styles';
import { motion } from 'motion/react';
import type { CSSProperties, ReactNode } from 'react';
import { withAlpha } from '#config/themes/color_scheme';
import type { Curve } from '../transitions/curves';

export interface BreathingWidgetProps {
  /** Side of the square: logical pixels, or a CSS length. */
  readonly size: number | string;
  /** Corner radius of the rings; above half the size they are circles. */
  readonly radius: number;
  readonly durationMs: number;
  readonly count: number;
  readonly curve: Curve;
  readonly children?: ReactNode;
}

/** Oscillations per second of the child's rocking, and its swing in degrees (π/36 radians). */
const rockHz = 0.5;
const rockDegrees = 5;

/**
 * Rings that grow out of the centre and fade, one after another without end, around a
 * child that breathes and rocks gently.
 */
export function BreathingWidget({
  size,
  radius,
  durationMs,
  count,
  curve,
  children,
}: BreathingWidgetProps) {
  const theme = useTheme();
  const ringColor = withAlpha(theme.tolvane.colorScheme.primary, 50);
  const seconds = durationMs / 1000;
  const stagger = seconds / count;
  const fill: CSSProperties = { position: 'absolute', inset: 0 };
  const side = typeof size === 'number' ? `${size}px` : size;
  return (
    <div
      data-testid="breathing-widget"
      style={{ position: 'relative', width: side, height: side, flexShrink: 0 }}
    >
      {Array.from({ length: count }, (_, i) => (
        <motion.div
          key={i}
          style={{ ...fill, borderRadius: radius, background: ringColor }}
          initial={{ scale: 0, opacity: 1 }}
          animate={{ scale: 1, opacity: 0 }}
          transition={{
            scale: { duration: seconds, ease: curve.ease, delay: i * stagger, repeat: Infinity },
            opacity: {
              duration: seconds * 0.9,
              ease: curve.ease,
              delay: i * stagger,
              repeat: Infinity,
              repeatDelay: seconds * 0.1,
            },
          }}
        />
      ))}
      <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <motion.div
          style={{ maxWidth: '100%', maxHeight: '100%', display: 'flex' }}
          initial={{ scale: 0.8, rotate: 0 }}
          animate={{ scale: 1, rotate: [0, rockDegrees, 0, -rockDegrees, 0] }}
          transition={{
            scale: { duration: seconds, ease: curve.ease, repeat: Infinity, repeatType: 'reverse' },
            rotate: { duration: 1 / rockHz, ease: 'easeInOut', repeat: Infinity },
          }}
        >
          {children}
        </motion.div>
      </div>
    </div>
  );
}
