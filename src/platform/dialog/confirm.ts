import { askChoice } from './choice';

/**
 * A modal question that only its two buttons answer (neither the back button nor a tap outside
 * dismisses it): true for the confirming button, false for the cancelling one or any other end.
 */
export function askToConfirm(title: string, message: string, cancelText: string, confirmText: string): Promise<boolean> {
  return askChoice(
    title,
    message,
    [
      { text: cancelText, style: 'cancel', value: false },
      { text: confirmText, value: true },
    ],
    false,
  );
}
