// The main server's answers about a relative's location request, read from `unknown`.
import { isRecord } from '../../api/parse';

/** A member's location as the server keeps it; only finite numbers count as coordinates. */
export interface FamilyLocationRecord {
  latitude?: number;
  longitude?: number;
  accuracy?: number;
  address?: string;
  locatedAt?: string;
}

/** A record whose coordinates are both present. */
export type LocatedFamilyRecord = FamilyLocationRecord & { latitude: number; longitude: number };

export interface FamilyLocationCreation {
  requestId: string | number;
  latest: FamilyLocationRecord | null;
}

export interface FamilyLocationStatus {
  status: string;
  failureReason: string | null;
  latest: FamilyLocationRecord | null;
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function parseFamilyLocationRecord(value: unknown): FamilyLocationRecord | null {
  if (!isRecord(value)) return null;
  return {
    latitude: finite(value.latitude),
    longitude: finite(value.longitude),
    accuracy: finite(value.accuracy),
    address: text(value.address),
    locatedAt: text(value.locatedAt),
  };
}

export function hasCoordinates(record: FamilyLocationRecord | null): record is LocatedFamilyRecord {
  return record !== null && record.latitude !== undefined && record.longitude !== undefined;
}

/** `data` of the creation; null without a request id. */
export function parseFamilyLocationCreation(data: unknown): FamilyLocationCreation | null {
  if (!isRecord(data)) return null;
  const { requestId } = data;
  if ((typeof requestId !== 'string' || requestId === '') && typeof requestId !== 'number') return null;
  return { requestId, latest: parseFamilyLocationRecord(data.latest) };
}

/** `data` of a status query; a request without a status text still waits. */
export function parseFamilyLocationStatus(data: unknown): FamilyLocationStatus | null {
  if (!isRecord(data)) return null;
  const request = isRecord(data.request) ? data.request : {};
  const reason = text(request.failureReason)?.trim();
  return { status: text(request.status) ?? '', failureReason: reason ? reason : null, latest: parseFamilyLocationRecord(data.latest) };
}
