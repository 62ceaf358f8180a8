/*
 * Pins down how a product's variant sheet reads for a given choice and quantity, and how tapping
 * an option changes that choice. The cases pass a product, a map of chosen options and a quantity
 * to `variantSheet`, then compare the returned sheet; `toggleOption` is tested apart from it.
 * `shirt` is shared by the option and price cases, so changing a stock or price there shifts
 * several expectations at once.
 */
import { fakeCommerceProduct, fakeProductVariant, fakeServiceProduct } from '../../../testing/fakeCommerceProduct';
import { variantSheet, toggleOption, type ChosenOptions, type CommerceProduct } from '..';

// Two option names; the 红色 × 大 variant is out of stock.
const shirt = fakeCommerceProduct({
  id: 'p-shirt',
  priceFen: 5900,
  images: ['http://img.example/plain.jpg'],
  variants: [
    fakeProductVariant({ id: 'red-s', options: { 颜色: '红色', 尺码: '小' }, priceFen: 5900, stock: 3, imageUrl: 'https://img.example/red.jpg' }),
    fakeProductVariant({ id: 'red-l', options: { 颜色: '红色', 尺码: '大' }, priceFen: 6900, stock: 0 }),
    fakeProductVariant({ id: 'blue-l', options: { 颜色: '蓝色', 尺码: '大' }, priceFen: 6900, stock: 5 }),
  ],
});

/**
 * Reduces a sheet to group names with label and disabled pairs. The quantity is fixed at 1 because
 * these cases look at the choice alone.
 */
const chips = (product: CommerceProduct, chosen: ChosenOptions) =>
  variantSheet(product, chosen, 1).groups.map((g) => [g.name, g.chips.map((c) => [c.label, c.disabled])]);

describe('the variant sheet', () => {
  it('takes the option names from the first variant and its values in order of first appearance', () => {
    // 大 stays enabled with nothing chosen because blue-l has 5 in stock, although red-l has none.
    expect(chips(shirt, {})).toEqual([
      ['颜色', [['红色', false], ['蓝色', false]]],
      ['尺码', [['小', false], ['大', false]]],
    ]);
  });

  it('marks a value no in-stock variant combines with the chosen options, and lets a chosen one be cleared', () => {
    // With 红色 chosen, 大 leads to red-l alone, whose stock is 0, so its label gains the suffix and
    // the chip is disabled.
    expect(chips(shirt, { 颜色: '红色' })[1]).toEqual(['尺码', [['小', false], ['大 · 无货', true]]]);
    // 大 chosen first, then 红色: both stay chosen, 大 is unavailable with 红色 but can be tapped to clear it.
    const sheet = variantSheet(shirt, { 颜色: '红色', 尺码: '大' }, 1);
    expect(sheet.groups[1]!.chips[1]).toMatchObject({ label: '大 · 无货', chosen: true, disabled: false });
    // The check runs both ways: 红色 is judged against the chosen 大, and red-l is again the sole
    // match.
    expect(sheet.groups[0]!.chips[0]).toMatchObject({ label: '红色 · 无货', chosen: true, disabled: false });
  });

  // Choosing 蓝色 alone still reads ¥59.00 起 although the one blue variant costs 6900 fen: a partial
  // choice does not narrow the starting price.
  it.each<[string, ChosenOptions, number, Partial<ReturnType<typeof variantSheet>>]>([
    ['nothing chosen', {}, 1, { stock: 0, priceText: '¥59.00 起', note: '请选择完整规格', confirmable: false, confirmLabel: '请选择规格', image: 'http://img.example/plain.jpg' }],
    ['one of two options chosen', { 颜色: '蓝色' }, 1, { priceText: '¥59.00 起', note: '请选择完整规格', confirmLabel: '请选择规格' }],
    ['a variant in stock', { 颜色: '红色', 尺码: '小' }, 1, { stock: 3, priceText: '¥59.00', note: '库存 3 件', confirmable: true, confirmLabel: '确认规格，去下单', image: 'https://img.example/red.jpg' }],
    ['a sold-out variant', { 颜色: '红色', 尺码: '大' }, 1, { stock: 0, priceText: '¥69.00', confirmable: false, confirmLabel: '库存不足' }],
    ['more than the variant has', { 颜色: '红色', 尺码: '小' }, 5, { confirmable: false, confirmLabel: '库存不足', canLower: true, canRaise: false }],
    ['exactly what the variant has', { 颜色: '红色', 尺码: '小' }, 3, { confirmable: true, canRaise: false }],
  ])('with %s', (_case, chosen, quantity, expected) => {
    // Fields a row leaves out are not compared.
    expect(variantSheet(shirt, chosen, quantity)).toMatchObject(expected);
  });

  it('matches the first variant holding every chosen value exactly', () => {
    const twins = fakeCommerceProduct({
      variants: [fakeProductVariant({ id: 'a', options: { 规格: '1kg' } }), fakeProductVariant({ id: 'b', options: { 规格: '1kg' } })],
    });
    // Both variants carry the same options, so the order of the list decides.
    expect(variantSheet(twins, { 规格: '1kg' }, 1).matched?.id).toBe('a');
    expect(variantSheet(twins, { 规格: '1KG' }, 1).matched).toBeUndefined();
  });

  it('matches a first variant without options at once', () => {
    const single = fakeCommerceProduct({ variants: [fakeProductVariant({ id: 'only', options: {}, stock: 2, priceFen: 1200 })] });
    expect(variantSheet(single, {}, 1)).toMatchObject({ groups: [], matched: { id: 'only' }, priceText: '¥12.00', note: '库存 2 件', confirmable: true });
  });

  it.each<[string, CommerceProduct, number, boolean]>([
    ['goods without variants use their stock', fakeCommerceProduct({ stock: 4 }), 4, false],
    ['a service without stock may be bought up to 99', fakeServiceProduct(), 999, false],
    ['goods without a stock figure read 999', fakeCommerceProduct({ stock: undefined }), 999, false],
  ])('%s', (_case, product, stock, raiseAt99) => {
    // 99 is the quantity cap, so raising is refused here even with a stock of 999; at 98 the stock
    // decides, 999 allowing it and 4 not.
    const sheet = variantSheet(product, {}, 99);
    expect(sheet).toMatchObject({ stock, note: `库存 ${stock} 件`, groups: [], matched: undefined });
    expect(sheet.canRaise).toBe(raiseAt99);
    expect(variantSheet(product, {}, 98).canRaise).toBe(stock > 98);
  });

  it('lowers the quantity only above 1 and raises it only below the smaller of stock and 99', () => {
    const product = fakeCommerceProduct({ stock: 2 });
    // With a stock of 2 the upper limit is 2, so quantity 1 can go up only and quantity 2 down
    // only.
    expect([1, 2].map((q) => [variantSheet(product, {}, q).canLower, variantSheet(product, {}, q).canRaise])).toEqual([
      [false, true],
      [true, false],
    ]);
  });

  it('clears an option when its chosen value is tapped again and replaces it otherwise', () => {
    const chosen = toggleOption({}, '颜色', '红色');
    expect(chosen).toEqual({ 颜色: '红色' });
    expect(toggleOption(chosen, '颜色', '蓝色')).toEqual({ 颜色: '蓝色' });
    // Starting from the same `chosen` as the line before also shows that `toggleOption` left its
    // input unchanged.
    expect(toggleOption(chosen, '颜色', '红色')).toEqual({});
  });
});
