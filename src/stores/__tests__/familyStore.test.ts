import { getFamilyAlertsApi, markAlertAsReadApi, markAllAlertsAsReadApi } from '../../api/endpoints/alerts';
import { getFamilyHealthSummaryApi, getFamilyMembersApi, removeFamilyApi } from '../../api/endpoints/family';
import { attachSessionHost, type SessionState } from '../../api/session';
import type { AlertList, ApiResponse, HealthAlert } from '../../api/types';
import { deferred } from '../../testing/deferred';
import { flushPromises } from '../../testing/timers';
import { resetFamilyState, useFamilyStore, type FamilyMember } from '../familyStore';

jest.mock('../../api/endpoints/family', () => ({
  getFamilyMembersApi: jest.fn(),
  removeFamilyApi: jest.fn(),
  getFamilyHealthSummaryApi: jest.fn(),
}));
jest.mock('../../api/endpoints/alerts', () => ({
  ...jest.requireActual('../../api/endpoints/alerts'),
  getFamilyAlertsApi: jest.fn(),
  markAlertAsReadApi: jest.fn(),
  markAllAlertsAsReadApi: jest.fn(),
}));

const membersApi = getFamilyMembersApi as jest.Mock;
const removeApi = removeFamilyApi as jest.Mock;
const summaryApi = getFamilyHealthSummaryApi as jest.Mock;
const alertsApi = getFamilyAlertsApi as jest.Mock;
const markApi = markAlertAsReadApi as jest.Mock;
const markAllApi = markAllAlertsAsReadApi as jest.Mock;

let session: SessionState;
attachSessionHost({ read: () => session, updateToken: () => {}, logout: () => {} });


function fakeMember(familyUserId: string, overrides: Partial<FamilyMember> = {}): FamilyMember {
  return { id: `b-${familyUserId}`, familyUserId, relationship: 'FATHER', ...overrides };
}

function fakeAlert(id: number, overrides: Partial<HealthAlert> = {}): HealthAlert {
  return {
    id,
    userId: 'dad',
    type: '心率',
    level: 'WARNING',
    message: `alert ${id}`,
    dataValue: 120,
    threshold: 100,
    isRead: false,
    createdAt: '2026-03-01T08:00:00Z',
    user: { id: 'dad', nickname: '爸爸' },
    ...overrides,
  };
}

const membersReply = (members: unknown[], guardians: unknown[] = []): ApiResponse => ({ success: true, data: { familyMembers: members, guardians } });
const alertsReply = (alerts: HealthAlert[]): ApiResponse<AlertList> => ({ success: true, data: { alerts, unreadCount: 0, total: alerts.length } });
const store = () => useFamilyStore.getState();

beforeEach(() => {
  jest.resetAllMocks();
  session = { user: { id: 'me' }, token: 'at', refreshToken: 'rt' };
  resetFamilyState();
});

