/*
 * Answers permission questions through React Native's PermissionsAndroid and narrows its replies
 * to the app's three answers.
 */
import { PermissionsAndroid, type Permission } from 'react-native';
import { androidApiLevel } from '../flags';
import type { AndroidPermission, PermissionAnswer, RuntimePermissions } from './types';

function answerOf(value: unknown): PermissionAnswer {
  // Anything unrecognised, including undefined for a permission missing from the reply, becomes
  // 'denied', so a grant is never assumed.
  return value === 'granted' ? 'granted' : value === 'never_ask_again' ? 'never_ask_again' : 'denied';
}

export const runtimePermissions = {
  apiLevel: () => androidApiLevel,
  check: (permission) => PermissionsAndroid.check(permission as Permission),
  requestMultiple: async (permissions) => {
    // An empty list resolves to an empty record without calling the system.
    if (permissions.length === 0) return {};
    const answers: Record<string, unknown> = await PermissionsAndroid.requestMultiple(permissions as Permission[]);
    const result: Record<AndroidPermission, PermissionAnswer> = {};
    for (const permission of permissions) result[permission] = answerOf(answers[permission]);
    return result;
  },
} satisfies RuntimePermissions;
