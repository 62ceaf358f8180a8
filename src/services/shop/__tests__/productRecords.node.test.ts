/*
 * Checks how loosely typed JSON replies become product, store and quote records. The parsers judge
 * each field by itself: a value of the wrong type is left out, and null is returned only when the
 * whole reply is unusable. The last test follows a product through variant selection and a JSON
 * round trip, the way it reaches the checkout.
 */
import { fakeCommerceProduct, fakeProductVariant } from '../../../testing/fakeCommerceProduct';
import { parseCommerceProduct, parseCommerceProducts, parseCommerceStore, parsePointsQuote, samePurchaseTerms, selectProductVariant } from '..';

describe('reading product replies', () => {
  it('keeps every field the shop reads exactly as sent', () => {
    const sent = fakeCommerceProduct({ variants: [fakeProductVariant({ imageUrl: 'https://img.example/v.jpg' })], providerInstitutionCode: 'INST-9', invoiceSubjectName: '岚溪伴', storeId: 7 });
    expect(parseCommerceProduct(JSON.parse(JSON.stringify(sent)))).toEqual(sent);
  });

  it('leaves out fields of the wrong type or null instead of converting them', () => {
    // One bad field does not cost the record. The text '990' is not turned into a number, list
    // entries are dropped one by one, and a variant needs an id to stay.
    const parsed = parseCommerceProduct({
      id: 5,
      name: null,
      priceFen: '990',
      stock: Number.NaN,
      pointsEnabled: 'true',
      storeId: '',
      images: ['https://img.example/a.jpg', 3, null],
      variants: [{ id: 'v', options: { 颜色: '红', 尺寸: 42 } }, { label: '无编号' }, null],
      unknownField: 'x',
    });
    expect(parsed).toEqual({ id: 5, images: ['https://img.example/a.jpg'], variants: [{ id: 'v', options: { 颜色: '红' } }] });
  });

  // A product needs a number or a non-empty text as its id. The outer brackets are table rows, so
  // `[[]]` passes an empty array.
  it.each([[null], ['p1'], [[]], [{ name: '无编号' }], [{ id: '' }], [{ id: true }]])('refuses %j as a product', (value) => {
    expect(parseCommerceProduct(value)).toBeNull();
  });

  it('lists the products that have an id, in server order; a reply that is no list is refused', () => {
    // An empty list is a valid answer; null tells the caller that the reply was no list at all.
    expect(parseCommerceProducts([{ id: 'b' }, { name: 'x' }, 'c', { id: 'a' }])).toEqual([{ id: 'b' }, { id: 'a' }]);
    expect(parseCommerceProducts([])).toEqual([]);
    expect(parseCommerceProducts({ items: [] })).toBeNull();
  });

  it('reads a store; one without a product list has none on sale', () => {
    expect(parseCommerceStore({ name: '小店', sellerType: 'MERCHANT', products: [{ id: 'p' }, {}] })).toEqual({ name: '小店', sellerType: 'MERCHANT', products: [{ id: 'p' }] });
    expect(parseCommerceStore({ name: '空店' })).toEqual({ name: '空店', products: [] });
    expect(parseCommerceStore([])).toBeNull();
  });

  it('reads a quote’s amounts and flags only', () => {
    expect(parsePointsQuote({ enabled: true, pointsUsed: 10, cashPayableFen: '0', goodsTotalFen: 990, extra: 1 })).toEqual({ enabled: true, pointsUsed: 10, goodsTotalFen: 990 });
    expect(parsePointsQuote(null)).toBeNull();
  });

  it('reads back a product with its variant applied, as the checkout reads its route, with the same terms', () => {
    // The parser has to keep `selectedVariantId` and `selectedSpecification`, otherwise the reread
    // copy would differ in its purchase terms.
    const applied = selectProductVariant(fakeCommerceProduct({ variants: [fakeProductVariant()] }), 'v-1');
    const reread = parseCommerceProduct(JSON.parse(JSON.stringify(applied)));
    expect(reread).toEqual(applied);
    expect(samePurchaseTerms(applied, reread!)).toBe(true);
  });
});
