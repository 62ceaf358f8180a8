/*
 * Exercises a help centre and an account deletion screen through what a user sees and presses,
 * each mounted in a small navigation stack beside label screens. Requests that go through the API
 * client's request function land in a fake server, whose recorded calls and bodies the tests read
 * back. Links to the phone and mail apps end in a mocked opener. The fake server, dialog queue,
 * signed-in user and fake clock are shared state, so they are set up again before each test. Stack
 * rendering and route opening come first in a test, then input, then dialog answers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { clearDialogs } from '../../../platform/dialog';
import { dismissDialog, getOpenDialogs } from '../../../platform/dialog/dialogQueue';
import { rootNavigationRef } from '../../../services/navigation/rootNavigation';
import { useAuthStore } from '../../../stores/authStore';
import { deferred } from '../../../testing/deferred';
import { createFakeMainServer, type FakeMainServer } from '../../../testing/fakeMainServer';
import { labelScreen } from '../../../testing/labelScreen';
import { signInWithoutWatch, storesRestored } from '../../../testing/session';
import { openDialogs, openRoute, pressDialog, renderStack, tap } from '../../../testing/stackScreens';
import { advance } from '../../../testing/timers';
import { AccountDeletionScreen } from '../AccountDeletionScreen';
import { FAQ } from '../helpCenter/faq';
import { HelpCenterScreen } from '../HelpCenterScreen';

/**
 * The name must start with "mock": Jest lifts jest.mock calls above the imports and lets their
 * factories refer to outer variables only with that prefix.
 */
let mockServer: FakeMainServer = createFakeMainServer();
jest.mock('../../../api/client', () => ({
  ...jest.requireActual('../../../api/client'),
  // The arrow reads mockServer at call time, so a server assigned in beforeEach is the one used.
  // Passing mockServer.request directly would tie the screens to a single instance.
  request: (...args: Parameters<FakeMainServer['request']>) => mockServer.request(...args),
}));
jest.mock('../../../platform/urlOpener', () => ({ openSystemUrl: jest.fn() }));
/**
 * requireMock returns the same jest.fn that the screen receives through its own import, so calls
 * made by the screen can be counted here.
 */
const { openSystemUrl } = jest.requireMock('../../../platform/urlOpener') as { openSystemUrl: jest.Mock };

const currentRoute = () => rootNavigationRef.getCurrentRoute()?.name;

beforeAll(storesRestored);

beforeEach(() => {
  jest.useFakeTimers();
  clearDialogs();
  mockServer = createFakeMainServer();
  // mockReset also drops one-time answers left queued by an earlier test, and the default resolved
  // promise then has to be set again.
  openSystemUrl.mockReset().mockResolvedValue(undefined);
  signInWithoutWatch('u1001');
});

afterEach(() => jest.useRealTimers());

