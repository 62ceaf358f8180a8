// The family care records as the store keeps them, read from the main server's replies.
import { isRecord, listOrThrow } from '../api/parse';
import type { UserId } from '../api/types';

/** A person of a family binding; some replies send more fields, which are kept. */
export interface FamilyPerson {
  nickname?: string;
  phone?: string;
  [field: string]: unknown;
}

/** A person the signed-in user follows; keyed by `familyUserId` everywhere. */
export interface FamilyMember {
  /** The binding record's id (list keys). */
  id: string | number | undefined;
  familyUserId: UserId | undefined;
  familyUser?: FamilyPerson;
  /** Some replies carry the person here instead of `familyUser`. */
  user?: FamilyPerson;
  relationship?: string;
  deviceType?: string;
  /** Keys as in the watch capabilities; only an exact true counts. */
  deviceCapabilities?: Record<string, unknown>;
  phoneStatus?: string;
  phoneReportedAt?: string;
  phoneBatteryLevel?: number;
  phoneCharging?: boolean;
  deviceStatus?: string;
  deviceStatusReportedAt?: string;
  deviceBatteryLevel?: number;
  deviceBatteryReportedAt?: string;
  [field: string]: unknown;
}

/** A relative who follows the signed-in user. */
export interface FamilyGuardian {
  id: string | number | undefined;
  userId?: UserId;
  user?: FamilyPerson;
  /** JSON text of an object with `viewLocation`. */
  permissions?: string;
  [field: string]: unknown;
}

/** Today's values of one member; every field may be missing. */
export interface FamilyHealthSummary {
  steps?: number;
  heartRate?: number;
  bloodOxygen?: number;
  sleep?: { duration?: number };
  bloodPressure?: { systolic?: number; diastolic?: number };
  bloodGlucose?: number;
  bloodLipid?: number;
  uricAcid?: number;
}

export type FamilyRole = 'GUARDIAN' | 'WEARER';

/** `data` of GET /api/family. */
export interface FamilyOverview {
  familyMembers: FamilyMember[];
  guardians: FamilyGuardian[];
  familyRole: FamilyRole | null;
}

function idOf(value: unknown): string | number | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function numberOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function personOf(value: unknown): FamilyPerson | undefined {
  if (!isRecord(value)) return undefined;
  return { ...value, nickname: textOf(value.nickname), phone: textOf(value.phone) };
}

/** A list of the reply; one that is no list can't be read and throws. */
function recordsOf<T>(value: unknown, parse: (record: Record<string, unknown>) => T): T[] {
  return listOrThrow(value).filter(isRecord).map(parse);
}

export function parseFamilyMember(record: Record<string, unknown>): FamilyMember {
  return {
    ...record,
    id: idOf(record.id),
    familyUserId: idOf(record.familyUserId),
    familyUser: personOf(record.familyUser),
    user: personOf(record.user),
    relationship: textOf(record.relationship),
    deviceType: textOf(record.deviceType),
    deviceCapabilities: isRecord(record.deviceCapabilities) ? record.deviceCapabilities : undefined,
    phoneStatus: textOf(record.phoneStatus),
    phoneReportedAt: textOf(record.phoneReportedAt),
    phoneBatteryLevel: numberOf(record.phoneBatteryLevel),
    phoneCharging: typeof record.phoneCharging === 'boolean' ? record.phoneCharging : undefined,
    deviceStatus: textOf(record.deviceStatus),
    deviceStatusReportedAt: textOf(record.deviceStatusReportedAt),
    deviceBatteryLevel: numberOf(record.deviceBatteryLevel),
    deviceBatteryReportedAt: textOf(record.deviceBatteryReportedAt),
  };
}

export function parseFamilyGuardian(record: Record<string, unknown>): FamilyGuardian {
  return { ...record, id: idOf(record.id), userId: idOf(record.userId), user: personOf(record.user), permissions: textOf(record.permissions) };
}

/** The role saved on the server: one of the two known roles, else none. */
export function savedFamilyRole(role: unknown): FamilyRole | null {
  return role === 'GUARDIAN' || role === 'WEARER' ? role : null;
}

/** Missing lists count as empty; a role other than the two known ones is none. */
export function parseFamilyOverview(data: Record<string, unknown>): FamilyOverview {
  return {
    familyMembers: recordsOf(data.familyMembers, parseFamilyMember),
    // A reply that leaves the guardians out has none.
    guardians: data.guardians === undefined ? [] : recordsOf(data.guardians, parseFamilyGuardian),
    familyRole: savedFamilyRole(data.familyRole),
  };
}

export function parseFamilyHealthSummary(data: Record<string, unknown>): FamilyHealthSummary {
  const sleep = isRecord(data.sleep) ? data.sleep : null;
  const pressure = isRecord(data.bloodPressure) ? data.bloodPressure : null;
  return {
    steps: numberOf(data.steps),
    heartRate: numberOf(data.heartRate),
    bloodOxygen: numberOf(data.bloodOxygen),
    sleep: sleep ? { duration: numberOf(sleep.duration) } : undefined,
    bloodPressure: pressure ? { systolic: numberOf(pressure.systolic), diastolic: numberOf(pressure.diastolic) } : undefined,
    bloodGlucose: numberOf(data.bloodGlucose),
    bloodLipid: numberOf(data.bloodLipid),
    uricAcid: numberOf(data.uricAcid),
  };
}

/** The followed person's name fields: `familyUser`, else `user`. */
export function familyMemberPerson(member: FamilyMember): FamilyPerson | undefined {
  return member.familyUser ?? member.user;
}
