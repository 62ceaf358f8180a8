/*
 * Takes the emergency contacts screen through listing, adding, editing, confirming and deleting,
 * with an in-memory server answering the requests and the URL opener mocked. A new contact or a
 * changed number passes through two steps: the form sends a code, then a second dialog submits it.
 * A changed name or relationship is saved directly. The helpers press buttons on the page and in
 * the app's dialogs, and the tests read back request bodies and dialog texts. One resend lock and
 * one busy state span both steps, so the order of sends and the clock matter in many tests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ApiResponse } from '../../../api';
import { clearDialogs, getOpenDialogs, pressDialogButtonByLabel } from '../../../platform/dialog';
import { openUrl } from '../../../platform/linking';
import { useAuthStore } from '../../../stores/authStore';
import { deferred } from '../../../testing/deferred';
import { createFakeMainServer, type FakeMainServer } from '../../../testing/fakeMainServer';
import { openOnStack } from '../../../testing/openOnStack';
import { advance } from '../../../testing/timers';
import { EmergencyContactsScreen } from '../EmergencyContactsScreen';

// Replaces the opener alone and keeps the rest of the module real, so the tests can read which
// URLs were asked for without leaving the app.
jest.mock('../../../platform/linking', () => ({ ...jest.requireActual('../../../platform/linking'), openUrl: jest.fn(async () => undefined) }));

let mockServer: FakeMainServer = createFakeMainServer();
// The server is looked up at call time through the arrow, so the one created before each test is
// used even though the mock is set up once.
jest.mock('../../../api/client', () => ({
  ...jest.requireActual('../../../api/client'),
  request: (...args: Parameters<FakeMainServer['request']>) => mockServer.request(...args),
}));

const LIST = 'GET /api/emergency/contacts';
const SEND = 'POST /api/emergency/contacts/send-code';
const VERIFY = 'POST /api/emergency/contacts/verify';
const SON = { id: 'ec-1', name: '李明', phone: '13900139000', relationship: '儿子', isPrimary: true };

function serveContacts(contacts: unknown[]): void {
  mockServer.on(LIST, { success: true, data: contacts });
}

const dialogs = () => getOpenDialogs().map((d) => [d.title, d.message]);
/**
 * Counting loads tells a real reload from a local change to the list, which could look the same on
 * screen.
 */
const listLoads = () => mockServer.calls.filter((c) => c.route === LIST).length;
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Shared by the helpers below: it runs the work, then lets the promises and updates it started
 * settle inside the same act, so the next line sees the finished state.
 */
async function act0(work: () => void): Promise<void> {
  await act(async () => {
    work();
    await advance(0);
  });
}

const press = (name: string) => act0(() => fireEvent.press(button(name)));
/**
 * Presses a button of an open dialog, while press acts on the page. The two are separate because
 * labels repeat: delete, for example, is both a card button and a dialog button.
 */
const answer = (label: string) => act0(() => pressDialogButtonByLabel(label));

/**
 * A field left out is not touched, so an edit test can change the phone and keep the values the
 * form was opened with. An empty string would still be typed, since the check is against
 * undefined.
 */
async function fill(values: { name?: string; phone?: string; relationship?: string }): Promise<void> {
  await act0(() => {
    if (values.name !== undefined) fireEvent.changeText(screen.getByLabelText('姓名'), values.name);
    if (values.phone !== undefined) fireEvent.changeText(screen.getByLabelText('手机号'), values.phone);
    if (values.relationship !== undefined) fireEvent.changeText(screen.getByLabelText('关系，例如：儿子'), values.relationship);
  });
}

async function openPage() {
  const navigation = await openOnStack('EmergencyContacts', EmergencyContactsScreen);
  return navigation;
}

/** Opens the form for a new contact, fills it and sends its code; the "验证码已发送" dialog stays open. */
async function sendNewContact(values = { name: ' 王芳 ', phone: '13900001111', relationship: '女儿 ' }): Promise<void> {
  // The default name and relationship carry stray spaces on purpose, while the texts expected
  // later have none, so the tests built on this helper rely on the trimming too.
  await press('添加');
  await fill(values);
  await press('发送验证码');
}

