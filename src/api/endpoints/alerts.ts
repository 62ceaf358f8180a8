/*
 * Fetches pages of alert receipts from the main server, turns them into display alerts with a
 * ready Chinese sentence, and marks them as seen. `getAlertReceiptsApi` does the fetching and
 * mapping, and `getFamilyAlertsApi` filters its result by the session's user id. Both recount
 * unread alerts from the entries they return, so those counts cover one page and not the whole
 * history. Replies that failed or lack an alert list are passed on without mapping.
 */
import { request } from '../client';
import { isRecord, nonEmptyText } from '../parse';
import { pathSegment, query } from '../paths';
import { readSession } from '../session';
import type { AlertList, AlertReceipt, AlertSubject, ApiResponse, HealthAlert } from '../types';

type Id = string | number;

/**
 * Metrics about the watch itself; their alerts get no `familyMember` in `mapAlertReceipt`.
 */
const DEVICE_METRICS = new Set(['DEVICE_NOT_SYNCED', 'DEVICE_NOT_WORN']);

function numberText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '--';
}

/**
 * Whole hours for the device sentences: 25.6 reads as "26", and anything but a finite number as
 * "--".
 */
function hoursText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(Math.round(value)) : '--';
}

function alertMessage(receipt: AlertReceipt, subject: AlertSubject | null): string {
  const nickname = nonEmptyText(subject?.nickname);
  if (receipt.metric === 'DEVICE_NOT_SYNCED') {
    return `${nickname ?? '用户'}的手表已超过 ${hoursText(receipt.lastValue)} 小时未同步，请确认手机蓝牙与手表连接。`;
  }
  if (receipt.metric === 'DEVICE_NOT_WORN') {
    return `${nickname ?? '用户'}的手表已超过 ${hoursText(receipt.lastValue)} 小时未佩戴。`;
  }
  const label = nonEmptyText(receipt.metricLabel) ?? receipt.metric ?? '';
  // Any direction other than exactly "HIGH", even a missing one, reads as below the threshold.
  // Label 心率, "HIGH", value 120, threshold 100, no unit and no nickname give "成员 心率高于阈值：120，阈值
  // 100".
  const direction = receipt.direction === 'HIGH' ? '高于' : '低于';
  const unit = nonEmptyText(receipt.unit) ?? '';
  return `${nickname ?? '成员'} ${label}${direction}阈值：${numberText(receipt.lastValue)}${unit}，阈值 ${numberText(receipt.thresholdValue)}${unit}`;
}

/** A server alert receipt as the family screens show it. */
export function mapAlertReceipt(receipt: AlertReceipt): HealthAlert {
  // A subject that is no object becomes null, so the user id stays undefined and the names fall
  // back to general words.
  const subject = isRecord(receipt.subject) ? (receipt.subject as AlertSubject) : null;
  const alert: HealthAlert = {
    id: receipt.receiptId ?? receipt.id,
    userId: subject?.id,
    type: nonEmptyText(receipt.metricLabel) ?? receipt.metric,
    level: receipt.level,
    message: alertMessage(receipt, subject),
    dataValue: receipt.lastValue,
    threshold: receipt.thresholdValue,
    isRead: receipt.isSeen,
    createdAt: receipt.startedAt ?? receipt.createdAt,
    user: receipt.subject,
  };
  // A receipt without a metric is not in the set, so it gets a `familyMember` too.
  if (!DEVICE_METRICS.has(receipt.metric ?? '')) {
    alert.familyMember = {
      relationship: nonEmptyText(subject?.nickname) ?? nonEmptyText(subject?.phone) ?? '成员',
      avatarUrl: subject?.avatarUrl,
    };
  }
  return alert;
}

/**
 * Only false, undefined and null are unread; any other value counts as seen.
 */
function isUnread(isRead: unknown): boolean {
  return isRead === false || isRead === undefined || isRead === null;
}

/** The one reading of an alert's seen state: a receipt not marked seen counts as unread. */
export function isUnreadAlert(alert: Pick<HealthAlert, 'isRead'>): boolean {
  return isUnread(alert.isRead);
}

/** GET /api/alerts with the receipts turned into `HealthAlert`s. */
export async function getAlertReceiptsApi(page = 1, limit = 20): Promise<ApiResponse<AlertList>> {
  const reply = await request(
    `/api/alerts${query([
      ['page', page],
      ['limit', limit],
    ])}`,
    'GET',
    undefined,
    true,
  );
  if (reply.success !== true || !isRecord(reply.data) || !Array.isArray(reply.data.alerts)) {
    return reply as ApiResponse<AlertList>;
  }
  const receipts = reply.data.alerts.filter(isRecord) as AlertReceipt[];
  // A total that is missing, zero or no number is replaced below by the count of receipts on this
  // page.
  const serverTotal = reply.data.total;
  return {
    ...reply,
    data: {
      alerts: receipts.map(mapAlertReceipt),
      unreadCount: receipts.filter((receipt) => isUnread(receipt.isSeen)).length,
      total: typeof serverTotal === 'number' && serverTotal !== 0 ? serverTotal : receipts.length,
    },
  };
}

/** The alerts about the user's relatives: the signed-in user's own alerts are left out. */
export async function getFamilyAlertsApi(page = 1, limit = 20): Promise<ApiResponse<AlertList>> {
  const reply = await getAlertReceiptsApi(page, limit);
  if (reply.success !== true || !reply.data || !Array.isArray(reply.data.alerts)) return reply;
  const ownId = readSession().user?.id;
  // An alert without a subject has no `userId`, so it stays in the list while the session has a
  // user id.
  const alerts = reply.data.alerts.filter((alert) => alert.userId !== ownId);
  // Both counts are taken after the filter: 20 alerts with 5 of the user's own give a total of 15,
  // whatever total the server sent.
  return {
    ...reply,
    data: { alerts, unreadCount: alerts.filter(isUnreadAlert).length, total: alerts.length },
  };
}

export function markAlertAsReadApi(id: Id): Promise<ApiResponse> {
  return request(`/api/alerts/${pathSegment(id)}/seen`, 'POST', undefined, true);
}

export function markAllAlertsAsReadApi(): Promise<ApiResponse> {
  return request('/api/alerts/actions/read-all', 'POST', undefined, true);
}
