import { act, screen } from '@testing-library/react';
import type { BuildContext } from '../common/build_context';

/** A dialog on screen and the answer it will close with. */
export interface OpenedDialog<T> {
  readonly answer: Promise<T>;
}

/**
 * Opens a dialog from `app`'s page and waits until it is drawn (its module may load on
 * demand first). The answer comes wrapped, as an async function would wait for a promise
 * it returned.
 */
export async function openDialog<T>(
  app: { readonly context: BuildContext },
  show: (context: BuildContext) => Promise<T>,
): Promise<OpenedDialog<T>> {
  let answer: Promise<T> | null = null;
  act(() => {
    answer = show(app.context);
  });
  await screen.findByRole('dialog', {}, { timeout: 3000 });
  return { answer: answer! };
}

/** The value the dialog closed with. */
export async function answerOf<T>({ answer }: OpenedDialog<T>): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = await answer;
  });
  return result as T;
}
