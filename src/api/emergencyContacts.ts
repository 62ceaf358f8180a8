// The signed-in user's emergency contacts as the main server lists them: the `data` of
// GET /api/emergency/contacts.
import { isRecord, listOrThrow } from './parse';

export interface EmergencyContact {
  id: string | number;
  name: string;
  /** The contact's mobile number. */
  phone: string;
  /** Free text (儿子, 邻居), not a relationship code. */
  relationship: string;
  isPrimary: boolean;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The contacts of a reply's `data`, in the server's order; missing data is no contacts, entries without an id are left out. */
export function parseEmergencyContacts(value: unknown): EmergencyContact[] {
  return listOrThrow(value).flatMap((item): EmergencyContact[] => {
    if (!isRecord(item) || (typeof item.id !== 'string' && typeof item.id !== 'number')) return [];
    return [{ id: item.id, name: textOf(item.name), phone: textOf(item.phone), relationship: textOf(item.relationship), isPrimary: item.isPrimary === true }];
  });
}
