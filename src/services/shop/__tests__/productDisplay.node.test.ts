/*
 * Checks the functions that turn a product record into the words, tags and button states of the
 * catalog card, the gallery and the product page. Nothing is rendered: each function returns a
 * plain value that is compared as it is. The tables start from fake products with a few overrides,
 * so a row shows which field decides the outcome. Several rows deliberately set two competing
 * conditions, for example offline verification together with points, to fix which one is asked
 * first.
 */
import { fakeCommerceProduct, fakeProductVariant, fakeServiceProduct } from '../../../testing/fakeCommerceProduct';
import {
  catalogCardBadge,
  catalogCardDescription,
  catalogCardLink,
  catalogCardPayment,
  catalogCardPrice,
  catalogCardProvider,
  galleryCounter,
  galleryImages,
  pagerPage,
  productBuyButton,
  productPointsHint,
  productProcess,
  productPurchaseNotice,
  productStoreRow,
  productSubjectLines,
  type CommerceProduct,
} from '..';

/**
 * Points are on by default here because offline verification has to win over them. The overrides
 * are spread last, so a row can still turn the service into goods.
 */
const offline = (overrides: Partial<CommerceProduct> = {}) => fakeServiceProduct({ fulfillmentMode: 'OFFLINE_VERIFICATION', pointsEnabled: true, ...overrides });

describe('the catalog card', () => {
  // The service row carries a known category on purpose: the type is asked before the category. An
  // unknown category and a missing one end in the same general badge.
  it.each<[string, CommerceProduct, string]>([
    ['a service', fakeServiceProduct({ category: 'GRAINS_OILS' }), '服务'],
    ['goods of a known category', fakeCommerceProduct({ category: 'SEASONINGS' }), '调味香料'],
    ['goods of another category', fakeCommerceProduct({ category: 'TEA' }), '产品'],
    ['goods without a category', fakeCommerceProduct({ category: undefined }), '产品'],
  ])('badges %s', (_case, product, badge) => {
    expect(catalogCardBadge(product)).toBe(badge);
  });

  // Offline verification is asked first, then `pointsEnabled`, and only then full redemption. The
  // last row leaves full redemption on, yet shows nothing because points are off.
  it.each<[string, CommerceProduct, ReturnType<typeof catalogCardPayment>]>([
    ['an offline service, also with points on', offline(), { kind: 'line', text: '现金支付 · 整单核销' }],
    ['full redemption', fakeCommerceProduct({ pointsFullRedemptionEnabled: true }), { kind: 'tag', text: '积分可兑' }],
    ['partial deduction', fakeCommerceProduct(), { kind: 'tag', text: '积分可抵' }],
    ['no points', fakeCommerceProduct({ pointsEnabled: false, pointsFullRedemptionEnabled: true }), null],
  ])('tells the payment of %s', (_case, product, payment) => {
    expect(catalogCardPayment(product)).toEqual(payment);
  });

  it('shows the plain price with two decimals, never the starting-price mark', () => {
    // 990 fen become ¥9.90. The product has a variant, which would add the starting-price mark in
    // `productPriceText`; the card leaves it out.
    expect(catalogCardPrice(fakeCommerceProduct({ priceFen: 990, variants: [fakeProductVariant()] }))).toBe('¥9.90');
  });

  // For goods a missing stock counts as none, while a service keeps its link even at stock 0.
  it.each<[string, CommerceProduct, string]>([
    ['goods in stock', fakeCommerceProduct({ stock: 1 }), '查看详情'],
    ['goods without stock', fakeCommerceProduct({ stock: undefined }), '已售罄'],
    ['a service without stock', fakeServiceProduct({ stock: 0 }), '查看详情'],
  ])('links %s', (_case, product, link) => {
    expect(catalogCardLink(product)).toBe(link);
  });

  it('fills an empty description and provider, and names the seller', () => {
    const bare = fakeCommerceProduct({ description: '', providerInstitutionName: undefined, sellerType: 'MERCHANT' });
    expect([catalogCardDescription(bare), catalogCardProvider(bare)]).toEqual(['由合作健康服务机构提供', '商家商品 · 商家信息待完善']);
    expect(catalogCardProvider(fakeCommerceProduct())).toBe('平台自营 · 岚溪伴平台');
  });
});

describe('the gallery', () => {
  it('keeps only https addresses, in any letter case', () => {
    // The scheme is matched without regard to case, but the kept address is returned unchanged and
    // in its old order. An address with a leading space is dropped, not trimmed.
    expect(galleryImages(['https://a/1.jpg', 'HTTPS://a/2.jpg', 'http://a/3.jpg', 'ftp://a/4.jpg', ' https://a/5.jpg', 'data:image/png;base64,x'])).toEqual([
      'https://a/1.jpg',
      'HTTPS://a/2.jpg',
    ]);
    expect(galleryImages(undefined)).toEqual([]);
  });

  // The page is the offset divided by the width, rounded and held between 0 and the last index:
  // 1.6 gives 2, 1.4 gives 1, and 7 is cut to 2. A width of 0 must give page 0, since dividing by
  // it would yield Infinity and end on the last page.
  it.each([
    [0, 390, 3, 0],
    [390 * 1.6, 390, 3, 2],
    [390 * 1.4, 390, 3, 1],
    [390 * 7, 390, 3, 2],
    [-40, 390, 3, 0],
    [100, 0, 3, 0],
  ])('a pager resting at %d (page width %d, %d pages) shows page %d', (offset, width, count, page) => {
    expect(pagerPage(offset, width, count)).toBe(page);
  });

  it('caps the counter at the count', () => {
    // The index counts from 0 and the text from 1, so index 5 would read 6 and is cut to 3.
    expect([galleryCounter(0, 3), galleryCounter(5, 3)]).toEqual(['1 / 3', '3 / 3']);
  });
});

