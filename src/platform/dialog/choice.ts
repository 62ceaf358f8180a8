import { showAlert, type DialogButtonStyle } from './dialogQueue';

export interface Choice<T> {
  text: string;
  style?: DialogButtonStyle;
  value: T;
  /** Runs when this button is the answer, before the promise settles. */
  onChosen?: () => void;
}

/**
 * A modal question that only its buttons answer, unless `cancelable` lets the back button or a tap
 * outside close it. Resolves once, to the pressed button's value, or to `dismissed` when the
 * dialog goes away in any other way.
 */
export function askChoice<T>(
  title: string,
  message: string,
  choices: readonly Choice<T>[],
  dismissed: T,
  { cancelable = false }: { cancelable?: boolean } = {},
): Promise<T> {
  return new Promise<T>((resolve) => {
    let settled = false;
    const settle = (value: T, onChosen?: () => void) => {
      if (settled) return;
      settled = true;
      try {
        onChosen?.();
      } finally {
        resolve(value);
      }
    };
    showAlert(
      title,
      message,
      choices.map((choice) => ({ text: choice.text, style: choice.style, onPress: () => settle(choice.value, choice.onChosen) })),
      { cancelable, onDismiss: () => settle(dismissed) },
    );
  });
}
