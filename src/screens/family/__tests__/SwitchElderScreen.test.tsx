/*
 * Opens the screen for switching the followed member on top of another screen and checks listing,
 * choosing, adding an emergency contact and removing, against a scripted main server. A case
 * serves a member list, opens the screen, presses a part of a card and, where a question appears,
 * answers it by its button label. The outcome is then read from the store, the recorded calls and
 * the dialogs still open. Store and dialogs outlast a render, so beforeEach clears both. The list
 * must be served before opening, and serving it again affects later loads.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ApiResponse } from '../../../api';
import { Colors } from '../../../components/colors';
import { clearDialogs, getOpenDialogs, pressDialogButtonByLabel } from '../../../platform/dialog';
import { appState } from '../../../services/watchSession/__tests__/appStateFake';
import { useAuthStore } from '../../../stores/authStore';
import { useFamilyStore } from '../../../stores/familyStore';
import { deferred } from '../../../testing/deferred';
import { createFakeMainServer, type FakeMainServer } from '../../../testing/fakeMainServer';
import { BELOW_TEXT, openOnStack } from '../../../testing/openOnStack';
import { advance } from '../../../testing/timers';
import { SwitchElderScreen } from '../SwitchElderScreen';

// Uses require inside the factory because the hoisted mock runs before the imported appState
// exists.
jest.mock('../../../platform/appState', () => require('../../../services/watchSession/__tests__/appStateFake').appStateModule);

let mockServer: FakeMainServer = createFakeMainServer();
jest.mock('../../../api/client', () => ({
  ...jest.requireActual('../../../api/client'),
  // Goes through the variable on each call, since beforeEach replaces the server; the mock prefix
  // of its name is what allows the hoisted factory to use it.
  request: (...args: Parameters<FakeMainServer['request']>) => mockServer.request(...args),
}));

const NOW = Date.parse('2026-03-01T08:05:00.000Z');
const MOTHER = {
  id: 'fam-1',
  familyUserId: 'u2',
  familyUser: { nickname: '王秀兰', phone: '13800138001' },
  relationship: 'MOTHER',
  deviceStatus: 'connected',
  deviceStatusReportedAt: new Date(NOW - 60_000).toISOString(),
};
/**
 * Keeps its user data under user instead of familyUser, and appears as 未命名成员 with the relationship
 * 其他家人.
 */
const NAMELESS = { id: 'fam-2', familyUserId: 'u3', user: { nickname: '' }, relationship: 'OTHER', deviceStatus: 'disconnected' };

function serveMembers(members: unknown[]): void {
  mockServer.on('GET /api/family', { success: true, data: { familyMembers: members, guardians: [] } });
}

const card = (familyUserId: string) => screen.getByTestId(`member-card-${familyUserId}`);
const selectPart = (familyUserId: string) => screen.getByTestId(`member-select-${familyUserId}`);
/**
 * Pairs the title and message of every open dialog, so comparing the whole list also reveals a
 * question that stayed open beside its result.
 */
const dialogs = () => getOpenDialogs().map((d) => [d.title, d.message]);

/**
 * Presses and flushes inside one act, so the requests and navigation started by the press have
 * taken effect when it resolves.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  await act(async () => {
    fireEvent.press(element);
    await advance(0);
  });
}

/**
 * Needs an open dialog with a button of this label, and waits for the work which that button
 * starts.
 */
async function answer(label: string): Promise<void> {
  await act(async () => {
    pressDialogButtonByLabel(label);
    await advance(0);
  });
}

