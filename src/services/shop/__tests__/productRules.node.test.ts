/*
 * Fixes the rules behind buying a product: applying a variant, comparing purchase terms and
 * quotes, deciding on stock and points, and filtering the catalog. The rules build on each other:
 * a selected variant overwrites price and stock, which the sold-out check and the terms comparison
 * then read. The checkout relies on this when it applies the same variant to a fresh copy and
 * compares the two. Most tables include near misses, such as a number sent as text, because the
 * comparisons are strict.
 */
import { fakeCommerceProduct, fakeProductVariant, fakeServiceProduct } from '../../../testing/fakeCommerceProduct';
import {
  CATALOG_CATEGORIES,
  CATALOG_FILTERS,
  catalogCategoryLabel,
  catalogInitialFilter,
  matchesCatalogFilter,
  productPriceText,
  productSoldOut,
  productSupportsPoints,
  PURCHASE_TERM_FIELDS,
  samePurchaseTerms,
  sameQuote,
  selectProductVariant,
  type CommerceProduct,
  type PointsQuote,
} from '..';

/**
 * Freezes the nested values before the object itself, so a write at any depth throws in strict
 * mode. It expects a plain tree; a value that contains itself would recurse without end.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/**
 * This picture is also the second image of the fake product, which lets a test tell moving a
 * picture from adding one. Stock 0 makes the applied product sold out.
 */
const small = fakeProductVariant({ id: 'v-small', label: '1kg 袋装', options: { 规格: '1kg' }, priceFen: 590, stock: 0, imageUrl: 'https://img.example/rice-2.jpg' });
const large = fakeProductVariant({ id: 'v-large', label: '10kg 箱装', options: { 规格: '10kg' }, priceFen: 8990, stock: 4 });
/**
 * The product's own 490 differs from both variant prices, so a price that was not taken over shows
 * up at once.
 */
const withVariants = (overrides: Partial<CommerceProduct> = {}) => fakeCommerceProduct({ priceFen: 490, variants: [small, large], ...overrides });

