/*
 * Renders the whole Profile tab among label screens and checks its header, rows, membership, watch
 * line and orders card. Reads that go through the API client reach a fake server, while
 * membership, orders, reminders and referral have mocks of their own; beforeEach renews them all
 * and signs a user in. A test arranges the answers and store states first and renders after that,
 * since the tab loads when it gains focus. Navigation is judged by the route name that is current
 * after a press. Deferred answers let the user, the access token or the focus change before a
 * reply arrives, to prove that a stale reply is dropped.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { clearDialogs } from '../../../platform/dialog';
import { rootNavigationRef } from '../../../services/navigation/rootNavigation';
import { useAuthStore } from '../../../stores/authStore';
import { useDeviceStore } from '../../../stores/deviceStore';
import { deferred } from '../../../testing/deferred';
import { fakeBoundDevice } from '../../../testing/fakeBoundDevice';
import { createFakeMainServer, type FakeMainServer } from '../../../testing/fakeMainServer';
import { labelScreen } from '../../../testing/labelScreen';
import { signInWithoutWatch, storesRestored } from '../../../testing/session';
import { leaveAndReturn, openDialogs, pressDialog, renderStack, tap } from '../../../testing/stackScreens';
import { advance } from '../../../testing/timers';
import { ProfileScreenV2 } from '../ProfileScreenV2';

/**
 * The prefix "mock" matters: Jest lets a lifted mock factory use an outer variable only when its
 * name starts that way.
 */
let mockServer: FakeMainServer = createFakeMainServer();
jest.mock('../../../api/client', () => ({
  ...jest.requireActual('../../../api/client'),
  // Looks mockServer up at each request, so the fresh server made in beforeEach is the one that
  // answers. Passing mockServer.request directly would tie the client to one server.
  request: (...args: Parameters<FakeMainServer['request']>) => mockServer.request(...args),
}));
jest.mock('../../../api/business/membershipApi', () => ({ membershipApi: { current: jest.fn() } }));
jest.mock('../../../api/business/commerceApi', () => ({ commerceApi: { orders: jest.fn() } }));
jest.mock('../../../api/business/logisticsApi', () => ({ logisticsApi: { reminders: jest.fn(), readReminder: jest.fn() } }));
jest.mock('../../../api/business/healthPointsService', () => ({ healthPointsService: { referralSummary: jest.fn(), previewReferral: jest.fn(), bindReferral: jest.fn() } }));

/**
 * These handles are the mocked objects that the tab's code imports, typed so that answers can be
 * set on them.
 */
const { membershipApi } = jest.requireMock('../../../api/business/membershipApi') as { membershipApi: { current: jest.Mock } };
const { commerceApi } = jest.requireMock('../../../api/business/commerceApi') as { commerceApi: { orders: jest.Mock } };
const { logisticsApi } = jest.requireMock('../../../api/business/logisticsApi') as { logisticsApi: { reminders: jest.Mock; readReminder: jest.Mock } };
const { healthPointsService } = jest.requireMock('../../../api/business/healthPointsService') as { healthPointsService: { referralSummary: jest.Mock } };

/**
 * The routes the rows may lead to, each drawn as a plain label screen. A new row that opens
 * another route needs its name here, or the press has nowhere to land.
 */
const ROUTES = ['Login', 'EditProfile', 'Membership', 'MyDevice', 'HealthRecord', 'EmergencyContacts', 'MyAddress', 'InstitutionBinding', 'OrganizationConsentV2', 'AppPermissions', 'HelpCenter', 'UserAgreement', 'PrivacyPolicy', 'AccountDeletion', 'CommerceOrders', 'ShipmentDetail', 'CommercePoints'];
const currentRoute = () => rootNavigationRef.getCurrentRoute();
/**
 * A random id keeps a hundred orders in one list distinct; extra comes last, so it can override
 * the other fields.
 */
const order = (status: string, extra: object = {}) => ({ id: `o-${Math.random()}`, type: 'PHYSICAL', status, ...extra });

