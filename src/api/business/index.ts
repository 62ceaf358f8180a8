export { ConsumerRequestError, businessResponse, consumerRequest, type ConsumerRequestOptions } from './client';
export { membershipApi, type SalespersonEntry } from './membershipApi';
export { DEFAULT_PAYMENT_CAPABILITY, parsePaymentCapability, readPaymentCapability, type PaymentCapability } from './paymentCapability';
export { familyServiceApi } from './familyServiceApi';
export { logisticsApi } from './logisticsApi';
export { commerceApi } from './commerceApi';
export { healthPointsService, adRequest, AD_REQUEST_TIMEOUT_MS, type PangleRewardSession, type PangleOutcome } from './healthPointsService';
export type { Recipient } from './types';