beforeEach(() => {
  jest.useFakeTimers();
  // The mock function is created once for the whole module, so its recorded calls would otherwise
  // carry over into the exact list of URLs expected below.
  jest.mocked(openUrl).mockClear();
  mockServer = createFakeMainServer();
  // Sending a code succeeds by default, so a test registers its own reply when it needs a refusal
  // or a delay. This has to come after the new server is made.
  mockServer.on(SEND, { success: true, data: null });
  clearDialogs();
  useAuthStore.setState({ isAuthenticated: true, user: { id: 'u1' }, token: 'at', refreshToken: 'rt' });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the list', () => {
  // The primary label appears for the first contact and not for the second. Dialling and texting
  // go through the same opener and differ in the scheme, tel or sms, before the number.
  it('shows each contact with its actions, the dialler and messages through the URL opener', async () => {
    serveContacts([SON, { id: 'ec-2', name: '王芳', phone: '13900001111', relationship: '女儿', isPrimary: false }]);
    await openPage();
    const son = within(screen.getByTestId('contact-ec-1'));
    expect(son.getByText('儿子  13900139000')).toBeTruthy();
    expect(son.getByText('主要联系人')).toBeTruthy();
    expect(within(screen.getByTestId('contact-ec-2')).queryByText('主要联系人')).toBeNull();

    await act0(() => fireEvent.press(son.getByRole('button', { name: '拨号' })));
    await act0(() => fireEvent.press(son.getByRole('button', { name: '短信' })));
    expect(jest.mocked(openUrl).mock.calls).toEqual([['tel:13900139000'], ['sms:13900139000']]);
  });

  it('says when there is nobody, under the tip', async () => {
    serveContacts([]);
    await openPage();
    expect(screen.getByText('新增联系人必须由对方通过短信验证码确认，发生紧急情况时优先联系主要联系人。')).toBeTruthy();
    expect(screen.getByText('尚未添加紧急联系人')).toBeTruthy();
  });

  // A null list counts as unreadable, not as empty: telling someone they have no emergency
  // contacts when the load failed would mislead them. The failure is shown twice, in a dialog and
  // in a block on the page that holds the retry.
  it.each([
    ['a refusal', { success: false, message: '服务繁忙' }, '服务繁忙'],
    ['a list that is text', { success: true, data: 'unexpected' }, '服务返回的数据无法识别，请稍后重试'],
    ['a list that is null', { success: true, data: null }, '服务返回的数据无法识别，请稍后重试'],
  ])('%s on the first load shows the load error with its retry, never "尚未添加紧急联系人"', async (_label, reply, message) => {
    mockServer.on(LIST, reply as ApiResponse);
    await openPage();
    expect(dialogs()).toEqual([['加载失败', message]]);
    expect(screen.getByTestId('load-failed')).toHaveTextContent(message, { exact: false });
    expect(screen.queryByText('尚未添加紧急联系人')).toBeNull();
    serveContacts([SON]);
    await act0(() => fireEvent.press(screen.getByText('重新加载')));
    expect(screen.getByText('李明')).toBeTruthy();
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  // Three loads overlap: the first fills the list, the second is held open, and the third is
  // refused. The second then arrives with an empty list, and applying it would wipe out the
  // contact, so an answer overtaken by a newer load must be dropped even when the newer one
  // failed.
  it('loads at every focus, applying only the newest answer; a refusal keeps the list and says so', async () => {
    serveContacts([SON]);
    const navigation = await openPage();
    expect(screen.getByText('李明')).toBeTruthy();

    const older = deferred<ApiResponse>();
    mockServer.on(LIST, () => older.promise);
    // Going away and back gives the screen focus again without mounting it anew, which is what
    // starts another load.
    await act0(() => navigation.navigate('Elsewhere'));
    await act0(() => navigation.goBack());
    expect(screen.getByTestId('contacts-loading')).toBeTruthy();
    mockServer.on(LIST, { success: false, message: '网络请求失败' });
    await act0(() => navigation.navigate('Elsewhere'));
    await act0(() => navigation.goBack());
    await act0(() => older.resolve({ success: true, data: [] }));
    // Three requests prove that the second load really went out, so its missing effect comes from
    // being ignored and not from being skipped.
    expect(listLoads()).toBe(3);
    expect(dialogs()).toEqual([['加载失败', '网络请求失败']]);
    expect(screen.getByText('李明')).toBeTruthy();
  });
});

describe('the form', () => {
  it.each([
    ['a name of spaces', { name: '   ', phone: '13900001111', relationship: '女儿' }, '请填写姓名和关系'],
    ['a relationship of spaces', { name: '王芳', phone: '13900001111', relationship: ' ' }, '请填写姓名和关系'],
    ['a name of zero-width characters', { name: '\u200B\u200C\u200D\u2060\uFEFF', phone: '13900001111', relationship: '女儿' }, '请填写姓名和关系'],
    ['a relationship of a zero-width space', { name: '王芳', phone: '13900001111', relationship: ' \u200B ' }, '请填写姓名和关系'],
    ['a pasted name of 5,000 characters', { name: '芳'.repeat(5000), phone: '13900001111', relationship: '女儿' }, '姓名请填写1至30个字符'],
    ['a relationship of 21 characters', { name: '王芳', phone: '13900001111', relationship: '女'.repeat(21) }, '关系请填写1至20个字符'],
    ['a phone with a leading space', { name: '王芳', phone: ' 13900001111', relationship: '女儿' }, '请输入正确的手机号'],
    ['a landline', { name: '王芳', phone: '05718888888', relationship: '女儿' }, '请输入正确的手机号'],
    ['a number starting 12', { name: '王芳', phone: '12900001111', relationship: '女儿' }, '请输入正确的手机号'],
  ])('refuses %s before sending anything', async (_case, values, message) => {
    serveContacts([]);
    await openPage();
    await press('添加');
    await fill(values);
    await press('发送验证码');
    expect(dialogs()).toEqual([['提示', message]]);
    expect(mockServer.bodiesOf(SEND)).toEqual([]);
  });

  it('sends a new contact’s code without a contact id, trimmed but for the phone, then asks for the code', async () => {
    serveContacts([]);
    await openPage();
    expect(screen.queryByText('添加联系人')).toBeNull();
    await press('添加');
    expect(screen.getByText('添加联系人')).toBeTruthy();
    expect(screen.getByText('保存前会向该联系人发送确认验证码。')).toBeTruthy();
    // A switch reports through its value change event, so a press would not set it. The true given
    // here comes back as isPrimary in the request.
    await act0(() => fireEvent(screen.getByLabelText('设为主要联系人'), 'valueChange', true));
    await fill({ name: ' 王芳 ', phone: '13900001111', relationship: '女儿 ' });
    await press('发送验证码');

    expect(mockServer.bodiesOf(SEND)).toEqual([{ name: '王芳', phone: '13900001111', relationship: '女儿', isPrimary: true }]);
    expect(dialogs()).toEqual([['验证码已发送', '请让 王芳 将收到的验证码告知您，验证码5分钟内有效。']]);
    // The form gives way to the code dialog once the send has succeeded, and that dialog names the
    // number the code went to.
    expect(screen.queryByText('添加联系人')).toBeNull();
    expect(screen.getByText('验证码已发送至 13900001111，请让联系人将验证码告知您。')).toBeTruthy();
  });

  // The phone number decides the path. Unchanged, the form saves with a PUT and needs no code;
  // changed, it sends a code along with the contact's id, so the server can tell an edit from a
  // new contact.
  it('saves a changed name at once without a code, and sends a code with the contact’s id for a changed number', async () => {
    serveContacts([SON]);
    mockServer.on('PUT /api/emergency/contacts/ec-1', { success: true, data: null });
    await openPage();
    await act0(() => fireEvent.press(within(screen.getByTestId('contact-ec-1')).getByRole('button', { name: '编辑' })));
    expect(screen.getByText('编辑联系人')).toBeTruthy();
    expect(screen.getByText('手机号未变更，可直接保存。')).toBeTruthy();
    await fill({ name: '李明明', relationship: ' 大儿子 ' });
    await press('保存');
    expect(mockServer.bodiesOf('PUT /api/emergency/contacts/ec-1')).toEqual([{ name: '李明明', phone: '13900139000', relationship: '大儿子', isPrimary: true }]);
    expect(mockServer.bodiesOf(SEND)).toEqual([]);
    expect(screen.queryByText('编辑联系人')).toBeNull();
    // One load on opening and one after the save.
    expect(listLoads()).toBe(2);

    // The server still lists the contact under the old name, and the form is filled from the
    // reloaded list. That is why the code request further down carries 李明 and not the name just
    // saved.
    await act0(() => fireEvent.press(within(screen.getByTestId('contact-ec-1')).getByRole('button', { name: '编辑' })));
    await fill({ phone: '13900139001' });
    expect(screen.getByText('保存前会向该联系人发送确认验证码。')).toBeTruthy();
    // Typing the original number again brings back the direct save, so the comparison is with the
    // stored number, not with whether the field was ever edited.
    await fill({ phone: '13900139000' });
    expect(screen.getByText('手机号未变更，可直接保存。')).toBeTruthy();
    await fill({ phone: '13900139001' });
    await press('发送验证码');
    expect(mockServer.bodiesOf(SEND)).toEqual([{ name: '李明', phone: '13900139001', relationship: '儿子', isPrimary: true, contactId: 'ec-1' }]);
  });

  // The save is refused without a message and gets the fallback text; the send is refused with
  // one, which is shown as it is. Either way the form stays open, so nothing typed is lost.
  it('keeps the form open after a refused save or send, with the fallback when the server says nothing', async () => {
    serveContacts([SON]);
    mockServer.on('PUT /api/emergency/contacts/ec-1', { success: false });
    mockServer.on(SEND, { success: false, message: '该手机号已是紧急联系人' });
    await openPage();
    await act0(() => fireEvent.press(within(screen.getByTestId('contact-ec-1')).getByRole('button', { name: '编辑' })));
    await press('保存');
    expect(dialogs()).toEqual([['保存失败', '请稍后重试']]);
    // Closes the first dialog, since the next check expects the send failure to be the only one
    // open.
    await answer('确定');
    await fill({ phone: '13900001111' });
    await press('发送验证码');
    expect(dialogs()).toEqual([['发送失败', '该手机号已是紧急联系人']]);
    expect(screen.getByText('编辑联系人')).toBeTruthy();
    expect(screen.queryByText('联系人确认')).toBeNull();
  });
});

describe('the resend lock', () => {
  // The lock belongs to the screen and not to a contact or a dialog. It starts at 60 with a
  // successful send, and after 59 seconds the label reads 1.
  it('counts 60 s down for every send of the screen, across closed dialogs, then frees the send', async () => {
    serveContacts([]);
    await openPage();
    await sendNewContact();
    await answer('确定');
    expect(screen.getByText('60秒后可重新发送')).toBeTruthy();
    expect(button('60秒后可重新发送')).toBeDisabled();
    await act(() => advance(59_000));
    expect(screen.getByText('1秒后可重新发送')).toBeTruthy();

    // Another contact in a new form within the minute: nothing is sent, and nothing is said.
    await press('取消');
    await sendNewContact({ name: '张伟', phone: '13900002222', relationship: '邻居' });
    expect(mockServer.bodiesOf(SEND)).toHaveLength(1);
    expect(getOpenDialogs()).toHaveLength(0);
    // The form stays open with its values, so once the last second has passed the same form can be
    // sent without filling it again.
    expect(screen.getByText('添加联系人')).toBeTruthy();

    await act(() => advance(1_000));
    await press('发送验证码');
    // The blocked attempt left no trace: the two bodies are the first contact's and the one sent
    // after the lock ran out.
    expect(mockServer.bodiesOf(SEND).map((b) => (b as { phone: string }).phone)).toEqual(['13900001111', '13900002222']);
    await answer('确定');
    // The second send started a full lock of its own, so another 60 seconds must pass before the
    // resend button is enabled.
    await act(() => advance(60_000));
    expect(button('重新发送验证码')).not.toBeDisabled();
    await press('重新发送验证码');
    expect(mockServer.bodiesOf(SEND)).toHaveLength(3);
    // A resend leaves the code dialog open.
    expect(screen.getByText('验证码已发送至 13900002222，请让联系人将验证码告知您。')).toBeTruthy();
  });
});

describe('confirming', () => {
  // The first code is one digit short. The second has the right length but ends in a letter, so
  // the rule is six digits, not six characters.
  it.each(['12345', '12345a'])('refuses the code %p without sending it', async (code) => {
    serveContacts([]);
    await openPage();
    await sendNewContact();
    await answer('确定');
    await act0(() => fireEvent.changeText(screen.getByLabelText('请输入6位验证码'), code));
    await press('确认绑定');
    expect(dialogs()).toEqual([['提示', '请输入6位验证码']]);
    expect(mockServer.bodiesOf(VERIFY)).toEqual([]);
  });

  // The refusal carries no message, so the fallback text appears. The code stays in its field, and
  // the second attempt succeeds without retyping.
  it('keeps dialog and code after a wrong code; a right one closes it, says so and reloads the list', async () => {
    serveContacts([]);
    mockServer.on(VERIFY, { success: false });
    await openPage();
    await sendNewContact();
    await answer('确定');
    await act0(() => fireEvent.changeText(screen.getByLabelText('请输入6位验证码'), '123456'));
    await press('确认绑定');
    expect(dialogs()).toEqual([['确认失败', '请检查验证码']]);
    await answer('确定');
    expect(screen.getByLabelText('请输入6位验证码').props.value).toBe('123456');

    mockServer.on(VERIFY, { success: true, data: null });
    // Registered before the second confirmation, because the reload that follows it must find the
    // new contact.
    serveContacts([{ id: 'ec-2', name: '王芳', phone: '13900001111', relationship: '女儿', isPrimary: false }]);
    await press('确认绑定');
    // Two equal bodies show that the kept code was sent again unchanged, with the trimmed
    // contact's number beside it.
    expect(mockServer.bodiesOf(VERIFY)).toEqual([
      { phone: '13900001111', code: '123456' },
      { phone: '13900001111', code: '123456' },
    ]);
    expect(dialogs()).toEqual([['绑定成功', '联系人已通过验证码确认']]);
    expect(screen.queryByText('联系人确认')).toBeNull();
    expect(screen.getByText('女儿  13900001111')).toBeTruthy();
    // The lock outlives the confirmation.
    await press('添加');
    // The clock has not moved since the first send, so the full minute still applies to this other
    // contact, and its send is dropped.
    await fill({ name: '张伟', phone: '13900002222', relationship: '邻居' });
    await press('发送验证码');
    expect(mockServer.bodiesOf(SEND)).toHaveLength(1);
  });
});

describe('one busy flag', () => {
  // Cancelling closes the form but does not withdraw the request already sent. The contact will
  // still receive a code, so the code dialog has to open when the answer arrives, or there would
  // be nowhere to enter it.
  it('disables the submit while a code goes out, leaves cancelling open, and opens the code dialog after a closed form', async () => {
    serveContacts([]);
    const sending = deferred<ApiResponse>();
    mockServer.on(SEND, () => sending.promise);
    await openPage();
    await sendNewContact();
    expect(button('处理中')).toBeDisabled();
    // Pressing the busy button must not send again, and the count of one body confirms it.
    await press('处理中');
    expect(mockServer.bodiesOf(SEND)).toHaveLength(1);
    expect(button('取消')).not.toBeDisabled();
    await press('取消');
    expect(screen.queryByText('添加联系人')).toBeNull();

    await act0(() => sending.resolve({ success: true, data: null }));
    expect(screen.getByText('联系人确认')).toBeTruthy();
    expect(dialogs()).toEqual([['验证码已发送', '请让 王芳 将收到的验证码告知您，验证码5分钟内有效。']]);
  });
});

describe('deleting', () => {
  it('asks first, then deletes and reloads; a refusal says so', async () => {
    serveContacts([SON]);
    mockServer.on('DELETE /api/emergency/contacts/ec-1', { success: false, message: '联系人不存在' });
    await openPage();
    await act0(() => fireEvent.press(within(screen.getByTestId('contact-ec-1')).getByRole('button', { name: '删除' })));
    // The button styles are compared in order: cancelling first, then the destructive one. A
    // button without a style would read as default and fail the comparison.
    expect(getOpenDialogs().map((d) => [d.title, d.message, d.buttons.map((b) => b.style ?? 'default')])).toEqual([['确认删除', '确定删除联系人“李明”吗？', ['cancel', 'destructive']]]);
    // Confirming is what sends the request. After the refusal the contact stays on the page, which
    // is why the same card can be used for the second attempt.
    await answer('删除');
    expect(dialogs()).toEqual([['删除失败', '联系人不存在']]);
    await answer('确定');

    mockServer.on('DELETE /api/emergency/contacts/ec-1', { success: true, data: null });
    // The list is emptied on the server before the deletion is confirmed, so the load that follows
    // finds nobody and the empty text appears.
    serveContacts([]);
    await act0(() => fireEvent.press(within(screen.getByTestId('contact-ec-1')).getByRole('button', { name: '删除' })));
    await answer('删除');
    expect(screen.getByText('尚未添加紧急联系人')).toBeTruthy();
  });
});
