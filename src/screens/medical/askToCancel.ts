import { askChoice } from '../../platform/dialog';

/** The question before a cancellation: true only for the destructive confirming button. */
export function askToCancel(title: string, message: string, backText: string, confirmText: string): Promise<boolean> {
  return askChoice(
    title,
    message,
    [
      { text: backText, style: 'cancel', value: false },
      { text: confirmText, style: 'destructive', value: true },
    ],
    false,
  );
}
