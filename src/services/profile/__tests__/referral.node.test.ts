/*
 * Checks the pure helpers around referral codes, error texts and server replies, without a server
 * or mocks. The tables pin the limits of each rule, and the reply tests show that malformed data
 * is dropped or read as null rather than thrown.
 */
import { isReferralCode, normaliseReferralInput, parseOrderList, parseReceiptReminders, parseReferralSummary, referralError } from '..';

describe('referral codes', () => {
  it('strips every white space and upper-cases what is typed', () => {
    expect(normaliseReferralInput(' xh sq\t2628 ')).toBe('XHSQ2628');
  });

  // The length limits are 6 and 16: five or seventeen characters fail. The digits 0 and 1 are
  // refused while the letter O passes. Lower case fails as well, so typed input has to be
  // normalised before this check.
  it.each([
    ['XHSQ2628', true],
    ['ABCDEF', true],
    ['ABCDEFGHJKLMNPQ2', true],
    ['ABCDE', false],
    ['ABCDEFGHJKLMNPQ23', false],
    ['XHSQ2618', false],
    ['XHSQ2O28', true],
    ['XHSQ2028', false],
    ['xhsq2628', false],
    ['XHSQ-262', false],
  ])('%s is a code: %s', (code, valid) => {
    expect(isReferralCode(code)).toBe(valid);
  });
});

describe('referralError', () => {
  // Three wordings of a failed connection share one text, and other messages pass unchanged. The
  // fallback covers an empty message and values that are no Error, even a string with a matching
  // text.
  it.each([
    [new TypeError('Network request failed'), '网络连接失败，请检查网络后重试'],
    [new Error('Failed to fetch'), '网络连接失败，请检查网络后重试'],
    [new Error('NetworkError when attempting to fetch resource.'), '网络连接失败，请检查网络后重试'],
    [new Error('引推码不存在或已失效'), '引推码不存在或已失效'],
    [new Error(''), '请稍后重试'],
    ['failed to fetch', '请稍后重试'],
    [undefined, '请稍后重试'],
  ])('maps %p to its text', (error, text) => {
    expect(referralError(error, '请稍后重试')).toBe(text);
  });
});

describe('order and reminder replies', () => {
  it('an orders reply that is no list is a failure', () => {
    expect(parseOrderList({ items: [] })).toBeNull();
    // An entry that is no object is dropped without failing the list.
    expect(parseOrderList([{ id: 'o1' }, null])).toEqual([{ id: 'o1' }]);
  });

  it('drops reminders whose ids or order number are not texts', () => {
    const reminders = parseReceiptReminders([
      { id: 'r1', orderId: 'o1', orderNo: 'N1', day: 7 },
      { id: 2, orderId: 'o2', orderNo: 'N2', day: 7 },
      { id: 'r3', orderId: 'o3', orderNo: null },
      'r4',
    ]);
    // Only r1 survives: the second has a numeric id, the third a null order number, and r4 is a
    // bare string.
    expect(reminders.map((r) => r.id)).toEqual(['r1']);
    expect(parseReceiptReminders({})).toEqual([]);
  });

  it('only the value true lets the user bind', () => {
    // The text 'true' is not accepted, so a wrongly typed reply cannot open the binding.
    expect(parseReferralSummary({ canBind: 'true' })).toEqual({ canBind: false });
    expect(parseReferralSummary({ canBind: true, binding: { status: 'UNBOUND', ownerDisplayName: '张敏' } })?.binding?.status).toBe('UNBOUND');
    expect(parseReferralSummary(null)).toBeNull();
  });
});
