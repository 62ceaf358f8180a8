export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
}

export interface DialogOptions {
  /** Whether the back button or a tap outside may dismiss it (default false, as on Android). */
  cancelable?: boolean;
  /** Runs when the dialog goes away without a button: a cancelable one's dismissal, or any dialog's clearing. */
  onDismiss?: () => void;
}

export interface OpenDialog {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
  options: DialogOptions;
}

type Listener = (dialogs: readonly OpenDialog[]) => void;

let nextId = 1;
let dialogs: OpenDialog[] = [];
const listeners = new Set<Listener>();

function emit(): void {
  const snapshot = dialogs;
  listeners.forEach((l) => l(snapshot));
}

/**
 * Shows a modal dialog, like the platform's alert: without buttons it has one "确定".
 * Dialogs queue; the host shows the oldest first.
 */
export function showAlert(title: string, message?: string, buttons?: DialogButton[], options: DialogOptions = {}): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: '确定' }];
  dialogs = [...dialogs, { id: nextId++, title, message, buttons: list, options }];
  emit();
}

export function getOpenDialogs(): readonly OpenDialog[] {
  return dialogs;
}

export function subscribeDialogs(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function close(id: number): OpenDialog | undefined {
  const found = dialogs.find((d) => d.id === id);
  if (!found) return undefined;
  dialogs = dialogs.filter((d) => d.id !== id);
  emit();
  return found;
}

export function pressDialogButton(id: number, index: number): void {
  const dialog = close(id);
  dialog?.buttons[index]?.onPress?.();
}

export function dismissDialog(id: number): void {
  const dialog = dialogs.find((d) => d.id === id);
  if (!dialog || !dialog.options.cancelable) return;
  close(id);
  dialog.options.onDismiss?.();
}

/** Test aid: press a button of the oldest dialog that has one with this label. */
export function pressDialogButtonByLabel(label: string): void {
  const dialog = dialogs.find((d) => d.buttons.some((b) => b.text === label));
  if (!dialog) {
    throw new Error(`No open dialog has a button "${label}" (open: ${dialogs.map((d) => d.title).join(', ') || 'none'})`);
  }
  pressDialogButton(dialog.id, dialog.buttons.findIndex((b) => b.text === label));
}

/** Closes every open dialog without an answer (each one's dismissal runs, cancelable or not). */
export function clearDialogs(): void {
  const closed = dialogs;
  dialogs = [];
  emit();
  closed.forEach((d) => d.options.onDismiss?.());
}
