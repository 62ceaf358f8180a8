/*
 * Renders the referral card in a small navigation stack with a mocked points service and checks
 * what a user reads and can do in each state. beforeEach signs a user in and gives each service
 * call a good default answer; a test then changes the answers it cares about before it renders,
 * because the card asks for its summary once it is shown. The bind tests follow one path: type a
 * code, press the button, have the code previewed, answer the dialog, bind, reload the summary.
 * Deferred answers and fake timers hold a step open, so that leaving, timing out or returning to
 * the foreground can happen in between.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { clearDialogs } from '../../../platform/dialog';
import { dismissDialog, getOpenDialogs } from '../../../platform/dialog/dialogQueue';
import { rootNavigationRef } from '../../../services/navigation/rootNavigation';
import { useAuthStore } from '../../../stores/authStore';
import { deferred } from '../../../testing/deferred';
import { moveFakeAppState } from '../../../testing/appStateFake';
import { labelScreen } from '../../../testing/labelScreen';
import { signInWithoutWatch, storesRestored } from '../../../testing/session';
import { leaveAndReturn, openDialogs, pressDialog, renderStack, tap } from '../../../testing/stackScreens';
import { advance } from '../../../testing/timers';
import { MyReferralCard } from '../tab/MyReferralCard';

// Jest lifts these mock calls above the imports, so the factory fetches the fake with
// requireActual rather than through an imported name, which would not be ready yet.
jest.mock('../../../platform/appState', () => jest.requireActual('../../../testing/appStateFake').fakeAppStateModule);
jest.mock('../../../api/business/healthPointsService', () => ({ healthPointsService: { referralSummary: jest.fn(), previewReferral: jest.fn(), bindReferral: jest.fn() } }));
/**
 * The same mocked object the card receives, so answers set on api here are the ones the card gets.
 */
const { healthPointsService: api } = jest.requireMock('../../../api/business/healthPointsService') as {
  healthPointsService: { referralSummary: jest.Mock; previewReferral: jest.Mock; bindReferral: jest.Mock };
};

/**
 * The summary without a relation: the form is offered. BOUND is its counterpart, used as the
 * reload's answer after a successful bind.
 */
const MAY_BIND = { canBind: true };
const BOUND = { canBind: false, binding: { status: 'ACTIVE', ownerDisplayName: '西湖社区服务站', ownerType: 'INSTITUTION' } };
const PREVIEW = { code: 'XHSQ2628', ownerDisplayName: '西湖社区服务站', signupPoints: 5, unbindAfterDays: 30 };

async function showCard(): Promise<void> {
  await renderStack([
    ['Profile', MyReferralCard],
    ['CommercePoints', labelScreen('CommercePoints')],
    ['Other', labelScreen('Other')],
  ]);
}

/**
 * A function, not a stored element: each call searches the tree again and so reads the props of
 * the latest render.
 */
const input = () => screen.getByLabelText('引推码');
async function type(text: string): Promise<void> {
  await act(async () => fireEvent.changeText(input(), text));
}
/**
 * Matches the idle and the busy label, so a test can find the button in either state.
 */
const button = () => screen.getByRole('button', { name: /核对引推方并绑定|处理中…/ });

/** Types a valid code, confirms the check, and holds the bind's answer. */
async function startHeldBind() {
  const bind = deferred<unknown>();
  // Set before the card renders. Until the caller resolves the deferred, the bind stays running
  // and the form stays busy.
  api.bindReferral.mockReturnValue(bind.promise);
  await showCard();
  await type('XHSQ2628');
  await act(async () => fireEvent.press(button()));
  await pressDialog('确认绑定');
  // Hands back the deferred object and not its promise: an async function that returned the
  // promise would itself wait for it, and the caller could not go on.
  return bind;
}

beforeAll(storesRestored);

beforeEach(() => {
  jest.useFakeTimers();
  clearDialogs();
  // mockReset also drops implementations and queued answers of the test before, which mockClear
  // would keep; the default answer must therefore be set again after it.
  api.referralSummary.mockReset().mockResolvedValue(MAY_BIND);
  api.previewReferral.mockReset().mockResolvedValue(PREVIEW);
  api.bindReferral.mockReset().mockResolvedValue({ ownerDisplayName: '西湖社区服务站', signupPoints: 5 });
  signInWithoutWatch('u1001');
});

afterEach(() => jest.useRealTimers());

