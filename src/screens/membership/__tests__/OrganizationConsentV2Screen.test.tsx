/*
 * Checks how the consent screen picks the consent in force, grants a new one and revokes it.
 * Requests go to a fake business server backed by a table of answers, which starts each test with
 * a bound institution and no consent. Tests replace entries before opening to shape the first
 * load, or after opening so that only the reload following a grant or revoke sees the change.
 * Outcomes are read from the dialogs, the state of the controls and the server's record of calls,
 * whose counts show which parts reloaded.
 */
import { act, screen } from '@testing-library/react-native';
import { clearDialogs } from '../../../platform/dialog';
import { deferred } from '../../../testing/deferred';
import { businessServer, data, refusal, type Answer } from '../../../testing/fakeBusinessServer';
import { labelScreen } from '../../../testing/labelScreen';
import { advance } from '../../../testing/timers';
import { signInWithoutWatch, storesRestored } from '../../../testing/session';
import { leaveAndReturn, openDialogs as dialogs, openRoute, pressDialog, renderStack, tap } from '../../../testing/stackScreens';
import { OrganizationConsentV2Screen } from '../OrganizationConsentV2Screen';

const BINDING = { id: 'org-1', institution_name: '蓝犀伴健康服务中心', institution_code: 'LXB001', organization_code: 'LXB001', organization_name: '蓝犀伴健康服务中心' };
/**
 * An active consent for the bound code by default. Its organization_id names the consent in the
 * DELETE path, while the PUT path uses the organization code.
 */
const consent = (overrides: object = {}) => ({ organization_code: 'LXB001', organization_id: 'org-1', consent_mode: 'SELECTED', metrics: ['HEART_RATE'], status: 'ACTIVE', ...overrides });
const NO_EXPORT = data({ enabled: false, base: '', version: 1, owner: '蓝犀伴健康服务中心' });

/**
 * The server is built on this object, so tests replace single entries. Assigning a new object
 * after the setup would leave the server with the old table.
 */
let answers: Record<string, Answer>;
let server: ReturnType<typeof businessServer>;
/**
 * Compares the whole "METHOD path" text, so a call to a longer path isn't counted.
 */
const count = (call: string) => server.calls().filter((c) => c === call).length;
/**
 * Modes and metrics may be exposed as radios or buttons, so both roles are searched. The pattern
 * is anchored to match these two roles exactly.
 */
const control = (name: string) => screen.getByRole(/^(button|radio)$/, { name });
const isDisabled = (name: string) => control(name).props.accessibilityState?.disabled === true;
/**
 * Either accessibility flag counts, since a control may report its choice as selected or as
 * checked.
 */
const isChosen = (name: string) => {
  const state = control(name).props.accessibilityState;
  return state?.selected === true || state?.checked === true;
};

async function open(): Promise<void> {
  await renderStack([
    ['Profile', labelScreen('我的')],
    ['OrganizationConsentV2', OrganizationConsentV2Screen],
  ]);
  await openRoute('OrganizationConsentV2');
}

beforeAll(storesRestored);
beforeEach(() => {
  jest.useFakeTimers();
  clearDialogs();
  signInWithoutWatch('u1001');
  answers = {
    'GET /institution-binding': data(BINDING),
    'GET /health-consents': data([]),
    'GET /employee-health-consent': data({ employee: null, consent: null, allowedMetrics: [], consentVersion: 1 }),
    'GET /health-report-consent/org': NO_EXPORT,
    'GET /health-report-consent/hq': NO_EXPORT,
    'PUT /health-consents/LXB001': data(null),
  };
  server = businessServer(answers);
});
afterEach(() => jest.useRealTimers());

