/*
 * Checks the plan visuals table, the lookup by plan code and the fallback order for the gift
 * watch's name and price, through the folder's index.
 */
import { ANNUAL_MEMBERSHIP_VISUALS, annualMembershipVisual, giftWatchName, giftWatchOriginalPriceFen } from '..';

/** The bundled file a picture comes from (the test bundler gives each picture its path). */
const file = (picture: unknown) => String((picture as { testUri?: string }).testUri ?? picture).split('/').pop();

describe('annual membership visuals', () => {
  it('dresses every plan in its model’s pictures; the KR219 plan borrows the KR218 background', () => {
    // `Object.values` follows insertion order for these keys, so reordering the table fails this
    // check even if no entry changed.
    expect(Object.values(ANNUAL_MEMBERSHIP_VISUALS).map((v) => [v.code, v.themeKey, file(v.hero), file(v.product), v.highlights.length])).toEqual([
      ['ANNUAL_LM28_1680', 'LM28', 'tier-lm28.png', 'lm28-product.png', 5],
      ['ANNUAL_KR218_859', 'KR218', 'tier-kr218.png', 'kr218-product.png', 5],
      ['ANNUAL_KR219_979', 'KR219', 'tier-kr218.png', 'kr219-product.png', 5],
      ['ANNUAL_KR236_769', 'KR236', 'tier-kr236.png', 'kr236-product.png', 5],
      ['ANNUAL_KR395_699', 'KR395', 'tier-kr395.png', 'kr395-product.png', 5],
    ]);
    const kr219 = annualMembershipVisual('ANNUAL_KR219_979');
    // `toBe` compares the picture reference itself, so the two plans must share one picture and
    // not hold equal copies.
    expect(kr219?.hero).toBe(ANNUAL_MEMBERSHIP_VISUALS.ANNUAL_KR218_859?.hero);
    expect(kr219).toMatchObject({ accent: '#F2BEAE', watchName: 'lxb-H219一代（KR219）', originalPriceFen: 89800 });
  });

  // 'toString' exists on every plain object's prototype, so it returns null only because the
  // lookup tests own properties; the lower-case code shows that matching is case-sensitive.
  it.each([[''], [undefined], [null], ['ANNUAL_UNKNOWN'], ['toString'], ['annual_kr395_699']])('has no visual for %j', (code) => {
    expect(annualMembershipVisual(code)).toBeNull();
  });

  it('names the gift watch and its list price from the server first, then the visual', () => {
    const visual = annualMembershipVisual('ANNUAL_KR395_699');
    expect([giftWatchName({ giftWatch: { name: '服务端手表' }, giftWatchName: '旧字段' }, visual), giftWatchName({ giftWatchName: '旧字段' }, visual)]).toEqual(['服务端手表', '旧字段']);
    expect([giftWatchName({}, visual), giftWatchName({}, null)]).toEqual(['lxb-J395一代（KR395）', '赠送智能手表']);
    // The nested price wins over the flat field: 59900 is returned and the 1 is ignored.
    expect(giftWatchOriginalPriceFen({ giftWatch: { originalPriceFen: 59900 }, giftWatchOriginalPriceFen: 1 }, visual)).toBe(59900);
    expect(giftWatchOriginalPriceFen({ giftWatchOriginalPriceFen: 49900 }, visual)).toBe(49900);
    // With no server price the visual's 69800 is used; with no visual either, the result is null,
    // as a price has no generic default like the name's.
    expect([giftWatchOriginalPriceFen({}, visual), giftWatchOriginalPriceFen({}, null)]).toEqual([69800, null]);
  });
});
