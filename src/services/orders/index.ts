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