describe('loading the family members', () => {
  it.each([['answers first'], ['answers last']])('the newer of two loads wins when the older %s; the older writes nothing', async (order) => {
    const older = deferred<ApiResponse>();
    const newer = deferred<ApiResponse>();
    membersApi.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const first = store().loadFamilyMembers();
    const second = store().loadFamilyMembers();
    const answerOlder = async () => {
      older.resolve(membersReply([fakeMember('old')]));
      await first;
    };
    if (order === 'answers first') {
      await answerOlder();
      expect(store()).toMatchObject({ familyMembers: [], isLoading: true });
    }
    newer.resolve(membersReply([fakeMember('dad')], [{ id: 7, userId: 'kid' }]));
    await second;
    if (order === 'answers last') await answerOlder();
    expect(store().familyMembers.map((m) => m.familyUserId)).toEqual(['dad']);
    expect(store().guardians).toMatchObject([{ id: 7, userId: 'kid' }]);
    expect(store().isLoading).toBe(false);
  });

  it.each([
    ['a sign-out with the reset leaves the store reset', () => ((session = { user: null, token: null, refreshToken: null }), resetFamilyState()), false],
    ['another refresh token of the same user drops the reply', () => (session = { ...session, refreshToken: 'rt-2' }), false],
    ['a renewed access token alone keeps the load current', () => (session = { ...session, token: 'at-2' }), true],
  ])('a load answered after %s', async (_case, change, applies) => {
    const reply = deferred<ApiResponse>();
    membersApi.mockReturnValueOnce(reply.promise);
    const load = store().loadFamilyMembers();
    change();
    const before = store();
    reply.resolve(membersReply([fakeMember('dad')]));
    await load;
    if (applies) expect(store()).toMatchObject({ familyMembers: [{ familyUserId: 'dad' }], isLoading: false });
    else expect(store()).toBe(before);
  });

  it('the selection becomes the fresh record of the member selected at the reply, or none when unlisted', async () => {
    const stale = fakeMember('dad', { phoneStatus: 'offline' });
    useFamilyStore.setState({ familyMembers: [stale, fakeMember('mum')] });
    const reply = deferred<ApiResponse>();
    membersApi.mockReturnValueOnce(reply.promise);
    const load = store().loadFamilyMembers();
    // Chosen while the load runs.
    useFamilyStore.setState({ selectedMember: stale });
    reply.resolve(membersReply([fakeMember('mum'), fakeMember('dad', { phoneStatus: 'online' })]));
    await load;
    expect(store().selectedMember).toBe(store().familyMembers[1]);
    expect(store().selectedMember).toMatchObject({ familyUserId: 'dad', phoneStatus: 'online' });

    membersApi.mockResolvedValueOnce(membersReply([fakeMember('mum')]));
    await store().loadFamilyMembers();
    expect(store().selectedMember).toBeNull();
  });

  it.each([
    ['a reply without lists, which can’t be read', { success: true, data: {} }, { familyMembers: [{ familyUserId: 'dad' }], error: '获取家人列表失败' }],
    ['a member list that is text', { success: true, data: { familyMembers: 'unexpected', guardians: [] } }, { familyMembers: [{ familyUserId: 'dad' }], error: '获取家人列表失败' }],
    ['a reply with members and no guardians', { success: true, data: { familyMembers: [] } }, { familyMembers: [], guardians: [], error: null }],
    ['a refusal with a message', { success: false, message: '无权访问' }, { familyMembers: [{ familyUserId: 'dad' }], error: '无权访问' }],
    ['a refusal without a message', { success: false }, { familyMembers: [{ familyUserId: 'dad' }], error: '获取家人列表失败' }],
    ['a reply without data', { success: true }, { familyMembers: [{ familyUserId: 'dad' }], error: '获取家人列表失败' }],
  ])('%s', async (_case, reply, expected) => {
    useFamilyStore.setState({ familyMembers: [fakeMember('dad')], guardians: [] });
    membersApi.mockResolvedValueOnce(reply);
    await store().loadFamilyMembers();
    expect(store()).toMatchObject({ ...expected, isLoading: false });
  });

  it('a raised error writes the fallback message and is logged, without throwing', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    membersApi.mockRejectedValueOnce(new Error('boom'));
    await expect(store().loadFamilyMembers()).resolves.toBeUndefined();
    expect(store()).toMatchObject({ error: '获取家人列表失败', isLoading: false });
    expect(error).toHaveBeenCalledWith('Load family members error:', expect.any(Error));
    error.mockRestore();
  });

  it('keeps only the presence fields of the right kind', async () => {
    membersApi.mockResolvedValueOnce(
      membersReply([{ id: 1, familyUserId: 'dad', phoneBatteryLevel: '80', phoneCharging: 'yes', deviceType: 'KR395', familyUser: { nickname: '爸爸' } }, 'junk']),
    );
    await store().loadFamilyMembers();
    expect(store().familyMembers).toHaveLength(1);
    expect(store().familyMembers[0]).toMatchObject({ deviceType: 'KR395', phoneBatteryLevel: undefined, phoneCharging: undefined, familyUser: { nickname: '爸爸' } });
  });
});

describe('removing a member', () => {
  it('a removed selected member leaves no selection after the reload', async () => {
    useFamilyStore.setState({ familyMembers: [fakeMember('dad')], selectedMember: fakeMember('dad') });
    removeApi.mockResolvedValueOnce({ success: true });
    // The server still lists the member in this reply.
    membersApi.mockResolvedValueOnce(membersReply([fakeMember('dad')]));
    await expect(store().removeMember('dad')).resolves.toEqual({ success: true, message: '已解除关系' });
    expect(removeApi).toHaveBeenCalledWith('dad');
    expect(store().selectedMember).toBeNull();
  });

  it.each([
    ['refused with a message', () => removeApi.mockResolvedValueOnce({ success: false, message: '不能解除' }), '不能解除'],
    ['refused without one', () => removeApi.mockResolvedValueOnce({ success: false }), '操作失败'],
    ['failing', () => removeApi.mockRejectedValueOnce(new Error('boom')), '操作失败'],
  ])('%s: the store stays as it was', async (_case, arrange, message) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    useFamilyStore.setState({ familyMembers: [fakeMember('dad')], selectedMember: fakeMember('dad') });
    const before = store();
    arrange();
    await expect(store().removeMember('dad')).resolves.toEqual({ success: false, message });
    expect(store()).toBe(before);
    expect(membersApi).not.toHaveBeenCalled();
  });
});

