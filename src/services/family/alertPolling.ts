// The app-wide family alert poll: refreshes the family store's alert list and pops the first
// unread alert once per user, as a dialog in the foreground or a notification in the background.
import { getAlertReceiptsApi, getFamilyAlertsApi, isUnreadAlert } from '../../api/endpoints/alerts';
import type { UserId } from '../../api/types';
import { isAppActive } from '../../platform/appState';
import { showAlert } from '../../platform/dialog';
import { isBackgroundConnectionEnabled } from '../../platform/healthGuardian';
import { keyValueStore } from '../../platform/storage';
import { useAuthStore } from '../../stores/authStore';
import { useDeviceStore } from '../../stores/deviceStore';
import { countUnreadAlerts, useFamilyStore } from '../../stores/familyStore';
import { HEALTH_ALERT_CHANNEL_ID, showHealthSystemNotification } from '../notifications';

export const FAMILY_ALERT_POLL_MS = 15_000;
const PAGE_SIZE = 10;
// Never removed: sign-out and the session reset keep it, so a receipt pops once per user.
const LAST_POPUP_KEY_PREFIX = 'last_family_alert_popup:';

export const FAMILY_ALERT_TEXTS = {
  familyTitle: '家人健康报警',
  ownTitle: '健康报警',
  acknowledge: '我知道了',
} as const;

let timer: ReturnType<typeof setInterval> | null = null;
// The user whose poll is under way; a poll for another user (after a change of user) is not held up by it.
let underWay: { userId: UserId } | null = null;

/** How many popped receipt ids are kept per user; the oldest go first. */
export const POPPED_ALERT_IDS_KEPT = 200;

// The key once held only the last popped id as plain text; it now holds a JSON list of every
// popped id, oldest first. A plain id read from an earlier version counts as a list of one.
function parsePoppedIds(stored: string | null): string[] {
  if (stored === null || stored === '') return [];
  if (stored.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(stored);
      if (Array.isArray(parsed)) return parsed.filter((id): id is string => typeof id === 'string');
    } catch {
      // Not a list after all: an id of its own.
    }
  }
  return [stored];
}

/** Every receipt id popped for this user, oldest first (at most the last 200). */
export async function getPoppedAlertIds(userId: UserId): Promise<string[]> {
  return parsePoppedIds(await keyValueStore.getItem(LAST_POPUP_KEY_PREFIX + String(userId)));
}

/** The id of the last receipt popped for this user, or null. */
export async function getLastAlertId(userId: UserId): Promise<string | null> {
  const ids = await getPoppedAlertIds(userId);
  return ids.length > 0 ? ids[ids.length - 1]! : null;
}

/** Adds the id to the user's popped ids, so that it never pops again for this user. */
export async function setLastAlertId(userId: UserId, alertId: string | number): Promise<void> {
  await storePopped(userId, await getPoppedAlertIds(userId), alertId);
}

/** `popped` as just read, with the id added last; the oldest go beyond the kept number. */
function storePopped(userId: UserId, popped: readonly string[], alertId: string | number): Promise<void> {
  const id = String(alertId);
  const ids = [...popped.filter((kept) => kept !== id), id];
  return keyValueStore.setItem(LAST_POPUP_KEY_PREFIX + String(userId), JSON.stringify(ids.slice(-POPPED_ALERT_IDS_KEPT)));
}

function signedInUserId(): UserId | undefined {
  const { isAuthenticated, user } = useAuthStore.getState();
  const id = user?.id;
  return isAuthenticated && id !== undefined && id !== null ? id : undefined;
}

/**
 * Whether a poll for this user may go on: still signed in as the user, and either in the
 * foreground or, in the background, only for the user's own watch kept connected there with
 * the user's consent (asked of the guardian every time).
 */
async function allowed(userId: UserId): Promise<boolean> {
  if (signedInUserId() !== userId) return false;
  if (isAppActive()) return true;
  const { isUnbinding, connectedDevice } = useDeviceStore.getState();
  if (isUnbinding || !connectedDevice || connectedDevice.ownerUserId !== userId) return false;
  if (!(await isBackgroundConnectionEnabled(userId, connectedDevice.macAddress))) return false;
  return signedInUserId() === userId;
}

function popUp(title: string, message: string): Promise<unknown> {
  if (isAppActive()) {
    showAlert(title, message, [{ text: FAMILY_ALERT_TEXTS.acknowledge }], { cancelable: false });
    return Promise.resolve();
  }
  // Without notification permission nothing is shown; the alert still counts as popped.
  return showHealthSystemNotification(title, message, { channelId: HEALTH_ALERT_CHANNEL_ID });
}

async function pollAs(userId: UserId): Promise<void> {
  const [family, plain] = await Promise.all([getFamilyAlertsApi(1, PAGE_SIZE), getAlertReceiptsApi(1, PAGE_SIZE)]);
  if (family.success !== true || !family.data || plain.success !== true || !plain.data) return;
  if (!(await allowed(userId))) return;

  const familyAlerts = Array.isArray(family.data.alerts) ? family.data.alerts : [];
  useFamilyStore.setState({ alerts: familyAlerts, unreadAlertCount: countUnreadAlerts(familyAlerts) });

  // Own alerts pop too: the plain list holds every subject.
  const first = (Array.isArray(plain.data.alerts) ? plain.data.alerts : []).find(isUnreadAlert);
  if (!first || first.id === undefined || first.id === null) return;
  const popped = await getPoppedAlertIds(userId);
  if (popped.includes(String(first.id))) return;
  // Stored before anything shows, so that no later poll pops it again, whatever happens next.
  await storePopped(userId, popped, first.id);
  if (!(await allowed(userId))) return;

  const title = first.userId !== userId ? FAMILY_ALERT_TEXTS.familyTitle : FAMILY_ALERT_TEXTS.ownTitle;
  await popUp(title, first.message);
}

/** One poll; never throws. Only the poller calls it. */
export async function pollFamilyAlerts(): Promise<void> {
  try {
    const userId = signedInUserId();
    if (userId === undefined || underWay?.userId === userId) return;
    if (!(await allowed(userId))) return;
    if (underWay?.userId === userId) return;
    const mark = { userId };
    underWay = mark;
    try {
      await pollAs(userId);
    } finally {
      if (underWay === mark) underWay = null;
    }
  } catch (error) {
    console.warn('[FamilyAlertPolling] poll failed:', error);
  }
}

/** Polls at once and then every 15 s; a second start while running does nothing. */
export function startFamilyAlertPolling(): void {
  if (timer !== null) return;
  timer = setInterval(() => void pollFamilyAlerts(), FAMILY_ALERT_POLL_MS);
  void pollFamilyAlerts();
}

/** Stops the timer; a poll under way ends by its own checks of the session. */
export function stopFamilyAlertPolling(): void {
  if (timer === null) return;
  clearInterval(timer);
  timer = null;
}
