import { commerceApi } from '../../api/business';
import { isRecord } from '../../api/parse';

/**
 * The salesperson value of a purchase form. While typed it holds the code alone; once confirmed
 * it is the server's lookup reply as a whole (further fields carried along unread).
 */
export interface SalespersonPreview {
  employeeCode: string;
  name?: string;
  institutionName?: string;
  /** Issued with the lookup; its presence marks the value as confirmed. */
  confirmationToken?: string;
  [field: string]: unknown;
}

export const NO_SALESPERSON: Readonly<SalespersonPreview> = Object.freeze({ employeeCode: '' });

/** A seller's contact as the contact button shows it. */
export interface SalesContactInfo {
  name?: string;
  code?: string;
  phone?: string;
  /** "AVAILABLE" when the phone may be used, "NONE" when no salesperson is registered. */
  status: string;
}

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The lookup reply kept whole; the code falls back to the one asked for when the reply has none. */
export function parseSalespersonPreview(value: unknown, askedCode: string): SalespersonPreview | null {
  if (!isRecord(value)) return null;
  return {
    ...value,
    employeeCode: textOf(value.employeeCode) ?? askedCode,
    name: textOf(value.name),
    institutionName: textOf(value.institutionName),
    confirmationToken: textOf(value.confirmationToken),
  };
}

export function parseSalesContactInfo(value: unknown): SalesContactInfo | null {
  if (!isRecord(value)) return null;
  return { name: textOf(value.name), code: textOf(value.code), phone: textOf(value.phone), status: textOf(value.status) ?? 'NONE' };
}

/** Typed but not yet confirmed: the owners refuse to submit. */
export function salespersonUnconfirmed(value: SalespersonPreview): boolean {
  return value.employeeCode.trim() !== '' && !value.confirmationToken;
}

const DIALABLE = /^1[3-9]\d{9}$/;

export type SalesContactDialog =
  | { kind: 'phone'; who: string; phone: string }
  | { kind: 'none'; message: string };

/** What the contact button shows for a contact: a phone to dial only when it may be used and is a mainland mobile number. */
export function salesContactDialog(info: SalesContactInfo): SalesContactDialog {
  const who = [info.name, info.code].filter((part): part is string => typeof part === 'string' && part !== '').join(' · ');
  if (info.status === 'AVAILABLE' && typeof info.phone === 'string' && DIALABLE.test(info.phone)) return { kind: 'phone', who, phone: info.phone };
  const state = info.status === 'NONE' ? '尚未登记销售人员。' : '该销售人员的电话暂不可用。';
  return { kind: 'none', message: `${who !== '' ? `${who}\n` : ''}${state}如需协助，可在帮助中心联系平台客服。` };
}

/** The seller's contact of one shop order, as the seller button reads it. */
export async function loadOrderSalesContact(orderId: string | number): Promise<SalesContactInfo> {
  const info = parseSalesContactInfo(await commerceApi.salesContact(orderId));
  if (!info) throw new Error('服务返回异常，请稍后重试');
  return info;
}
