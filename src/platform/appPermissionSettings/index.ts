// The phone's permission snapshot and the settings pages, as the permission wizard uses them.
export { appPermissionSettings } from './binding';
export { parsePermissionSnapshot } from './parse';
export { APP_PERMISSION_SETTINGS_MISSING_MESSAGE, PERMISSION_SETTINGS_PAGES } from './types';
export type { AppPermissionSettingsModule, PermissionSettingsPage, PermissionSnapshot } from './types';