beforeEach(() => {
  // The clock has to stand at NOW because the report time of MOTHER is computed from it.
  jest.useFakeTimers({ now: NOW });
  appState.reset();
  mockServer = createFakeMainServer();
  // Covers the summary requested after a choice. The member list has its own route, which the
  // cases set themselves.
  mockServer.on('GET /api/family/*', { success: true, data: {} });
  clearDialogs();
  useFamilyStore.getState().resetFamilyState();
  useAuthStore.setState({ isAuthenticated: true, user: { id: 'u1' }, token: 'at', refreshToken: 'rt' });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the followed members', () => {
  it('lists the members the store loads, each with its relationship and presence; the watch text is green only when connected', async () => {
    serveMembers([MOTHER, NAMELESS]);
    await openOnStack('SwitchElder', SwitchElderScreen);
    expect(screen.getByText('共 2 位成员')).toBeTruthy();
    expect(within(card('u2')).getByText('母亲')).toBeTruthy();
    expect(within(card('u3')).getByText('未命名成员')).toBeTruthy();
    expect(within(card('u3')).getByText('其他家人')).toBeTruthy();
    expect(screen.getByText('没有更多成员了')).toBeTruthy();

    // The style may be a nested array, so it is flattened before the colour is read. The text is
    // found by its prefix, because the part after it depends on the watch state.
    const watchColour = (id: string) => StyleSheet.flatten(within(card(id)).getByText(/^手表：/).props.style).color;
    expect(watchColour('u2')).toBe(Colors.success);
    expect(watchColour('u3')).toBe(Colors.textSecondary);
  });

  it('a member list that fails says so with its retry, never "暂无成员"', async () => {
    mockServer.on('GET /api/family', { success: true, data: 'unexpected' });
    // The error is in the store before the screen opens, and the unreadable answer scripted above
    // gives the load no list to replace it with.
    useFamilyStore.setState({ error: '获取家人列表失败' });
    await openOnStack('SwitchElder', SwitchElderScreen);
    expect(screen.getByTestId('switch-elder-failed')).toHaveTextContent('获取家人列表失败', { exact: false });
    expect(screen.queryByText('暂无成员')).toBeNull();
    // A valid but empty list is the one case in which 暂无成员 is true, so the text may appear after
    // this retry.
    serveMembers([]);
    await act(async () => fireEvent.press(screen.getByText('重新加载')));
    expect(screen.getByText('暂无成员')).toBeTruthy();
  });

  it('says there is nobody yet', async () => {
    serveMembers([]);
    await openOnStack('SwitchElder', SwitchElderScreen);
    expect(screen.getByText('共 0 位成员')).toBeTruthy();
    expect(screen.getByText('暂无成员')).toBeTruthy();
    expect(screen.getByText('点击右上角添加新的关注对象')).toBeTruthy();
    expect(screen.queryByTestId(/^member-card-/)).toBeNull();
  });

  it('chooses a member by a tap on its card and goes back; the mark follows the choice', async () => {
    serveMembers([MOTHER, NAMELESS]);
    // The selection is a separate copy of the record, so the mark on the card cannot depend on
    // object identity.
    useFamilyStore.setState({ selectedMember: { ...MOTHER } });
    const navigation = await openOnStack('SwitchElder', SwitchElderScreen);
    expect(selectPart('u2')).toBeSelected();
    expect(selectPart('u3')).not.toBeSelected();

    await press(screen.getByRole('button', { name: '未命名成员' }));
    expect(useFamilyStore.getState().selectedMember?.familyUserId).toBe('u3');
    // Choosing does more than set the store: it also loads the summary of the new member.
    expect(mockServer.calls.map((c) => c.route)).toContain('GET /api/family/u3/health/summary');
    // This text belongs to the screen underneath, so seeing it proves that the choice went back.
    expect(screen.getByText(BELOW_TEXT)).toBeTruthy();

    await act(async () => {
      // Opening the screen again shows that the mark is taken from the store and not from state of
      // the closed screen.
      navigation.navigate('SwitchElder');
      await advance(0);
    });
    expect(selectPart('u3')).toBeSelected();
  });

  it('opens the join screen from "+"', async () => {
    serveMembers([]);
    // The last argument adds a further destination to the stack, which is recognised by its route
    // name as text.
    await openOnStack('SwitchElder', SwitchElderScreen, undefined, ['AddEditFamily']);
    await press(screen.getByRole('button', { name: '添加关注对象' }));
    expect(screen.getByText('AddEditFamily')).toBeTruthy();
  });
});

