/*
 * Drives the address book screen from loading its list to saving, changing the default, deleting
 * and filling a form from the current location. Address requests reach a fake server, while two
 * simulators stand in for the platform's location services and the module that delivers a fix.
 * Tests replace a route's answer just before the step that needs it, or hold it back with a
 * deferred promise to look at the state in between. Time moves only when a test advances the fake
 * clock, so the order of tap, advance and resolve decides what is being proved. The server, both
 * simulators, the dialogs and the session are set up again for each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import type { ApiResponse, UserAddress } from '../../../api';
import { clearDialogs } from '../../../platform/dialog';
import { platformLocationSimulator as platform } from '../../../platform/location/simulator';
import { shippingLocationSimulator as shipping } from '../../../platform/shippingLocation/simulator';
import { rootNavigationRef } from '../../../services/navigation/rootNavigation';
import { useAuthStore } from '../../../stores/authStore';
import { deferred } from '../../../testing/deferred';
import { createFakeMainServer, type FakeMainServer } from '../../../testing/fakeMainServer';
import { labelScreen } from '../../../testing/labelScreen';
import { signInWithoutWatch, storesRestored } from '../../../testing/session';
import { leaveAndReturn, openDialogs as dialogs, pressDialog as press, renderStack, tap } from '../../../testing/stackScreens';
import { advance } from '../../../testing/timers';
import { MyAddressScreen } from '../MyAddressScreen';

let mockServer: FakeMainServer = createFakeMainServer();
jest.mock('../../../api/client', () => ({
  ...jest.requireActual('../../../api/client'),
  // Looks up mockServer on each request, which lets beforeEach swap in a fresh server after the
  // screen's modules have been loaded.
  request: (...args: Parameters<FakeMainServer['request']>) => mockServer.request(...args),
}));

/**
 * 08:00 UTC is 16:00 at UTC+8, the hour expected on the location card, so those checks depend on
 * the time zone the tests run in.
 */
const NOW = Date.parse('2026-03-01T08:00:00.000Z');
const OtherPage = labelScreen('别的页面');

function address(overrides: Partial<UserAddress> = {}): UserAddress {
  // The overrides are spread last and win; a test names only the fields that matter to it.
  return { id: 1, recipientName: '演示用户', phone: '13800138000', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 90 号', isDefault: true, ...overrides };
}

const HOME = address();
/**
 * Province and city come from the defaults, so the two addresses share them and differ from the
 * district on.
 */
const OFFICE = address({ id: 2, recipientName: '李华', phone: '13912345678', district: '拱墅区', detail: '湖墅南路 188 号', isDefault: false });
const list = (...addresses: UserAddress[]): ApiResponse => ({ success: true, data: addresses });
/**
 * Counts the reads so far, the one made on opening included, so a value of 2 means one reread.
 */
const listReads = () => mockServer.calls.filter((c) => c.route === 'GET /api/users/addresses').length;

async function openAddressBook(): Promise<void> {
  await renderStack([
    ['MyAddress', MyAddressScreen],
    ['Other', OtherPage],
  ]);
}

async function type(placeholder: string, value: string): Promise<void> {
  await act(async () => fireEvent.changeText(screen.getByPlaceholderText(placeholder), value));
}

async function fillForm(values: Record<string, string>): Promise<void> {
  // Each field is changed in its own awaited act, so one change is rendered before the next
  // handler runs and works on current form state.
  for (const [placeholder, value] of Object.entries(values)) await type(placeholder, value);
}

/**
 * The keys are the inputs' placeholders, because fillForm finds each field by them.
 */
const FULL_FORM = { 联系人姓名: '王五', 手机号: '13700001111', 省: '浙江省', 市: '杭州市', '区/县': '上城区', 详细地址: '解放路 1 号' };

/** The shown value of an input, found by its placeholder. */
const valueOf = (placeholder: string) => screen.getByPlaceholderText(placeholder).props.value as string;
/** Every button of that name is disabled. */
const disabled = (text: string) => screen.getAllByRole('button', { name: text }).every((b) => b.props.accessibilityState?.disabled === true);

beforeAll(storesRestored);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  clearDialogs();
  platform.reset();
  shipping.reset();
  mockServer = createFakeMainServer();
  // These are the answers for the ordinary case; a test that needs a refusal or a delay registers
  // its own for the route it uses.
  mockServer.on('GET /api/users/addresses', list(HOME, OFFICE));
  mockServer.on('POST /api/users/addresses', { success: true });
  mockServer.on('PUT /api/users/addresses/*', { success: true });
  mockServer.on('DELETE /api/users/addresses/*', { success: true });
  signInWithoutWatch('u1001');
});

