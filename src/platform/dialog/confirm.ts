import { askChoice } from './choice';

/**
 * A modal question that only its two buttons answer (neither the back button nor a tap outside
 * dismisses it): true for the confirming button, false for the cancelling one or any other end.
 * `destructive` draws the confirming button as one that removes something.
 */
export function askToConfirm(title: string, message: string, cancelText: string, confirmText: string, { destructive = false }: { destructive?: boolean } = {}): Promise<boolean> {
  return askChoice(
    title,
    message,
    [
      { text: cancelText, style: 'cancel', value: false },
      { text: confirmText, value: true, ...(destructive ? { style: 'destructive' as const } : {}) },
    ],
    false,
  );
}
