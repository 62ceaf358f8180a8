import { isRecord } from '../parse';

/** An id as the business server sends it; opaque. */
export type ConsultationId = string | number;

/** The server's access record of a consultation's video room, handed on to the RTC layer unchanged. */
export type ConsultationAccess = Readonly<Record<string, unknown>>;

export function idOf(value: unknown): ConsultationId | null {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value)) ? value : null;
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

export function numberOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The optional text of a field: null when missing or blank. */
export function optionalText(value: unknown): string | null {
  const text = textOf(value);
  return text.trim() === '' ? null : text;
}

/** A record of a reply built by `build` from its fields, or null when it is no record or has no id. */
export function parseIdentified<T>(value: unknown, build: (fields: Record<string, unknown>, id: ConsultationId) => T): T | null {
  if (!isRecord(value)) return null;
  const id = idOf(value.id);
  return id === null ? null : build(value, id);
}

/** The records of a list reply that carry an id; anything else reads as an empty list. */
export function parseList<T>(value: unknown, parseOne: (item: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const item of value) {
    const parsed = parseOne(item);
    if (parsed !== null) out.push(parsed);
  }
  return out;
}

/** An access reply: the record when there is one; a reply without data is none. */
export function parseConsultationAccess(value: unknown): ConsultationAccess | null {
  return isRecord(value) ? value : null;
}