afterEach(() => jest.useRealTimers());

describe('the address list', () => {
  it('shows each address with its head, body and default mark, in the server’s order', async () => {
    await openAddressBook();
    // The head joins name and phone with two spaces, while the body joins province, city, district
    // and detail with nothing between them.
    for (const text of ['演示用户  13800138000', '浙江省杭州市西湖区文三路 90 号', '默认', '李华  13912345678', '浙江省杭州市拱墅区湖墅南路 188 号', '自动填写附近地区和街道，也可以直接添加地址']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // One match for two addresses: the one that is already the default offers no such action.
    expect(screen.getAllByText('设为默认')).toHaveLength(1);
  });

  // An empty message gets a fallback text of its own. A thrown error and a successful reply whose
  // data is not a list share another, so malformed data must not pass as an empty book.
  it.each([
    ['refused with a message', { success: false, message: '服务维护中' }, '服务维护中'],
    ['refused without one', { success: false, message: '' }, '无法获取地址'],
    ['thrown', 'throw', '暂时无法获取地址，请稍后重试'],
    ['a text, not a list', { success: true, data: 'unexpected' }, '暂时无法获取地址，请稍后重试'],
  ])('says "加载失败" when the list is %s, and shows the load error with its retry instead of "尚未添加地址"', async (_case, reply, message) => {
    mockServer.on('GET /api/users/addresses', () => {
      if (reply === 'throw') throw new Error('boom');
      return reply as ApiResponse;
    });
    await openAddressBook();
    expect(dialogs()).toEqual([['加载失败', message]]);
    expect(screen.getByTestId('load-failed')).toHaveTextContent(message, { exact: false });
    expect(screen.queryByText('尚未添加地址')).toBeNull();
    // The empty list is registered before the retry, since the press sends its request at once.
    // Only this successful read may lead to "尚未添加地址".
    mockServer.on('GET /api/users/addresses', { success: true, data: [] });
    await act(async () => fireEvent.press(screen.getByText('重新加载')));
    await act(() => advance(0));
    expect(screen.getByText('尚未添加地址')).toBeTruthy();
  });

  it('drops an answer that arrives after the refresh token changed, and reads the new session’s list', async () => {
    const first = deferred<ApiResponse>();
    // The old session's read stays open while the handler is replaced, so it can be answered last,
    // after the new session's list is in.
    mockServer.on('GET /api/users/addresses', () => first.promise);
    await openAddressBook();
    mockServer.on('GET /api/users/addresses', list(OFFICE));
    // Only the refresh token changes and the user stays signed in, so the session has to be told
    // apart by more than the user.
    await act(async () => useAuthStore.setState({ refreshToken: 'rt-2' }));
    await act(() => advance(50));
    await act(async () => first.resolve(list(HOME)));
    expect(screen.queryByText('演示用户  13800138000')).toBeNull();
    expect(screen.getByText('李华  13912345678')).toBeTruthy();
  });

  it('empties the list and stops loading when the user signs out; "添加" is then disabled', async () => {
    await openAddressBook();
    // Signing out clears the list although no new answer arrives; the previous user's addresses
    // must not stay on screen.
    await act(async () => useAuthStore.setState({ isAuthenticated: false, user: null, token: null, refreshToken: null }));
    await act(() => advance(50));
    expect(screen.getByText('尚未添加地址')).toBeTruthy();
    expect(screen.queryByTestId('address-loading')).toBeNull();
    expect(disabled('添加')).toBe(true);
  });
});

describe('saving an address', () => {
  it.each([
    ['a blank detail', { 详细地址: '   ' }, '请填写完整地址'],
    ['a blank name', { 联系人姓名: ' ' }, '请填写完整地址'],
    ['a name of zero-width characters', { 联系人姓名: '\u200B\u200C\u200D\u2060\uFEFF' }, '请填写完整地址'],
    ['a detail of zero-width spaces', { 详细地址: ' \u200B\u200B ' }, '请填写完整地址'],
    ['a pasted name of 5,000 characters', { 联系人姓名: '名'.repeat(5000) }, '联系人姓名请填写1至30个字符'],
    ['an address of 151 characters', { 省: '浙江省', 市: '杭州市', '区/县': '上城区', 详细地址: '号'.repeat(142) }, '省市区和详细地址合计不能超过150个字符'],
    ['a pasted detail of 100,000 characters', { 详细地址: 'x'.repeat(100000) }, '省市区和详细地址合计不能超过150个字符'],
    ['a phone whose second digit is 2', { 手机号: '12012345678' }, '请输入正确手机号'],
    ['a valid phone after a blank', { 手机号: ' 13712345678' }, '请输入正确手机号'],
    ['a phone of ten digits', { 手机号: '1371234567' }, '请输入正确手机号'],
  ])('refuses %s with its hint and keeps the editor open', async (_case, changes, message) => {
    await openAddressBook();
    await tap('添加');
    // The changes are spread over a valid form, so the one altered entry is what causes the
    // refusal.
    await fillForm({ ...FULL_FORM, ...changes });
    await tap('保存');
    expect(dialogs()).toEqual([['提示', message]]);
    expect(screen.getByText('添加地址')).toBeTruthy();
    expect(mockServer.bodiesOf('POST /api/users/addresses')).toEqual([]);
  });

  it('sends the form as typed, closes the editor and reads the list again, busy until that read ends', async () => {
    await openAddressBook();
    await tap('添加');
    // The blanks around the name must reach the server unchanged: blank text is refused, but
    // accepted text is not trimmed.
    await fillForm({ ...FULL_FORM, 联系人姓名: ' 王五 ' });
    const reread = deferred<ApiResponse>();
    // Set after the opening read and before the save, so it holds back just the reread. Between
    // the two the editor is already closed while "添加" is still disabled.
    mockServer.on('GET /api/users/addresses', () => reread.promise);
    await tap('保存');
    expect(mockServer.bodiesOf('POST /api/users/addresses')).toEqual([
      { recipientName: ' 王五 ', phone: '13700001111', province: '浙江省', city: '杭州市', district: '上城区', detail: '解放路 1 号', isDefault: false },
    ]);
    expect(screen.queryByText('添加地址')).toBeNull();
    expect(disabled('添加')).toBe(true);
    await act(async () => reread.resolve(list(HOME, OFFICE, address({ id: 3, recipientName: ' 王五 ', isDefault: false }))));
    await act(() => advance(50));
    expect(disabled('添加')).toBe(false);
    // Three spaces stand before the phone: the name's own trailing blank and the two that separate
    // name and phone.
    expect(screen.getByText(' 王五   13800138000')).toBeTruthy();
  });

  it('edits an address under its id and refuses a stored name of 31 characters until it is shortened', async () => {
    // 31 characters is one over the limit, and such a name can come from the server, so the check
    // must run on saving and not only on typing.
    mockServer.on('GET /api/users/addresses', list(address({ recipientName: '名'.repeat(31) })));
    await openAddressBook();
    await tap('编辑');
    expect(screen.getByText('编辑地址')).toBeTruthy();
    await tap('保存');
    expect(dialogs()).toEqual([['提示', '联系人姓名请填写1至30个字符']]);
    await press('确定');
    await type('联系人姓名', '名'.repeat(30));
    await tap('保存');
    // isDefault stays true as loaded; editing another field must not take the default mark away.
    expect(mockServer.bodiesOf('PUT /api/users/addresses/1')).toEqual([expect.objectContaining({ recipientName: '名'.repeat(30), isDefault: true })]);
  });

  it.each([
    ['refused', () => ({ success: false, message: '地址过多' }), '地址过多'],
    ['refused without a message', () => ({ success: false }), '请稍后重试'],
    ['thrown', () => Promise.reject(new Error('socket')), '网络请求失败，请稍后重试'],
  ])('keeps the editor open with the form unchanged when the save is %s', async (_case, reply, message) => {
    await openAddressBook();
    await tap('添加');
    await fillForm(FULL_FORM);
    mockServer.on('POST /api/users/addresses', reply as () => ApiResponse);
    await tap('保存');
    expect(dialogs()).toEqual([['保存失败', message]]);
    expect(valueOf('详细地址')).toBe('解放路 1 号');
    // The single read is the one from opening: a failed save changes nothing on the server's list,
    // so it is not read again.
    expect(listReads()).toBe(1);
  });

  it('the system back closes the editor, but not while a save runs', async () => {
    await openAddressBook();
    await tap('添加');
    await fillForm(FULL_FORM);
    const saving = deferred<ApiResponse>();
    mockServer.on('POST /api/users/addresses', () => saving.promise);
    await tap('保存');
    // The back press comes while the save is unanswered and must leave the editor alone, because a
    // refusal still needs the form to return to.
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.getByText('保存中')).toBeTruthy();
    // A refusal ends the save without closing the editor, so the next back press is what closes
    // it.
    await act(async () => saving.resolve({ success: false, message: '地址过多' }));
    await press('确定');
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByText('添加地址')).toBeNull();
  });
});

