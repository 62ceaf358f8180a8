/*
 * Drives the gift address picker on a navigation stack and checks what it selects, what it sends
 * and where the user ends up. Addresses come from a fake main server, while the save call is a
 * separate jest mock, so a test can fail the read or the write alone. The setup before each test
 * rebuilds both with two saved addresses and a save that succeeds. Tests change a route before
 * opening the screen, or between visits to make its reload see something new. Results are read
 * from the dialogs, the current route and a listener for submitted gift addresses.
 */
import { screen } from '@testing-library/react-native';
import type { ApiResponse, UserAddress } from '../../../api';
import { clearDialogs } from '../../../platform/dialog';
import { onGiftAddressSubmitted } from '../../../services/membership/membershipCentre';
import { rootNavigationRef } from '../../../services/navigation/rootNavigation';
import { createFakeMainServer, type FakeMainServer } from '../../../testing/fakeMainServer';
import { labelScreen } from '../../../testing/labelScreen';
import { signInWithoutWatch, storesRestored } from '../../../testing/session';
import { leaveAndReturn, openDialogs as dialogs, openRoute, renderStack, tap } from '../../../testing/stackScreens';
import { MembershipShippingAddressScreen } from '../MembershipShippingAddressScreen';

/**
 * Jest hoists the mock below above the imports, and its factory may only touch outer variables
 * whose names start with "mock". The arrow function reads this variable at call time, so the
 * server assigned before each test is the one that answers.
 */
let mockServer: FakeMainServer = createFakeMainServer();
jest.mock('../../../api/client', () => ({
  ...jest.requireActual('../../../api/client'),
  request: (...args: Parameters<FakeMainServer['request']>) => mockServer.request(...args),
}));
/**
 * Wrapped in an arrow function further down because the mocked module loads during the imports,
 * before this constant is initialised.
 */
const mockSave = jest.fn<Promise<unknown>, unknown[]>();
jest.mock('../../../api/business', () => ({
  ...jest.requireActual('../../../api/business'),
  membershipApi: { saveShippingAddress: (...args: unknown[]) => mockSave(...args) },
}));

/**
 * Overrides are spread last and win, so OFFICE differs from HOME in id, recipient, phone,
 * district, detail and default flag but shares province and city.
 */
const address = (overrides: Partial<UserAddress> = {}): UserAddress => ({
  id: 1, recipientName: '演示用户', phone: '13800138000', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 90 号', isDefault: true, ...overrides,
});
const HOME = address();
const OFFICE = address({ id: 2, recipientName: '李华', phone: '13912345678', district: '拱墅区', detail: '湖墅南路 188 号', isDefault: false });
const list = (...addresses: UserAddress[]): ApiResponse => ({ success: true, data: addresses });
const Opener = labelScreen('会员中心');
const Book = labelScreen('常用地址');
/**
 * A button without accessibility state counts as enabled, but a missing button makes getByRole
 * throw, so absence can't pass for "not disabled".
 */
const disabled = (text: string) => screen.getByRole('button', { name: text }).props.accessibilityState?.disabled === true;

/**
 * Routes must be set before this call, because the address list is read once the screen opens.
 * Passing an empty object opens the screen without a membership id.
 */
async function open(params: object = { membershipId: 'm 1' }): Promise<void> {
  await renderStack([
    ['Membership', Opener],
    ['MembershipShippingAddress', MembershipShippingAddressScreen],
    ['MyAddress', Book],
  ]);
  await openRoute('MembershipShippingAddress', params);
}

beforeAll(storesRestored);
const reported = jest.fn();
/**
 * A no-op until the first subscription, so the cleanup can call it even if a setup fails early.
 */