describe('applying a variant', () => {
  // `toBe` demands the same object, not an equal copy, so a caller sees no change when there is
  // nothing to apply. An empty text counts as no id.
  it.each([[undefined], [null], ['']])('gives back the very same record without variants and without a variant id (%j)', (id) => {
    for (const product of [fakeCommerceProduct(), fakeCommerceProduct({ variants: [] })]) {
      expect(selectProductVariant(product, id)).toBe(product);
    }
  });

  // The id 0 is falsy but still an id. A plain truthiness check would let it through as if no
  // variant had been asked for.
  it.each<[string | number]>([['v-1'], [0]])('refuses variant id %j on a product that no longer has variants', (id) => {
    expect(() => selectProductVariant(fakeCommerceProduct(), id)).toThrow('商品规格已调整，请返回商品页重新选择');
  });

  it.each<[string, string | number | null | undefined]>([
    ['no id', undefined],
    ['a null id', null],
    ['an empty id', ''],
    ['an id that matches no variant', 'v-gone'],
    ['a number where the id is a text', 1],
  ])('asks for a variant when given %s', (_case, id) => {
    // The only variant has the text id '1', so the last row shows that the number 1 does not match
    // it.
    const product = withVariants({ variants: [fakeProductVariant({ id: '1' })] });
    expect(() => selectProductVariant(product, id)).toThrow('请选择商品规格');
  });

  it('applies price, stock, id, label and picture to a copy, moving a known picture to the front, and leaves the input as it was', () => {
    // With the input frozen, any write to the product or its nested lists fails the test at the
    // place where it happens.
    const product = deepFreeze(withVariants());
    // The snapshot is taken before the call; comparing the product with itself afterwards would
    // prove nothing.
    const before = structuredClone(product);
    const applied = selectProductVariant(product, 'v-small');
    expect(applied).not.toBe(product);
    // The price goes from 490 to 590, and `rice-2.jpg` moves to the front without appearing twice.
    expect(applied).toEqual({
      ...before,
      priceFen: 590,
      stock: 0,
      selectedVariantId: 'v-small',
      selectedSpecification: '1kg 袋装',
      images: ['https://img.example/rice-2.jpg', 'https://img.example/rice-1.jpg'],
    });
    expect(product).toEqual(before);
    expect(productSoldOut(applied)).toBe(true);
  });

  // A known picture is moved, a new one is added in front, and no picture changes nothing. In the
  // last row the images stay undefined and do not become an empty list.
  it.each<[string, Partial<CommerceProduct>, string, string[] | undefined]>([
    ['a variant without a picture keeps the images', {}, 'v-large', ['https://img.example/rice-1.jpg', 'https://img.example/rice-2.jpg']],
    ['a new picture goes in front', { variants: [fakeProductVariant({ imageUrl: 'https://img.example/v.jpg' })] }, 'v-1', ['https://img.example/v.jpg', 'https://img.example/rice-1.jpg', 'https://img.example/rice-2.jpg']],
    ['a product without images gets the picture alone', { images: undefined, variants: [small] }, 'v-small', ['https://img.example/rice-2.jpg']],
    ['a product without images stays without them', { images: undefined }, 'v-large', undefined],
  ])('%s', (_case, overrides, id, images) => {
    expect(selectProductVariant(withVariants(overrides), id).images).toEqual(images);
  });

  it('takes the variant’s values also where it has none, so a variant without stock is sold out', () => {
    const bare = { id: 'v-bare', options: {} };
    const applied = selectProductVariant(withVariants({ variants: [bare], selectedVariantId: 'old', selectedSpecification: '旧规格' }), 'v-bare');
    // The product's 490 must not linger when the variant has no price, or the buyer would see an
    // amount that does not belong to the choice. The old stock and specification go the same way.
    expect(applied).not.toHaveProperty('priceFen');
    expect(applied).not.toHaveProperty('stock');
    expect(applied).not.toHaveProperty('selectedSpecification');
    expect(applied.selectedVariantId).toBe('v-bare');
    expect(productSoldOut(applied)).toBe(true);
  });

  it('gives the same purchase terms when the checkout applies the route’s variant to a fresh copy', () => {
    const confirmed = selectProductVariant(withVariants(), 'v-large');
    // Only the variant id is carried over; price and label come again from the fresh record. Both
    // copies end at 8990, so the terms agree although the product's stock was changed.
    const fresh = selectProductVariant(withVariants({ stock: 3 }), confirmed.selectedVariantId);
    expect(samePurchaseTerms(confirmed, fresh)).toBe(true);
  });
});

describe('purchase terms', () => {
  // Every compared field needs a value here. If one were undefined, removing it would change
  // nothing and the table below would fail for that field.
  const base = fakeCommerceProduct({ providerInstitutionCode: 'INST-9', invoiceSubjectName: '岚溪伴健康科技', selectedVariantId: 'v-1', selectedSpecification: '5kg 袋装' });

  it('are compared over exactly eighteen fields', () => {
    // The table below is built from this same list, so a field taken out of it would silently lose
    // its test. The fixed length catches that.
    expect(PURCHASE_TERM_FIELDS).toHaveLength(18);
  });

  it.each(PURCHASE_TERM_FIELDS.map((field) => [field]))('differ when %s changes, goes missing or changes type', (field) => {
    const value = base[field];
    // Makes a different value of the same type: a flag is flipped, a number grows by one, a text
    // gets an extra character.
    const changed = typeof value === 'boolean' ? !value : typeof value === 'number' ? value + 1 : `${String(value)}*`;
    const { [field]: _dropped, ...without } = base;
    // Makes a value that loose comparison could take for the same: 990 becomes '990' and true
    // becomes 1. Texts become null.
    const retyped = typeof value === 'number' ? String(value) : typeof value === 'boolean' ? Number(value) : null;
    // Three variations are tried in both directions, since a comparison that walked only the keys
    // of its first argument would miss a field lacking there.
    for (const other of [{ ...base, [field]: changed }, without, { ...base, [field]: retyped }] as CommerceProduct[]) {
      expect(samePurchaseTerms(base, other)).toBe(false);
      expect(samePurchaseTerms(other, base)).toBe(false);
    }
  });

  // These fields may change between the product page and the checkout without asking the buyer to
  // confirm again.
  it('hold when only stock, images, variants or category differ', () => {
    const other = { ...base, stock: 0, images: [], variants: [fakeProductVariant()], category: 'SEASONINGS' };
    expect(samePurchaseTerms(base, other)).toBe(true);
  });

  // Missing on both sides counts as equal, so an optional field that was never sent does not block
  // a purchase.
  it('hold between two copies that both lack a field', () => {
    const { refundRule: _a, ...first } = base;
    const { refundRule: _b, ...second } = { ...base };
    expect(samePurchaseTerms(first, second)).toBe(true);
  });
});