describe('default and delete', () => {
  it('sets the default without a question and shows the mark only where the server puts it', async () => {
    await openAddressBook();
    await tap('设为默认');
    expect(mockServer.bodiesOf('PUT /api/users/addresses/2/default')).toEqual([{}]);
    // The server kept its own default: the list read back stays as it is.
    expect(listReads()).toBe(2);
    expect(screen.getAllByText('默认')).toHaveLength(1);
    expect(screen.getAllByText('设为默认')).toHaveLength(1);
  });

  it('deletes after the question, and says why when the server refuses', async () => {
    mockServer.on('DELETE /api/users/addresses/2', { success: false, message: '默认地址不能删除' });
    await openAddressBook();
    // Buttons follow the list's order, so index 1 belongs to the second address, the one whose
    // deletion is set to be refused.
    await act(async () => fireEvent.press(screen.getAllByText('删除')[1]!));
    expect(dialogs()).toEqual([['确认删除', '确定删除这个地址吗？']]);
    await press('删除');
    expect(dialogs()).toEqual([['删除失败', '默认地址不能删除']]);
  });

  it('does nothing when the deletion is confirmed after the screen lost and regained its focus', async () => {
    await openAddressBook();
    await act(async () => fireEvent.press(screen.getAllByText('删除')[0]!));
    // The question is still open when the focus moves. Its confirmation belongs to the earlier
    // visit, so coming back must not make it valid again.
    await leaveAndReturn('Other');
    await press('删除');
    expect(mockServer.calls.filter((c) => c.route.startsWith('DELETE'))).toEqual([]);
  });

  it('runs one action at a time', async () => {
    const pending = deferred<ApiResponse>();
    // The unanswered request keeps the first action running; a delete press must then not even
    // open its question, and editing is disabled for both addresses.
    mockServer.on('PUT /api/users/addresses/2/default', () => pending.promise);
    await openAddressBook();
    await tap('设为默认');
    await act(async () => fireEvent.press(screen.getAllByText('删除')[0]!));
    expect(dialogs()).toEqual([]);
    expect(disabled('编辑')).toBe(true);
  });
});

