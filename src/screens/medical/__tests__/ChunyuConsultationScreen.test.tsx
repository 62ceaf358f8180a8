/*
 * Renders the Chunyu consultation screen against a scripted server and checks what it shows, which
 * requests it sends and in what order. Answers are keyed by method and path: openScreen supplies
 * working defaults that a test overrides by key, and openRow goes one step further by pressing a
 * listed consultation so that its panel is open. Presses and typing go through async act, after
 * which the tests read the request log, the open dialogs and the rendered text. Dialogs, the
 * picture picker, file bytes and the linking mocks are module-wide state, so they are put back
 * before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { clearDialogs, getOpenDialogs, pressDialogButtonByLabel } from '../../../platform/dialog';
import { fileBytesSimulator } from '../../../platform/fileBytes/simulator';
import { imagePickerSimulator } from '../../../platform/imagePicker/simulator';
import { onAuthRestored } from '../../../stores/authStore';
import type { FakeRequest } from '../../../api/__tests__/fakeFetch';
import { ChunyuConsultationScreen } from '../ChunyuConsultationScreen';
import { businessServer, data, refusal, renderOnStack, signIn, type Answer } from './consultationTestKit';

// Jest hoists this call above the imports, so the stores load with the stub in place. A getItem
// that resolves to null means no saved session is found, and the signed-in state comes from signIn
// alone.
jest.mock('../../../platform/secureStore', () => ({
  secureStore: { persistent: true, getItem: async () => null, setItem: async () => undefined, deleteItem: async () => undefined },
}));
// The module's other exports stay real; just the two calls that would reach the phone are
// replaced, with a phone that can open any address as the default.
jest.mock('../../../platform/linking', () => ({ ...jest.requireActual('../../../platform/linking'), canOpenUrl: jest.fn(async () => true), openUrl: jest.fn(async () => undefined) }));
/**
 * This is the same mocked module object the screen gets, so changing a result here changes what
 * the screen sees.
 */
const linking = jest.requireMock<{ canOpenUrl: jest.Mock; openUrl: jest.Mock }>('../../../platform/linking');

const CAPS = 'GET /medical/chunyu/capabilities';
const LIST = 'GET /medical/chunyu/consultations';
const CREATE = 'POST /medical/chunyu/consultations';
const DOCTORS = 'POST /medical/chunyu/doctors/recommended';
const DEPARTMENTS = 'GET /medical/chunyu/phone-departments';
/**
 * Everything is open here. Tests close one part by spreading this and overriding a field, and the
 * override of services replaces that whole object, so it has to name text, phone and video again.
 */
const OPEN_CAPS = { enabled: true, services: { text: true, phone: true, video: true }, discovery: { text: true }, paymentRequired: false };
/**
 * The two doctors differ in shape on purpose of coverage: d1 has a hospital and a second clinic
 * name, shown joined by a dot, while d2 has just clinicName, shown alone. Prices are in fen, so
 * 3900 is shown as ¥39.00.
 */
const DOCTOR_LIST = [
  { id: 'd1', name: '王立', title: '主任医师', hospitalName: '北京协和医院', secondClinicName: '神经内科', priceFen: 3900, goodAt: '头痛、眩晕' },
  { id: 'd2', name: '李青', clinicName: '全科', priceFen: 2500 },
];
/**
 * Fifteen characters counting the commas, which clears the ten-character minimum for recommending
 * doctors. Shortening it below ten would break every test that goes through fillText.
 */
const DESCRIPTION = '头痛三天，夜里加重，吃了布洛芬';

/**
 * The given fields are spread last and so win over the defaults, which describe a text
 * consultation in progress.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  id: 'cy-1',
  consultationNo: 'CY001',
  serviceType: 'TEXT',
  status: 'IN_PROGRESS',
  createdAt: '2026-12-30T02:05:00Z',
  symptoms: DESCRIPTION,
  messages: [],
  ...fields,
});

async function openScreen(answers: Record<string, Answer> = {}) {
  // The caller's answers come last and replace a default route as a whole. The two departments use
  // different key spellings, clinic_no with clinic_name and clinicNo with name, so the screen has
  // to accept both for 内科 and 儿科 to appear.
  const server = businessServer({ [CAPS]: data(OPEN_CAPS), [LIST]: data([record()]), [DOCTORS]: data(DOCTOR_LIST), [DEPARTMENTS]: data([{ clinic_no: 'c1', clinic_name: '内科' }, { clinicNo: 'c2', name: '儿科' }]), ...answers });
  const view = renderOnStack('ChunyuConsultation', ChunyuConsultationScreen);
  await view.open();
  return { ...view, server };
}

/**
 * The async act lets the promises started by the handler settle before the helper returns, so a
 * test can check requests and dialogs right after awaiting it. A reply that is deliberately held
 * back stays pending.
 */