describe('selection and health summaries', () => {
  it('selecting a member loads its summary into its own entry; a failed load keeps the previous one', async () => {
    useFamilyStore.setState({ familyHealthData: { mum: { steps: 900 } } });
    summaryApi.mockResolvedValueOnce({ success: true, data: { steps: 3200, sleep: { duration: 420 } } });
    store().selectMember(fakeMember('dad'));
    expect(store().selectedMember?.familyUserId).toBe('dad');
    await flushPromises();
    expect(store().familyHealthData).toEqual({ mum: { steps: 900 }, dad: expect.objectContaining({ steps: 3200, sleep: { duration: 420 } }) });

    summaryApi.mockResolvedValueOnce({ success: false, message: '失败' });
    await store().loadFamilyHealthSummary('dad');
    expect(store().familyHealthData.dad).toMatchObject({ steps: 3200 });
  });

  it('selecting none clears the selection and loads nothing', () => {
    useFamilyStore.setState({ selectedMember: fakeMember('dad') });
    store().selectMember(null);
    expect(store().selectedMember).toBeNull();
    expect(summaryApi).not.toHaveBeenCalled();
  });
});

describe('the alert list', () => {
  it('keeps the alerts of the members listed at the reply and those without a subject, and counts the unread ones', async () => {
    const reply = deferred<ApiResponse<AlertList>>();
    alertsApi.mockReturnValueOnce(reply.promise);
    const load = store().loadAlerts();
    useFamilyStore.setState({ familyMembers: [fakeMember('dad')] });
    reply.resolve(alertsReply([fakeAlert(1), fakeAlert(2, { userId: 'stranger' }), fakeAlert(3, { userId: undefined, isRead: true })]));
    await load;
    expect(store().alerts.map((a) => a.id)).toEqual([1, 3]);
    expect(store().unreadAlertCount).toBe(1);
  });

  it('with no members loaded only alerts without a subject are kept', async () => {
    alertsApi.mockResolvedValueOnce(alertsReply([fakeAlert(1), fakeAlert(2, { userId: undefined })]));
    await store().loadAlerts();
    expect(store().alerts.map((a) => a.id)).toEqual([2]);
  });

  it('a double tap on an unread alert lowers the count once', async () => {
    useFamilyStore.setState({ alerts: [fakeAlert(1), fakeAlert(2)], unreadAlertCount: 2 });
    markApi.mockResolvedValue({ success: true });
    await Promise.all([store().markAlertRead(1), store().markAlertRead(1)]);
    expect(store().alerts.map((a) => a.isRead)).toEqual([true, false]);
    expect(store().unreadAlertCount).toBe(1);
  });

  it('a mark answered after a poll replaced the list lowers nothing for an alert no longer shown unread', async () => {
    useFamilyStore.setState({ alerts: [fakeAlert(1)], unreadAlertCount: 1 });
    const reply = deferred<ApiResponse>();
    markApi.mockReturnValueOnce(reply.promise);
    const mark = store().markAlertRead(1);
    useFamilyStore.setState({ alerts: [fakeAlert(5)], unreadAlertCount: 1 });
    reply.resolve({ success: true });
    await mark;
    expect(store()).toMatchObject({ alerts: [{ id: 5, isRead: false }], unreadAlertCount: 1 });
  });

  it('the count never drops below 0, and a refused mark changes nothing', async () => {
    useFamilyStore.setState({ alerts: [fakeAlert(1)], unreadAlertCount: 0 });
    markApi.mockResolvedValueOnce({ success: true });
    await store().markAlertRead(1);
    expect(store().unreadAlertCount).toBe(0);

    useFamilyStore.setState({ alerts: [fakeAlert(2)], unreadAlertCount: 1 });
    const before = store();
    markApi.mockResolvedValueOnce({ success: false });
    await store().markAlertRead(2);
    expect(store()).toBe(before);
  });

  it('marking all read turns every alert read and the count to 0, only on success', async () => {
    useFamilyStore.setState({ alerts: [fakeAlert(1), fakeAlert(2)], unreadAlertCount: 2 });
    markAllApi.mockResolvedValueOnce({ success: false });
    await store().markAllAlertsRead();
    expect(store().unreadAlertCount).toBe(2);
    markAllApi.mockResolvedValueOnce({ success: true });
    await store().markAllAlertsRead();
    expect(store()).toMatchObject({ alerts: [{ isRead: true }, { isRead: true }], unreadAlertCount: 0 });
  });

  it.each([
    ['a refusal', { success: false, message: '服务繁忙' }, '服务繁忙'],
    ['a refusal without a message', { success: false }, '获取预警失败，请稍后重试'],
    ['a list that is text', { success: true, data: 'unexpected' }, '服务返回的数据无法识别，请稍后重试'],
    ['a reply without data', { success: true }, '服务返回的数据无法识别，请稍后重试'],
  ])('%s keeps the alerts shown and notes the load’s failure until one succeeds', async (_case, reply, message) => {
    useFamilyStore.setState({ familyMembers: [fakeMember('dad')], alerts: [fakeAlert(1)], unreadAlertCount: 1 });
    alertsApi.mockResolvedValueOnce(reply);
    await store().loadAlerts();
    expect(store()).toMatchObject({ alerts: [{ id: 1 }], unreadAlertCount: 1, alertsError: message });
    alertsApi.mockResolvedValueOnce(alertsReply([]));
    await store().loadAlerts();
    expect(store()).toMatchObject({ alerts: [], alertsError: null });
  });

  it('drops a reply, or a failure, that comes back after the user signed out', async () => {
    type Reply = ReturnType<typeof deferred<ApiResponse<AlertList>>>;
    const answers = [(r: Reply) => r.resolve(alertsReply([fakeAlert(9, { userId: undefined })])), (r: Reply) => r.reject(new Error('x'))];
    for (const settle of answers) {
      session = { user: { id: 'me' }, token: 'at', refreshToken: 'rt' };
      const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const reply = deferred<ApiResponse<AlertList>>();
      alertsApi.mockReturnValueOnce(reply.promise);
      const load = store().loadAlerts();
      session = { user: null, token: null, refreshToken: null };
      settle(reply);
      await load;
      expect(store()).toMatchObject({ alerts: [], alertsError: null });
      error.mockRestore();
    }
  });

  it('a raised error on the alert load is logged and noted, the alerts kept', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    useFamilyStore.setState({ alerts: [fakeAlert(1)], unreadAlertCount: 1 });
    alertsApi.mockRejectedValueOnce(new Error('x'));
    await expect(store().loadAlerts()).resolves.toBeUndefined();
    expect(store()).toMatchObject({ alerts: [{ id: 1 }], unreadAlertCount: 1, alertsError: '获取预警失败，请稍后重试' });
    expect(error).toHaveBeenCalledWith('Load alerts error:', expect.any(Error));
    error.mockRestore();
  });

  it.each([
    ['markAlertRead', () => markApi.mockRejectedValueOnce(new Error('x')), () => store().markAlertRead(1), 'Mark alert read error:'],
    ['markAllAlertsRead', () => markAllApi.mockRejectedValueOnce(new Error('x')), () => store().markAllAlertsRead(), 'Mark all alerts read error:'],
    ['loadFamilyHealthSummary', () => summaryApi.mockRejectedValueOnce(new Error('x')), () => store().loadFamilyHealthSummary('dad'), 'Load family health summary error:'],
  ])('%s logs a raised error and resolves with the state unchanged', async (_name, arrange, run, tag) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    useFamilyStore.setState({ alerts: [fakeAlert(1)], unreadAlertCount: 1 });
    const before = store();
    arrange();
    await expect(run()).resolves.toBeUndefined();
    expect(store()).toBe(before);
    expect(error).toHaveBeenCalledWith(tag, expect.any(Error));
    error.mockRestore();
  });
});

describe('the reset', () => {
  it('puts every field back to its default in one write', () => {
    useFamilyStore.setState({ familyMembers: [fakeMember('dad')], selectedMember: fakeMember('dad'), alerts: [fakeAlert(1)], unreadAlertCount: 1, isLoading: true, error: 'x', alertsError: 'y' });
    const listener = jest.fn();
    const unsubscribe = useFamilyStore.subscribe(listener);
    resetFamilyState();
    unsubscribe();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store()).toMatchObject({ familyMembers: [], guardians: [], selectedMember: null, familyHealthData: {}, alerts: [], unreadAlertCount: 0, isLoading: false, error: null, alertsError: null });
  });
});