describe('the location fill', () => {
  it('fills a new address from the fix and shows the fix with its time and accuracy', async () => {
    await openAddressBook();
    await tap('获取当前位置');
    expect(screen.getByText('正在获取附近地址')).toBeTruthy();
    expect(screen.getByText('定位中...')).toBeTruthy();
    // Two seconds go past the simulated answer at 1.2 s, so the fix and its address are in by
    // then.
    await act(() => advance(2_000));
    expect(screen.queryByText('正在获取附近地址')).toBeNull();
    expect(screen.getByText('添加地址')).toBeTruthy();
    // The name stays empty because a position says nothing about the recipient.
    expect([valueOf('省'), valueOf('市'), valueOf('区/县'), valueOf('详细地址'), valueOf('联系人姓名')]).toEqual(['浙江省', '杭州市', '西湖区', '北山街', '']);
    // The simulated module's fix: 12 m, taken 0.5 s before its answer at 1.2 s.
    expect(screen.getByText('浙江省杭州市西湖区北山街')).toBeTruthy();
    // The fix dates from about 0.7 s after NOW (1.2 s less 0.5 s), which still shows as second 00.
    // The time shown is that of the fix, not of the answer.
    expect(screen.getByText('获取时间：2026/3/1 16:00:00 · 误差约 12 米')).toBeTruthy();
  });

  it('fills the open form only where the fix knows more, and keeps a typed detail', async () => {
    // The missing district shows the merge rule: the fix replaces the typed province and fills the
    // empty city, the typed "上城区" survives the null, and the typed detail wins over "北山街".
    platform.script({ geocode: [{ region: '浙江省', city: '杭州市', district: null, street: '北山街' }] });
    await openAddressBook();
    await tap('添加');
    await fillForm({ 联系人姓名: '王五', 手机号: '13700001111', 省: '江苏省', '区/县': '上城区', 详细地址: '解放路 1 号' });
    await tap('使用当前位置辅助填写');
    await act(() => advance(2_000));
    expect(['联系人姓名', '手机号', '省', '市', '区/县', '详细地址'].map(valueOf)).toEqual(['王五', '13700001111', '浙江省', '杭州市', '上城区', '解放路 1 号']);
  });

  it('shows a fix without address parts on the card and in its dialog, without an editor; accuracy 0 has no error line', async () => {
    platform.script({ geocode: [] });
    // An accuracy of 0 must drop the error part from the card instead of reading as an error of 0
    // metres.
    shipping.queue({ fix: { latitude: 30.2, longitude: 120.1, accuracy: 0, ageMs: 0 } });
    await openAddressBook();
    await tap('获取当前位置');
    await act(() => advance(1_000));
    expect(dialogs()).toEqual([['已获取位置', '暂时无法解析附近的街道地址，请手动填写省市区和详细地址。']]);
    expect(screen.getByText('位置已获取，附近地址暂未解析')).toBeTruthy();
    expect(screen.getByText('获取时间：2026/3/1 16:00:00')).toBeTruthy();
    expect(screen.queryByText('添加地址')).toBeNull();
  });

  it('says why a fix failed', async () => {
    platform.script({ servicesEnabled: false });
    await openAddressBook();
    await tap('获取当前位置');
    expect(dialogs()).toEqual([['暂时无法定位', '请开启手机定位服务；也可以直接手动填写地址']]);
  });

  // Both ways of cancelling have to end in the same state, so they run through the same steps.
  it.each([
    ['its button', async () => tap('取消定位，手动填写')],
    ['the system back', async () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('is cancelled silently by %s, also while the permission dialog is open', async (_case, cancel) => {
    // The permission answer comes after 5 s and is a denial. The cancel comes first, and advancing
    // 10 s lets the late denial arrive, which must then open no dialog.
    platform.script({ permission: 'undetermined', requestAnswer: 'denied', delays: { requestForegroundPermission: 5_000 } });
    await openAddressBook();
    await tap('获取当前位置');
    await cancel();
    expect(screen.queryByText('正在获取附近地址')).toBeNull();
    await act(() => advance(10_000));
    expect(dialogs()).toEqual([]);
    expect(screen.queryByText('添加地址')).toBeNull();
    expect(screen.getByText('获取当前位置')).toBeTruthy();
  });

  it('lets only the kept attempt end the locating state', async () => {
    // The permission takes 3 s per attempt. The first starts at 0 s and is cancelled at 1 s, when
    // the second starts, so their answers fall at 3 s and 4 s.
    platform.script({ permission: 'undetermined', delays: { requestForegroundPermission: 3_000 } });
    await openAddressBook();
    await tap('获取当前位置');
    await act(() => advance(1_000));
    await tap('取消定位，手动填写');
    await tap('获取当前位置');
    // The first attempt ends when its permission dialog is answered; the second goes on.
    await act(() => advance(2_000));
    expect(screen.getByText('正在获取附近地址')).toBeTruthy();
    // This reaches 5.5 s, past the second attempt's fix at about 5.2 s (4 s plus 1.2 s).
    await act(() => advance(2_500));
    expect(screen.getByText('添加地址')).toBeTruthy();
    // One acquire for two attempts: the cancelled one stops after its permission answer and never
    // asks for a fix.
    expect(shipping.calls().filter((c) => c.method === 'acquire')).toHaveLength(1);
  });

  it('does not start while an action runs, and a blur ends the running attempt', async () => {
    const pending = deferred<ApiResponse>();
    mockServer.on('PUT /api/users/addresses/2/default', () => pending.promise);
    await openAddressBook();
    await tap('设为默认');
    await tap('获取当前位置');
    // No platform call at all means the attempt was turned away before it checked services or
    // permission.
    expect(platform.calls()).toEqual([]);
    await act(async () => pending.resolve({ success: false }));
    // The refused action leaves a dialog, which is closed first so that the next tap starts from
    // an idle screen.
    await press('确定');

    // A fix that never arrives leaves the blur as the one thing that can end this attempt.
    shipping.script({ fallback: { hang: true } });
    await tap('获取当前位置');
    await act(async () => rootNavigationRef.navigate('Other' as never));
    // Cancelled at the abort and again as the native step ends.
    expect(shipping.cancelledIds()).toHaveLength(2);
  });
});
