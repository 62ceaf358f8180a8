import { isRecord, unreadableReply } from '../parse';

/** The user's current annual membership as the home header reads it. */
export interface CurrentMembership {
  plan: { code: string; name: string };
  /** When it ends (ISO time), or '' when the server gives none. */
  endsAt: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** A membership record that is in force, with its plan; else null. */
export type ActiveMembershipRecord = Record<string, unknown> & { plan: Record<string, unknown> };

/**
 * The `data` of GET /memberships/me as a membership in force: a plan with its code, a status (when
 * given) of "ACTIVE", an end time (when given) that reads as a time still ahead. A record that
 * lacks them is no membership; null is the server's "none"; anything else can't be read and throws.
 */
export function parseActiveMembership(data: unknown, now: number = Date.now()): ActiveMembershipRecord | null {
  if (data === null) return null;
  if (!isRecord(data)) throw unreadableReply();
  const { plan, status, endsAt } = data;
  if (!isRecord(plan) || text(plan.code) === '') return null;
  if (status !== undefined && status !== null && status !== 'ACTIVE') return null;
  if (endsAt !== undefined && endsAt !== null && endsAt !== '') {
    const end = typeof endsAt === 'string' ? Date.parse(endsAt) : NaN;
    if (!Number.isFinite(end) || end <= now) return null;
  }
  return data as ActiveMembershipRecord;
}

/** The `data` of GET /memberships/me: a membership in force, or null for none; throws for a reply that can't be read. */
export function parseCurrentMembership(data: unknown): CurrentMembership | null {
  const record = parseActiveMembership(data);
  if (record === null) return null;
  return { plan: { code: text(record.plan.code), name: text(record.plan.name) }, endsAt: text(record.endsAt) };
}
