// The records of the user area that several screens read: saved addresses and health records.
import { isRecord, listOrThrow } from './parse';

type RecordId = string | number;

/** A saved shipping address as the main server lists it. */
export interface UserAddress {
  id: RecordId;
  recipientName: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  detail: string;
  isDefault: boolean;
}

/** What an address save sends: every field of an address but its id. */
export type UserAddressForm = Omit<UserAddress, 'id'>;

/** One health record (a note under a category) as the main server lists it. */
export interface HealthRecordEntry {
  id: RecordId;
  category: string;
  content: string;
  /** A status code, or "" when the record has none. */
  status: string;
  /** ISO time; "" when missing. */
  createdAt: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function recordId(value: unknown): RecordId | null {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value)) ? value : null;
}

/** The entries of a list reply that carry an id, each read by `read`; a reply that is no list can't be read and throws. */
function listOf<T>(value: unknown, read: (item: Record<string, unknown>, id: RecordId) => T): T[] {
  const out: T[] = [];
  for (const item of listOrThrow(value)) {
    if (!isRecord(item)) continue;
    const id = recordId(item.id);
    if (id !== null) out.push(read(item, id));
  }
  return out;
}

/** The address list in the server's order; only `isDefault` true marks the default. */
export function parseUserAddresses(value: unknown): UserAddress[] {
  return listOf(value, (item, id) => ({
    id,
    recipientName: text(item.recipientName),
    phone: text(item.phone),
    province: text(item.province),
    city: text(item.city),
    district: text(item.district),
    detail: text(item.detail),
    isDefault: item.isDefault === true,
  }));
}

/** The health records in the server's order. */
export function parseHealthRecords(value: unknown): HealthRecordEntry[] {
  return listOf(value, (item, id) => ({
    id,
    category: text(item.category),
    content: text(item.content),
    status: text(item.status),
    createdAt: text(item.createdAt),
  }));
}
