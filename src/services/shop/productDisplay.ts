/**
 * What the catalog card, the product page and its gallery say about a product. Pure: the screens
 * draw these texts and keep no rule of their own.
 */
import { formatFen } from '../orders/money';
import type { CommerceProduct } from './productRecords';
import { catalogCategoryLabel, productSoldOut } from './productRules';

const OFFLINE = 'OFFLINE_VERIFICATION';
const TEST_NO_DELIVERY = 'TEST_NO_DELIVERY';
const PLATFORM_NAME = '岚溪伴平台';

const isPlatform = (product: CommerceProduct) => product.sellerType === 'PLATFORM';
const isService = (product: CommerceProduct) => product.type === 'SERVICE';
const isOffline = (product: CommerceProduct) => product.fulfillmentMode === OFFLINE;

/** The seller's badge on the product page. */
export function sellerBadge(product: CommerceProduct): string {
  return isPlatform(product) ? '平台自营' : '商家商品';
}

// ---- catalog card ----

export function catalogCardBadge(product: CommerceProduct): string {
  return isService(product) ? '服务' : (catalogCategoryLabel(product.category) ?? '产品');
}

export function catalogCardDescription(product: CommerceProduct): string {
  return product.description || '由合作健康服务机构提供';
}

export function catalogCardProvider(product: CommerceProduct): string {
  return `${isPlatform(product) ? '平台自营' : '商家商品'} · ${product.providerInstitutionName || '商家信息待完善'}`;
}

/** How the card tells the payment: an offline line, a points tag, or nothing. */
export type CatalogCardPayment = { kind: 'line'; text: string } | { kind: 'tag'; text: string } | null;

export function catalogCardPayment(product: CommerceProduct): CatalogCardPayment {
  if (isOffline(product)) return { kind: 'line', text: '现金支付 · 整单核销' };
  if (product.pointsEnabled === true) return { kind: 'tag', text: product.pointsFullRedemptionEnabled === true ? '积分可兑' : '积分可抵' };
  return null;
}

/** The card's price: the plain unit price, never followed by " 起". */
export function catalogCardPrice(product: CommerceProduct): string {
  return formatFen(product.priceFen);
}

export function catalogCardLink(product: CommerceProduct): string {
  return productSoldOut(product) ? '已售罄' : '查看详情';
}

// ---- gallery ----

/** Only secure image addresses are shown. */
export function galleryImages(images: readonly string[] | undefined): string[] {
  return (images ?? []).filter((url) => /^https:\/\//i.test(url));
}

/** The gallery starts over whenever this changes. */
export function galleryKey(images: readonly string[]): string {
  return images.join('|');
}

/** The page a pager has come to rest on, held within the pages there are. */
export function pagerPage(offset: number, pageWidth: number, count: number): number {
  if (!(pageWidth > 0) || count < 1) return 0;
  return Math.min(Math.max(Math.round(offset / pageWidth), 0), count - 1);
}

export function galleryCounter(page: number, count: number): string {
  return `${Math.min(page + 1, count)} / ${count}`;
}

// ---- product page ----

export function productPointsHint(product: CommerceProduct): string | null {
  if (isOffline(product)) return '线下整单核销 · 不支持积分';
  if (product.pointsEnabled !== true) return null;
  return product.pointsFullRedemptionEnabled === true ? '该商品支持使用积分全额兑换或抵扣' : '该商品支持使用积分抵扣';
}

export interface StoreRow {
  title: string;
  text: string;
  /** Tapping opens the store only when it is known. */
  enabled: boolean;
}

export function productStoreRow(product: CommerceProduct): StoreRow {
  const hasStore = product.storeId !== undefined;
  return {
    title: isPlatform(product) ? '岚溪伴自营店' : product.providerInstitutionName || '商家店铺',
    text: hasStore ? '进入店铺，查看全部在售商品 ›' : '店铺信息暂不可用',
    enabled: hasStore,
  };
}

export function productDescriptionText(product: CommerceProduct): string {
  return product.description || '由合作健康服务机构提供，具体内容以订单确认页为准。';
}

/** The lines of "服务与开票主体". */
export function productSubjectLines(product: CommerceProduct): string[] {
  const lines = [`服务提供方：${product.providerInstitutionName || PLATFORM_NAME}`];
  if (product.providerInstitutionCode) lines.push(`机构代码：${product.providerInstitutionCode}`);
  lines.push(`开票主体：${product.invoiceSubjectName || product.providerInstitutionName || PLATFORM_NAME}`);
  return lines;
}

export interface ProductProcess {
  title: string;
  steps: readonly [string, string, string, string];
}

export function productProcess(product: CommerceProduct): ProductProcess {
  if (product.fulfillmentMode === TEST_NO_DELIVERY) return { title: '支付流程', steps: ['提交订单', '真实支付', '订单留痕', '不安排发货'] };
  if (isOffline(product)) return { title: isService(product) ? '服务流程' : '配送流程', steps: ['现金付款', '查看核销码', '商家整单核销', '用户确认完成'] };
  if (isService(product)) return { title: '服务流程', steps: ['提交订单', '商家确认', '到店或上门服务', '用户确认完成'] };
  return { title: '配送流程', steps: ['提交订单', '商家发货', '查看物流', '用户确认收货'] };
}

export function productRefundText(product: CommerceProduct): string {
  return product.refundRule || '付款后48小时内可申请取消；完成履约后如有特殊情况，请联系商家协商或提交平台处理。';
}

export function productPurchaseNotice(product: CommerceProduct): string {
  return product.fulfillmentMode === TEST_NO_DELIVERY
    ? '这是总部上架的真实支付联调商品。付款会进入拉卡拉并生成真实订单，但当前不安排发货。'
    : '请确认服务内容、履约方式和联系方式。付款结果、履约进度与售后状态均可在订单页查询。';
}

export interface BuyButton {
  label: string;
  disabled: boolean;
}

/** What the buy button says, and so what the sheet it opens is called. */
export const VARIANT_SHEET_NAME = '选择规格与数量';

/** The buy button waits while the product is checked again and stays shut for goods out of stock. */
export function productBuyButton(product: CommerceProduct, refreshing: boolean): BuyButton {
  if (refreshing) return { label: '正在核对…', disabled: true };
  if (productSoldOut(product)) return { label: '已售罄', disabled: true };
  return { label: VARIANT_SHEET_NAME, disabled: false };
}
