/*
 * Checks the pure login rules without rendering a screen: which phone numbers and codes are
 * accepted, and which dialog follows a successful sign-in.
 */
import { isValidCode, isValidPhone, loginResultDialog } from '../loginRules';

describe('input rules', () => {
  // The rule is anchored at both ends and trims nothing, so a leading space or a twelfth digit
  // fails. The second digit may be 3 to 9: 199… passes, 128… does not.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    [' 13800138000', false],
    ['1380013800a', false],
    ['', false],
  ])('phone %p is accepted: %p', (phone, ok) => {
    expect(isValidPhone(phone)).toBe(ok);
  });

  it.each([
    ['123456', true],
    ['abcdef', true],
    ['12345', false],
    ['1234567', false],
    ['', false],
  ])('code %p is accepted: %p (only its length counts)', (code, ok) => {
    expect(isValidCode(code)).toBe(ok);
  });
});

describe('the dialog after a sign-in', () => {
  // 50 server points appear as 500 in the message below.
  const binding = { ownerDisplayName: '王芳', signupPoints: 50 };

  it('welcomes a new user with a referral binding with the points as the user sees them', () => {
    expect(loginResultDialog({ isNewUser: true, referralBinding: binding })).toEqual({
      title: '注册成功，积分已到账',
      message: '已绑定王芳的引推关系，获得 500 积分。引推关系独立于机构服务绑定，满 6 个月后才可申请解绑。',
    });
  });

  // The welcome needs both a new user and a binding; each row lacks one of them.
  it.each([
    ['a returning user with a binding', { isNewUser: false, referralBinding: binding }],
    ['a new user without a binding', { isNewUser: true, referralBinding: undefined }],
  ])('tells %s only that the sign-in worked', (_label, data) => {
    expect(loginResultDialog(data)).toEqual({ title: '提示', message: '登录成功' });
  });

  it('shows a missing referrer name and points as a missing value and zero', () => {
    expect(loginResultDialog({ isNewUser: true, referralBinding: {} }).message).toBe(
      '已绑定--的引推关系，获得 0 积分。引推关系独立于机构服务绑定，满 6 个月后才可申请解绑。',
    );
  });
});
