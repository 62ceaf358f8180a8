/*
 * Holds the checkout's pure rules: reading the points summary, judging quantity and recipient,
 * computing the amount to pay and wording the pay button. Nothing here keeps state or calls a
 * server; the caller passes in the product, quote and flags. Amounts are in fen, and a quote's
 * cash amount takes precedence over price times quantity wherever a quote exists.
 */
import { isRecord } from '../../api/parse';
import type { UserAddress } from '../../api/userRecords';
import { contentLength, isLongerThan } from '../../lib';
import { productSoldOut } from './productRules';
import type { CommerceProduct, PointsQuote } from './productRecords';

/** The user's points balance and programme settings; points in the server's unit. */
export interface PointsSummary {
  enabled: boolean;
  adRewardAvailable: boolean;
  balance: number;
  reservedPoints: number;
  adsWatchedToday: number;
  dailyAdLimit: number;
  rewardPerAd: number;
  pointValueFen: number;
  maxOrderDeductionBps: number;
}

/**
 * Frozen because it is one shared object; a holder that needs its own summary spreads it into a
 * copy.
 */
export const EMPTY_POINTS_SUMMARY: Readonly<PointsSummary> = Object.freeze({
  enabled: false,
  adRewardAvailable: false,
  balance: 0,
  reservedPoints: 0,
  adsWatchedToday: 0,
  dailyAdLimit: 0,
  rewardPerAd: 0,
  pointValueFen: 0,
  maxOrderDeductionBps: 0,
});

/**
 * Null is returned for a value that is no record. Within a record, a bad or missing field falls
 * back to false or 0 instead of failing the whole summary.
 */
export function parsePointsSummary(value: unknown): PointsSummary | null {
  if (!isRecord(value)) return null;
  const number = (field: keyof PointsSummary) => {
    const v = value[field];
    // NaN, the infinities and numeric strings such as "5" all become 0.
    return typeof v === 'number' && Number.isFinite(v) ? v : 0;
  };
  return {
    enabled: value.enabled === true,
    adRewardAvailable: value.adRewardAvailable === true,
    balance: number('balance'),
    reservedPoints: number('reservedPoints'),
    adsWatchedToday: number('adsWatchedToday'),
    dailyAdLimit: number('dailyAdLimit'),
    rewardPerAd: number('rewardPerAd'),
    pointValueFen: number('pointValueFen'),
    maxOrderDeductionBps: number('maxOrderDeductionBps'),
  };
}

export const CHECKOUT_MAX_QUANTITY = 99;

/** The route's quantity when it is a whole number from 1 to 99, else 1. */
export function checkoutQuantity(value: unknown): number {
  // Out-of-range values are not clamped: 100, 0 and 2.5 each give 1, as does the string "3".
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= CHECKOUT_MAX_QUANTITY ? value : 1;
}

/** One key per checkout screen, sent unchanged with every order creation from it. */
export function createCheckoutKey(now: number = Date.now(), random: number = Math.random()): string {
  // The slice drops the leading "0." of the base 36 text: time 1000 with random 0.5, written
  // "0.i", gives commerce-1000-i.
  return `commerce-${now}-${random.toString(36).slice(2)}`;
}

export const isTestProduct = (product: CommerceProduct): boolean => product.fulfillmentMode === 'TEST_NO_DELIVERY';
export const isOfflineProduct = (product: CommerceProduct): boolean => product.fulfillmentMode === 'OFFLINE_VERIFICATION';
/** Goods that are sent to a recipient. */
export const productShips = (product: CommerceProduct): boolean => product.type === 'PHYSICAL' && !isTestProduct(product);

/**
 * A missing price counts as 0, so a total of 0 does not by itself mean the goods are paid for;
 * 5900 fen times 3 gives 17700.
 */
export const lineTotalFen = (product: CommerceProduct, quantity: number): number => (product.priceFen ?? 0) * quantity;

