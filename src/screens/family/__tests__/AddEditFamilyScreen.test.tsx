/*
 * Drives the share code screen from field to server reply, with the request function of the API
 * client swapped for an in-memory server. In each test the screen is opened on a stack, input goes
 * through the type and press helpers, and the result is read from the rendered text, the request
 * bodies and the open dialogs. The stores and the dialog list live at module level, so the setup
 * before each test clears them; without that, one test's leftovers would reach the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ApiResponse } from '../../../api';
import { clearDialogs, getOpenDialogs, pressDialogButtonByLabel } from '../../../platform/dialog';
import { useAuthStore } from '../../../stores/authStore';
import { useFamilyStore } from '../../../stores/familyStore';
import { deferred } from '../../../testing/deferred';
import { createFakeMainServer, type FakeMainServer } from '../../../testing/fakeMainServer';
import { BELOW_TEXT, openOnStack } from '../../../testing/openOnStack';
import { advance } from '../../../testing/timers';
import { AddEditFamilyScreen } from '../AddEditFamilyScreen';

let mockServer: FakeMainServer = createFakeMainServer();
// Jest lifts this call above the imports and lets its factory refer to outer variables whose names
// start with "mock". The arrow reads mockServer at request time, so the new server assigned before
// each test is the one that answers.
jest.mock('../../../api/client', () => ({
  ...jest.requireActual('../../../api/client'),
  request: (...args: Parameters<FakeMainServer['request']>) => mockServer.request(...args),
}));

const JOIN = 'POST /api/family/join';
// The code the demo wearer's family guide shows.
const CODE = 'LXB8K3M9Q2TA';
const field = () => screen.getByLabelText('家人共享码');
/**
 * Gives undefined when no error is drawn, because the query returns null instead of throwing. That
 * lets one helper serve both the message checks and the check that the message has gone.
 */
const shownError = () => screen.queryByTestId('join-error')?.props.children as string | undefined;

async function type(text: string): Promise<void> {
  await act(async () => {
    fireEvent.changeText(field(), text);
    await advance(0);
  });
}

/**
 * The role lookup throws when nothing matches, so a press also proves that a control with that
 * name is on screen. The wait inside act lets the updates that follow the press settle before the
 * next assertion.
 */
async function press(name: string | RegExp, role: 'button' | 'radio' = 'button'): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole(role, { name }));
    await advance(0);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  mockServer = createFakeMainServer();
  clearDialogs();
  useFamilyStore.getState().resetFamilyState();
  useAuthStore.setState({ isAuthenticated: true, user: { id: 'u1' }, token: 'at', refreshToken: 'rt' });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the share code field', () => {
  it.each([
    ['ab12', 'AB12'],
    ['  lxb7 ', 'LXB7'],
    ['ab 12', 'AB 12'],
  ])('holds %p as %p', async (typed, held) => {
    await openOnStack('AddEditFamily', AddEditFamilyScreen);
    await type(typed);
    expect(field().props.value).toBe(held);
  });

  // The last two codes are 12 characters long, counting the space and the underscore, so a length
  // check alone would let them through. The first has valid characters and fails on length, 11
  // against 12.
  it.each([
    ['eleven characters', CODE.slice(0, 11)],
    ['a space inside', 'LXB7K 2M9Q4T'],
    ['a character outside A-Z and 0-9', 'LXB7K2M9Q4T_'],
  ])('refuses a code with %s, sending nothing', async (_case, code) => {
    await openOnStack('AddEditFamily', AddEditFamilyScreen);
    await type(code);
    await press('确认绑定');
    expect(shownError()).toBe('请输入12位家人共享码');
    expect(mockServer.calls).toHaveLength(0);
  });
});