async function showTab(): Promise<void> {
  await renderStack([['Profile', ProfileScreenV2], ...ROUTES.map((name) => [name, labelScreen(name)] as const)]);
}

async function backToTab(): Promise<void> {
  await act(async () => rootNavigationRef.navigate('Profile' as never));
  // Gives work started by the returning focus a little fake time to settle before the next press.
  await act(() => advance(50));
}

beforeAll(storesRestored);

beforeEach(() => {
  jest.useFakeTimers();
  clearDialogs();
  // A new server starts with no recorded calls, which the count of profile reads below relies on.
  mockServer = createFakeMainServer();
  mockServer.on('GET /api/users/profile', { success: true, data: { id: 'u1001', nickname: '王阿姨', phone: '13800138000' } });
  membershipApi.current.mockReset().mockResolvedValue(null);
  commerceApi.orders.mockReset().mockResolvedValue([]);
  logisticsApi.reminders.mockReset().mockResolvedValue([]);
  logisticsApi.readReminder.mockReset().mockResolvedValue(null);
  // An existing relation keeps the referral card to one line, without its form, while the other
  // parts are tested.
  healthPointsService.referralSummary.mockReset().mockResolvedValue({ canBind: false, binding: { status: 'ACTIVE', ownerDisplayName: '张敏' } });
  signInWithoutWatch('u1001');
  // Empties the stored name and phone after the sign-in. A header that reads 王阿姨 can then have
  // come only from the server's profile.
  useAuthStore.setState({ user: { id: 'u1001', nickname: '', phone: '' } });
});

afterEach(() => jest.useRealTimers());

