/*
 * Sends the membership, order, payment and shipment calls through plainBusinessRequest and returns
 * the replies unparsed. Calls that read use GET, the address is saved with PUT, and the rest go
 * through post. Payments are addressed by paymentNo and orders by orderId, so the two can't be
 * swapped.
 */
import { pathSegment, withoutAbsent } from '../paths';
import { plainBusinessRequest } from './client';
import type { Recipient } from './types';

type Id = string | number;

export interface SalespersonEntry {
  employeeCode?: string | null;
  confirmationToken?: string | null;
}

/**
 * Without a body argument none is sent, as for checkout, syncPayment and confirmReceipt.
 */
const post = (path: string, body?: Record<string, unknown>) =>
  plainBusinessRequest(path, { method: 'POST', body: body ? JSON.stringify(body) : undefined });

/** The annual membership, its orders, payments and gift shipment (plain reader). */
export const membershipApi = {
  previewSalesperson: (employeeCode: string) => post('/memberships/salesperson-preview', { employeeCode }),
  plans: () => plainBusinessRequest('/memberships/plans', { method: 'GET' }),
  current: () => plainBusinessRequest('/memberships/me', { method: 'GET' }),
  pendingOrder: () => plainBusinessRequest('/memberships/pending-order', { method: 'GET' }),
  paymentCapability: () => plainBusinessRequest('/payment-capability', { method: 'GET' }),
  createOrder: (planCode: string, autoRenew: boolean, salesperson?: SalespersonEntry | null) => {
    // A missing or blank code ends up falsy, and the order then carries no salesperson fields.
    const employeeCode = salesperson?.employeeCode?.trim();
    // The confirmation token travels only with a code: " E12 " is sent as "E12" with its token,
    // while a token alone is dropped.
    const sales = employeeCode
      ? withoutAbsent({ salesEmployeeCode: employeeCode, salesConfirmationToken: salesperson?.confirmationToken })
      : {};
    return post('/memberships/orders', { planCode, autoRenew, ...sales });
  },
  checkout: (paymentNo: string) => post(`/payments/${pathSegment(paymentNo)}/checkout`),
  syncPayment: (paymentNo: string) => post(`/payments/${pathSegment(paymentNo)}/sync`),
  cancelOrder: (orderId: Id, reason: string) => post(`/orders/${pathSegment(orderId)}/cancel`, { reason }),
  // The recipient is spread into a new object, so withoutAbsent never works on the caller's own.
  saveShippingAddress: (membershipId: Id, recipient: Recipient) =>
    plainBusinessRequest(`/memberships/${pathSegment(membershipId)}/shipping-address`, {
      method: 'PUT',
      body: JSON.stringify({ recipient: withoutAbsent({ ...recipient }) }),
    }),
  shipment: (orderId: Id) => plainBusinessRequest(`/orders/${pathSegment(orderId)}/shipment`, { method: 'GET' }),
  confirmReceipt: (orderId: Id) => post(`/orders/${pathSegment(orderId)}/confirm-receipt`),
};
