import AccountCircleOutlinedIcon from '@mui/icons-material/AccountCircleOutlined';
import EditNoteIcon from '@mui/icons-material/EditNote';
import LabelOutlinedIcon from '@mui/icons-material/LabelOutlined';
import LanguageIcon from '@mui/icons-material/Language';
import LinkIcon from '@mui/icons-material/Link';
import NotificationsActiveOutlinedIcon from '@mui/icons-material/NotificationsActiveOutlined';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SellOutlinedIcon from '@mui/icons-material/SellOutlined';
import type { ReactNode } from 'react';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import type { BuildContext } from '../common/build_context';
import { deferredModule } from '../common/deferred_module';
import { HeroPageRoute } from '../transitions/hero_page_route';
import { rememberFocus } from './focus_return';
import type { InputFieldDialogProps } from './input_field_dialog';

// The text field is heavy; the first screen does without it.
const dialogModule = deferredModule(() => import('./input_field_dialog'));

/** Fetches the text dialog ahead of a likely opening (its tile or button on screen). */
export function preloadInputFieldDialog(): void {
  dialogModule.preload();
}

/** Opens the text dialog; nothing when the opening element left while the dialog loaded. */
async function showInputFieldDialog(
  context: BuildContext,
  props: InputFieldDialogProps,
): Promise<string | undefined> {
  // Awaited before the push, so the dialog is there in the route's first frame for its hero.
  const { InputFieldDialog } = await dialogModule.load();
  if (!context.mounted) return undefined;
  const returnFocus = rememberFocus();
  const answer = await HeroPageRoute.push<string>(context, () => <InputFieldDialog {...props} />, {
    isBarrierDismissible: true,
  });
  returnFocus();
  return answer;
}

/**
 * Asks for a focus session's reflection, several lines. The trimmed text for "Update",
 * nothing for "Skip", a tap outside or back.
 */
export function showFocusReflectionDialog(
  context: BuildContext,
  { heroTag, initialText }: { readonly heroTag: string; readonly initialText: string },
): Promise<string | undefined> {
  const l10n = AppLocalizations.of(context);
  return showInputFieldDialog(context, {
    heroTag,
    keyboardType: 'multiline',
    icon: <EditNoteIcon />,
    title: l10n.active_session_reflection_dialog_title,
    label: '',
    hint: 'Write your goal or accomplishments...',
    info: `${l10n.active_session_reflection_dialog_info}\n\n${l10n.active_session_reflection_dialog_tip}`,
    initialText,
    minLines: 2,
    maxLines: 10,
    positiveLabel: l10n.update_button,
    negativeLabel: l10n.onboarding_skip_btn_label,
  });
}

/** Asks for a restriction group's name: the trimmed text ("" when empty), or nothing. */
export function showGroupNameInputDialog(
  context: BuildContext,
  { heroTag, initialName }: { readonly heroTag: string; readonly initialName: string },
): Promise<string | undefined> {
  const l10n = AppLocalizations.of(context);
  return showInputFieldDialog(context, {
    heroTag,
    keyboardType: 'text',
    icon: <LabelOutlinedIcon />,
    prefixIcon: <SellOutlinedIcon />,
    title: l10n.restriction_group_name_tile_title,
    label: l10n.restriction_group_name_tile_title,
    hint: 'Social Media, Entertainment, Games, etc',
    info: l10n.restriction_group_name_picker_dialog_info,
    initialText: initialName,
    positiveLabel: l10n.dialog_button_set,
    negativeLabel: l10n.dialog_button_cancel,
  });
}

/** Asks for the user name shown on the dashboard: the trimmed text, or nothing. */
export function showUsernameInputDialog(
  context: BuildContext,
  { initialName }: { readonly initialName: string },
): Promise<string | undefined> {
  const l10n = AppLocalizations.of(context);
  return showInputFieldDialog(context, {
    heroTag: 'dashboard.editUsername',
    keyboardType: 'text',
    icon: <AccountCircleOutlinedIcon />,
    prefixIcon: <PersonOutlinedIcon />,
    title: l10n.username_dialog_title,
    label: l10n.username_dialog_title,
    hint: 'Achiever',
    info: l10n.username_dialog_info,
    initialText: initialName,
    positiveLabel: l10n.username_dialog_button_apply,
    negativeLabel: l10n.dialog_button_cancel,
  });
}

/** Asks for a new notification schedule's name: the trimmed text, or nothing. */
export function showNotificationScheduleNameDialog(
  context: BuildContext,
): Promise<string | undefined> {
  const l10n = AppLocalizations.of(context);
  return showInputFieldDialog(context, {
    heroTag: 'notifications.newNotificationScheduleFAB',
    keyboardType: 'text',
    icon: <NotificationsActiveOutlinedIcon />,
    prefixIcon: <ScheduleIcon />,
    title: l10n.new_schedule_fab_button,
    label: l10n.new_schedule_dialog_field_label,
    hint: 'Morning, Noon, Work, etc',
    info: l10n.new_schedule_dialog_info,
    initialText: '',
    positiveLabel: l10n.create_button,
    negativeLabel: l10n.dialog_button_cancel,
  });
}

/**
 * Asks for a website to block, with the caller's `extra` element (kept usable) under the
 * field. The answer is only the trimmed text, or nothing.
 */
export function showWebsiteInputDialog(
  context: BuildContext,
  { extra }: { readonly extra: ReactNode },
): Promise<string | undefined> {
  const l10n = AppLocalizations.of(context);
  return showInputFieldDialog(context, {
    heroTag: 'websitesBlocking.addDistractingWebsite',
    keyboardType: 'url',
    icon: <LanguageIcon />,
    prefixIcon: <LinkIcon />,
    title: l10n.add_website_dialog_title,
    label: 'Url',
    hint: 'example.com',
    info: `${l10n.add_website_dialog_info}\n\n${l10n.add_website_dialog_nsfw_warning}`,
    initialText: '',
    positiveLabel: l10n.add_website_dialog_button_block,
    negativeLabel: l10n.dialog_button_cancel,
    extra,
  });
}
