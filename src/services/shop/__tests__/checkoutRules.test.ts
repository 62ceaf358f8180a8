/*
 * Pins the pure rules of the checkout page: quantity, order key, recipient, line text and pay
 * button. Nothing here needs a server or a session, so each rule is checked by its input and
 * result alone, mostly at the edges of its range.
 */
import { fakeCommerceProduct } from '../../../testing/fakeCommerceProduct';
import { checkoutLineText, checkoutQuantity, createCheckoutKey, payButton, recipientComplete, recipientFromAddress, type PayButtonInput } from '../checkoutRules';

describe('checkout rules', () => {
  // Out-of-range, fractional, missing and string values fall back to 1; 100 is not cut down to 99,
  // and '3' is not converted.
  it.each([
    [0, 1],
    [100, 1],
    [2.5, 1],
    [undefined, 1],
    ['3', 1],
    [99, 99],
    [3, 3],
  ])('takes the quantity %p as %p', (value, quantity) => expect(checkoutQuantity(value)).toBe(quantity));

  it('makes the key from the epoch milliseconds and the base-36 digits of a random fraction', () => {
    // In base 36, 0.5 is written "0.i", since i is the digit 18 and 18/36 = 0.5; only the part
    // after the point enters the key.
    expect(createCheckoutKey(1767225600000, 0.5)).toBe('commerce-1767225600000-i');
    expect(createCheckoutKey()).toMatch(/^commerce-\d+-[0-9a-z]+$/);
  });

  it('accepts a 30-character name, an 11-digit phone beginning with 1 and a 6-character address', () => {
    expect(recipientComplete({ name: '张'.repeat(30), phone: '13900000000', address: '文三路一号楼' })).toBe(true);
    expect(recipientComplete({ name: '张'.repeat(31), phone: '13900000000', address: '文三路一号楼' })).toBe(false);
    expect(recipientComplete({ name: '张三', phone: '23900000000', address: '文三路一号楼' })).toBe(false);
  });

  // Lengths count code points, not UTF-16 units: 30 thumbs are 60 units yet fit the limit of 30,
  // and five houses are 10 units yet miss the minimum of 6. Zero-width characters do not count, so
  // three visible characters plus three of them still fall short.
  it.each([
    ['a name of zero-width characters', { name: '\u200B\u200C\u200D\u2060\uFEFF' }, false],
    ['30 emoji as the name', { name: '👍'.repeat(30) }, true],
    ['31 emoji as the name', { name: '👍'.repeat(31) }, false],
    ['an address of five emoji', { address: '🏠🏠🏠🏠🏠' }, false],
    ['an address padded with zero-width spaces', { address: '文三路\u200B\u200B\u200B' }, false],
  ])('judges %s', (_case, change, complete) => {
    expect(recipientComplete({ name: '张三', phone: '13900000000', address: '文三路一号楼', ...change })).toBe(complete);
  });

  it('joins a picked address without separators', () => {
    const address = { id: 1, recipientName: '李华', phone: '13912345678', province: '浙江省', city: '杭州市', district: '拱墅区', detail: '湖墅南路 188 号', isDefault: false };
    // Only the joints are bare; the spaces inside the detail text stay.
    expect(recipientFromAddress(address)).toEqual({ name: '李华', phone: '13912345678', address: '浙江省杭州市拱墅区湖墅南路 188 号' });
  });

  it('names the line by its chosen variant, else by its kind', () => {
    expect(checkoutLineText(fakeCommerceProduct({ selectedSpecification: '5kg' }), 2)).toBe('5kg · 数量 2');
    expect(checkoutLineText(fakeCommerceProduct({ fulfillmentMode: 'TEST_NO_DELIVERY' }), 1)).toBe('支付联调商品 · 不安排发货 · 数量 1');
    expect(checkoutLineText(fakeCommerceProduct({ type: 'SERVICE' }), 1)).toBe('健康服务 · 数量 1');
  });

  // The neutral state gives the last row's label, so every other row differs only by what it
  // overrides.
  const base: PayButtonInput = { product: fakeCommerceProduct(), quantity: 1, quote: null, busy: false, checking: false, selecting: false, error: '', orderCreated: false, paymentEnabled: false };
  const fullQuote = { pointsUsed: 4990, cashPayableFen: 0, goodsTotalFen: 4990, pointsDeductionFen: 4990 };
  // The rows run from highest to lowest priority, and several set a lower condition too: busy wins
  // over an existing order, which wins over checking and an error, and checking wins over an
  // error. Sold out stays disabled even with payment open.
  it.each([
    ['busy', { busy: true, orderCreated: true }, '处理中…', true],
    ['an order exists', { orderCreated: true, error: 'x', checking: true }, '查看已创建订单', false],
    ['checking', { checking: true, error: 'x' }, '正在核对…', true],
    ['an error', { error: 'x' }, '请刷新商品', true],
    ['sold out', { product: fakeCommerceProduct({ stock: 0 }), paymentEnabled: true }, '已售罄', true],
    ['points cover it all', { quote: fullQuote, paymentEnabled: true }, '确认积分兑换', false],
    ['payment open', { paymentEnabled: true }, '确认支付', false],
    ['payment closed', {}, '提交订单', false],
  ] as const)('labels the pay button when %s', (_case, changes, label, disabled) => {
    expect(payButton({ ...base, ...changes })).toEqual({ label, disabled });
  });
});
