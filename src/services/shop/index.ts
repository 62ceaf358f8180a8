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
export {
  MAX_QUANTITY,
  matchedVariant,
  optionValueAvailable,
  optionValues,
  VARIANT_SHEET_TEXTS,
  variantOptionNames,
  variantSheet,
  variantStock,
  STOCK_WITHOUT_VARIANTS,
  toggleOption,
} from './variantRules';
export type { ChosenOptions, OptionChip, VariantSheet } from './variantRules';
export {
  catalogCardBadge,
  catalogCardDescription,
  catalogCardLink,
  catalogCardPayment,
  catalogCardPrice,
  catalogCardProvider,
  galleryCounter,
  galleryImages,
  galleryKey,
  pagerPage,
  productBuyButton,
  productDescriptionText,
  productPointsHint,
  productProcess,
  productPurchaseNotice,
  productRefundText,
  productStoreRow,
  productSubjectLines,
  sellerBadge,
  VARIANT_SHEET_NAME,
} from './productDisplay';
export type { BuyButton, CatalogCardPayment, ProductProcess, StoreRow } from './productDisplay';
export {
  CHECKOUT_MAX_QUANTITY,
  CHECKOUT_TEXTS,
  checkoutLineText,
  checkoutQuantity,
  checkoutSellerText,
  createCheckoutKey,
  EMPTY_POINTS_SUMMARY,
  EMPTY_RECIPIENT,
  isOfflineProduct,
  isTestProduct,
  lineTotalFen,
  parsePointsSummary,
  payableFen,
  payButton,
  pointsApplied,
  productShips,
  recipientComplete,
  recipientFromAddress,
} from './checkoutRules';
export type { PayButtonInput, PointsSummary, RecipientForm } from './checkoutRules';
// The checkout session pulls in the cashier bridge and the navigator: import it from './checkoutSession'.