describe('joining', () => {
  // The first press, on an empty field, raises the message, and typing 11 characters does not
  // remove it. It goes when the full code, typed in lower case and held in upper case, starts a
  // join.
  it('keeps the format message while the code is corrected, clears it when a valid join starts, and sends OTHER unless chosen', async () => {
    // Holding the reply open keeps the join in flight, so the busy label and the disabled button
    // can be observed before the answer arrives.
    const answer = deferred<ApiResponse>();
    mockServer.on(JOIN, () => answer.promise);
    await openOnStack('AddEditFamily', AddEditFamilyScreen);
    await press('确认绑定');
    await type(CODE.slice(0, 11));
    expect(shownError()).toBe('请输入12位家人共享码');

    await type(CODE.toLowerCase());
    await press('确认绑定');
    expect(shownError()).toBeUndefined();
    expect(screen.getByRole('button', { name: '正在绑定…' })).toBeDisabled();
    expect(mockServer.bodiesOf(JOIN)).toEqual([{ code: CODE, relationship: 'OTHER' }]);
    await act(async () => {
      answer.resolve({ success: true, data: null });
      await advance(0);
    });
    expect(screen.getByRole('button', { name: '确认绑定' })).not.toBeDisabled();
  });

  it('sends the relationship chosen, shows success and goes back on "完成", leaving the family store alone', async () => {
    mockServer.on(JOIN, { success: true, data: { familyUserId: 'u2' } });
    await openOnStack('AddEditFamily', AddEditFamilyScreen);
    expect(screen.getByRole('radio', { name: '其他亲属' })).toBeChecked();
    await press('母亲', 'radio');
    expect(screen.getByRole('radio', { name: '母亲' })).toBeChecked();
    await type(CODE);
    await press('确认绑定');
    expect(mockServer.bodiesOf(JOIN)).toEqual([{ code: CODE, relationship: 'MOTHER' }]);
    expect(getOpenDialogs().map((d) => [d.title, d.message, d.buttons.map((b) => b.text)])).toEqual([['已绑定佩戴者', '可在家人页面查看对方分享的资料。', ['完成']]]);
    expect(mockServer.calls.map((c) => c.route)).toEqual([JOIN]);
    // The successful join neither adds a member locally nor, as the single recorded route shows,
    // fetches the family list again.
    expect(useFamilyStore.getState().familyMembers).toEqual([]);

    await act(async () => {
      pressDialogButtonByLabel('完成');
      await advance(0);
    });
    expect(screen.getByText(BELOW_TEXT)).toBeTruthy();
  });

  // A reply without a message falls back to the screen's own text; the other two show the server's
  // message unchanged.
  it.each([
    [{ success: false, message: '共享码无效，请向佩戴者确认' }, '共享码无效，请向佩戴者确认'],
    [{ success: false }, '绑定失败'],
    [{ success: false, message: '网络请求失败' }, '网络请求失败'],
  ])('shows a refusal under the field, never as a dialog, keeping code and choice: %p', async (reply, message) => {
    mockServer.on(JOIN, reply);
    await openOnStack('AddEditFamily', AddEditFamilyScreen);
    await press('子女', 'radio');
    await type(CODE);
    await press('确认绑定');
    expect(shownError()).toBe(message);
    expect(getOpenDialogs()).toHaveLength(0);
    expect(field().props.value).toBe(CODE);
    expect(screen.getByRole('radio', { name: '子女' })).toBeChecked();
  });

  it('sends one join for two quick taps', async () => {
    const answer = deferred<ApiResponse>();
    mockServer.on(JOIN, () => answer.promise);
    await openOnStack('AddEditFamily', AddEditFamilyScreen);
    await type(CODE);
    // The element is looked up once and pressed twice inside one act, so the second press comes
    // before the disabled state has been rendered. Stopping it therefore needs a guard that takes
    // effect at once, not just the disabled button.
    const button = screen.getByRole('button', { name: '确认绑定' });
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
      await advance(0);
    });
    expect(mockServer.calls).toHaveLength(1);
    await act(async () => {
      answer.resolve({ success: false, message: '您已绑定该佩戴者' });
      await advance(0);
    });
    expect(shownError()).toBe('您已绑定该佩戴者');
  });
});
