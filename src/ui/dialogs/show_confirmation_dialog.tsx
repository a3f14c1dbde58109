import type { ReactNode } from 'react';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import type { BuildContext } from '../common/build_context';
import { HeroPageRoute } from '../transitions/hero_page_route';
import { ConfirmationDialog } from './confirmation_dialog';
import { rememberFocus } from './focus_return';

export interface ConfirmationDialogOptions {
  /** The tag of the tile or button the dialog grows out of. */
  readonly heroTag: string;
  readonly icon: ReactNode;
  readonly info: string;
  readonly positiveLabel: string;
  readonly title: string;
  /** Defaults to `dialog_button_cancel`. */
  readonly negativeLabel?: string;
}

/**
 * Asks a yes-or-no question before a consequential action. True only for the positive
 * button; the negative button, a tap outside and the back key all answer false.
 *
 * @example
 * const confirmed = await showConfirmationDialog(context, { heroTag, icon, info, positiveLabel, title });
 */
export async function showConfirmationDialog(
  context: BuildContext,
  { heroTag, icon, info, positiveLabel, title, negativeLabel }: ConfirmationDialogOptions,
): Promise<boolean> {
  const negative = negativeLabel ?? AppLocalizations.of(context).dialog_button_cancel;
  const returnFocus = rememberFocus();
  const answer = await HeroPageRoute.push<boolean>(
    context,
    () => (
      <ConfirmationDialog
        heroTag={heroTag}
        title={title}
        info={info}
        icon={icon}
        positiveLabel={positiveLabel}
        negativeLabel={negative}
      />
    ),
    { isBarrierDismissible: true, takesFocus: true },
  );
  returnFocus();
  return answer === true;
}