describe('the Profile tab', () => {
  it('signed out: the sign-in header, no referral card, no deletion row or sign-out; rows that need an account open Login', async () => {
    // The test signs out before rendering, so the tab never sees the account that beforeEach
    // signed in.
    useAuthStore.getState().logout();
    await showTab();
    expect(screen.getByText('登录岚溪伴')).toBeTruthy();
    expect(screen.getByText('登录后管理设备和健康数据')).toBeTruthy();
    expect(screen.queryByText('我的引推关系')).toBeNull();
    expect(screen.queryByText('账号注销')).toBeNull();
    expect(screen.queryByText('退出当前账号')).toBeNull();
    // A plain string must match the whole label. With a count the label would read 待付款，…笔, so this
    // also proves that no count is shown; later tests use the same check.
    expect(screen.getByLabelText('待付款')).toBeTruthy();
    expect(commerceApi.orders).not.toHaveBeenCalled();
    expect(membershipApi.current).not.toHaveBeenCalled();
    // One target after another: each press has to end on Login, and the tab must be current again
    // before the next one.
    for (const target of ['登录岚溪伴', '年度会员', '我的设备', '收货地址', '待收货', '全部订单']) {
      await tap(target);
      expect(currentRoute()?.name).toBe('Login');
      await backToTab();
    }
    // Rows that work without an account, each with the route it opens.
    const free: ReadonlyArray<[string, string]> = [
      ['设置', 'AppPermissions'],
      ['帮助中心', 'HelpCenter'],
      ['用户协议', 'UserAgreement'],
      ['隐私政策', 'PrivacyPolicy'],
    ];
    for (const [title, route] of free) {
      await tap(title);
      expect(currentRoute()?.name).toBe(route);
      await backToTab();
    }
  });

  it('signed in: the server profile fills the header, a plan without a visual shows its name and "--" on the pale card', async () => {
    // The plan has a code and a name but no end date: that is enough to count as a membership, and
    // the missing date reads "--".
    membershipApi.current.mockResolvedValue({ plan: { code: 'NO_VISUAL', name: '试用年度会员' } });
    await showTab();
    expect(screen.getByText('王阿姨')).toBeTruthy();
    expect(screen.getByText('13800138000')).toBeTruthy();
    expect(screen.getByText('试用年度会员')).toBeTruthy();
    expect(screen.getByText('年度会员 · 有效期至 --')).toBeTruthy();
    expect(screen.getByText('账号注销')).toBeTruthy();
    await tap('王阿姨');
    expect(currentRoute()?.name).toBe('EditProfile');
  });

  it('an empty nickname and phone read as the default user; a refused profile changes nothing', async () => {
    // Replaces the good answer from beforeEach, so the header has only the stored user with its
    // empty strings, and those read as the default texts.
    mockServer.on('GET /api/users/profile', { success: false, message: '服务繁忙' });
    await showTab();
    expect(screen.getByText('岚溪伴用户')).toBeTruthy();
    expect(screen.getByText('点击完善个人资料')).toBeTruthy();
    expect(screen.getByText('可开通')).toBeTruthy();
    expect(screen.getByText('选择年度会员，赠送对应智能手表')).toBeTruthy();
  });

  // The arrangement is a function run inside the test. Done directly in the table, it would happen
  // before beforeEach, whose mockReset would wipe it.
  it.each([
    ['a refused read', () => membershipApi.current.mockRejectedValue(new Error('网络请求失败'))],
    ['a reply that is text', () => membershipApi.current.mockResolvedValue('unexpected')],
  ])('%s of the membership says the read failed, never "可开通"', async (_case, arrange) => {
    arrange();
    await showTab();
    expect(screen.getByText('会员信息读取失败，请稍后重试')).toBeTruthy();
    // A failed read must not look like an account without a plan, or a paying member would be
    // invited to buy again.
    expect(screen.queryByText('可开通')).toBeNull();
    expect(screen.queryByText('选择年度会员，赠送对应智能手表')).toBeNull();
  });

  // These replies are readable but describe no valid plan, so they end in the offer and not in the
  // failure text. The third has a name, yet without a code it does not count.
  it.each([
    ['an empty record', {}],
    ['an expired status', { status: 'EXPIRED' }],
    ['a plan without its code', { plan: { name: 'KR395 年度会员' } }],
  ])('reads %s as no membership', async (_case, reply) => {
    membershipApi.current.mockResolvedValue(reply);
    await showTab();
    expect(screen.getByText('可开通')).toBeTruthy();
    expect(screen.queryByText('年度会员 · 有效期至 --')).toBeNull();
  });

  it('shows the membership end date on the plan’s own colours', async () => {
    // 08:00 UTC falls on 31 December in zones from UTC-8 to UTC+14, so the expected date does not
    // depend on where in that range the test runs.
    membershipApi.current.mockResolvedValue({ plan: { code: 'ANNUAL_KR395_699', name: 'KR395 年度会员' }, endsAt: '2099-12-31T08:00:00.000Z' });
    await showTab();
    expect(screen.getByText('年度会员 · 有效期至 2099/12/31')).toBeTruthy();
  });

  // Without a bound watch the row invites to bind one; otherwise connected, connecting and merely
  // bound each have their line. The second case uses battery 0 on purpose: zero is a real level
  // and must be shown, not treated as missing.
  it.each([
    [null, false, false, 0, '绑定手表，开始记录健康'],
    ['bound', true, false, 0, '已连接 · 电量 0%'],
    ['bound', false, true, 50, '正在连接设备'],
    ['bound', false, false, 50, '设备已绑定'],
  ] as const)('the watch row reads its state (%s, connected %s, connecting %s, battery %s)', async (bound, isConnected, isConnecting, batteryLevel, subtitle) => {
    useDeviceStore.setState({ connectedDevice: bound ? fakeBoundDevice() : null, isConnected, isConnecting, batteryLevel });
    await showTab();
    expect(screen.getByText(subtitle)).toBeTruthy();
  });

  it('a plan answer that arrives after the user changed is dropped', async () => {
    const late = deferred<unknown>();
    // Only the first call gets the held answer; the load for the next user gets null at once.
    membershipApi.current.mockReturnValueOnce(late.promise).mockResolvedValue(null);
    await showTab();
    // Replaces the user and both tokens while the first user's plan is still on its way.
    await act(async () => useAuthStore.setState({ user: { id: 'u2002', nickname: '李叔' }, token: 'at2', refreshToken: 'rt2' }));
    await act(() => advance(50));
    // The late plan belongs to u1001. If it were accepted, u2002 would see another person's
    // membership.
    await act(async () => late.resolve({ plan: { code: 'ANNUAL_KR395_699', name: 'KR395 年度会员' } }));
    await act(() => advance(50));
    expect(screen.queryByText('KR395 年度会员')).toBeNull();
    expect(screen.getByText('可开通')).toBeTruthy();
  });

  it('reloads profile and plan at every focus', async () => {
    await showTab();
    await leaveAndReturn('HelpCenter');
    expect(membershipApi.current).toHaveBeenCalledTimes(2);
    // Two reads: the first showing and the return. The fake server's call log is filtered by
    // route, as other requests may be in it.
    expect(mockServer.calls.filter((c) => c.route === 'GET /api/users/profile')).toHaveLength(2);
  });

  it('signing out asks first; confirming signs out and stays on the tab in its signed-out form', async () => {
    await showTab();
    await tap('退出当前账号');
    expect(openDialogs()).toEqual([['退出登录', '退出后，本机将停止同步当前账号的健康数据。']]);
    // Cancelling leaves the session as it was, so the second press below starts from the same
    // state and has to ask again.
    await pressDialog('取消');
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    await tap('退出当前账号');
    await pressDialog('确认退出');
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    // Signing out here does not move the user to Login; the tab redraws itself in place.
    expect(currentRoute()?.name).toBe('Profile');
    expect(screen.getByText('登录岚溪伴')).toBeTruthy();
    expect(screen.queryByText('我的引推关系')).toBeNull();
    expect(screen.queryByText('账号注销')).toBeNull();
  });
});

