export {
  parseCommerceProduct,
  parseCommerceProducts,
  parseCommerceStore,
  parsePointsQuote,
  parseProductVariant,
  parseShopId,
} from './productRecords';
export type { CommerceProduct, CommerceStore, PointsQuote, ProductVariant, ShopId } from './productRecords';
export {
  CATALOG_CATEGORIES,
  CATALOG_FILTERS,
  catalogCategoryLabel,
  catalogInitialFilter,
  matchesCatalogFilter,
  PRODUCT_RULE_TEXTS,
  productHasVariants,
  productPriceText,
  productSoldOut,
  productSupportsPoints,
  PURCHASE_TERM_FIELDS,
  samePurchaseTerms,
  sameQuote,
  selectProductVariant,
} from './productRules';
export type { CatalogCategoryCode, CatalogFilter, CatalogInitialFilter, QuoteAmounts } from './productRules';
export { catalogZone, fetchCatalog, fetchCommerceProduct, fetchCommerceStore } from './catalog';
export type { CatalogZone } from './catalog';
