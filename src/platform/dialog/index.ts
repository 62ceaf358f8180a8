export { showAlert, getOpenDialogs, subscribeDialogs, pressDialogButtonByLabel, clearDialogs } from './dialogQueue';
export { askToConfirm } from './confirm';
export { askChoice, type Choice } from './choice';
export type { DialogButton, DialogButtonStyle, DialogOptions, OpenDialog } from './dialogQueue';
export { DialogHost } from './DialogHost';
