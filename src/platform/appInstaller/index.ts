export { appInstaller } from './binding';
export { APP_INSTALLER_MISSING_MESSAGE, INSTALL_PERMISSION_ANSWER } from './types';
export type { AppInstallerModule, AppUpdateProgress } from './types';
