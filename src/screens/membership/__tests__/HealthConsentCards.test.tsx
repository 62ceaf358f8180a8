/*
 * Drives the employee health consent card and its export card on a small stack against a scripted
 * server, checking the texts shown, the dialogs opened and the requests sent. Tests steer the
 * server by assigning to keys of the shared `answers` record, which is looked up at each request,
 * so a reply must be swapped before the tap or focus that asks for it. Every change passes through
 * a confirmation dialog first, and the request follows from the dialog's button. Several tests put
 * a blur, a user switch or a failure between those steps.
 */
import { act, screen, within } from '@testing-library/react-native';
import React from 'react';
import { clearDialogs } from '../../../platform/dialog';
import { useAuthStore } from '../../../stores/authStore';
import { deferred } from '../../../testing/deferred';
import { businessServer, data, refusal, type Answer } from '../../../testing/fakeBusinessServer';
import { labelScreen } from '../../../testing/labelScreen';
import { signInWithoutWatch, storesRestored } from '../../../testing/session';
import { leaveAndReturn, openDialogs as dialogs, openRoute, pressDialog, renderStack, tap } from '../../../testing/stackScreens';
import { advance } from '../../../testing/timers';
import { EmployeeHealthConsentCard } from '../consents/EmployeeHealthConsentCard';

/**
 * The id, `bindingId` and `boundAt` come back in the body of a saved consent, so the first test
 * compares the PUT with these very values.
 */
const EMPLOYEE = { id: 'hq-7', name: '陈晓', bindingId: 'rb-1', boundAt: '2026-03-01T10:00:00+08:00' };
/**
 * Overrides are spread last and replace whole fields: `{ employee: null }` removes the employee
 * and leaves the metrics and version as they are.
 */
const employeeState = (overrides: object = {}) =>
  data({ employee: EMPLOYEE, consent: null, allowedMetrics: ['HEART_RATE', 'SLEEP', 'STEPS', 'GAIT'], consentVersion: 4, ...overrides });
/**
 * `base` and `version` are what the card must return when it allows or withdraws the export;
 * `enabled` decides which of the two it offers.
 */
const exportState = (overrides: object = {}) => data({ enabled: false, base: 'ec-4', version: 2, owner: '陈晓', ...overrides });

/**
 * The server holds this same object, so tests assign to its keys. Assigning a new object to the
 * variable inside a test would leave the server with the old replies.
 */
let answers: Record<string, Answer>;
let server: ReturnType<typeof businessServer>;
/**
 * The marker `/api/consumer` is 13 characters long, so the slice starts right after it and leaves,
 * for example, `/employee-health-consent`. A request without a body shows `undefined` as its
 * second item.
 */
const sent = (method: string) => server.seen.filter((r) => r.method === method).map((r) => [r.url.slice(r.url.indexOf('/api/consumer') + 13), r.json]);
/**
 * Looked up anew at each call, so it finds the card as currently drawn, and texts of the viewing
 * consent above cannot match by mistake.
 */
const exportCard = () => within(screen.getByTestId('export-consent-hq'));
const chip = (name: string) => screen.getByRole('checkbox', { name });

function Host(): React.ReactElement {
  return <EmployeeHealthConsentCard />;
}

async function open(): Promise<void> {
  // `Profile` is there to give the blur tests a screen to leave for.
  await renderStack([
    ['Profile', labelScreen('我的')],
    ['Consents', Host],
  ]);
  await openRoute('Consents');
}

beforeAll(storesRestored);
// Dialogs and seen requests would otherwise carry over, so both start empty for each test. The
// token `at-1` matters to the renewal test, which recognises the first attempt by it.
beforeEach(() => {
  jest.useFakeTimers();
  clearDialogs();
  signInWithoutWatch('u1001', { token: 'at-1', refreshToken: 'rt-1' });
  answers = {
    'GET /employee-health-consent': employeeState(),
    'PUT /employee-health-consent': data(null),
    'DELETE /employee-health-consent': data(null),
    'GET /health-report-consent/hq': exportState(),
    'PUT /health-report-consent/hq': data(null),
    'DELETE /health-report-consent/hq': data(null),
  };
  server = businessServer(answers);
});
afterEach(() => jest.useRealTimers());

