import EditRounded from '@mui/icons-material/EditRounded';
import SlowMotionVideoRounded from '@mui/icons-material/SlowMotionVideoRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { Duration } from '../../../core/utils/duration';
import { notAwaited } from '../../../core/utils/not_awaited';
import { AppLocalizations } from '../../../l10n/generated/app_localizations';
import { wellBeingProvider } from '../../../providers/restrictions/well_being_provider';
import { parentalControlsProvider } from '../../../providers/system/parental_controls_provider';
import { useBuildContext, type BuildContext } from '../../common/build_context';
import { ExtBuildContext } from '../../common/ext_build_context';
import { ExtDuration } from '../../common/ext_duration';
import { lerpColor } from '../../common/shell/lerp_color';
import { sp } from '../../common/text_scale';
import { TimeTextShort } from '../../common/time_text_short';
import { shortsTimerPickerHeroTag, showShortsTimerPicker } from '../../dialogs/duration_pickers';
import { DefaultHero } from '../../transitions/default_hero';
import { isAllowanceEditRefused, shortsProgress } from './shorts_values';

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
  const controls = engine.read(parentalControlsProvider);
  if (isAllowanceEditRefused(controls, allowanceSec, engine.clock.now())) {
    ExtBuildContext.showSnackAlert(
      context,
      AppLocalizations.of(context).invincible_mode_snack_alert,
    );
    return;
  }
  const picked = await showShortsTimerPicker(context, { initialTime: allowanceSec });
  if (picked === undefined || picked === allowanceSec) return;
  engine.read(wellBeingProvider.notifier).setAllowedShortContentTime(picked);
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
          style={{ position: 'absolute', inset: 0 }}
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
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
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
                  padding: '12px',
                  overflow: 'hidden',
                }}
              >
                <SlowMotionVideoRounded style={{ fontSize: 42 }} aria-hidden />
                <div style={{ height: 12 }} />
                <TimeTextShort
                  duration={Duration.ofSeconds(remainingSec)}
                  fontSize={32}
                  fontWeight={700}
                />
                <div style={{ height: 4 }} />
                <span
                  style={{
                    fontSize: sp(14),
                    textAlign: 'center',
                    maxWidth: '100%',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {leftFrom}
                </span>
                <div style={{ height: 20 }} />
                <EditRounded style={{ fontSize: 18 }} aria-hidden />
              </ButtonBase>
            </DefaultHero>
          </div>
        </div>
      </div>
    </div>
  );
}
