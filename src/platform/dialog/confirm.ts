import { showAlert } from './dialogQueue';

/**
 * A modal question that only its two buttons answer (neither the back button nor a tap outside
 * dismisses it): true for the confirming button, false for the cancelling one. `destructive`
 * draws the confirming button as one that removes something.
 */
export function askToConfirm(title: string, message: string, cancelText: string, confirmText: string, { destructive = false }: { destructive?: boolean } = {}): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    showAlert(
      title,
      message,
      [
        { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
        { text: confirmText, ...(destructive ? { style: 'destructive' as const } : {}), onPress: () => resolve(true) },
      ],
      { cancelable: false },
    );
  });
}