const press = (label: string) =>
  act(async () => {
    fireEvent.press(screen.getByText(label));
  });
const type = (label: string, text: string) =>
  act(async () => {
    fireEvent.changeText(screen.getByLabelText(label), text);
  });
/**
 * Reduces the open dialogs to title and message pairs, so comparing with an exact list also proves
 * that no further dialog is open.
 */
const dialogs = () => getOpenDialogs().map((d) => [d.title, d.message]);
const answerDialog = (label: string) =>
  act(async () => {
    pressDialogButtonByLabel(label);
  });
/**
 * The path is matched against the end of the address, so '/messages' is enough to find a
 * consultation's message request. Bodies come back in sending order, and the length of the list
 * shows how often the request was made.
 */
const bodiesOf = (seen: readonly FakeRequest[], method: string, path: string) => seen.filter((r) => r.method === method && r.url.endsWith(path)).map((r) => r.json);
const consent = () => act(async () => fireEvent.press(screen.getByTestId('chunyu-consent')));

/** A text consultation's form, filled in and with the first recommended doctor chosen. */
async function fillText() {
  await type('就诊人姓名', '张三');
  await type('出生日期', '1980-05-20');
  await type('病情描述', DESCRIPTION);
  await consent();
  // This press has to come last: recommending needs both the consent and the description, and a
  // later edit of the description would drop the doctors again.
  await press('根据病情推荐医生');
}

async function openRow(fields: Record<string, unknown>, answers: Record<string, Answer> = {}) {
  // The list row and the detail answer are built from the same fields, so the panel shows the same
  // state whichever of the two it draws on. The detail route is fixed to cy-1, so the fields
  // should leave the id alone.
  const view = await openScreen({ [LIST]: data([record(fields)]), 'GET /medical/chunyu/consultations/cy-1': data(record(fields)), ...answers });
  await press('CY001');
  return view;
}

// Waits for the auth store to report its restore as finished, so the signIn before each test comes
// after the restore and not in the middle of it.
beforeAll(() => new Promise<void>((resolve) => onAuthRestored(resolve)));
beforeEach(() => {
  signIn();
  clearDialogs();
  imagePickerSimulator.reset();
  fileBytesSimulator.reset();
  // mockClear forgets the recorded calls but keeps the implementation, so the result has to be set
  // to true again after the test that makes it false. openUrl never gets another implementation,
  // and clearing it is enough.
  linking.canOpenUrl.mockClear().mockResolvedValue(true);
  linking.openUrl.mockClear();
});