let stopListening: () => void = () => undefined;
beforeEach(() => {
  reported.mockReset();
  stopListening = onGiftAddressSubmitted(reported);
  jest.useFakeTimers();
  clearDialogs();
  // mockReset also drops a rejection left by an earlier test, then the default success is put
  // back.
  mockSave.mockReset().mockResolvedValue(null);
  mockServer = createFakeMainServer();
  mockServer.on('GET /api/users/addresses', list(HOME, OFFICE));
  signInWithoutWatch('u1001');
});
afterEach(() => {
  stopListening();
  jest.useRealTimers();
});

describe('choosing the gift address', () => {
  // The recipient's address is province, city, district and detail joined without separators, and
  // sourceAddressId is the id of the picked entry, here 2. The route is checked without pressing
  // the dialog, which shows that leaving doesn't wait for it.
  it('selects the default, sends the picked address as the recipient and leaves at once', async () => {
    await open();
    expect(screen.getByText('已选择')).toBeTruthy();
    await tap('李华  13912345678');
    await tap('确认使用此地址');
    expect(mockSave).toHaveBeenCalledWith('m 1', { name: '李华', phone: '13912345678', address: '浙江省杭州市拱墅区湖墅南路 188 号', sourceAddressId: 2 });
    expect(dialogs()).toEqual([['收货地址已提交', '商家确认后会备货并安排发货。']]);
    expect(rootNavigationRef.getCurrentRoute()?.name).toBe('Membership');
    expect(reported).toHaveBeenCalledTimes(1);
  });

  // The first return still serves both addresses, so id 2 stays selected although HOME is the
  // default. The second serves only HOME, id 2 is gone, and the selection moves to the default.
  it('keeps a selection that survives the reload, else falls back to the default', async () => {
    await open();
    await tap('李华  13912345678');
    await leaveAndReturn('MyAddress');
    expect(screen.getByRole('button', { name: /李华/ }).props.accessibilityState?.selected).toBe(true);
    mockServer.on('GET /api/users/addresses', list(HOME));
    await leaveAndReturn('MyAddress');
    expect(screen.getByRole('button', { name: /演示用户/ }).props.accessibilityState?.selected).toBe(true);
  });

  // OFFICE is picked first because HOME, being the default, would look selected even if the failed
  // reload had reset the choice.
  it('keeps list and selection when a reload fails', async () => {
    await open();
    await tap('李华  13912345678');
    mockServer.on('GET /api/users/addresses', { success: false, message: '' });
    await leaveAndReturn('MyAddress');
    expect(dialogs()).toEqual([['地址加载失败', '无法获取地址']]);
    expect(screen.getByRole('button', { name: /李华/ }).props.accessibilityState?.selected).toBe(true);
  });

  it('with no saved address offers to add one and keeps the submit disabled', async () => {
    mockServer.on('GET /api/users/addresses', list());
    await open();
    expect(screen.getByText('还没有常用地址')).toBeTruthy();
    expect(disabled('确认使用此地址')).toBe(true);
    await tap('去添加收货地址');
    expect(rootNavigationRef.getCurrentRoute()?.name).toBe('MyAddress');
  });

  // The addresses still load and the default exists, so only the missing id stops the save. The
  // user gets the same prompt as for a missing address.
  it('sends nothing without a membership id', async () => {
    await open({});
    await tap('确认使用此地址');
    expect(mockSave).not.toHaveBeenCalled();
    expect(dialogs()).toEqual([['请选择收货地址', '请先选择一个常用地址。']]);
  });

  // The rejected error's message becomes the dialog text. The button is enabled again so the user
  // can retry, and the listener stays silent because it is told of successful saves only.
  it('stays with its selection when the submission fails', async () => {
    mockSave.mockRejectedValue(new Error('网络请求失败，请稍后重试'));
    await open();
    await tap('确认使用此地址');
    expect(dialogs()).toEqual([['提交失败', '网络请求失败，请稍后重试']]);
    expect(rootNavigationRef.getCurrentRoute()?.name).toBe('MembershipShippingAddress');
    expect(disabled('确认使用此地址')).toBe(false);
    expect(reported).not.toHaveBeenCalled();
  });
});
