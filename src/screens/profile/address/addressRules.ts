// The address book's rules: the form and its checks, how addresses and fixes read, and how a
// fix fills a form.
import type { UserAddress, UserAddressForm } from '../../../api';
import { localDateTimeText } from '../../../components/kit';
import { characterCount, isBlank, isLongerThan } from '../../../lib';
import type { ShippingLocationFix } from '../../../services/location';
import { ADDRESS_TEXTS as T } from './texts';

export const EMPTY_ADDRESS_FORM: UserAddressForm = { recipientName: '', phone: '', province: '', city: '', district: '', detail: '', isDefault: false };

const PHONE_RULE = /^1[3-9]\d{9}$/;
export const MAX_NAME_LENGTH = 30;
/** The whole address, as long as the checkout's, which an address from the book fills. */
export const MAX_ADDRESS_LENGTH = 150;

export function formFromAddress({ recipientName, phone, province, city, district, detail, isDefault }: UserAddress): UserAddressForm {
  return { recipientName, phone, province, city, district, detail, isDefault };
}

/** The first refusal of a save, or null when the form may be sent (as typed). */
export function addressFormProblem(form: UserAddressForm): string | null {
  if ([form.recipientName, form.province, form.city, form.district, form.detail].some(isBlank)) return T.incomplete;
  if (isLongerThan(form.recipientName, MAX_NAME_LENGTH)) return T.nameLength;
  if (characterCount(addressBody(form)) > MAX_ADDRESS_LENGTH) return T.addressLength;
  if (!PHONE_RULE.test(form.phone)) return T.phoneInvalid;
  return null;
}

/** The name, two spaces and the phone. */
export function addressHead(address: Pick<UserAddress, 'recipientName' | 'phone'>): string {
  return `${address.recipientName}  ${address.phone}`;
}

/** Province, city, district and detail without separators. */
export function addressBody(address: Pick<UserAddress, 'province' | 'city' | 'district' | 'detail'>): string {
  return `${address.province}${address.city}${address.district}${address.detail}`;
}

export function hasAddressParts(fix: ShippingLocationFix): boolean {
  return fix.province !== '' || fix.city !== '' || fix.district !== '' || fix.street !== '';
}

/** The card's line for a fix: its address parts, or that none could be read. */
export function fixPlaceLine(fix: ShippingLocationFix): string {
  return hasAddressParts(fix) ? `${fix.province}${fix.city}${fix.district}${fix.street}` : T.fixWithoutAddress;
}

/** When the fix was taken and, when known, how precise it is. */
export function fixTimeLine(fix: ShippingLocationFix): string {
  const time = `${T.fixTimePrefix}${localDateTimeText(fix.locatedAt) ?? ''}`;
  return fix.accuracy !== 0 ? `${time}${T.accuracyPrefix}${Math.round(fix.accuracy)}${T.accuracySuffix}` : time;
}

/** A new address from a fix: every part from the fix, empty ones included; the street as detail. */
export function newAddressFromFix(fix: ShippingLocationFix): UserAddressForm {
  return { ...EMPTY_ADDRESS_FORM, province: fix.province, city: fix.city, district: fix.district, detail: fix.street };
}

/** The open form with what the fix knows: only its non-empty parts replace; a typed detail stays. */
export function formFilledFromFix(form: UserAddressForm, fix: ShippingLocationFix): UserAddressForm {
  return {
    ...form,
    province: fix.province || form.province,
    city: fix.city || form.city,
    district: fix.district || form.district,
    detail: form.detail === '' ? fix.street : form.detail,
  };
}
