/* The signed-in phone most suites start from. It loads the stores: never use it inside a
 * jest.mock factory or in a suite that reloads its modules. */
import { onAuthRestored, useAuthStore } from '../stores/authStore';
import { onDeviceRestored, useDeviceStore } from '../stores/deviceStore';

/** Waits until the auth and device stores have read their stored entries. */
export async function storesRestored(): Promise<void> {
  await new Promise<void>((resolve) => onAuthRestored(resolve));
  await new Promise<void>((resolve) => onDeviceRestored(resolve));
}

/** Signs `userId` in with no watch bound and no unbind running. */
export function signInWithoutWatch(userId: string, tokens: { token: string; refreshToken: string } = { token: 'at', refreshToken: 'rt' }): void {
  useAuthStore.setState({ isAuthenticated: true, user: { id: userId }, ...tokens });
  useDeviceStore.getState().resetDeviceState();
  useDeviceStore.setState({ isUnbinding: false });
}
