/* Shop records for the suites. Type imports only, so jest.mock factories may load it. */
import type { CommerceProduct, CommerceStore, ProductVariant } from '../services/shop/productRecords';

/** Goods of the platform in stock, without variants. */
export function fakeCommerceProduct(overrides: Partial<CommerceProduct> = {}): CommerceProduct {
  // Overrides are spread last and shallowly: a given `images` array replaces both defaults, and a
  // key passed as undefined blanks its default.
  return {
    id: 'p-rice',
    type: 'PHYSICAL',
    category: 'GRAINS_OILS',
    name: '五常大米 5kg',
    description: '当季新米，真空包装',
    images: ['https://img.example/rice-1.jpg', 'https://img.example/rice-2.jpg'],
    priceFen: 4990,
    stock: 20,
    sellerType: 'PLATFORM',
    storeId: 's-platform',
    organizationId: 'org-1',
    providerInstitutionName: '岚溪伴平台',
    fulfillmentMode: 'DELIVERY',
    refundRule: '签收后7天内可申请退货',
    pointsEnabled: true,
    pointsFullRedemptionEnabled: false,
    pointsMaxDeductionBps: 3000,
    ...overrides,
  };
}

/**
 * The default price equals the product's 4990, but the stock is 10 against its 20, so a test can
 * tell which of the two was read.
 */
export function fakeProductVariant(overrides: Partial<ProductVariant> = {}): ProductVariant {
  return { id: 'v-1', label: '5kg 袋装', options: { 规格: '5kg' }, priceFen: 4990, stock: 10, ...overrides };
}

/** A health service: no stock, no category. */
export function fakeServiceProduct(overrides: Partial<CommerceProduct> = {}): CommerceProduct {
  // Taking the two keys out leaves them absent, not present as undefined; an override can still
  // put them back.
  const { category: _category, stock: _stock, ...goods } = fakeCommerceProduct();
  // Whatever isn't named here stays as for goods, so `fulfillmentMode` is still 'DELIVERY' unless
  // overridden.
  return { ...goods, id: 'p-checkup', type: 'SERVICE', name: '上门健康评估', priceFen: 19900, sellerType: 'MERCHANT', ...overrides };
}

export function fakeCommerceStore(overrides: Partial<CommerceStore> = {}): CommerceStore {
  // A given `products` list replaces the default one whole, so an empty array makes a store
  // without products.
  return { name: '岚溪伴自营店', sellerType: 'PLATFORM', products: [fakeCommerceProduct()], ...overrides };
}