describe('the orders card', () => {
  it('counts orders per filter, shows "99+" above 99 and names the count', async () => {
    // 102 orders: a hundred unpaid, one paid without a shipment, which counts as waiting to be
    // sent, and one refunded.
    commerceApi.orders.mockResolvedValue([
      ...Array.from({ length: 100 }, () => order('PENDING_PAYMENT')),
      order('PAID', { shipment: null }),
      order('REFUNDED'),
    ]);
    await showTab();
    // The badge is capped, but the accessibility label keeps the exact number: 100 orders show 99+
    // and are read out as 100.
    expect(screen.getByText('99+')).toBeTruthy();
    expect(screen.getByLabelText(/待付款，100笔$/)).toBeTruthy();
    expect(screen.getByLabelText(/待发货，1笔$/)).toBeTruthy();
    expect(screen.getByLabelText(/待收货，0笔$/)).toBeTruthy();
    expect(screen.getByLabelText(/退款／售后，1笔$/)).toBeTruthy();
    // The two badges are those for sending and refunds.
    expect(screen.getAllByText('1')).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getByLabelText(/待发货，1笔$/)));
    // The filter travels as a route parameter, so the order list opens on the entry that was
    // pressed.
    expect(currentRoute()).toMatchObject({ name: 'CommerceOrders', params: { filter: 'TO_SHIP' } });
  });

  it('shows the first reminder with the order number’s last six characters; pressing it marks it read and opens the shipment', async () => {
    // Of two reminders only the first is shown. Its number ends in 000103, which is all the banner
    // gives of it.
    logisticsApi.reminders.mockResolvedValue([
      { id: 'r1', orderId: 'o-9', orderNo: 'LX20261228000103', day: 7 },
      { id: 'r2', orderId: 'o-8', orderNo: 'LX2', day: 3 },
    ]);
    // This answer never arrives, so the shipment can open only if the press does not wait for the
    // reminder to be marked as read.
    const never = deferred<unknown>();
    logisticsApi.readReminder.mockReturnValue(never.promise);
    await showTab();
    const banner = '收货提醒：订单尾号 000103，发货后第 7 天提醒。请查看物流，收到商品后确认收货。';
    expect(screen.getByText(banner)).toBeTruthy();
    expect(screen.queryByText(/订单尾号 LX2，/)).toBeNull();
    await tap(banner);
    expect(logisticsApi.readReminder).toHaveBeenCalledWith('r1');
    expect(currentRoute()).toMatchObject({ name: 'ShipmentDetail', params: { orderId: 'o-9' } });
  });

  it('an order number shorter than six characters shows whole', async () => {
    logisticsApi.reminders.mockResolvedValue([{ id: 'r2', orderId: 'o-8', orderNo: 'LX2', day: 3 }]);
    await showTab();
    expect(screen.getByText('收货提醒：订单尾号 LX2，发货后第 3 天提醒。请查看物流，收到商品后确认收货。')).toBeTruthy();
  });

  // The reminder itself loads well here, yet it is hidden along with the counts when the orders
  // fail. An object with an items field is not a list and counts as a failure too.
  it.each([
    ['a rejected orders call', () => commerceApi.orders.mockRejectedValue(new Error('网络请求失败'))],
    ['an orders answer that is no list', () => commerceApi.orders.mockResolvedValue({ items: [] })],
  ])('%s hides counts and reminder and shows the failure line', async (_, fail) => {
    fail();
    logisticsApi.reminders.mockResolvedValue([{ id: 'r1', orderId: 'o-9', orderNo: 'LX20261228000103', day: 7 }]);
    await showTab();
    expect(screen.getByText('订单数量暂未更新，点击入口重试')).toBeTruthy();
    expect(screen.getByLabelText('待付款')).toBeTruthy();
    expect(screen.queryByText(/收货提醒/)).toBeNull();
  });

  // The reverse does not hold: when only the reminders fail, the counts stay and no failure line
  // appears.
  it('failed reminders only hide the banner', async () => {
    commerceApi.orders.mockResolvedValue([order('PENDING_PAYMENT')]);
    logisticsApi.reminders.mockRejectedValue(new Error('网络请求失败'));
    await showTab();
    expect(screen.getByLabelText(/待付款，1笔$/)).toBeTruthy();
    expect(screen.queryByText('订单数量暂未更新，点击入口重试')).toBeNull();
  });

  it('counts read under another access token are not shown, and the token change loads again', async () => {
    commerceApi.orders.mockResolvedValue([order('PENDING_PAYMENT')]);
    await showTab();
    expect(screen.getByLabelText(/待付款，1笔$/)).toBeTruthy();
    const late = deferred<unknown>();
    // The first load has already used the default answer, so this held one goes to the load that
    // the new token starts.
    commerceApi.orders.mockReturnValueOnce(late.promise);
    await act(async () => useAuthStore.getState().updateToken('at-renewed'));
    // The old count of 1 disappears as soon as the token changes, before the new answer is there;
    // the count of 2 follows only once that arrives.
    expect(screen.getByLabelText('待付款')).toBeTruthy();
    await act(async () => late.resolve([order('PENDING_PAYMENT'), order('PENDING_PAYMENT')]));
    await act(() => advance(50));
    expect(screen.getByLabelText(/待付款，2笔$/)).toBeTruthy();
  });

  it('an answer that arrives after the tab lost focus is dropped', async () => {
    const late = deferred<unknown>();
    // The second load never settles. After the return, a count could therefore come only from the
    // first answer, and the bare label proves that it was dropped.
    commerceApi.orders.mockReturnValueOnce(late.promise).mockReturnValue(new Promise(() => undefined));
    await showTab();
    await act(async () => rootNavigationRef.navigate('HelpCenter' as never));
    await act(async () => late.resolve([order('PENDING_PAYMENT')]));
    await act(async () => rootNavigationRef.goBack());
    await act(() => advance(50));
    expect(screen.getByLabelText('待付款')).toBeTruthy();
  });
});
