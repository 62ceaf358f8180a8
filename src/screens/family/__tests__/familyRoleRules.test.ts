/*
 * Checks how a saved role, together with the presence of members and guardians, becomes an
 * effective role and a mode to show, and how guardian records are read for display. Those rules
 * are called directly with rows of input and expected output. Saving a role also depends on the
 * signed-in user in the auth store and on the role endpoint, which is mocked and reset before each
 * saving case.
 */
import { setFamilyRoleApi } from '../../../api/endpoints/family';
import { useAuthStore } from '../../../stores/authStore';
import type { FamilyGuardian } from '../../../stores/familyRecords';
import { guardianName, guardianViewsLocation } from '../entry/guardians';
import { chooseFamilyRole, effectiveFamilyRole, familyGateMode, savedFamilyRole, type FamilyRole } from '../familyRoleRules';

// Replaces one endpoint and keeps the rest of the module real. setRole below is the same function
// under its mock type.
jest.mock('../../../api/endpoints/family', () => ({ ...jest.requireActual('../../../api/endpoints/family'), setFamilyRoleApi: jest.fn() }));
const setRole = setFamilyRoleApi as jest.MockedFunction<typeof setFamilyRoleApi>;

describe('the role a load derives, and the mode it leads to without a remembered choice', () => {
  // Covers all twelve combinations. A saved WEARER with members but no guardians becomes GUARDIAN,
  // and with nothing saved members outweigh guardians. The dashboard needs members: a saved
  // GUARDIAN without them gets the guide if there are guardians, otherwise the selection.
  it.each<[FamilyRole | null, boolean, boolean, FamilyRole | null, string]>([
    ['GUARDIAN', true, true, 'GUARDIAN', 'dashboard'],
    ['GUARDIAN', true, false, 'GUARDIAN', 'dashboard'],
    ['GUARDIAN', false, true, 'GUARDIAN', 'guide'],
    ['GUARDIAN', false, false, 'GUARDIAN', 'select'],
    ['WEARER', true, true, 'WEARER', 'guide'],
    ['WEARER', true, false, 'GUARDIAN', 'dashboard'],
    ['WEARER', false, true, 'WEARER', 'guide'],
    ['WEARER', false, false, 'WEARER', 'select'],
    [null, true, true, 'GUARDIAN', 'dashboard'],
    [null, true, false, 'GUARDIAN', 'dashboard'],
    [null, false, true, 'WEARER', 'guide'],
    [null, false, false, null, 'select'],
  ])('saved %s, members %s, guardians %s: %s, %s', (saved, hasMembers, hasGuardians, role, mode) => {
    expect(effectiveFamilyRole(saved, hasMembers, hasGuardians)).toBe(role);
    expect(familyGateMode(null, { savedRole: saved, hasMembers, hasGuardians })).toBe(mode);
  });

  // A remembered dashboard without members falls back to select, although the saved role and the
  // guardians alone would lead to the guide. The other choices shown hold as they are.
  it.each([
    ['dashboard', true, 'dashboard'],
    ['dashboard', false, 'select'],
    ['guide', true, 'guide'],
    ['guide', false, 'guide'],
    ['select', true, 'select'],
  ] as const)('a remembered choice of %s with members %s shows %s', (choice, hasMembers, mode) => {
    expect(familyGateMode(choice, { savedRole: 'WEARER', hasMembers, hasGuardians: true })).toBe(mode);
  });

  it('reads only the two known roles as saved', () => {
    // The comparison is case-sensitive, so the lower-case guardian reads as no role.
    expect([savedFamilyRole('GUARDIAN'), savedFamilyRole('WEARER'), savedFamilyRole('guardian'), savedFamilyRole(undefined)]).toEqual(['GUARDIAN', 'WEARER', null, null]);
  });
});

describe('saving a chosen role', () => {
  beforeEach(() => {
    // Clears the scripted replies along with the recorded calls, so a reply from one case cannot
    // answer another.
    setRole.mockReset();
    useAuthStore.setState({ isAuthenticated: true, user: { id: 'u1' }, token: 'at', refreshToken: 'rt' });
  });

  it('saves the role for the user it was chosen for', async () => {
    setRole.mockResolvedValue({ success: true, data: null });
    await chooseFamilyRole('u1', 'WEARER');
    expect(setRole).toHaveBeenCalledWith('WEARER');
  });

  // In the row with a null reply the role was chosen for u2 while u1 is signed in. It must fail
  // before the endpoint is called, which the last line checks.
  it.each([
    ['another user is signed in', 'u2', null, '登录账号已切换'],
    ['the server refuses with a message', 'u1', { success: false, message: '身份已锁定' }, '身份已锁定'],
    ['the server refuses without one', 'u1', { success: false }, '身份保存失败，请重试'],
  ])('fails when %s', async (_case, userId, reply, message) => {
    if (reply) setRole.mockResolvedValue(reply);
    await expect(chooseFamilyRole(userId, 'GUARDIAN')).rejects.toThrow(message);
    if (!reply) expect(setRole).not.toHaveBeenCalled();
  });
});

describe('a guardian as the guide shows them', () => {
  const guardian = (fields: Partial<FamilyGuardian>): FamilyGuardian => ({ id: 'g1', userId: 'u2', ...fields });

  // A nickname of blanks counts as none, and the last four digits of the phone take over:
  // 13800138001 gives 8001. Without a phone the prefix stands alone.
  it.each([
    [{ user: { nickname: '王秀兰', phone: '13800138001' } }, '王秀兰'],
    [{ user: { nickname: ' ', phone: '13800138001' } }, '尾号 8001'],
    [{ user: {} }, '尾号 '],
    [{}, '尾号 '],
  ])('%j is named %s', (fields, name) => {
    expect(guardianName(guardian(fields))).toBe(name);
  });

  // Permissions arrive as JSON text, and nothing but the boolean true grants the view. The string
  // "true", malformed JSON, a JSON null and an absent value all read as false instead of throwing.
  it.each([
    ['{"viewLocation":true}', true],
    ['{"viewLocation":false}', false],
    ['{"viewLocation":"true"}', false],
    ['{viewLocation:true}', false],
    ['null', false],
    [undefined, false],
  ])('permissions %s read as %s', (permissions, on) => {
    expect(guardianViewsLocation(guardian({ permissions }))).toBe(on);
  });
});