describe('the consent in force', () => {
  // The first row fails on its code and the second on its status, so the third wins over the
  // fourth, which also matches. Its id org-1b differs from the binding's org-1, so the DELETE path
  // proves that the consent's own id is used.
  it('is the first active consent of the bound code, with its metrics from JSON text chosen', async () => {
    answers['GET /health-consents'] = data([
      consent({ organization_code: 'LXB002', consent_mode: 'ALL' }),
      consent({ status: 'REVOKED', consent_mode: 'SOS_ONLY' }),
      consent({ organization_id: 'org-1b', metrics: '["SLEEP","HEART_RATE"]' }),
      consent({ consent_mode: 'ALL' }),
    ]);
    answers['DELETE /health-consents/org-1b'] = data(null);
    await open();
    expect(screen.getByText('授权对象：蓝犀伴健康服务中心（LXB001）')).toBeTruthy();
    expect(screen.getByText('指定健康指标')).toBeTruthy();
    expect(screen.getByText('保存授权变更')).toBeTruthy();
    // The JSON text holds SLEEP and HEART_RATE, which gives true for the first and last label and
    // false for the two between.
    expect(['心率', '血氧', '血压', '睡眠'].map(isChosen)).toEqual([true, false, false, true]);
    await tap('撤销授权');
    expect(dialogs()).toEqual([['撤销健康数据授权', '撤销后机构会立即失去健康数据查看权限，但不会自动解除服务机构绑定。']]);
    await pressDialog('确认撤销');
    expect(server.calls()).toContain('DELETE /health-consents/org-1b');
  });

  // In the first case each row fails a different condition, so neither check could be dropped
  // unnoticed. In the second the consent would match by code, but there is no binding to match it
  // against.
  it.each([
    ['another code or a status other than active', data(BINDING), [consent({ organization_code: 'LXB002' }), consent({ status: 'REVOKED' })]],
    ['no binding', data(null), [consent()]],
  ])('counts as none with %s', async (_name, binding, list) => {
    answers['GET /institution-binding'] = binding;
    answers['GET /health-consents'] = data(list);
    await open();
    expect(screen.queryByText('当前有效授权')).toBeNull();
    expect(screen.getByText('确认并开启授权')).toBeTruthy();
  });

  it('asks for a binding first and keeps the button disabled without one', async () => {
    answers['GET /institution-binding'] = data(null);
    await open();
    expect(screen.getByText('当前尚未绑定服务机构，机构授权需先完成机构绑定。')).toBeTruthy();
    expect(isDisabled('确认并开启授权')).toBe(true);
  });

  // Leaving and returning gives the screen a second focus. The consent list and the binding stay
  // at one read, while the employee consent card reaches two.
  it('is loaded once, while the cards reload at each focus', async () => {
    await open();
    await leaveAndReturn('Profile');
    expect([count('GET /health-consents'), count('GET /institution-binding'), count('GET /employee-health-consent')]).toEqual([1, 1, 2]);
  });

  // The refusal brings its own message. The text binding arrives as a successful answer of the
  // wrong shape, so the general message for unreadable data is shown.
  it.each([
    ['a refused consent list', 'GET /health-consents', refusal(500, '授权服务维护中'), '授权服务维护中'],
    ['a binding that is text', 'GET /institution-binding', data('unexpected'), '服务返回的数据无法识别，请稍后重试'],
  ])('alerts %s and shows the load error in place of "not bound"', async (_case, route, answer, message) => {
    answers[route] = answer;
    await open();
    expect(dialogs()).toEqual([['加载失败', message]]);
    // The card holds more text than the message, hence the partial match.
    expect(screen.getByTestId('organization-consent-failed')).toHaveTextContent(message, { exact: false });
    expect(screen.queryByText('当前尚未绑定服务机构，机构授权需先完成机构绑定。')).toBeNull();
  });
});

