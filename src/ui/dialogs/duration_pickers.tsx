import SlowMotionVideoRounded from '@mui/icons-material/SlowMotionVideoRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import type { ReactNode } from 'react';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import type { AppInfo } from '#models/app_info';
import { ApplicationIcon } from '../common/application_icon';
import type { BuildContext } from '../common/build_context';
import { deferredModule } from '../common/deferred_module';
import { HeroPageRoute } from '../transitions/hero_page_route';
import { rememberFocus } from './focus_return';

/** Tag of the short-content timer tile, which this picker grows out of. */
export const shortsTimerPickerHeroTag = 'shortsBlocking.shortsTimerPicker';
/** Tag of the focus-session duration tile, which this picker grows out of. */
export const focusTimerPickerHeroTag = 'focus.focusSessionTimerTile';

const dialogModule = deferredModule(() => import('./duration_picker_dialog'));

interface DurationPickerRequest {
  readonly icon: ReactNode;
  readonly title: string;
  readonly heroTag: string;
  readonly initialValue: number;
  readonly info: string;
  readonly resetLabel?: string;
}

async function showDurationPicker(
  context: BuildContext,
  request: DurationPickerRequest,
): Promise<number | undefined> {
  // The dialog must be built in the push's first frame for its hero to fly.
  const { DurationPickerDialog } = await dialogModule.load();
  const positiveLabel = AppLocalizations.of(context).dialog_button_set;
  const returnFocus = rememberFocus();
  const answer = await HeroPageRoute.push<number>(
    context,
    () => <DurationPickerDialog {...request} positiveLabel={positiveLabel} />,
    { isBarrierDismissible: true },
  );
  returnFocus();
  return typeof answer === 'number' ? answer : undefined;
}

/** The daily timer glyph of groups and focus sessions. */
function timerIcon(): ReactNode {
  return <TimerOutlined />;
}

/**
 * Picks a restriction group's daily timer. Answers seconds, 0 for reset, or undefined
 * when backed out of.
 *
 * @example const seconds = await showRestrictionGroupTimerPicker(context, { title, heroTag, initialTime });
 */
export function showRestrictionGroupTimerPicker(
  context: BuildContext,
  {
    title,
    heroTag,
    initialTime,
  }: { readonly title: string; readonly heroTag: string; readonly initialTime: number },
): Promise<number | undefined> {
  return showDurationPicker(context, {
    icon: timerIcon(),
    title,
    heroTag,
    initialValue: initialTime,
    info: AppLocalizations.of(context).restriction_group_timer_picker_dialog_info,
  });
}

/**
 * Picks one app's daily timer, under the app's name and icon; as
 * `showRestrictionGroupTimerPicker`.
 */
export function showAppTimerPicker(
  context: BuildContext,
  {
    app,
    heroTag,
    initialTime,
  }: { readonly app: AppInfo; readonly heroTag: string; readonly initialTime: number },
): Promise<number | undefined> {
  return showDurationPicker(context, {
    icon: <ApplicationIcon app={app} radius={18} isGrayscale={false} />,
    title: app.name,
    heroTag,
    initialValue: initialTime,
    info: AppLocalizations.of(context).app_timer_picker_dialog_info,
  });
}

/** Picks the daily allowance for short-video content; as `showRestrictionGroupTimerPicker`. */
export function showShortsTimerPicker(
  context: BuildContext,
  { initialTime }: { readonly initialTime: number },
): Promise<number | undefined> {
  const l10n = AppLocalizations.of(context);
  return showDurationPicker(context, {
    icon: <SlowMotionVideoRounded />,
    title: l10n.short_content_heading,
    heroTag: shortsTimerPickerHeroTag,
    initialValue: initialTime,
    info: l10n.short_content_timer_picker_dialog_info,
  });
}

/**
 * Picks the next focus session's length. Its reset button reads "Infinite": 0 means a
 * session without a time limit.
 */
export function showFocusTimerPicker(
  context: BuildContext,
  { initialTime }: { readonly initialTime: number },
): Promise<number | undefined> {
  const l10n = AppLocalizations.of(context);
  return showDurationPicker(context, {
    icon: timerIcon(),
    title: l10n.focus_session_duration_tile_title,
    heroTag: focusTimerPickerHeroTag,
    initialValue: initialTime,
    info: l10n.focus_session_duration_dialog_info,
    resetLabel: l10n.dialog_button_infinite,
  });
}