describe('the employee consent', () => {
  it('saves the metrics in the order chosen after the dialog, then revokes all without a body', async () => {
    answers['GET /employee-health-consent'] = employeeState({ consent: { metrics: ['GAIT'] } });
    await open();
    expect(screen.getByText('当前已授权，可调整指标或撤销。')).toBeTruthy();
    // The saved metric starts out checked, under its bare code as its name.
    expect(chip('GAIT').props.accessibilityState.checked).toBe(true);
    // Taps append to the saved choice: GAIT is already there, then STEPS and HEART_RATE follow.
    // The PUT must keep that order although the server lists HEART_RATE first.
    await tap('步数');
    await tap('心率');
    await tap('确认并保存授权');
    expect(dialogs()).toEqual([['确认健康数据授权', '允许总部员工陈晓查看：GAIT、步数、心率。可随时撤销；引推绑定本身不会自动授权。']]);
    await pressDialog('确认授权');
    expect(dialogs()).toEqual([['已保存授权', '仅允许这位员工查看你选择的指标，不共享定位。']]);
    // The result dialog is closed first, so that the next check finds the revoke question alone.
    await pressDialog('确定');
    await tap('撤销员工健康授权');
    expect(dialogs()).toEqual([['撤销员工健康授权', '撤销所有总部推广员工的健康查看授权，保留引推关系。']]);
    await pressDialog('确认撤销');
    expect(dialogs()).toEqual([['已撤销授权', '员工不能再读取你的健康资料。']]);
    // The PUTs are listed before the DELETEs whatever their order in time, because two filtered
    // lists are joined.
    expect([...sent('PUT'), ...sent('DELETE')]).toEqual([
      ['/employee-health-consent', { employeeId: 'hq-7', bindingId: 'rb-1', boundAt: EMPLOYEE.boundAt, consentVersion: 4, metrics: ['GAIT', 'STEPS', 'HEART_RATE'] }],
      ['/employee-health-consent', undefined],
    ]);
  });

  it('without an employee still offers the revoke of every consent', async () => {
    answers['GET /employee-health-consent'] = employeeState({ employee: null });
    await open();
    expect(screen.getByText('当前没有可接收授权的总部引推员工。')).toBeTruthy();
    expect(screen.queryByText('确认并保存授权')).toBeNull();
    await tap('撤销员工健康授权');
    await pressDialog('确认撤销');
    expect(sent('DELETE')).toEqual([['/employee-health-consent', undefined]]);
  });

  it('shows a failed change in its line, never as an alert, and keeps the choice', async () => {
    // The refusal's own text must reach the error line, and the checked metric must survive so the
    // user need not choose again.
    answers['PUT /employee-health-consent'] = refusal(409, '授权已变化，请刷新后重试');
    await open();
    await tap('睡眠');
    await tap('确认并保存授权');
    await pressDialog('确认授权');
    expect(dialogs()).toEqual([]);
    expect(screen.getByTestId('employee-consent-error').props.children).toBe('授权已变化，请刷新后重试');
    expect(chip('睡眠').props.accessibilityState.checked).toBe(true);
  });

  it('does not send a change again after the token was renewed', async () => {
    // The first token gets a 401 and any other token succeeds. A silent repeat after the renewal
    // would therefore pass and show up as a second PUT; a single PUT proves that the user has to
    // confirm again.
    answers['PUT /employee-health-consent'] = (request) => (request.headers.Authorization === 'Bearer at-1' ? { status: 401, json: { success: false } } : data(null));
    answers['POST /api/auth/refresh'] = data({ token: 'at-2' });
    await open();
    await tap('睡眠');
    await tap('确认并保存授权');
    await pressDialog('确认授权');
    expect(screen.getByTestId('employee-consent-error').props.children).toBe('登录已刷新，请重新操作并确认');
    expect(sent('PUT')).toHaveLength(1);
  });

  it('sends nothing once the signed-in user changed, and starts afresh for the new user', async () => {
    await open();
    await tap('睡眠');
    await tap('确认并保存授权');
    // The new name tells a fresh load for the second user apart from leftovers of the first.
    answers['GET /employee-health-consent'] = employeeState({ employee: { ...EMPLOYEE, name: '王芳' } });
    // The user changes before the card is drawn again (outside act on purpose, so React is told).
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    useAuthStore.setState({ user: { id: 'u2002' } });
    await pressDialog('确认授权');
    quiet.mockRestore();
    expect(sent('PUT')).toEqual([]);
    expect(screen.getByText('授权对象：王芳')).toBeTruthy();
    expect(dialogs()).toEqual([]);
  });

  // Both rows interrupt a save whose request has already gone out, unlike the test above, where
  // the user changes before the confirmation.
  it.each([
    ['the user switches', () => act(async () => useAuthStore.setState({ user: { id: 'u2002' } }))],
    ['the screen is left', () => leaveAndReturn('Profile')],
  ])('ends a save under way silently when %s', async (_name, interrupt) => {
    // Holding the reply places the interruption exactly between request and answer.
    const reply = deferred<ReturnType<typeof data>>();
    answers['PUT /employee-health-consent'] = () => reply.promise;
    await open();
    await tap('睡眠');
    await tap('确认并保存授权');
    await pressDialog('确认授权');
    await interrupt();
    // A refusal is used because it would leave a visible trace, the error line, if the late reply
    // were still applied.
    await act(async () => reply.resolve(refusal(500, '保存失败')));
    await act(() => advance(50));
    expect(dialogs()).toEqual([]);
    expect(screen.queryByTestId('employee-consent-error')).toBeNull();
    expect(screen.getByText('确认并保存授权')).toBeTruthy();
  });

  it('drops a reply that arrives after a blur and tells a failed first load in its line', async () => {
    const late = deferred<ReturnType<typeof data>>();
    // The first read hangs and the read on return is refused, so the late success belongs to an
    // outdated load and must not replace the newer failure.
    answers['GET /employee-health-consent'] = () => late.promise;
    await open();
    answers['GET /employee-health-consent'] = refusal(503, '');
    await leaveAndReturn('Profile');
    await act(async () => late.resolve(employeeState()));
    expect(screen.getByTestId('employee-consent-error').props.children).toBe('员工健康授权暂不可用，请稍后刷新');
    expect(screen.queryByText('授权对象：陈晓')).toBeNull();
    // The refusal brings no text, so the card uses its own wording, which differs between the read
    // on focus and the one from the retry button.
    await tap('重新加载');
    expect(screen.getByTestId('employee-consent-error').props.children).toBe('加载失败，请重试');
    answers['GET /employee-health-consent'] = employeeState();
    await tap('重新加载');
    expect(screen.getByText('授权对象：陈晓')).toBeTruthy();
    expect(screen.queryByTestId('employee-consent-error')).toBeNull();
  });
});

