/*
 * Checks the consent question by starting it, answering it through a button label or closing it
 * from outside, and then looking at the promise's answer, the open dialogs and the opened links.
 * The foreground state comes from a fake that the tests move by hand, and opening a link is
 * replaced by a recording mock. Answers arrive through promises, so the tests flush between a
 * press and their checks.
 */
import { clearDialogs, getOpenDialogs, pressDialogButtonByLabel } from '../../../platform/dialog';
import { dismissDialog } from '../../../platform/dialog/dialogQueue';
import { fakeAppState, moveFakeAppState } from '../../../testing/appStateFake';
import { flushPromises } from '../../../testing/timers';
import { AI_SHARING_LIST_URL, confirmAISharing } from '../confirmAISharing';

// Jest lifts this call above the imports, so the factory loads the fake itself. It gets the same
// module instance as the import, which is why changing `fakeAppState` reaches the code under test.
jest.mock('../../../platform/appState', () => jest.requireActual('../../../testing/appStateFake').fakeAppStateModule);
// Only `openUrl` is replaced. It has to return a promise, because the caller attaches a `.catch`
// to the result.
jest.mock('../../../platform/linking', () => ({ ...jest.requireActual('../../../platform/linking'), openUrl: jest.fn(async () => undefined) }));
const { openUrl } = jest.requireMock<{ openUrl: jest.Mock }>('../../../platform/linking');

/**
 * The spaces at both ends would reveal any trimming of the caller's text.
 */
const DESCRIPTION = ' 您选择的药品图片 ';

/** The answer so far: undefined while the promise is open. */
function watch(promise: Promise<boolean>): { answer: boolean | undefined; settled: number } {
  // Returned at once and filled in later, so a test can look while the dialog is open: `settled` 0
  // means no answer yet.
  const seen: { answer: boolean | undefined; settled: number } = { answer: undefined, settled: 0 };
  void promise.then((answer) => {
    seen.answer = answer;
    seen.settled += 1;
  });
  return seen;
}

beforeEach(() => {
  // Open dialogs outlast a test, and a leftover one would be the first that the next test finds.
  clearDialogs();
  openUrl.mockClear();
  fakeAppState.state = 'active';
});

describe('confirmAISharing', () => {
  it.each(['background', 'inactive'] as const)('answers false at once and shows nothing while the app is %s', async (state) => {
    fakeAppState.state = state;
    await expect(confirmAISharing(DESCRIPTION)).resolves.toBe(false);
    expect(getOpenDialogs()).toHaveLength(0);
  });

  it('asks with the description between the fixed texts, unchanged, and three buttons in order', () => {
    void confirmAISharing(DESCRIPTION);
    const [dialog] = getOpenDialogs();
    expect(dialog?.title).toBe('向 AI 服务提供本次信息');
    expect(dialog?.message).toBe(
      '为完成本次请求，岚溪伴将通过服务器向火山方舟/豆包（北京火山引擎科技有限公司）发送 您选择的药品图片 。请勿提供无关身份资料。拒绝不影响手表同步和其他功能。AI结果仅供健康参考。',
    );
    expect(dialog?.buttons.map((b) => [b.text, b.style ?? 'default'])).toEqual([
      ['暂不使用', 'cancel'],
      ['查看共享清单', 'default'],
      ['单独同意并继续', 'default'],
    ]);
    expect(dialog?.options.cancelable).toBe(false);
  });

  it.each([
    ['暂不使用', false, false],
    ['查看共享清单', false, true],
    ['单独同意并继续', true, false],
  ])('"%s" answers %s', async (label, answer, opensList) => {
    const seen = watch(confirmAISharing(DESCRIPTION));
    pressDialogButtonByLabel(label);
    await flushPromises();
    expect(seen).toEqual({ answer, settled: 1 });
    expect(openUrl.mock.calls).toEqual(opensList ? [[AI_SHARING_LIST_URL]] : []);
    expect(getOpenDialogs()).toHaveLength(0);
  });

  it('opens the sharing list at its AI section and still answers false after the user comes back', async () => {
    expect(AI_SHARING_LIST_URL).toMatch(/\/appstore\/third-party-sharing\.html#ai$/);
    const seen = watch(confirmAISharing(DESCRIPTION));
    // The press falls while the app is away and the return comes after it; this button's value is
    // false in either state.
    moveFakeAppState('background');
    pressDialogButtonByLabel('查看共享清单');
    moveFakeAppState('active');
    await flushPromises();
    expect(seen.answer).toBe(false);
  });

  it('agreeing after the app left the foreground is no consent', async () => {
    const seen = watch(confirmAISharing(DESCRIPTION));
    // The pressed button still carries true. The answer becomes false because the foreground is
    // checked at the moment of the press, not when the question was asked.
    moveFakeAppState('background');
    pressDialogButtonByLabel('单独同意并继续');
    await flushPromises();
    expect(seen.answer).toBe(false);
  });

  it('stays open on the back button and a tap outside; any other end counts as false, once', async () => {
    const seen = watch(confirmAISharing(DESCRIPTION));
    // With no dialog open the id falls back to -1, and the length check below reports the problem.
    const id = getOpenDialogs()[0]?.id ?? -1;
    dismissDialog(id);
    await flushPromises();
    expect(getOpenDialogs()).toHaveLength(1);
    expect(seen.settled).toBe(0);
    clearDialogs();
    // The second call finds nothing left to close and must not disturb the answer already given.
    clearDialogs();
    await flushPromises();
    expect(seen).toEqual({ answer: false, settled: 1 });
  });
});
