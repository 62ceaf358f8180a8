/*
 * Fetches the current institution binding, parses it and reduces its sales contact to the fields
 * the contact dialog uses.
 */
import { institutionBindingApi, parseInstitutionBinding } from '../../api/business';
import type { SalesContactInfo } from './salesperson';

export const INSTITUTION_CONTACT_TEXTS = {
  bindingChanged: '机构绑定已变化，请刷新页面',
  unavailable: '联系信息暂不可用，请稍后重试',
} as const;

/** The contact of the binding's salesperson, read afresh so a changed binding is not dialled. */
export async function loadInstitutionSalesContact(): Promise<SalesContactInfo> {
  const binding = parseInstitutionBinding(await institutionBindingApi.current());
  if (!binding) throw new Error(INSTITUTION_CONTACT_TEXTS.bindingChanged);
  const contact = binding.salesContact;
  if (!contact) throw new Error(INSTITUTION_CONTACT_TEXTS.unavailable);
  // Empty strings become undefined, so a name of '' counts as absent; status passes unchanged
  // because salesContactDialog chooses its text by it.
  return { name: contact.name || undefined, code: contact.code || undefined, phone: contact.phone || undefined, status: contact.status };
}