describe('making a member an emergency contact', () => {
  // The rows cross success and refusal with and without a server message. A message from the
  // server is shown as it is; without one the screen uses its own text for that outcome.
  it.each([
    [{ success: true }, '设置成功', '该成员已成为紧急联系人'],
    [{ success: true, message: '已添加' }, '设置成功', '已添加'],
    [{ success: false }, '设置失败', '请稍后重试'],
    [{ success: false, message: '该成员已是紧急联系人' }, '设置失败', '该成员已是紧急联系人'],
  ])('asks, sends the member and shows the result: %p', async (reply, title, message) => {
    serveMembers([MOTHER]);
    mockServer.on('POST /api/emergency/contacts/from-family', reply);
    await openOnStack('SwitchElder', SwitchElderScreen);
    await press(within(card('u2')).getByRole('button', { name: '设为紧急联系人' }));
    expect(dialogs()).toEqual([['设为紧急联系人', '确认将“王秀兰”设为紧急联系人吗？该成员已经完成家庭绑定验证，无需再次输入验证码。']]);
    await answer('确认添加');
    // The member is sent by user id, u2, and not by the id of the link, fam-1.
    expect(mockServer.bodiesOf('POST /api/emergency/contacts/from-family')).toEqual([{ familyUserId: 'u2' }]);
    // The question must be gone, so the result is the single dialog left.
    expect(dialogs()).toEqual([[title, message]]);
    // Neither chosen nor left.
    expect(useFamilyStore.getState().selectedMember).toBeNull();
    expect(screen.getByText('选择关注对象')).toBeTruthy();
  });

  it('sends nothing when cancelled', async () => {
    serveMembers([NAMELESS]);
    await openOnStack('SwitchElder', SwitchElderScreen);
    await press(within(card('u3')).getByRole('button', { name: '设为紧急联系人' }));
    // The question uses the same fallback name as the card.
    expect(dialogs()[0]?.[1]).toContain('“未命名成员”');
    await answer('取消');
    expect(mockServer.bodiesOf('POST /api/emergency/contacts/from-family')).toEqual([]);
    expect(getOpenDialogs()).toHaveLength(0);
  });
});

describe('removing a member', () => {
  it('asks with a destructive button and ends the link of the member tapped, even when the list changed meanwhile', async () => {
    serveMembers([MOTHER, NAMELESS]);
    mockServer.on('DELETE /api/family/*', { success: true });
    useFamilyStore.setState({ selectedMember: { ...MOTHER } });
    await openOnStack('SwitchElder', SwitchElderScreen);
    await press(within(card('u2')).getByRole('button', { name: '移除该成员' }));
    // Kept from before the refresh, so that its texts and button styles describe the question as
    // it was first asked.
    const question = getOpenDialogs()[0];
    expect([question?.title, question?.message]).toEqual(['移除成员', '确定要移除 王秀兰 吗？移除后双方将解除绑定关系，无法继续查看对方健康数据和报警。']);
    expect(question?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['取消', 'cancel'],
      ['移除', 'destructive'],
    ]);

    // The periodic refresh replaces the list while the question is open.
    serveMembers([NAMELESS, { ...MOTHER, id: 'fam-9' }]);
    await act(() => advance(30_000));
    // Loads that follow the removal get a list without u2, as a server would return after ending
    // the link.
    serveMembers([NAMELESS]);
    await answer('移除');
    // The removal is addressed by user id, which stayed the same through the refresh, and names
    // the guardian side of the link.
    expect(mockServer.calls.filter((c) => c.route.startsWith('DELETE')).map((c) => c.route)).toEqual(['DELETE /api/family/u2?role=guardian']);
    expect(dialogs()).toEqual([['已移除', '已解除关系']]);
    // The removed member was the selected one, so the selection is cleared. NAMELESS is still in
    // the list but is not selected in her place.
    expect(useFamilyStore.getState().selectedMember).toBeNull();
    expect(screen.queryByTestId('member-card-u2')).toBeNull();
  });

  it('shows the refusal and keeps the list', async () => {
    serveMembers([MOTHER]);
    // Holding the refusal back makes it possible to look at the card while the removal is still
    // running.
    const refusal = deferred<ApiResponse>();
    mockServer.on('DELETE /api/family/*', () => refusal.promise);
    await openOnStack('SwitchElder', SwitchElderScreen);
    await press(within(card('u2')).getByRole('button', { name: '移除该成员' }));
    await answer('移除');
    // No busy state: the buttons stay as they were while the request runs.
    expect(within(card('u2')).getByRole('button', { name: '移除该成员' })).not.toBeDisabled();
    await act(async () => {
      refusal.resolve({ success: false, message: '解除失败，请稍后重试' });
      await advance(0);
    });
    expect(dialogs()).toEqual([['移除失败', '解除失败，请稍后重试']]);
    expect(card('u2')).toBeTruthy();
  });
});