describe('quotes', () => {
  // The amounts fit together: 4990 for the goods less a deduction of 1000 leaves 3990 in cash.
  const quote: PointsQuote = { goodsTotalFen: 4990, cashPayableFen: 3990, pointsUsed: 100, pointsDeductionFen: 1000, availablePoints: 500, enabled: true };

  // Only goods total, cash payable, points used and deduction count. A missing quote therefore
  // equals one without these amounts, and the text '100' does not equal the number 100.
  it.each<[string, PointsQuote | null | undefined, PointsQuote | null | undefined, boolean]>([
    ['two missing quotes', undefined, null, true],
    ['a missing quote and one without amounts', null, { enabled: false }, true],
    ['a missing quote and a real one', undefined, quote, false],
    ['quotes that differ only outside the amounts', quote, { ...quote, availablePoints: 0, enabled: false, maxPointsAllowed: 9 }, true],
    ['a changed goods total', quote, { ...quote, goodsTotalFen: 4991 }, false],
    ['a changed cash payable', quote, { ...quote, cashPayableFen: 0 }, false],
    ['changed points used', quote, { ...quote, pointsUsed: 99 }, false],
    ['a changed deduction', quote, { ...quote, pointsDeductionFen: 990 }, false],
    ['an amount as text', quote, { ...quote, pointsUsed: '100' as unknown as number }, false],
  ])('%s', (_case, a, b, same) => {
    expect(sameQuote(a, b)).toBe(same);
    expect(sameQuote(b, a)).toBe(same);
  });
});

describe('stock and points', () => {
  // Goods need at least one whole unit, so 0.5 is sold out just like a null or missing stock.
  // Other types ignore stock altogether.
  it.each<[string, Partial<CommerceProduct>, boolean]>([
    ['goods in stock are not sold out', { stock: 1 }, false],
    ['goods with stock 0 are sold out', { stock: 0 }, true],
    ['goods with negative stock are sold out', { stock: -2 }, true],
    ['goods with less than one unit are sold out', { stock: 0.5 }, true],
    ['goods without stock are sold out', { stock: undefined }, true],
    ['goods with a null stock are sold out', { stock: null as unknown as number }, true],
    ['a service with stock 0 is not sold out', { type: 'SERVICE', stock: 0 }, false],
    ['a service without stock is not sold out', { type: 'SERVICE', stock: undefined }, false],
    ['an item of another type is not sold out', { type: 'MEMBERSHIP', stock: 0 }, false],
  ])('%s', (_case, overrides, soldOut) => {
    expect(productSoldOut(fakeCommerceProduct(overrides))).toBe(soldOut);
  });

  // Only the boolean true turns points on; the text 'true' does not. Offline verification
  // overrides the flag, while a test without delivery leaves it in force.
  it.each<[string, Partial<CommerceProduct>, boolean]>([
    ['a product with points enabled takes points', { pointsEnabled: true }, true],
    ['a product with points disabled takes none', { pointsEnabled: false }, false],
    ['a product without the points flag takes none', { pointsEnabled: undefined }, false],
    ['a truthy flag that is not the boolean true allows none', { pointsEnabled: 'true' as unknown as boolean }, false],
    ['an offline-verified product takes none, even with points enabled', { pointsEnabled: true, fulfillmentMode: 'OFFLINE_VERIFICATION' }, false],
    ['a test product without delivery takes points', { pointsEnabled: true, fulfillmentMode: 'TEST_NO_DELIVERY' }, true],
  ])('%s', (_case, overrides, supports) => {
    expect(productSupportsPoints(fakeCommerceProduct(overrides))).toBe(supports);
  });
});