describe('the help centre', () => {
  async function openHelp(): Promise<void> {
    await renderStack([
      ['Main', labelScreen('Main')],
      ['HelpCenter', HelpCenterScreen],
      ['SalesContactCases', labelScreen('SalesContactCases')],
    ]);
    await openRoute('HelpCenter');
  }
  // The label is matched by its end, so text may stand before the question. The full-width "？" is
  // an ordinary character in a regular expression, not a quantifier, so the questions need no
  // escaping for it.
  const expanded = () => FAQ.filter((entry) => screen.getByLabelText(new RegExp(`${entry.question}$`)).props.accessibilityState?.expanded).map((e) => e.id);

  it('holds seven questions in order, each one sentence ending "？" with an answer of two to four sentences', () => {
    expect(FAQ.map((e) => e.id)).toEqual(['connect', 'sync', 'measure', 'family', 'alerts', 'permission', 'account']);
    for (const entry of FAQ) {
      // Excluding sentence marks before the final "？" proves there is exactly one sentence: "甲。乙？"
      // would fail.
      expect(entry.question).toMatch(/^[^。？！]+？$/);
      // The lookbehind splits after each mark and keeps it with its sentence, so "甲。乙！" gives two
      // pieces. Pieces of mere whitespace are not counted.
      const sentences = entry.answer.split(/(?<=[。！？])/).filter((s) => s.trim() !== '');
      expect(sentences.length).toBeGreaterThanOrEqual(2);
      expect(sentences.length).toBeLessThanOrEqual(4);
      expect(entry.answer).toMatch(/[。！？]$/);
    }
  });

  it('opens with the first answer; one answer at a time; pressing the open one closes it', async () => {
    await openHelp();
    expect(expanded()).toEqual(['connect']);
    expect(screen.getByText(FAQ[0]!.answer)).toBeTruthy();
    await tap(FAQ[2]!.question);
    expect(expanded()).toEqual(['measure']);
    expect(screen.queryByText(FAQ[0]!.answer)).toBeNull();
    await tap(FAQ[2]!.question);
    expect(expanded()).toEqual([]);
  });

  it('pressing the first question on first show collapses all', async () => {
    await openHelp();
    // Guards the state before any press: the answer open by default has to count as open, so that
    // one press closes it rather than opening it again.
    await tap(FAQ[0]!.question);
    expect(expanded()).toEqual([]);
  });

  it('calls and mails through the URL opener, a refusal caught; the operator row is no button; the cases entry opens the cases', async () => {
    // Only the first call, the phone one, is rejected; the mail call falls back to the resolved
    // default and shows that a refusal does not block later presses.
    openSystemUrl.mockRejectedValueOnce(new Error('no dialler'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openHelp();
    await act(async () => fireEvent.press(screen.getByLabelText(/^客服电话/)));
    await act(async () => fireEvent.press(screen.getByLabelText(/^客服邮箱/)));
    // Only the scheme before the colon is compared, so the number and the mailbox can change
    // without breaking the test.
    expect(openSystemUrl.mock.calls.map(([url]) => String(url).split(':')[0])).toEqual(['tel', 'mailto']);
    expect(screen.queryByRole('button', { name: /^运营者/ })).toBeNull();
    expect(screen.getByText('岚溪伴 v1.0.1')).toBeTruthy();
    warn.mockRestore();
    await tap('我的销售联系与服务工单 →');
    expect(currentRoute()).toBe('SalesContactCases');
  });
});

describe('the account deletion', () => {
  async function openDeletion(): Promise<void> {
    await renderStack([
      ['Main', labelScreen('Main')],
      ['AccountDeletion', AccountDeletionScreen],
    ]);
    await openRoute('AccountDeletion');
  }
  // The pattern covers both labels because the button's text changes to "正在处理" while a deletion
  // runs.
  const deleteButton = () => screen.getByRole('button', { name: /永久注销账号|正在处理/ });
  const typePhrase = (text: string) => act(async () => fireEvent.changeText(screen.getByPlaceholderText('注销账号'), text));

  // The phrase must match exactly: a blank on either side, a part of it or nothing leaves the
  // button disabled, so input is not trimmed first.
  it.each(['注销账号 ', ' 注销账号', '注销', ''])('keeps the button disabled for %p', async (text) => {
    await openDeletion();
    await typePhrase(text);
    expect(deleteButton()).toBeDisabled();
  });

  it('cancelling the confirmation sends nothing', async () => {
    await openDeletion();
    await typePhrase('注销账号');
    await act(async () => fireEvent.press(deleteButton()));
    expect(openDialogs()).toEqual([['永久注销账号', '注销后，账号资料、设备绑定和健康数据将被删除或依法匿名化，操作不可撤销。']]);
    // A dismissal without a button leaves the question open, so the user has to choose one of its
    // buttons.
    await act(async () => dismissDialog(getOpenDialogs()[0]!.id));
    expect(getOpenDialogs()).toHaveLength(1);
    await pressDialog('取消');
    expect(mockServer.calls.filter((c) => c.route === 'DELETE /api/users/account')).toHaveLength(0);
  });

  it('a refused deletion keeps the user signed in and shows the server’s message', async () => {
    mockServer.on('DELETE /api/users/account', { success: false, message: '网络请求失败' });
    await openDeletion();
    await typePhrase('注销账号');
    await act(async () => fireEvent.press(deleteButton()));
    await pressDialog('确认注销');
    expect(openDialogs()).toEqual([['注销失败', '网络请求失败']]);
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    // The phrase is still in the field after a refusal, so the user can try again without retyping
    // it.
    expect(deleteButton()).toBeEnabled();
  });

  it('an accepted deletion signs out before its dialog, whose only way out returns to the tabs', async () => {
    // Holding the reply back keeps the request in flight, which makes the busy label observable
    // before the outcome is decided.
    const reply = deferred<{ success: boolean }>();
    mockServer.on('DELETE /api/users/account', () => reply.promise);
    await openDeletion();
    await typePhrase('注销账号');
    await act(async () => fireEvent.press(deleteButton()));
    await pressDialog('确认注销');
    expect(screen.getByText('正在处理')).toBeTruthy();
    expect(mockServer.bodiesOf('DELETE /api/users/account')).toEqual([{ confirmation: '注销账号' }]);
    await act(async () => reply.resolve({ success: true }));
    await act(() => advance(50));
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    const [dialog] = getOpenDialogs();
    expect([dialog?.title, dialog?.message, dialog?.buttons.map((b) => b.text)]).toEqual(['账号已注销', '当前账号已注销。', ['确定']]);
    // By now the user is signed out, so the dialog must survive a dismissal; otherwise the
    // deletion screen would remain without its way back to "Main".
    await act(async () => dismissDialog(dialog!.id));
    expect(getOpenDialogs()).toHaveLength(1);
    await pressDialog('确定');
    expect(currentRoute()).toBe('Main');
  });
});