describe('granting', () => {
  // Starting from heart rate, oxygen and pressure, the first tap removes oxygen, the second
  // appends sleep and the third appends oxygen again at the end. The SOS mode hides the metric
  // list, yet the request still carries it in that order.
  it('starts with three metrics, keeps the order of tapping and sends the list with every mode', async () => {
    await open();
    expect(['心率', '血氧', '血压', '睡眠'].map(isChosen)).toEqual([true, true, true, false]);
    await tap('血氧');
    await tap('睡眠');
    await tap('血氧');
    await tap('仅一键呼救期间');
    expect(screen.queryByText('允许查看的指标')).toBeNull();
    await tap('确认并开启授权');
    expect(server.seen.find((r) => r.method === 'PUT')?.json).toEqual({ mode: 'SOS_ONLY', metrics: ['HEART_RATE', 'BLOOD_PRESSURE', 'SLEEP', 'BLOOD_OXYGEN'] });
    expect(dialogs()).toEqual([['授权已更新', '只有一键呼救有效期间，机构才可临时查看必要健康数据与定位。']]);
  });

  it('refuses the selected mode without a metric and sends nothing', async () => {
    await open();
    // Each tap removes one of the three metrics chosen at the start and is awaited before the
    // next, so the selection is empty when the grant is tried.
    for (const label of ['心率', '血氧', '血压']) await tap(label);
    await tap('确认并开启授权');
    expect(dialogs()).toEqual([['请至少选择一个健康指标', undefined]]);
    expect(count('PUT /health-consents/LXB001')).toBe(0);
  });

  it('reports a failed reload after the grant as the grant’s failure', async () => {
    await open();
    // Set after opening, so the first load and the PUT succeed and only the read that follows the
    // grant fails.
    answers['GET /institution-binding'] = refusal(502, '');
    await tap('确认并开启授权');
    expect(dialogs()).toEqual([['授权失败', '网络请求失败，请稍后重试']]);
  });

  it('reloads the institution’s export card when the consent in force changes', async () => {
    await open();
    const exportReads = () => [count('GET /health-report-consent/org'), count('GET /health-report-consent/hq')];
    // The baseline is taken after opening, so the test checks the increase and not how often the
    // cards load at first. Only the institution's card may gain a read; the headquarters count
    // must stay the same.
    const [org, hq] = exportReads();
    answers['GET /health-consents'] = data([consent({ consent_mode: 'ALL' })]);
    await tap('全部健康数据');
    await tap('确认并开启授权');
    expect(dialogs()).toEqual([['授权已更新', '机构只能按你的选择查看健康数据，日常定位不会共享。']]);
    expect(exportReads()).toEqual([(org ?? 0) + 1, hq]);
  });
});

describe('revoking', () => {
  it('disables only the main button and the revoke link while busy, and keeps the choice afterwards', async () => {
    answers['GET /health-consents'] = data([consent({ metrics: ['SLEEP'] })]);
    // Holds the DELETE open so the busy state can be inspected.
    const reply = deferred<ReturnType<typeof data>>();
    answers['DELETE /health-consents/org-1'] = () => reply.promise;
    await open();
    await tap('撤销授权');
    await pressDialog('确认撤销');
    // The main button is looked up by its busy label, because its text changes while the request
    // runs.
    expect([isDisabled('正在处理…'), isDisabled('撤销授权')]).toEqual([true, true]);
    // Metrics can still be changed during the request: sleep goes off and heart rate comes on.
    await tap('睡眠');
    await tap('心率');
    expect(['睡眠', '心率'].map(isChosen)).toEqual([false, true]);
    // Must be in place before the reply is released, because the reload that follows reads it.
    // With the row revoked, no consent is in force and the main button offers to grant again.
    answers['GET /health-consents'] = data([consent({ status: 'REVOKED' })]);
    await act(async () => reply.resolve(data(null)));
    await act(() => advance(50));
    expect(dialogs()).toEqual([['授权已撤销', undefined]]);
    expect(screen.getByText('确认并开启授权')).toBeTruthy();
    expect(['仅选择的指标', '睡眠', '心率'].map(isChosen)).toEqual([true, false, true]);
  });
});