describe('catalog', () => {
  it('lists the whole shop’s chips with the four categories between 全部 and the two kinds', () => {
    expect(CATALOG_FILTERS.map((f) => `${f.value}:${f.label}`)).toEqual([
      'ALL:全部',
      'GRAINS_OILS:粮油杂粮',
      'DRIED_FOODS:干货食材',
      'SEASONINGS:调味香料',
      'PERSONAL_CARE:洗护日用',
      'SERVICE:健康服务',
      'PHYSICAL:全部商品',
    ]);
    // The chips at index 1 to 4 must follow the category list in codes and order, so a change to
    // one has to reach the other.
    expect(CATALOG_FILTERS.slice(1, 5).map((f) => f.value)).toEqual(CATALOG_CATEGORIES.map((c) => c.code));
  });

  // The service with a goods category is the case to watch: it belongs under services and must not
  // appear under that category's chip.
  const products: Record<string, CommerceProduct> = {
    rice: fakeCommerceProduct({ category: 'GRAINS_OILS' }),
    soap: fakeCommerceProduct({ category: 'PERSONAL_CARE' }),
    oddGoods: fakeCommerceProduct({ category: 'TEA' }),
    plainGoods: fakeCommerceProduct({ category: undefined }),
    serviceInCategory: fakeServiceProduct({ category: 'GRAINS_OILS' }),
    service: fakeServiceProduct(),
  };

  // GRAINS_OILS shows the rice but not the service with the same category. TEA has no chip, yet
  // still matches goods that carry exactly that code.
  it.each<[string, string[]]>([
    ['ALL', ['rice', 'soap', 'oddGoods', 'plainGoods', 'serviceInCategory', 'service']],
    ['PHYSICAL', ['rice', 'soap', 'oddGoods', 'plainGoods']],
    ['SERVICE', ['serviceInCategory', 'service']],
    ['GRAINS_OILS', ['rice']],
    ['PERSONAL_CARE', ['soap']],
    ['DRIED_FOODS', []],
    ['TEA', ['oddGoods']],
  ])('the filter %s shows %j', (filter, shown) => {
    expect(Object.keys(products).filter((name) => matchesCatalogFilter(products[name]!, filter))).toEqual(shown);
  });

  // Codes are matched exactly, so lower case finds nothing, and SERVICE is a filter without being
  // a category.
  it.each<[unknown, string | undefined]>([
    ['GRAINS_OILS', '粮油杂粮'],
    ['DRIED_FOODS', '干货食材'],
    ['SEASONINGS', '调味香料'],
    ['PERSONAL_CARE', '洗护日用'],
    ['TEA', undefined],
    ['grains_oils', undefined],
    ['SERVICE', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('labels the category %j as %j', (code, label) => {
    expect(catalogCategoryLabel(code)).toBe(label);
  });

  // Only the three general filters are taken from a route. A category code gives null even though
  // it has a chip.
  it.each<[unknown, string | null]>([
    ['ALL', 'ALL'],
    ['SERVICE', 'SERVICE'],
    ['PHYSICAL', 'PHYSICAL'],
    ['GRAINS_OILS', null],
    ['all', null],
    [undefined, null],
    [3, null],
  ])('takes %j from the route as the initial filter %j', (value, filter) => {
    expect(catalogInitialFilter(value)).toBe(filter);
  });

  // 490 fen with variants read ¥4.90 plus the starting-price mark; an empty variant list adds
  // none. 100000 fen read ¥1000.00 without a thousands separator, and a missing price gives
  // dashes, not zero.
  it.each<[string, Partial<CommerceProduct>, string]>([
    ['without variants', { priceFen: 990 }, '¥9.90'],
    ['with variants, as the starting price', { priceFen: 490, variants: [fakeProductVariant()] }, '¥4.90 起'],
    ['with an empty variant list', { priceFen: 100000, variants: [] }, '¥1000.00'],
    ['without a price', { priceFen: undefined }, '--'],
  ])('shows the price of a product %s', (_case, overrides, text) => {
    expect(productPriceText(fakeCommerceProduct(overrides))).toBe(text);
  });
});