/** The cash to pay: the quote's, else the unit price times the quantity. */
export function payableFen(product: CommerceProduct, quantity: number, quote: PointsQuote | null): number {
  // `??` keeps a quoted 0, so an order covered by points stays at 0 and does not fall back to the
  // full price.
  return quote?.cashPayableFen ?? lineTotalFen(product, quantity);
}

export const pointsApplied = (quote: PointsQuote | null): boolean => quote !== null && (quote.pointsUsed ?? 0) > 0;

export interface RecipientForm {
  name: string;
  phone: string;
  address: string;
}

export const EMPTY_RECIPIENT: Readonly<RecipientForm> = Object.freeze({ name: '', phone: '', address: '' });

/** A name of 1 to 30 characters, a mainland mobile number and an address of at least 6 characters, all trimmed. */
export function recipientComplete(form: RecipientForm): boolean {
  const name = contentLength(form.name);
  // The phone must be 1 followed by exactly ten digits, so a +86 prefix or inner spaces fail.
  return name >= 1 && !isLongerThan(form.name, 30) && /^1\d{10}$/.test(form.phone.trim()) && contentLength(form.address) >= 6;
}

export function recipientFromAddress(address: UserAddress): RecipientForm {
  // The parts are joined without separators, as Chinese addresses are written.
  return { name: address.recipientName, phone: address.phone, address: `${address.province}${address.city}${address.district}${address.detail}` };
}

export function checkoutSellerText(product: CommerceProduct): string {
  if (product.sellerType === 'PLATFORM') return '平台自营';
  return product.providerInstitutionName || '商家商品';
}

export function checkoutLineText(product: CommerceProduct, quantity: number): string {
  // A selected specification wins even for a test product; after that, every type other than
  // SERVICE reads as shipped goods.
  const kind = product.selectedSpecification || (isTestProduct(product) ? '支付联调商品 · 不安排发货' : product.type !== 'SERVICE' ? '物流商品' : '健康服务');
  return `${kind} · 数量 ${quantity}`;
}

export interface PayButtonInput {
  product: CommerceProduct;
  quantity: number;
  quote: PointsQuote | null;
  busy: boolean;
  checking: boolean;
  selecting: boolean;
  /**
   * The empty string means no error.
   */
  error: string;
  orderCreated: boolean;
  paymentEnabled: boolean;
}

/** The pay button's label (the first that applies) and whether it takes a press. */
export function payButton(input: PayButtonInput): { label: string; disabled: boolean } {
  const soldOut = productSoldOut(input.product);
  // Once an order exists, only `busy` disables the button: a press then leads to that order, so
  // stock, errors and running checks no longer matter.
  const disabled = input.busy || (!input.orderCreated && (input.checking || input.selecting || input.error !== '' || soldOut));
  // Both conditions are needed, because a product without a price also comes to 0 payable.
  const fullPoints = payableFen(input.product, input.quantity, input.quote) === 0 && pointsApplied(input.quote);
  let label: string;
  // The order matters: a created order hides a later error or sold-out state, and an error hides
  // sold out.
  if (input.busy) label = '处理中…';
  else if (input.orderCreated) label = '查看已创建订单';
  else if (input.checking) label = '正在核对…';
  else if (input.error !== '') label = '请刷新商品';
  else if (soldOut) label = '已售罄';
  else if (fullPoints) label = '确认积分兑换';
  else if (input.paymentEnabled) label = '确认支付';
  else label = '提交订单';
  return { label, disabled };
}

export const CHECKOUT_TEXTS = {
  stockExceeded: '所选数量超过当前库存，请返回商品页调整',
  priceUpdating: '商品价格正在更新，请刷新后重新确认。',
  priceChangedForPoints: '商品价格已变化，请刷新后重新选择积分。',
  checkFailed: '无法核对商品，请刷新后再试',
  termsChanged: '商品信息已更新，请重新确认价格与积分抵扣。',
  amountsUpdated: '商品价格或积分抵扣已更新，请确认最新应付金额。',
  orderCreated: '订单已创建，请到订单页查看支付结果或继续支付。',
} as const;
