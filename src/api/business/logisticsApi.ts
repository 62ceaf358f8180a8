/*
 * Builds the paths for receipt reminders, tracking, shipment and receipt confirmation, and hands
 * back each reply as consumerRequest gives it. Every id passes through pathSegment, so it stays
 * one segment of its path.
 */
import { pathSegment } from '../paths';
import { consumerRequest } from './client';

type Id = string | number;

/** Receipt reminders, shipment and receipt confirmation (guarded reader). */
export const logisticsApi = {
  reminders: () => consumerRequest('/orders/receipt-reminders'),
  readReminder: (reminderId: Id) => consumerRequest(`/orders/receipt-reminders/${pathSegment(reminderId)}/read`, { method: 'POST' }),
  tracking: (orderId: Id) => consumerRequest(`/orders/${pathSegment(orderId)}/tracking`),
  detail: (orderId: Id) => consumerRequest(`/orders/${pathSegment(orderId)}/shipment`),
  confirm: (orderId: Id) => consumerRequest(`/orders/${pathSegment(orderId)}/confirm-receipt`, { method: 'POST' }),
};
