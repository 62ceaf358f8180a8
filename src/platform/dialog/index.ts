export { showAlert, getOpenDialogs, subscribeDialogs, pressDialogButtonByLabel, clearDialogs } from './dialogQueue';
export { askToConfirm } from './confirm';
export type { DialogButton, DialogOptions, OpenDialog } from './dialogQueue';
export { DialogHost } from './DialogHost';
