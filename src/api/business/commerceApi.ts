/*
 * Turns shop actions into requests to the business server: each method builds a path, with ids and
 * payment numbers put through `pathSegment`, and hands it to `consumerRequest`, directly for a GET
 * or through `post` with an optional JSON body. The result is the envelope's `data` as `unknown`,
 * so callers have to parse it. After a 401 and a successful token renewal a GET is repeated once,
 * while a POST fails and has to be called again.
 */
import { pathSegment, withoutAbsent } from '../paths';
import { consumerRequest } from './client';
import type { Recipient } from './types';

type Id = string | number;

/**
 * Without a record no body is sent, but an empty record is truthy and would go out as "{}". Only
 * `createOrder` passes headers.
 */
const post = (path: string, body?: Record<string, unknown>, headers?: Record<string, string>) =>
  consumerRequest(path, { method: 'POST', body: body ? JSON.stringify(body) : undefined, headers });

/** Products, stores, offline services, shop orders, payments and after-sales (guarded reader). */
export const commerceApi = {
  products: () => consumerRequest('/products'),
  product: (productId: Id) => consumerRequest(`/products/${pathSegment(productId)}`),
  store: (storeId: Id) => consumerRequest(`/stores/${pathSegment(storeId)}`),
  offlineServices: () => consumerRequest('/offline-services'),
  offlineVoucher: (orderId: Id) => consumerRequest(`/orders/${pathSegment(orderId)}/offline-voucher`),
  previewSalesperson: (employeeCode: string) => post('/orders/salesperson-preview', { employeeCode }),
  salesContact: (orderId: Id) => consumerRequest(`/orders/${pathSegment(orderId)}/sales-contact`),
  orders: () => consumerRequest('/orders'),
  // Changes nothing by its name, yet as a POST it is not repeated after a token renewal: the
  // caller gets a `ConsumerRequestError` with status 401 and has to ask again.
  pointsQuote: (productId: Id, quantity: number, pointsToUse: number, variantId?: Id | null) =>
    post('/points/order-quote', { items: [withoutAbsent({ productId, quantity, variantId })], pointsToUse }),
  /** The caller makes the idempotency key once per checkout visit and sends it with every submission. */
  createOrder: (
    productId: Id,
    quantity: number,
    salesCode: string | undefined | null,
    recipient: Recipient | undefined | null,
    expectedUnitPriceFen: number,
    idempotencyKey?: string | null,
    pointsToUse = 0,
    salesConfirmationToken?: string | null,
    variantId?: Id | null,
  ) =>
    post(
      '/orders',
      withoutAbsent({
        items: [withoutAbsent({ productId, quantity, expectedUnitPriceFen, variantId })],
        salesCode,
        salesEmployeeCode: salesCode,
        salesConfirmationToken,
        recipient: recipient ? withoutAbsent({ ...recipient }) : undefined,
        pointsToUse,
      }),
      idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined,
    ),
  createLakalaPayment: (orderId: Id) => post(`/orders/${pathSegment(orderId)}/lakala-payment`),
  // Takes a payment number, as `syncPayment` does, where the methods around them take an order id.
  // Both can be strings, so the compiler won't notice a mix-up.
  checkout: (paymentNo: string) => post(`/payments/${pathSegment(paymentNo)}/checkout`),
  syncPayment: (paymentNo: string) => post(`/payments/${pathSegment(paymentNo)}/sync`),
  // The reason is sent as given, even when empty; nothing here checks it.
  cancelOrder: (orderId: Id, reason: string) => post(`/orders/${pathSegment(orderId)}/cancel`, { reason }),
  specialAfterSales: (orderId: Id, reason: string) => post(`/orders/${pathSegment(orderId)}/special-after-sales`, { reason }),
  paymentExceptionRefund: (orderId: Id, reason: string) => post(`/orders/${pathSegment(orderId)}/payment-exception-refund`, { reason }),
  confirmOrder: (orderId: Id) => post(`/orders/${pathSegment(orderId)}/confirm`),
  /** An amount that is not given stays out of the body. */
  refund: (orderId: Id, reason: string, amountFen?: number | null) =>
    post(`/orders/${pathSegment(orderId)}/refunds`, withoutAbsent({ reason, amountFen })),
};
