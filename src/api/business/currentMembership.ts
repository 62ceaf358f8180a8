import { isRecord } from '../parse';

/** The user's current annual membership as the home header reads it. */
export interface CurrentMembership {
  plan: { code: string; name: string };
  /** When it ends (ISO time), or '' when the server gives none. */
  endsAt: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The `data` of GET /memberships/me: a membership, or null for none (or a shape that is none). */
export function parseCurrentMembership(data: unknown): CurrentMembership | null {
  if (!isRecord(data)) return null;
  const plan = isRecord(data.plan) ? data.plan : {};
  return { plan: { code: text(plan.code), name: text(plan.name) }, endsAt: text(data.endsAt) };
}
