/**
 * Pure rules over the shop's product record: they read only their arguments (no server, no
 * stored state, no clock), so the catalog, the product detail, the store and the checkout agree.
 */
import { formatFen } from '../orders/money';
import type { CommerceProduct, PointsQuote, ShopId } from './productRecords';

export const PRODUCT_RULE_TEXTS = {
  variantGone: '商品规格已调整，请返回商品页重新选择',
  chooseVariant: '请选择商品规格',
} as const;

/** The categories of goods, in the order of the catalog's chips. */
export const CATALOG_CATEGORIES = [
  { code: 'GRAINS_OILS', label: '粮油杂粮' },
  { code: 'DRIED_FOODS', label: '干货食材' },
  { code: 'SEASONINGS', label: '调味香料' },
  { code: 'PERSONAL_CARE', label: '洗护日用' },
] as const;

export type CatalogCategoryCode = (typeof CATALOG_CATEGORIES)[number]['code'];
export type CatalogFilter = 'ALL' | 'SERVICE' | 'PHYSICAL' | CatalogCategoryCode;

/** The whole shop's filter chips, in order. */
export const CATALOG_FILTERS: ReadonlyArray<{ value: CatalogFilter; label: string }> = [
  { value: 'ALL', label: '全部' },
  ...CATALOG_CATEGORIES.map(({ code, label }) => ({ value: code, label })),
  { value: 'SERVICE', label: '健康服务' },
  { value: 'PHYSICAL', label: '全部商品' },
];

/** The filters a catalog route may ask for with `initialFilter`. */
export type CatalogInitialFilter = 'ALL' | 'SERVICE' | 'PHYSICAL';

/** The route's `initialFilter` when it is one of the three a route may carry; null otherwise (the filter stays). */
export function catalogInitialFilter(value: unknown): CatalogInitialFilter | null {
  return value === 'ALL' || value === 'SERVICE' || value === 'PHYSICAL' ? value : null;
}

export function catalogCategoryLabel(code: unknown): string | undefined {
  return CATALOG_CATEGORIES.find((row) => row.code === code)?.label;
}

/** A service never matches a category, whatever its `category`. */
export function matchesCatalogFilter(product: CommerceProduct, filter: CatalogFilter | string): boolean {
  if (filter === 'ALL') return true;
  if (filter === 'SERVICE' || filter === 'PHYSICAL') return product.type === filter;
  return product.type === 'PHYSICAL' && product.category === filter;
}

export function productHasVariants(product: CommerceProduct): boolean {
  return Array.isArray(product.variants) && product.variants.length > 0;
}

/** Goods with less than one unit in stock (missing counts as none); a service is never sold out. */
export function productSoldOut(product: CommerceProduct): boolean {
  const stock = typeof product.stock === 'number' ? product.stock : 0;
  return product.type === 'PHYSICAL' && stock < 1;
}

/** Offline-verified products are paid in cash only. */
export function productSupportsPoints(product: CommerceProduct): boolean {
  return product.fulfillmentMode !== 'OFFLINE_VERIFICATION' && product.pointsEnabled === true;
}

/** The unit price, followed by " 起" while it is only the starting price of a product with variants. */
export function productPriceText(product: CommerceProduct): string {
  return productHasVariants(product) ? `${formatFen(product.priceFen)} 起` : formatFen(product.priceFen);
}

function given(variantId: ShopId | null | undefined): variantId is ShopId {
  return variantId !== undefined && variantId !== null && variantId !== '';
}

/**
 * The product with the chosen variant's price, stock, id, label and picture applied, as a new
 * record; a product without variants comes back as the very same record when no variant is asked
 * for. Throws, with a message for the user, when the asked variant cannot be applied.
 */
export function selectProductVariant(product: CommerceProduct, variantId?: ShopId | null): CommerceProduct {
  if (!productHasVariants(product)) {
    if (given(variantId)) throw new Error(PRODUCT_RULE_TEXTS.variantGone);
    return product;
  }
  const variant = given(variantId) ? product.variants?.find((v) => v.id === variantId) : undefined;
  if (!variant) throw new Error(PRODUCT_RULE_TEXTS.chooseVariant);

  // The variant's own values replace the product's, also where the variant has none.
  const { priceFen: _price, stock: _stock, selectedSpecification: _label, ...rest } = product;
  const applied: CommerceProduct = { ...rest, selectedVariantId: variant.id };
  if (variant.priceFen !== undefined) applied.priceFen = variant.priceFen;
  if (variant.stock !== undefined) applied.stock = variant.stock;
  if (variant.label !== undefined) applied.selectedSpecification = variant.label;
  if (variant.imageUrl) {
    const picture = variant.imageUrl;
    applied.images = [picture, ...(product.images ?? []).filter((image) => image !== picture)];
  }
  return applied;
}

/** The fields whose change means the buyer would pay for something else than what was confirmed. */
export const PURCHASE_TERM_FIELDS = [
  'id',
  'priceFen',
  'type',
  'organizationId',
  'storeId',
  'sellerType',
  'selectedVariantId',
  'selectedSpecification',
  'fulfillmentMode',
  'name',
  'description',
  'refundRule',
  'providerInstitutionCode',
  'providerInstitutionName',
  'invoiceSubjectName',
  'pointsEnabled',
  'pointsMaxDeductionBps',
  'pointsFullRedemptionEnabled',
] as const satisfies ReadonlyArray<keyof CommerceProduct>;

/** Exact equality of every purchase term, without type conversion; stock, images, variants and category may differ. */
export function samePurchaseTerms(a: CommerceProduct, b: CommerceProduct): boolean {
  return PURCHASE_TERM_FIELDS.every((field) => a[field] === b[field]);
}

export type QuoteAmounts = Pick<PointsQuote, 'goodsTotalFen' | 'cashPayableFen' | 'pointsUsed' | 'pointsDeductionFen'>;

const QUOTE_AMOUNT_FIELDS = ['goodsTotalFen', 'cashPayableFen', 'pointsUsed', 'pointsDeductionFen'] as const satisfies ReadonlyArray<keyof QuoteAmounts>;

/** Exact equality of the four amounts; a missing quote has none of them, so two missing quotes are the same. */
export function sameQuote(a: QuoteAmounts | null | undefined, b: QuoteAmounts | null | undefined): boolean {
  return QUOTE_AMOUNT_FIELDS.every((field) => a?.[field] === b?.[field]);
}
