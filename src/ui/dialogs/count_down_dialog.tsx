import RestartAltIcon from '@mui/icons-material/RestartAlt';
import { useEffect, useRef, useState } from 'react';
import { systemClock } from '#core/utils/clock';
import { Duration } from '#core/utils/duration';
import { useBuildContext } from '../common/build_context';
import { Gap } from '../common/layout/gap';
import { sp } from '../common/text_scale';
import { FlipCountdownText } from '../common/flip_countdown_text';
import { usePopScope } from '../controllers/pop_scope';
import { closeRoute } from './close_route';
import { DialogFrame } from './dialog_frame';

export const countDownHeroTag = 'settings.database.importDatabase';

export interface CountDownDialogProps {
  readonly title: string;
  readonly info: string;
  readonly duration: Duration;
  /** Runs once, after the dialog has closed at zero. */
  readonly onEnd: () => void;
}

/**
 * Counts `duration` down second by second; it cannot be left while it counts, closes
 * itself at zero and then runs `onEnd`.
 */
export function CountDownDialog({ title, info, duration, onEnd }: CountDownDialogProps) {
  const context = useBuildContext();
  const [remaining, setRemaining] = useState(() => duration.inSeconds);
  const remainingRef = useRef(remaining);
  // Back is allowed only once the count has run out; before the first tick of a count
  // of zero it is refused too, so the closing never skips `onEnd`.
  const [runOut, setRunOut] = useState(false);
  const onEndRef = useRef(onEnd);
  const contextRef = useRef(context);
  const clock = context.engine?.clock ?? systemClock;
  usePopScope({ canPop: runOut });
  // Nothing in the dialog can be pressed: it takes the focus on its text.
  const contentRef = useRef<HTMLDivElement>(null);
  useEffect(() => contentRef.current?.focus({ preventScroll: true }), []);

  useEffect(() => {
    onEndRef.current = onEnd;
    contextRef.current = context;
  });

  useEffect(() => {
    const cancel = clock.setPeriodicTimer(1000, () => {
      remainingRef.current -= 1;
      setRemaining(remainingRef.current);
      if (remainingRef.current > 0) return;
      cancel();
      setRunOut(true);
      closeRoute(contextRef.current);
      try {
        onEndRef.current();
      } catch (error) {
        contextRef.current.engine?.reportError(error);
      }
    });
    return cancel;
    // One timer for the dialog's life: a new theme or language must not restart the second.
  }, [clock]);

  return (
    <DialogFrame
      heroTag={countDownHeroTag}
      icon={<RestartAltIcon />}
      title={title}
      content={
        <div ref={contentRef} tabIndex={-1} style={styles.body}>
          <div style={styles.content}>{info}</div>
          <Gap height={32} />
          <FlipCountdownText
            duration={Duration.ofSeconds(remaining)}
            showMinutes={duration.inSeconds > 60}
            announce
          />
        </div>
      }
    />
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  body: { outline: 'none' },
  content: { fontSize: sp(12), whiteSpace: 'pre-line' },
} as const satisfies Record<string, React.CSSProperties>;