describe('the export consent', () => {
  it('allows and withdraws with the state’s base and version', async () => {
    await open();
    await tap('允许导出已授权指标');
    expect(dialogs()[0]?.[0]).toBe('允许导出健康回访表？');
    expect(dialogs()[0]?.[1]).toMatch(/^允许陈晓在健康回访时/);
    // Set before the confirmation because the card reads the state again after the change. The
    // withdrawal must then send version 3, not the 2 it started with.
    answers['GET /health-report-consent/hq'] = exportState({ enabled: true, version: 3 });
    await pressDialog('允许导出');
    expect(exportCard().getByText('已允许导出。查看授权与下载分开管理。变更查看范围后，需要重新确认导出。')).toBeTruthy();
    await tap('撤回导出授权');
    expect(dialogs()).toEqual([['撤回导出授权？', '撤回后将停止新的导出。对方已保存的文件不能远程收回。']]);
    await pressDialog('撤回导出');
    expect([...sent('PUT'), ...sent('DELETE')]).toEqual([
      ['/health-report-consent/hq', { base: 'ec-4', version: 2 }],
      ['/health-report-consent/hq', { base: 'ec-4', version: 3 }],
    ]);
  });

  // The third column is the toggle expected after the reload: its label when a state was read,
  // null when there is none to act on. The refusal text has to stay in both cases.
  it.each([
    ['the reload answers', exportState({ version: 5 }), '允许导出已授权指标'],
    ['the reload fails as well', refusal(500, ''), null],
  ])('shows a failed change over the reloaded state when %s', async (_name, reload, toggle) => {
    answers['PUT /health-report-consent/hq'] = refusal(409, '授权状态已变化，请刷新后重试');
    await open();
    await tap('允许导出已授权指标');
    answers['GET /health-report-consent/hq'] = reload;
    await pressDialog('允许导出');
    expect(dialogs()).toEqual([]);
    expect(exportCard().getByText('授权状态已变化，请刷新后重试')).toBeTruthy();
    // A missing toggle becomes null here, so one assertion serves both rows.
    expect(exportCard().queryByText('允许导出已授权指标')?.props.children ?? null).toBe(toggle);
  });

  it('asks for a viewing consent first, and offers a retry after a failed read', async () => {
    answers['GET /health-report-consent/hq'] = exportState({ base: '' });
    await open();
    expect(exportCard().getByText('请先保存日常查看授权。')).toBeTruthy();
    // A failed read on return must remove the earlier hint and put a retry line in its place,
    // since the old state may no longer hold.
    answers['GET /health-report-consent/hq'] = refusal(500, '');
    await leaveAndReturn('Profile');
    expect(exportCard().queryByText('请先保存日常查看授权。')).toBeNull();
    answers['GET /health-report-consent/hq'] = exportState();
    await tap('导出授权状态读取失败，点击重试');
    expect(exportCard().getByText('允许导出已授权指标')).toBeTruthy();
  });

  it('drops a confirmation answered after a blur', async () => {
    await open();
    await tap('允许导出已授权指标');
    // The dialog stays open across the blur. Its button then does nothing, even though the card
    // has focus again.
    await leaveAndReturn('Profile');
    await pressDialog('允许导出');
    expect(sent('PUT')).toEqual([]);
  });
});