describe('the referral card', () => {
  it('shows nothing signed out', async () => {
    // Undoes the sign-in of beforeEach before the first render, so even a load started on mounting
    // would be caught by the last check.
    useAuthStore.getState().logout();
    await showCard();
    expect(screen.queryByText('我的引推关系')).toBeNull();
    expect(api.referralSummary).not.toHaveBeenCalled();
  });

  // With canBind false the status picks the line: an open unbinding request adds a suffix, an
  // ended relation leaves out the owner, and an empty owner name reads as a dash. In all four
  // cases the input is missing and the link to the points page works.
  it.each([
    [BOUND, '引推方：西湖社区服务站'],
    [{ canBind: false, binding: { status: 'UNBIND_REQUESTED', ownerDisplayName: '张敏' } }, '引推方：张敏 · 解绑审核中'],
    [{ canBind: false, binding: { status: 'UNBOUND', ownerDisplayName: '张敏' } }, '原引推关系已解除'],
    [{ canBind: false, binding: { status: 'ACTIVE', ownerDisplayName: '' } }, '引推方：—'],
  ])('a relation that may not bind reads its line (%p)', async (summary, line) => {
    api.referralSummary.mockResolvedValue(summary);
    await showCard();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByLabelText('引推码')).toBeNull();
    await tap('查看积分与引推详情');
    expect(rootNavigationRef.getCurrentRoute()?.name).toBe('CommercePoints');
  });

  // canBind decides whether the form shows, not the presence of a binding: the same UNBOUND record
  // with canBind false gives only a line of text.
  it('an ended relation that may bind again offers the form with its own explanation', async () => {
    api.referralSummary.mockResolvedValue({ canBind: true, binding: { status: 'UNBOUND', ownerDisplayName: '张敏' } });
    await showCard();
    expect(screen.getByText('原引推关系已解除，可以重新填写引推码；重新绑定不重复赠送积分。')).toBeTruthy();
  });

  it('a summary load that takes longer than 20 s ends with its own text and the reload link', async () => {
    // This promise settles only when its signal is aborted, so the load can end only by the card's
    // own time limit. The rejection's text differs from the expected one, which proves that a
    // timeout gets its own wording.
    api.referralSummary.mockImplementation((signal: AbortSignal) => new Promise((_, reject) => signal.addEventListener('abort', () => reject(new Error('请求已取消')))));
    await showCard();
    expect(screen.getByText('正在加载引推关系…')).toBeTruthy();
    await act(() => advance(19_900));
    expect(screen.queryByText('加载超时，请检查网络后点击重新加载')).toBeNull();
    // 19,900 ms showed no timeout yet; 200 ms more make 20,100 ms, just past the limit.
    await act(() => advance(200));
    expect(screen.getByText('加载超时，请检查网络后点击重新加载')).toBeTruthy();
    expect(screen.getByText('请先加载引推关系，确认未绑定后即可核对引推码。')).toBeTruthy();
    // While it is unknown whether a relation exists, the form must not be usable; the reload below
    // settles that.
    expect(button()).toBeDisabled();
    api.referralSummary.mockResolvedValue(BOUND);
    await tap('重新加载引推关系');
    expect(screen.getByText('引推方：西湖社区服务站')).toBeTruthy();
  });

  it('a network failure of the load reads as one text', async () => {
    api.referralSummary.mockRejectedValue(new TypeError('Network request failed'));
    await showCard();
    expect(screen.getByText('网络连接失败，请检查网络后重试')).toBeTruthy();
  });

  it('the input drops white space, turns letters to upper case and takes at most 16 characters', async () => {
    await showCard();
    await type(' xh sq 2628 ');
    expect(input().props.value).toBe('XHSQ2628');
    // Seventeen letters go in and the last one, S, is cut. The event hands the text straight to
    // the handler, so the native input's own length limit plays no part.
    await type('ABCDEFGHJKLMNPQRS');
    expect(input().props.value).toBe('ABCDEFGHJKLMNPQR');
  });

  // XHSQ2018 is as long as the accepted XHSQ2628, so its characters are what is refused; the other
  // two are too short and empty.
  it.each(['XHSQ2018', 'XHSQ2', ''])('refuses %p before any call', async (code) => {
    await showCard();
    await type(code);
    await act(async () => fireEvent.press(button()));
    expect(openDialogs()).toEqual([['请检查引推码', '请输入员工或机构提供的有效引推码。']]);
    expect(api.previewReferral).not.toHaveBeenCalled();
  });

  it('binds the previewed code, not the typed one, after the confirmation that only its buttons close', async () => {
    await showCard();
    await type('xhsq 2628');
    await act(async () => fireEvent.press(button()));
    expect(api.previewReferral).toHaveBeenCalledWith('XHSQ2628');
    // Forgets the first preview call, so that the check after the second press counts that press
    // alone.
    api.previewReferral.mockClear();
    const [dialog] = getOpenDialogs();
    expect([dialog?.title, dialog?.message]).toEqual(['核对引推方', '引推方：西湖社区服务站\n确认后首次绑定可获得 50 积分。绑定满 30 天后可申请解绑。不会自动绑定服务机构。']);
    // Tries to close the dialog without a button; it must remain, since otherwise the form would
    // wait for an answer that cannot come.
    await act(async () => dismissDialog(dialog!.id));
    expect(getOpenDialogs()).toHaveLength(1);
    // A second press while the bind runs starts nothing.
    await act(async () => fireEvent.press(button()));
    expect(api.previewReferral).not.toHaveBeenCalled();
    // Must be in place before the confirmation, because the card reads the summary again after the
    // bind.
    api.referralSummary.mockResolvedValue(BOUND);
    await pressDialog('确认绑定');
    expect(api.bindReferral).toHaveBeenCalledWith('XHSQ2628');
    expect(openDialogs()).toEqual([['绑定成功', '已绑定西湖社区服务站。50 积分已到账。']]);
    expect(screen.getByText('引推方：西湖社区服务站')).toBeTruthy();
  });

  it('uses the server’s normalised code for the bind', async () => {
    // The code differs from the typed one by a hyphen, so the bind's argument shows which of the
    // two was used. Zero points also switch the dialog to the text about not granting points
    // again.
    api.previewReferral.mockResolvedValue({ ...PREVIEW, code: 'XHSQ-2628', signupPoints: 0 });
    await showCard();
    await type('XHSQ2628');
    await act(async () => fireEvent.press(button()));
    expect(openDialogs()[0]?.[1]).toContain('本次绑定不重复赠送积分，已有积分和历史收益保留。');
    await pressDialog('确认绑定');
    expect(api.bindReferral).toHaveBeenCalledWith('XHSQ-2628');
  });

  it('no summary load starts while a bind runs', async () => {
    const bind = await startHeldBind();
    expect(screen.getByText('处理中…')).toBeTruthy();
    expect(input().props.editable).toBe(false);
    // Counted just before the app goes to the background and back, so the comparison covers only
    // loads which that move would start.
    const loads = api.referralSummary.mock.calls.length;
    await act(async () => {
      moveFakeAppState('background');
      moveFakeAppState('active');
    });
    expect(api.referralSummary.mock.calls.length).toBe(loads);
    // Set while the bind is still held, so it meets the reload that follows and not an earlier
    // load.
    api.referralSummary.mockRejectedValue(new Error('服务繁忙'));
    await act(async () => bind.resolve({ ownerDisplayName: '西湖社区服务站', signupPoints: 0 }));
    await act(() => advance(50));
    // The reload after the bind failed: the bind stands, the card asks to reload.
    expect(openDialogs()).toEqual([['绑定成功', '已绑定西湖社区服务站。本次未重复赠送积分，已有积分和历史收益保留。']]);
    expect(screen.getByText('绑定已成功，请重新加载查看关系')).toBeTruthy();
    expect(screen.getByText('重新加载引推关系')).toBeTruthy();
    expect(screen.queryByLabelText('引推码')).toBeNull();
  });

  it.each([
    ['preview', '无法核对引推码'],
    ['bind', '绑定未完成'],
  ])('a failed %s shows its dialog and keeps the typed code', async (step, title) => {
    // Both steps fail with the same error, so only the dialog's title tells them apart. For the
    // bind case the preview still succeeds and has to be confirmed first.
    (step === 'preview' ? api.previewReferral : api.bindReferral).mockRejectedValue(new Error('Failed to fetch'));
    await showCard();
    await type('XHSQ2628');
    await act(async () => fireEvent.press(button()));
    if (step === 'bind') await pressDialog('确认绑定');
    expect(openDialogs()).toEqual([[title, '网络连接失败，请检查网络后重试']]);
    expect(input().props.value).toBe('XHSQ2628');
    expect(button()).toBeEnabled();
  });

  it('cancelling the check releases the form; a new focus starts over', async () => {
    await showCard();
    await type('XHSQ2628');
    await act(async () => fireEvent.press(button()));
    await pressDialog('取消');
    expect(api.bindReferral).not.toHaveBeenCalled();
    expect(button()).toBeEnabled();
    await leaveAndReturn('Other');
    expect(input().props.value).toBe('');
    // One load for the first showing and one for the return.
    expect(api.referralSummary).toHaveBeenCalledTimes(2);
  });

  it('a bind whose answer comes after the user left shows nothing', async () => {
    const bind = await startHeldBind();
    // The bind is still open when the focus moves away, so its success must not raise a dialog
    // over another screen.
    await act(async () => rootNavigationRef.navigate('Other' as never));
    await act(async () => bind.resolve({ ownerDisplayName: '西湖社区服务站', signupPoints: 5 }));
    await act(() => advance(50));
    expect(openDialogs()).toEqual([]);
  });
});
