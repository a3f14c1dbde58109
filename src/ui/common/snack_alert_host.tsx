import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useTheme } from '@mui/material/styles';
import { AnimatePresence, motion } from 'motion/react';
import { useCallback, useSyncExternalStore } from 'react';
import { Curves } from '../transitions/curves';
import type { SnackAlertMessenger } from './snack_alert_messenger';
import { sp } from './text_scale';

/** A downward drag beyond this many pixels, or a fling, sends the alert away. */
const dismissDistance = 40;
const dismissVelocity = 300;

/**
 * Draws the messenger's alert at the bottom of the screen: primary background, on-primary
 * icon and text, the top corners rounded. A new alert rises in while the old one leaves.
 */
export function SnackAlertHost({ messenger }: { readonly messenger: SnackAlertMessenger }) {
  const theme = useTheme();
  const scheme = theme.tolvane.colorScheme;
  const subscribe = useCallback(
    (onChange: () => void) => messenger.subscribe(onChange),
    [messenger],
  );
  const alert = useSyncExternalStore(subscribe, () => messenger.current);
  return (
    <div role="status" aria-live="polite" style={styles.host}>
      <AnimatePresence initial={false}>
        {alert !== null && (
          <motion.div
            key={alert.id}
            data-testid="snack-alert"
            initial={{ y: '100%' }}
            animate={{ y: 0, transition: { duration: 0.3, ease: Curves.easeOutBack.ease } }}
            exit={{ y: '100%', transition: { duration: 0.3, ease: Curves.easeInBack.ease } }}
            drag="y"
            dragConstraints={{ top: 0, bottom: 0 }}
            dragElastic={{ top: 0, bottom: 1 }}
            onDragEnd={(_event, info) => {
              if (info.offset.y > dismissDistance || info.velocity.y > dismissVelocity) {
                messenger.hide(alert.id);
              }
            }}
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              pointerEvents: 'auto',
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: '14px 16px',
              paddingBottom: 'calc(14px + env(safe-area-inset-bottom, 0px))',
              background: scheme.primary,
              color: scheme.onPrimary,
              borderRadius: '18px 18px 0 0',
              touchAction: 'none',
            }}
          >
            <span style={{ display: 'flex', color: scheme.onPrimary }} aria-hidden>
              {alert.icon ?? <InfoOutlined />}
            </span>
            <span style={styles.message}>{alert.message}</span>
          </motion.div>
        )}
      </AnimatePresence>
    </div>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  host: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1400,
    pointerEvents: 'none',
  },
  message: { flex: 1, fontSize: sp(14), fontWeight: 500, overflowWrap: 'anywhere' },
} as const satisfies Record<string, React.CSSProperties>;
