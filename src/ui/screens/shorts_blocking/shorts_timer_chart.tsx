import EditRounded from '@mui/icons-material/EditRounded';
import SlowMotionVideoRounded from '@mui/icons-material/SlowMotionVideoRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Duration } from '#core/utils/duration';
import { notAwaited } from '#core/utils/not_awaited';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { actionsOf } from '#providers/feature_actions';
import { wellBeingActions } from '#providers/restrictions/well_being_actions';
import { useBuildContext, type BuildContext } from '../../common/build_context';
import { ExtBuildContext } from '../../common/ext_build_context';
import { ExtDuration } from '../../common/ext_duration';
import { Gap } from '../../common/layout/gap';
import { layoutStyles } from '../../common/layout/layout_styles';
import { lerpColor } from '../../common/shell/lerp_color';
import { sp } from '../../common/text_scale';
import { TimeTextShort } from '../../common/time_text_short';
import { shortsTimerPickerHeroTag, showShortsTimerPicker } from '../../dialogs/duration_pickers';
import { DefaultHero } from '../../transitions/default_hero';
import { shortsProgress } from './shorts_values';

export interface ShortsTimerChartProps {
  /** False without the accessibility service: dimmed and deaf to taps. */
  readonly enabled: boolean;
  /** Seconds a day; 0 for no limit. */
  readonly allowanceSec: number;
  readonly remainingSec: number;
}

const size = 208;
const ringStroke = 18;
const arcStroke = 12;
const discDiameter = 176.8;
const radius = (size - ringStroke) / 2;
const circumference = 2 * Math.PI * radius;

/**
 * Edits the daily allowance: refused under invincible mode while one is set, otherwise
 * the picker; a changed answer is stored (0 as no limit).
 */
export async function editAllowedTime(context: BuildContext, allowanceSec: number): Promise<void> {
  const engine = context.engine;
  if (engine === null) throw new Error('No ProviderScope encloses this context');
  const shorts = actionsOf(engine, wellBeingActions);
  const begun = shorts.beginAllowanceEdit(allowanceSec);
  if (!begun.ok) {
    ExtBuildContext.showSnackAlert(
      context,
      AppLocalizations.of(context).invincible_mode_snack_alert,
    );
    return;
  }
  const picked = await showShortsTimerPicker(context, { initialTime: allowanceSec });
  if (picked === undefined || picked === allowanceSec) return;
  shorts.setAllowedShortContentTime(picked, begun.edit);
}

/**
 * Shrinks its column as a whole when it is taller than the disc allows (large fonts),
 * keeping every line whole instead of clipping the lower ones.
 */
function ScaleDownToFit({
  fitKey,
  children,
}: {
  /** What the column says: a new text fits anew, from full size. */
  readonly fitKey: string;
  readonly children: ReactNode;
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const box = boxRef.current;
    const content = contentRef.current;
    if (box === null || content === null) return;
    setScale(1);
    let boxSize = '';
    // A smaller scale widens the column, which then wraps into fewer lines: growing back
    // from that would narrow it again, and the two scales would take turns every frame.
    // So a fit only shrinks, and starts over when the disc itself changes size.
    const measure = () => {
      const size = `${box.clientWidth}x${box.clientHeight}`;
      const grown = size !== boxSize;
      boxSize = size;
      const height = content.offsetHeight;
      const room = box.clientHeight;
      const next = height > 0 && room > 0 ? Math.min(1, room / height) : 1;
      setScale((previous) => {
        if (grown) return previous === 1 ? next : 1;
        return next < previous - 0.005 ? next : previous;
      });
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, [fitKey]);
  return (
    <div
      ref={boxRef}
      style={{
        // Within the circle: the wide middle lines get most of the width, the small icons
        // at the top and bottom fit its narrower ends.
        width: '78%',
        height: '88%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        ref={contentRef}
        style={{
          width: `${100 / scale}%`,
          flexShrink: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          transform: scale < 1 ? `scale(${scale})` : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** Today's short-video time left against the allowance: a ring, an arc and a tappable disc. */
export function ShortsTimerChart({ enabled, allowanceSec, remainingSec }: ShortsTimerChartProps) {
  const context = useBuildContext();
  const theme = useTheme();
  const scheme = theme.tolvane.colorScheme;
  const l10n = AppLocalizations.of(context);
  const progress = shortsProgress(allowanceSec, remainingSec);
  const ringColor = lerpColor(scheme.errorContainer, scheme.primaryContainer, progress);
  const leftFrom = l10n.shorts_time_left_from(
    ExtDuration.toTimeShort(Duration.ofSeconds(allowanceSec)),
  );
  return (
    <div
      data-testid="shorts-timer-chart"
      data-progress={progress.toFixed(4)}
      style={{
        display: 'flex',
        justifyContent: 'center',
        padding: '8px 0 24px',
        opacity: enabled ? 1 : 0.4,
      }}
    >
      <div
        style={{
          position: 'relative',
          width: size,
          maxWidth: '100%',
          aspectRatio: '1',
        }}
      >
        <svg
          viewBox={`0 0 ${size} ${size}`}
          width="100%"
          height="100%"
          aria-hidden
          style={styles.fill}
        >
          <circle
            data-testid="shorts-ring"
            cx={size / 2}
            cy={size / 2}
            r={radius}
            fill="none"
            stroke={ringColor}
            strokeWidth={ringStroke}
          />
          {progress > 0 && (
            <circle
              data-testid="shorts-arc"
              cx={size / 2}
              cy={size / 2}
              r={radius}
              fill="none"
              stroke={scheme.primary}
              strokeWidth={arcStroke}
              strokeLinecap="round"
              strokeDasharray={`${progress * circumference} ${circumference}`}
              // From the bottom, clockwise.
              transform={`rotate(90 ${size / 2} ${size / 2})`}
            />
          )}
        </svg>
        <div style={styles.disc}>
          <div style={{ width: `${(discDiameter / size) * 100}%`, aspectRatio: '1' }}>
            <DefaultHero tag={shortsTimerPickerHeroTag}>
              <ButtonBase
                disabled={!enabled}
                onClick={() => notAwaited(editAllowedTime(context, allowanceSec))}
                sx={{
                  width: '100%',
                  aspectRatio: '1',
                  borderRadius: '50%',
                  background: scheme.surfaceContainerHigh,
                  color: scheme.onSurface,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  overflow: 'hidden',
                }}
              >
                <ScaleDownToFit fitKey={`${remainingSec} ${leftFrom}`}>
                  <SlowMotionVideoRounded style={styles.icon} aria-hidden />
                  <Gap height={12} />
                  <TimeTextShort
                    duration={Duration.ofSeconds(remainingSec)}
                    fontSize={32}
                    fontWeight={700}
                  />
                  <Gap height={4} />
                  <span style={styles.leftFrom}>{leftFrom}</span>
                  <Gap height={20} />
                  <EditRounded style={layoutStyles.icon18} aria-hidden />
                </ScaleDownToFit>
              </ButtonBase>
            </DefaultHero>
          </div>
        </div>
      </div>
    </div>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  fill: { position: 'absolute', inset: 0 },
  disc: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { fontSize: 42 },
  leftFrom: {
    fontSize: sp(14),
    textAlign: 'center',
    maxWidth: '100%',
    // Wraps rather than cuts: the disc scales its content to fit.
    overflowWrap: 'anywhere',
  },
} as const satisfies Record<string, React.CSSProperties>;
