// Runtime permissions: the check of one permission, the request of several, the API level.
import { runtimePermissions as binding } from './binding';
import type { RuntimePermissions } from './types';

export * from './types';

export const runtimePermissions: RuntimePermissions = binding;