describe('the product page', () => {
  // The first row has points enabled and still says they are not supported, which keeps the page
  // in line with the card's payment line.
  it.each<[string, CommerceProduct, string | null]>([
    ['an offline product with points on', offline(), '线下整单核销 · 不支持积分'],
    ['full redemption', fakeCommerceProduct({ pointsFullRedemptionEnabled: true }), '该商品支持使用积分全额兑换或抵扣'],
    ['partial deduction', fakeCommerceProduct(), '该商品支持使用积分抵扣'],
    ['no points', fakeCommerceProduct({ pointsEnabled: false }), null],
  ])('hints at points for %s', (_case, product, hint) => {
    expect(productPointsHint(product)).toBe(hint);
  });

  // The payment test is also a service, so its fulfilment mode has to be asked before its type.
  // For offline goods the two split: the title follows the type and says delivery, while the steps
  // follow the mode and end with the user confirming completion.
  it.each<[string, CommerceProduct, string, string]>([
    ['a payment test', fakeCommerceProduct({ fulfillmentMode: 'TEST_NO_DELIVERY', type: 'SERVICE' }), '支付流程', '不安排发货'],
    ['an offline service', offline(), '服务流程', '用户确认完成'],
    ['offline goods', offline({ type: 'PHYSICAL' }), '配送流程', '用户确认完成'],
    ['a service', fakeServiceProduct(), '服务流程', '用户确认完成'],
    ['goods', fakeCommerceProduct(), '配送流程', '用户确认收货'],
  ])('lays out the process of %s', (_case, product, title, last) => {
    const process = productProcess(product);
    expect([process.title, process.steps[3]]).toEqual([title, last]);
  });

  it('gives offline products the cash steps', () => {
    expect(productProcess(offline()).steps).toEqual(['现金付款', '查看核销码', '商家整单核销', '用户确认完成']);
  });

  // The `storeId` alone decides whether the row can be opened and which text it shows. The title
  // is settled separately, and an empty merchant name is treated like a missing one.
  it.each<[string, CommerceProduct, ReturnType<typeof productStoreRow>]>([
    ['the platform without a store', fakeCommerceProduct({ storeId: undefined }), { title: '岚溪伴自营店', text: '店铺信息暂不可用', enabled: false }],
    ['a merchant with a store', fakeServiceProduct({ providerInstitutionName: '康宁诊所', storeId: 's-9' }), { title: '康宁诊所', text: '进入店铺，查看全部在售商品 ›', enabled: true }],
    ['a merchant without a name', fakeServiceProduct({ providerInstitutionName: '' }), { title: '商家店铺', text: '进入店铺，查看全部在售商品 ›', enabled: true }],
  ])('names the store row of %s', (_case, product, row) => {
    expect(productStoreRow(product)).toEqual(row);
  });

  // Each party falls back to the one before it: the invoice subject to the provider, the provider
  // to the platform. The code line appears only when there is a code, so the list has two or three
  // lines.
  it.each<[string, Partial<CommerceProduct>, string[]]>([
    ['nothing known', { providerInstitutionName: undefined }, ['服务提供方：岚溪伴平台', '开票主体：岚溪伴平台']],
    ['a provider with a code', { providerInstitutionName: '康宁诊所', providerInstitutionCode: 'KN-01' }, ['服务提供方：康宁诊所', '机构代码：KN-01', '开票主体：康宁诊所']],
    ['an invoice subject', { providerInstitutionName: '康宁诊所', invoiceSubjectName: '康宁医疗集团' }, ['服务提供方：康宁诊所', '开票主体：康宁医疗集团']],
  ])('names the service and invoice parties with %s', (_case, overrides, lines) => {
    expect(productSubjectLines(fakeCommerceProduct(overrides))).toEqual(lines);
  });

  it('warns that a payment test is not delivered', () => {
    expect(productPurchaseNotice(fakeCommerceProduct({ fulfillmentMode: 'TEST_NO_DELIVERY' }))).toContain('当前不安排发货');
    expect(productPurchaseNotice(fakeCommerceProduct())).toContain('均可在订单页查询');
  });

  // The first row is sold out as well, so a running check takes precedence over the stock label.
  it.each<[string, CommerceProduct, boolean, ReturnType<typeof productBuyButton>]>([
    ['while checking', fakeCommerceProduct({ stock: 0 }), true, { label: '正在核对…', disabled: true }],
    ['goods without stock', fakeCommerceProduct({ stock: undefined }), false, { label: '已售罄', disabled: true }],
    ['a service without stock', fakeServiceProduct(), false, { label: '选择规格与数量', disabled: false }],
    ['goods in stock', fakeCommerceProduct(), false, { label: '选择规格与数量', disabled: false }],
  ])('sets the buy button %s', (_case, product, refreshing, button) => {
    expect(productBuyButton(product, refreshing)).toEqual(button);
  });
});