describe('the start of the Chunyu consultation', () => {
  it('reads capabilities and list together, selects TEXT and lists the consultations', async () => {
    const { server } = await openScreen();
    // The two reads start together, so their order is not part of the contract; sorting makes the
    // comparison independent of it. The exact list also proves that the departments are not read
    // at the start.
    expect(server.calls().sort()).toEqual([CAPS, LIST]);
    expect(screen.getByRole('tab', { name: '图文问诊' }).props.accessibilityState).toMatchObject({ selected: true, disabled: false });
    // The record was created at 02:05 UTC and is shown as 10:05, that is, in UTC+8.
    expect(screen.getByText('图文问诊 · 2026/12/30 10:05:00')).toBeTruthy();
    expect(screen.getByText('问诊中')).toBeTruthy();
    expect(screen.getByText('创建问诊')).toBeTruthy();
    // The identity number belongs to the video form, so a text consultation must not ask for it.
    expect(screen.queryByLabelText('身份证号')).toBeNull();
  });

  it('shows only the notice, the list and the panel while the channel is closed', async () => {
    await openScreen({ [CAPS]: data({ ...OPEN_CAPS, enabled: false }) });
    expect(screen.getByText('服务渠道尚未开启')).toBeTruthy();
    expect(screen.queryByTestId('chunyu-form')).toBeNull();
    // Closing the channel stops new consultations, but the existing ones must stay reachable.
    expect(screen.getByText('CY001')).toBeTruthy();
  });

  it.each([
    ['a refused list', { [LIST]: refusal(500, '春雨服务维护中') }, '春雨服务维护中'],
    ['a list that is text', { [LIST]: data('unexpected') }, '服务返回异常，请稍后重试'],
  ])('%s stores nothing, shows the closed channel and the load error, never "暂无问诊记录"', async (_case, answers, message) => {
    await openScreen(answers);
    expect(dialogs()).toEqual([['加载失败', message]]);
    // The capabilities answer was good and said enabled, yet the channel shows as closed: when one
    // of the two reads fails, neither result is stored. An empty-list text here would tell the
    // user they have no consultations when the truth is unknown.
    expect(screen.getByText('服务渠道尚未开启')).toBeTruthy();
    expect(screen.getByTestId('chunyu-load-failed')).toHaveTextContent(message, { exact: false });
    expect(screen.queryByText('暂无问诊记录')).toBeNull();
  });

  it('keeps TEXT selected but disabled when only the doctor search is open; recommending still works', async () => {
    // Text consultations are closed in services while discovery.text stays true from OPEN_CAPS.
    // The two flags are independent: the first decides about creating, the second about searching
    // for doctors.
    const { server } = await openScreen({ [CAPS]: data({ ...OPEN_CAPS, services: { text: false, phone: true, video: false } }) });
    expect(screen.getByRole('tab', { name: '图文问诊' }).props.accessibilityState).toMatchObject({ selected: true, disabled: true });
    expect(screen.getByText('图文问诊建单权限待开放')).toBeTruthy();
    expect(screen.getByText('医生资源查询已经联通，但当前不会创建订单或扣款。')).toBeTruthy();
    expect(screen.getByText('等待开通')).toBeTruthy();
    await fillText();
    expect(bodiesOf(server.seen, 'POST', '/doctors/recommended')).toEqual([{ ask: DESCRIPTION }]);
    expect(screen.getByText('王立 · 主任医师')).toBeTruthy();
  });

  it('reads the phone departments at the first PHONE choice, selects the first, and sends it with a later TEXT consultation', async () => {
    const { server } = await openScreen({ [CREATE]: data({ id: 'cy-2' }), 'GET /medical/chunyu/consultations/cy-2': data(record({ id: 'cy-2' })) });
    await press('电话问诊');
    expect(screen.getByRole('button', { name: '内科' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('儿科')).toBeTruthy();
    await press('视频问诊');
    await press('电话问诊');
    // Two presses on 电话问诊 lead to one request, because departments that were loaded once are kept
    // while the user moves between services.
    expect(server.calls().filter((c) => c === DEPARTMENTS)).toHaveLength(1);
    await press('图文问诊');
    await fillText();
    await press('创建问诊');
    // The clinicNo c1 was selected automatically under PHONE and is still part of this TEXT body.
    // The doctor d1 comes from the recommendation, and 男 is the form's starting value, since
    // nothing here chooses a sex.
    expect(bodiesOf(server.seen, 'POST', '/medical/chunyu/consultations')).toEqual([
      { serviceType: 'TEXT', patient: { name: '张三', sex: '男', birthday: '1980-05-20' }, symptoms: DESCRIPTION, doctorId: 'd1', clinicNo: 'c1' },
    ]);
  });

  it('reads the departments at the PHONE choice even while another action runs', async () => {
    // The placeholder function keeps the variable callable for the compiler; the promise executor
    // replaces it with the real resolve once the doctors request arrives. Until then that request
    // stays open and the screen counts as busy.
    let answerDoctors: (reply: ReturnType<typeof data>) => void = () => undefined;
    const { server } = await openScreen({ [DOCTORS]: () => new Promise((resolve) => (answerDoctors = resolve)) });
    await fillText();
    expect(server.calls()).toContain(DOCTORS);
    await press('电话问诊');
    expect(server.calls().filter((c) => c === DEPARTMENTS)).toHaveLength(1);
    expect(screen.getByText('儿科')).toBeTruthy();
    // The held reply is released inside act, so the state updates it causes finish before the test
    // ends.
    await act(async () => answerDoctors(data(DOCTOR_LIST)));
  });

  // The empty pair of strings stands for no dialog: an empty answer is silent, a refused one is
  // reported. What the rows share is that neither counts as loaded.
  it.each<[string, Answer, [string, string]]>([
    ['a failed', refusal(503, '科室服务超时'), ['科室加载失败', '科室服务超时']],
    ['an empty', data([]), ['', '']],
  ])('reads the departments again after %s answer', async (_name, first, alert) => {
    let calls = 0;
    // The counter picks the reply by request number: the first request gets the row's answer,
    // later ones get 皮肤科. An Answer may be a function or a plain value, so a function has to be
    // called here to obtain the reply.
    await openScreen({ [DEPARTMENTS]: () => (++calls === 1 ? (typeof first === 'function' ? first({} as FakeRequest) : first) : data([{ clinic_no: 'c9', clinic_name: '皮肤科' }])) });
    await press('电话问诊');
    expect(dialogs()).toEqual(alert[0] === '' ? [] : [alert]);
    await press('图文问诊');
    await press('电话问诊');
    // Exactly two requests: one for each choice of PHONE, because the first brought no departments
    // to keep.
    expect(calls).toBe(2);
    expect(screen.getByRole('button', { name: '皮肤科' }).props.accessibilityState).toMatchObject({ selected: true });
  });
});

describe('recommending doctors', () => {
  it('asks for the consent first, then ten characters', async () => {
    const { server } = await openScreen();
    await type('病情描述', '头痛三天');
    // Both conditions are unmet at this point, with four characters typed and no consent given, so
    // the dialog that appears shows which check comes first.
    await press('根据病情推荐医生');
    expect(dialogs()[0]?.[0]).toBe('请先确认信息共享');
    clearDialogs();
    await consent();
    await press('根据病情推荐医生');
    expect(dialogs()).toEqual([['请完善病情', '至少填写 10 个字，医生才能准确推荐医生']]);
    expect(server.calls()).not.toContain(DOCTORS);
  });

  it('sends the first 500 characters and selects the first doctor; an edit drops the doctors', async () => {
    const { server } = await openScreen();
    // Two leading spaces, 600 characters and a trailing space go in, and exactly 500 characters
    // are expected in the request. Trimming therefore comes before the cut; the other way round,
    // the spaces would use up two of the 500 places.
    await type('病情描述', `  ${'痛'.repeat(600)} `);
    await consent();
    await press('根据病情推荐医生');
    expect(bodiesOf(server.seen, 'POST', '/doctors/recommended')).toEqual([{ ask: '痛'.repeat(500) }]);
    const first = screen.getByTestId('chunyu-doctor-d1');
    expect(within(first).getByText('北京协和医院 · 神经内科')).toBeTruthy();
    expect(within(first).getByText('¥39.00')).toBeTruthy();
    expect(within(screen.getByTestId('chunyu-doctor-d2')).getByText('全科')).toBeTruthy();
    expect(screen.getByText('重新推荐医生')).toBeTruthy();

    // The added full stop is character 601, beyond the 500 that are sent, so the request would be
    // the same as before. The doctors are dropped all the same: any edit invalidates them, and the
    // screen does not compare what would be sent.
    await type('病情描述', `${'痛'.repeat(600)}。`);
    expect(screen.queryByTestId('chunyu-doctor-d1')).toBeNull();
    await type('就诊人姓名', '张三');
    await type('出生日期', '1980-05-20');
    await press('创建问诊');
    // Name, birthday, description and consent are in place, which leaves the missing doctor as the
    // one thing that can stop the creation.
    expect(dialogs().slice(-1)).toEqual([['请选择医生', '请先根据病情推荐并选择一位医生']]);
  });

  it('says so when Chunyu recommends nobody', async () => {
    await openScreen({ [DOCTORS]: data([]) });
    await fillText();
    // An empty recommendation is a valid answer and not an error, so it gets its own advice
    // instead of a failure message.
    expect(dialogs()).toEqual([['暂无推荐医生', '请补充病情描述后重新推荐']]);
  });
});

describe('creating a consultation', () => {
  it('keeps every field and the consent when the server refuses', async () => {
    await openScreen({ [CREATE]: refusal(409, '医生暂停接诊') });
    await fillText();
    await press('创建问诊');
    expect(dialogs()).toEqual([['创建失败', '医生暂停接诊']]);
    // A refusal must not cost the user their input: they can press again without retyping or
    // agreeing a second time. The consent is cleared only after a successful creation.
    expect(screen.getByTestId('chunyu-consent').props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByLabelText('就诊人姓名').props.value).toBe('张三');
  });

  it('then clears the identity number and the consent, reads the list, opens the new one and says it is done', async () => {
    const { server } = await openScreen({ [CREATE]: data({ id: 'cy-2' }), 'GET /medical/chunyu/consultations/cy-2': data(record({ id: 'cy-2', consultationNo: 'CY002', serviceType: 'VIDEO', status: 'CREATING' })) });
    // The console methods are watched from before the identity number is typed until after the
    // creation, the span in which it could leak into a log. The spies still pass calls through.
    const logged = (['log', 'info', 'warn', 'error'] as const).map((level) => jest.spyOn(console, level));
    await press('视频问诊');
    await type('就诊人姓名', '张三');
    await type('出生日期', '1980-05-20');
    await type('身份证号', '11010519491231002x');
    await consent();
    await press('创建问诊');
    // The lower-case x at the end of the number is sent as a capital X. A video consultation
    // carries no symptoms, doctorId or clinicNo, and the exact comparison would fail if one of
    // them slipped in.
    expect(bodiesOf(server.seen, 'POST', '/medical/chunyu/consultations')).toEqual([
      { serviceType: 'VIDEO', patient: { name: '张三', sex: '男', birthday: '1980-05-20', identityCard: '11010519491231002X' } },
    ]);
    // The list is read again before the new consultation.
    const after = server.calls().slice(server.calls().indexOf(CREATE) + 1);
    // The first two requests after the creation are the pair read together, so they are sorted;
    // the new consultation's own request must follow them, and nothing else may.
    expect([after.slice(0, 2).sort(), after.slice(2)]).toEqual([[CAPS, LIST], ['GET /medical/chunyu/consultations/cy-2']]);
    expect(dialogs()).toEqual([['创建成功', '问诊已提交，可在下方查看进度']]);
    expect(screen.getByLabelText('身份证号').props.value).toBe('');
    expect(screen.getByTestId('chunyu-consent').props.accessibilityState).toEqual({ checked: false });
    // The name stays for the next consultation, while the identity number and the consent are good
    // for one submission.
    expect(screen.getByLabelText('就诊人姓名').props.value).toBe('张三');
    expect(within(screen.getByTestId('chunyu-panel')).getByText('单号：CY002')).toBeTruthy();
    // The identity number went to the server only.
    expect(JSON.stringify(logged.flatMap((spy) => spy.mock.calls))).not.toMatch(/110105/i);
    logged.forEach((spy) => spy.mockRestore());
  });

  it('opens the returned doctor page, and says creation failed when the phone cannot open it, with the new one open', async () => {
    // Tells the screen that the phone cannot open the address, which must stop it before openUrl
    // is tried.
    linking.canOpenUrl.mockResolvedValue(false);
    await openScreen({ [CREATE]: data({ id: 'cy-2', accessUrl: 'https://chunyu.example/pay/1' }), 'GET /medical/chunyu/consultations/cy-2': data(record({ id: 'cy-2', consultationNo: 'CY002' })) });
    await fillText();
    await press('创建问诊');
    expect(linking.canOpenUrl).toHaveBeenCalledWith('https://chunyu.example/pay/1');
    expect(linking.openUrl).not.toHaveBeenCalled();
    // The server did create cy-2, but there is just the failure dialog and no success beside it.
    // The panel still opens, so the user can find the new consultation and does not have to create
    // a second one.
    expect(dialogs()).toEqual([['创建失败', '手机无法打开医生页面']]);
    expect(within(screen.getByTestId('chunyu-panel')).getByText('单号：CY002')).toBeTruthy();
  });
});

describe('the open consultation', () => {
  // Each row gives the fields, the labels that must be present and those that must not. CLOSING
  // differs by service: text can no longer be written, while a video room can still be entered.
  // REFUNDED closes the room as well.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['TEXT in progress', {}, ['发送', '选择并发送图片（JPG/PNG，不超过5MB）', '结束图文问诊', '刷新服务状态'], ['评价本次问诊', '进入视频问诊']],
    ['TEXT closing', { status: 'CLOSING' }, ['刷新服务状态'], ['发送', '结束图文问诊', '评价本次问诊']],
    ['TEXT completed', { status: 'COMPLETED' }, ['评价本次问诊'], ['发送']],
    ['VIDEO closing', { serviceType: 'VIDEO', status: 'CLOSING' }, ['进入视频问诊'], ['发送']],
    ['VIDEO refunded', { serviceType: 'VIDEO', status: 'REFUNDED' }, ['刷新服务状态'], ['进入视频问诊']],
  ])('%s shows what its state allows', async (_name, fields, shown, hidden) => {
    await openRow(fields);
    // The search is limited to the panel so that labels in the form or the list cannot satisfy or
    // spoil a check.
    const panel = within(screen.getByTestId('chunyu-panel'));
    for (const label of shown) expect(panel.getByText(label)).toBeTruthy();
    for (const label of hidden) expect(panel.queryByText(label)).toBeNull();
  });

  it('shows the doctor, the summary and the messages, pictures as pictures', async () => {
    // providerDoctor and providerSummary arrive as JSON text inside the record, so the screen has
    // to parse them before it can show a name or a summary.
    await openRow({
      providerDoctor: '{"doctor_name":"王立"}',
      providerSummary: '{"summary":"多休息，观察三天"}',
      messages: [
        { id: 1, senderType: 'USER', content: '还是疼' },
        { id: 2, senderType: 'DOCTOR', contentType: 'IMAGE', content: 'https://img.example/1.png' },
      ],
    });
    const panel = within(screen.getByTestId('chunyu-panel'));
    expect(panel.getByText('接诊医生：王立')).toBeTruthy();
    expect(panel.getByText('多休息，观察三天')).toBeTruthy();
    expect(panel.getByText('还是疼')).toBeTruthy();
    // For an IMAGE message the content is an address, which becomes the picture's source.
    expect(panel.getByLabelText('图片').props.source).toEqual({ uri: 'https://img.example/1.png' });
    await press('关闭详情');
    expect(screen.queryByTestId('chunyu-panel')).toBeNull();
  });

  it('sends a message, clears the field and reads the consultation again', async () => {
    const { server } = await openRow({}, { 'POST /medical/chunyu/consultations/cy-1/messages': data(null) });
    await type('继续追问', '  还是疼 ');
    await press('发送');
    // The message is trimmed before it is sent. The field is emptied afterwards, and the last
    // request fetches the consultation itself, so the new message comes from the server.
    expect(bodiesOf(server.seen, 'POST', '/messages')).toEqual([{ content: '还是疼' }]);
    expect(screen.getByLabelText('继续追问').props.value).toBe('');
    expect(server.calls().slice(-1)).toEqual(['GET /medical/chunyu/consultations/cy-1']);
  });

  it('ends a text consultation after the question, then refreshes it and the list', async () => {
    const { server } = await openRow({}, { 'POST /medical/chunyu/consultations/cy-1/close': data(null) });
    await press('结束图文问诊');
    expect(dialogs()).toEqual([['结束图文问诊', '结束后不能继续追问']]);
    await answerDialog('确认结束');
    const after = server.calls().slice(server.calls().indexOf('POST /medical/chunyu/consultations/cy-1/close'));
    // Closing comes first, then the consultation, then the list and capabilities together. Those
    // last two are sorted because their order is open.
    expect([after[0], after[1], after.slice(2).sort()]).toEqual(['POST /medical/chunyu/consultations/cy-1/close', 'GET /medical/chunyu/consultations/cy-1', [CAPS, LIST]]);
  });

  // The level names do not translate the labels: the middle choice 一般 is sent as good and 满意 as
  // best.
  it.each([
    ['不满意', 'bad'],
    ['一般', 'good'],
    ['满意', 'best'],
  ])('rates with %s as level %s', async (choice, level) => {
    const { server } = await openRow({ status: 'COMPLETED' }, { 'POST /medical/chunyu/consultations/cy-1/assess': data(null) });
    await press('评价本次问诊');
    expect(getOpenDialogs()[0]!.buttons.map((b) => b.text)).toEqual(['取消', '不满意', '一般', '满意']);
    await answerDialog(choice);
    expect(bodiesOf(server.seen, 'POST', '/assess')).toEqual([{ level, comment: '', tagKeys: [] }]);
    // The rating question is gone once answered, so the thanks is the one dialog left.
    expect(dialogs()).toEqual([['评价成功', '感谢反馈']]);
  });

  it('sends nothing when the rating is cancelled', async () => {
    const { server } = await openRow({ status: 'COMPLETED' });
    await press('评价本次问诊');
    await answerDialog('取消');
    expect(server.calls()).not.toContain('POST /medical/chunyu/consultations/cy-1/assess');
  });

  it('enters a video consultation through the page the server hands out', async () => {
    await openRow({ serviceType: 'VIDEO', status: 'READY' }, { 'POST /medical/chunyu/consultations/cy-1/access': data({ accessUrl: 'https://chunyu.example/room/1' }) });
    // The consultation's record holds no address here. Pressing asks the server for one, and that
    // address is opened.
    await press('进入视频问诊');
    expect(linking.openUrl).toHaveBeenCalledWith('https://chunyu.example/room/1');
  });
});

