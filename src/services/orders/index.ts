export {
  canConfirmOrder,
  canRequestSpecialAfterSales,
  canViewShipment,
  hasReceiptPending,
  isDeliveryOrder,
  matchesOrderFilter,
  needsPaymentReview,
  ORDER_FILTERS,
  orderFilter,
  PAYMENT_REVIEW_MESSAGE,
  PAYMENT_REVIEW_TITLE,
} from './orderRules';
export type { OrderFilterKey, OrderRuleFields, OrderStatus, OrderType } from './orderRules';
export { displayPoints, POINTS_DISPLAY_SCALE, pointsExchangeText } from './points';
export { formatFen, formatMembershipFen, MISSING_VALUE } from './money';
export { isValidFen, orderCashAmount, orderCashText, orderPointsText, orderRefundText } from './amounts';
export type { OrderAmountFields } from './amounts';
export {
  decisionNotices,
  disputeNotice,
  isExchangedOrder,
  isOfflineOrder,
  isTestOrder,
  OBSERVATION_NOTICE,
  ORDER_STATUS_LABELS,
  orderItemVariant,
  orderKindLine,
  ordersNeedPolling,
  orderStateLabel,
  parseCommerceOrders,
  REFUND_WINDOW_MS,
  refundable,
  testOrderNotice,
} from './orderCard';
export type { CommerceOrder, OrderItem, OrderRefundCase } from './orderCard';
export { canConfirmShipment, parseOfflineVoucher, parseOrderShipment, parseShipmentTracking, shipmentStatusLabel } from './deliveryRecords';
export type { OfflineVoucherRecord, OrderShipment, ShipmentTracking, TrackingEvent } from './deliveryRecords';
