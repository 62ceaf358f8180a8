import { isRecord } from '../../api/parse';

/** An identifier as the business server sends it: a non-empty text or a number, compared exactly. */
export type ShopId = string | number;

/** One purchasable variant of a product. */
export interface ProductVariant {
  id: ShopId;
  /** The variant's label; becomes the product's `selectedSpecification`. */
  label?: string;
  /** Option name → option value; every variant of a product has the same names. */
  options: Record<string, string>;
  priceFen?: number;
  stock?: number;
  imageUrl?: string;
}

/**
 * A product or service of the shop. Every field but the id may be missing; fields are kept as the
 * server sent them (no defaults), so two copies compare field by field exactly.
 */
export interface CommerceProduct {
  id: ShopId;
  /** "PHYSICAL" for goods, "SERVICE" for a health service. */
  type?: string;
  category?: string;
  name?: string;
  description?: string;
  images?: string[];
  /** With variants: the starting price until a variant is applied. */
  priceFen?: number;
  stock?: number;
  variants?: ProductVariant[];
  /** "PLATFORM" for the platform's own goods. */
  sellerType?: string;
  storeId?: ShopId;
  organizationId?: ShopId;
  providerInstitutionName?: string;
  providerInstitutionCode?: string;
  invoiceSubjectName?: string;
  /** "OFFLINE_VERIFICATION", "TEST_NO_DELIVERY" or an ordinary mode. */
  fulfillmentMode?: string;
  refundRule?: string;
  pointsEnabled?: boolean;
  pointsFullRedemptionEnabled?: boolean;
  pointsMaxDeductionBps?: number;
  /** Set only by applying a variant. */
  selectedVariantId?: ShopId;
  selectedSpecification?: string;
}

/** A seller's store with its products on sale. */
export interface CommerceStore {
  name?: string;
  sellerType?: string;
  products: CommerceProduct[];
}

/** The server's points quote for one order line; points in the server's unit, money in fen. */
export interface PointsQuote {
  enabled?: boolean;
  fullRedemptionAvailable?: boolean;
  availablePoints?: number;
  pointValueFen?: number;
  maxPointsAllowed?: number;
  pointsUsed?: number;
  pointsDeductionFen?: number;
  goodsTotalFen?: number;
  cashPayableFen?: number;
}

type Field<T> = (value: unknown) => T | undefined;

const text: Field<string> = (value) => (typeof value === 'string' ? value : undefined);
const finite: Field<number> = (value) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
const flag: Field<boolean> = (value) => (typeof value === 'boolean' ? value : undefined);

export function parseShopId(value: unknown): ShopId | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  return finite(value);
}

/** The fields of `source` that `fields` can read, each under its own reader; the rest stay out. */
function pick<T extends object>(source: Record<string, unknown>, fields: { [K in keyof T]-?: Field<T[K]> }): Partial<T> {
  const out: Partial<T> = {};
  for (const key of Object.keys(fields) as Array<keyof T>) {
    const value = fields[key](source[key as string]);
    if (value !== undefined) out[key] = value;
  }
  return out;
}

function textMap(value: unknown): Record<string, string> {
  if (!isRecord(value)) return {};
  const out: Record<string, string> = {};
  for (const [name, option] of Object.entries(value)) {
    if (typeof option === 'string') out[name] = option;
  }
  return out;
}

/** A list of the entries that parse; null when the value is not a list. */
function listOf<T>(value: unknown, parse: (entry: unknown) => T | null): T[] | null {
  if (!Array.isArray(value)) return null;
  return value.map(parse).filter((entry): entry is T => entry !== null);
}

/** A variant, or null without an id (it could never be chosen). */
export function parseProductVariant(value: unknown): ProductVariant | null {
  if (!isRecord(value)) return null;
  const id = parseShopId(value.id);
  if (id === undefined) return null;
  const fields = pick<Omit<ProductVariant, 'id' | 'options'>>(value, { label: text, priceFen: finite, stock: finite, imageUrl: text });
  return { id, options: textMap(value.options), ...fields };
}

const PRODUCT_FIELDS: { [K in keyof Omit<CommerceProduct, 'id' | 'images' | 'variants'>]-?: Field<CommerceProduct[K]> } = {
  type: text,
  category: text,
  name: text,
  description: text,
  priceFen: finite,
  stock: finite,
  sellerType: text,
  storeId: parseShopId,
  organizationId: parseShopId,
  providerInstitutionName: text,
  providerInstitutionCode: text,
  invoiceSubjectName: text,
  fulfillmentMode: text,
  refundRule: text,
  pointsEnabled: flag,
  pointsFullRedemptionEnabled: flag,
  pointsMaxDeductionBps: finite,
  selectedVariantId: parseShopId,
  selectedSpecification: text,
};

/** A product record, or null without an id. Fields of the wrong type count as missing. */
export function parseCommerceProduct(value: unknown): CommerceProduct | null {
  if (!isRecord(value)) return null;
  const id = parseShopId(value.id);
  if (id === undefined) return null;
  const product: CommerceProduct = { id, ...pick(value, PRODUCT_FIELDS) };
  const images = listOf(value.images, (entry) => text(entry) ?? null);
  if (images) product.images = images;
  const variants = listOf(value.variants, parseProductVariant);
  if (variants) product.variants = variants;
  return product;
}

/** The products of a list reply in server order, without entries that lack an id; null when it is no list. */
export function parseCommerceProducts(value: unknown): CommerceProduct[] | null {
  return listOf(value, parseCommerceProduct);
}

/** A store; a store without a product list has no products on sale. */
export function parseCommerceStore(value: unknown): CommerceStore | null {
  if (!isRecord(value)) return null;
  return { ...pick<Omit<CommerceStore, 'products'>>(value, { name: text, sellerType: text }), products: parseCommerceProducts(value.products) ?? [] };
}

export function parsePointsQuote(value: unknown): PointsQuote | null {
  if (!isRecord(value)) return null;
  return pick<PointsQuote>(value, {
    enabled: flag,
    fullRedemptionAvailable: flag,
    availablePoints: finite,
    pointValueFen: finite,
    maxPointsAllowed: finite,
    pointsUsed: finite,
    pointsDeductionFen: finite,
    goodsTotalFen: finite,
    cashPayableFen: finite,
  });
}