describe('sending a picture', () => {
  const IMAGES = 'POST /medical/chunyu/consultations/cy-1/images';

  it('sends the picked picture as bytes, reads the consultation again and says so', async () => {
    imagePickerSimulator.queue({ uri: 'file:///pick/1.png', fileSize: 2048 });
    fileBytesSimulator.place('file:///pick/1.png', 2048);
    const { server } = await openRow({}, { [IMAGES]: data(null) });
    await press('选择并发送图片（JPG/PNG，不超过5MB）');
    // The permission is asked before the library opens, and the exact list shows that the picker
    // is used once.
    expect(imagePickerSimulator.calls()).toEqual([{ method: 'requestLibraryPermission' }, { method: 'pickFromLibrary', request: { quality: 0.8 } }]);
    const sent = server.seen.find((r) => r.url.endsWith('/images'))!;
    // The body is the file's raw content, 2048 bytes as placed in the simulator, with the
    // picture's type in the header.
    expect([sent.headers['Content-Type'], sent.bytes?.length]).toEqual(['image/png', 2048]);
    expect(server.calls().slice(-1)).toEqual(['GET /medical/chunyu/consultations/cy-1']);
    expect(dialogs()).toEqual([['发送成功', '图片已发送给医生']]);
  });

  // The limit is 5 × 1024 × 1024 = 5,242,880 bytes, so 5,242,881 is the smallest size that is too
  // large. A reported size is refused straight after the pick; without one, the excess shows up
  // when the bytes are read, hence the different dialog. A cancelled pick is no error and stays
  // silent.
  it.each<[string, () => void, [string, string] | null]>([
    ['a refused library', () => imagePickerSimulator.script({ libraryGranted: false }), ['需要相册权限', '请允许岚溪伴访问相册后再选择图片']],
    ['a cancelled pick', () => imagePickerSimulator.scenario('cancelled'), null],
    ['a HEIC picture', () => imagePickerSimulator.queue({ uri: 'file:///pick/1.heic', mimeType: 'image/heic', fileName: 'IMG_1.heic' }), ['格式不支持', '只能发送 JPG 或 PNG 图片']],
    ['a picture reporting 5,242,881 bytes', () => imagePickerSimulator.queue({ uri: 'file:///pick/1.jpg', fileSize: 5242881 }), ['图片过大', '请选择不超过 5MB 的图片']],
    [
      'a picture reporting no size but holding more than 5 MB',
      () => {
        imagePickerSimulator.queue({ uri: 'file:///pick/1.jpg' });
        fileBytesSimulator.place('file:///pick/1.jpg', 5242881);
      },
      ['图片发送失败', '图片不能超过5MB'],
    ],
  ])('sends nothing for %s', async (_name, arrange, alert) => {
    // The picker has to be prepared before the press; no picture is read until then.
    arrange();
    const { server } = await openRow({});
    await press('选择并发送图片（JPG/PNG，不超过5MB）');
    expect(dialogs()).toEqual(alert === null ? [] : [alert]);
    expect(server.calls()).not.toContain(IMAGES);
  });
});
