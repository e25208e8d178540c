import type { ReactNode } from 'react';
import { nav } from '../framework/navigator';
import { useRouteScope } from '../framework/views/route_scope';

export interface ShowDialogOptions {
  /** A tap on the dimmed barrier closes the dialog (without an answer) unless this is false. */
  barrierDismissible?: boolean;
}

/**
 * Opens `view` as a modal route over the current page. The returned promise completes when the dialog
 * closes, by a button, the barrier or the back key, and always with nothing: the answer travels only
 * through the dialog's `callback`.
 */
export async function showDialog(view: ReactNode, options: ShowDialogOptions = {}): Promise<void> {
  await nav().openModal(() => view, { barrierDismissible: options.barrierDismissible ?? true });
}

/** A dialog its opener can close again. */
export interface DialogHandle {
  /** Completes when the dialog has closed, whoever closed it (its own button, the back key, `close`). */
  readonly closed: Promise<void>;
  /** Removes this dialog's route, wherever it stands; nothing once it has closed. */
  close(): void;
}

/**
 * Opens `view` as a modal route, as `showDialog` does, and keeps hold of that route: an opener that closes
 * its dialog on an outside event removes that dialog, never whatever route happens to be on top.
 */
export function openDialog(view: ReactNode, options: ShowDialogOptions = {}): DialogHandle {
  const navigator = nav();
  const closed = navigator.openModal(() => view, { barrierDismissible: options.barrierDismissible ?? true });
  // The modal is pushed before openModal returns.
  const route = navigator.current!;
  return {
    closed: closed.then(() => undefined),
    close: () => void navigator.removeRoute(route),
  };
}

/**
 * Closes the dialog route the calling view was built in. It removes that route itself rather than popping
 * the top, so a callback that pushed a page before the dialog closes does not lose that page.
 */
export function useCloseDialog(): () => void {
  const scope = useRouteScope();
  return () => {
    if (scope) scope.navigator.removeRoute(scope.route);
    else console.log('dialog: drawn outside the page stack, nothing to close');
  };
}

/**
 * Hands an answer to the dialog's callback and then closes the dialog: the callback runs first, and one
 * that throws still closes it, so a dialog that nothing else can close never stays.
 */
export function useAnswerDialog<A>(callback: (answer: A) => void): (answer: A) => void {
  const close = useCloseDialog();
  return (answer) => {
    try {
      callback(answer);
    } finally {
      close();
    }
  };
}
