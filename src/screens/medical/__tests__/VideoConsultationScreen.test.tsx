/*
 * Mounts the video consultation screen on a small navigation stack, with a scripted server behind
 * it, and checks it through what a user sees and presses. A test lays its own answers over the
 * standard ones, opens the screen, presses by label, and then compares the visible text, the open
 * dialogs and the requests the server recorded. Replies held back with deferred fix the order of
 * events where a late answer or a second press matters. The signed-in user, the dialog list and
 * the payment simulator are shared between tests, so they are set anew before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { FakeReply } from '../../../api/__tests__/fakeFetch';
import { clearDialogs, getOpenDialogs, pressDialogButtonByLabel } from '../../../platform/dialog';
import { lakalaPaymentSimulator } from '../../../platform/lakalaPayment/simulator';
import { onAuthRestored } from '../../../stores/authStore';
import { deferred } from '../../../testing/deferred';
import { VideoConsultationScreen } from '../VideoConsultationScreen';
import { businessServer, data, refusal, renderOnStack, signIn, type Answer } from './consultationTestKit';

// Reads answer null and writes are dropped, so no stored session can reach the tests from outside.
jest.mock('../../../platform/secureStore', () => ({
  secureStore: { persistent: true, getItem: async () => null, setItem: async () => undefined, deleteItem: async () => undefined },
}));

/**
 * These strings serve twice: as keys of the scripted answers and as the entries expected in
 * server.calls(), so both sides must keep the same method and path form.
 */
const HOSPITALS = 'GET /medical/hospitals';
const BOOKINGS = 'GET /medical/consultations';
const CAPABILITY = 'GET /payment-capability';
const ENABLED = { provider: 'LAKALA', enabled: true, mode: 'LIVE', status: 'ENABLED' };

/**
 * The overrides are spread last and replace whole fields: passing order: null removes the order
 * altogether. The default total of 12345 fen is what the card shows as ¥123.45.
 */
const booking = (fields: Record<string, unknown> = {}) => ({
  id: 'vc-1',
  consultationNo: 'VC1',
  scheduledStartsAt: '2027-01-02T01:00:00Z',
  status: 'PENDING_PAYMENT',
  order: { id: 'co-1', totalFen: 12345 },
  ...fields,
});

/**
 * The first hospital leads on to one department and one slot, while the second has an empty
 * department list, which gives tests a choice with nothing behind it. The slot key includes its
 * query string, so it answers for that pair of hospital and department.
 */
const STANDARD: Record<string, Answer> = {
  [HOSPITALS]: data([
    { id: 'h-1', name: '第一医院', partnerStatus: '合作审核已通过' },
    { id: 'h-2', name: '第二医院', partnerStatus: '合作审核已通过' },
  ]),
  [BOOKINGS]: data([booking()]),
  [CAPABILITY]: data(ENABLED),
  'GET /medical/hospitals/h-1/departments': data([{ id: 'd-1', name: '心内科' }]),
  'GET /medical/hospitals/h-2/departments': data([]),
  'GET /medical/slots?hospitalId=h-1&departmentId=d-1': data([{ id: 's-1', startsAt: '2027-01-02T01:00:00Z' }]),
};

async function openScreen(answers: Record<string, Answer> = {}) {
  // A test's answer replaces the standard one under the same key; the other keys keep working.
  const server = businessServer({ ...STANDARD, ...answers });
  const view = renderOnStack('VideoConsultation', VideoConsultationScreen);
  await view.open();
  return { ...view, server };
}

const press = (label: string) =>
  act(async () => {
    // A label can occur more than once on the screen, so the first match is pressed; with no match
    // getAllByText throws and the test fails there. The async act lets promise work started by the
    // press settle before the next step.
    fireEvent.press(screen.getAllByText(label)[0]!);
  });
const dialogs = () => getOpenDialogs().map((d) => [d.title, d.message]);
/**
 * Looks the card up afresh on each call, so an assertion after a reload sees the current card.
 */
const card = () => within(screen.getByTestId('booking-vc-1'));

// signIn writes to the auth store directly, so restoring the session has to be over first; a
// restore ending later could overwrite the signed-in user.
beforeAll(() => new Promise<void>((resolve) => onAuthRestored(resolve)));
beforeEach(() => {
  signIn();
  clearDialogs();
  lakalaPaymentSimulator.reset();
});

describe('the video consultation booking', () => {
  it('reads hospitals and bookings once, not again when the screen is shown again', async () => {
    const view = await openScreen();
    expect(screen.getByText('先确认医生有时间，再支付')).toBeTruthy();
    expect(card().getByText('问诊费 ¥123.45')).toBeTruthy();
    // The new route is pushed above the screen, which stays mounted below, so going back shows it
    // again without a fresh mount.
    await act(async () => view.navigation.navigate('ConsultationCall'));
    await act(async () => view.navigation.goBack());
    // Sorting takes the order of the opening requests out of the comparison. The exact list still
    // fails if one of them is repeated on return.
    expect(view.server.calls().sort()).toEqual([BOOKINGS, HOSPITALS, CAPABILITY]);
  });

  // A refusal shows the server's own message. The other two cases are successful replies of the
  // wrong shape, text or a record where a list belongs, and these end in the general message.
  it.each([
    ['a refused booking list', { [BOOKINGS]: refusal(503, '医院合作资料审核中') }, '医院合作资料审核中'],
    ['a booking list that is text', { [BOOKINGS]: data('unexpected') }, '服务返回异常，请稍后重试'],
    ['a hospital list that is a record', { [HOSPITALS]: data({ hospitals: [] }) }, '服务返回异常，请稍后重试'],
  ])('shows only the closed page when a list fails: %s', async (_case, answers, message) => {
    await openScreen(answers);
    expect(screen.getByText('视频问诊暂未开放')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // A failed read must not pass for an empty list, so the text for having no bookings has to be
    // absent.
    expect(screen.queryByText('暂无问诊记录')).toBeNull();
    expect(screen.getByText('不会创建任何预约或订单')).toBeTruthy();
    expect(screen.queryByText('1. 选择指定医院')).toBeNull();
  });

  it('offers the pending order for viewing until the capability says payments are open', async () => {
    // Holding the capability reply back keeps the screen in the state where the bookings are known
    // but the payment capability is not.
    const capability = deferred<FakeReply>();
    await openScreen({ [CAPABILITY]: () => capability.promise });
    expect(card().getByText('查看待支付单')).toBeTruthy();
    await act(async () => capability.resolve(data(ENABLED)));
    expect(card().getByText('立即支付')).toBeTruthy();
  });

  it('clears the department and slot when another hospital is chosen, and drops a late answer for the one left', async () => {
    // The first hospital's departments stay unanswered until the second has been chosen and has
    // shown its empty list. The answer then arrives for a hospital no longer selected and must not
    // fill the list.
    const late = deferred<FakeReply>();
    await openScreen({ 'GET /medical/hospitals/h-1/departments': () => late.promise });
    await press('第一医院');
    await press('第二医院');
    expect(screen.getByText('该医院尚未配置科室')).toBeTruthy();
    await act(async () => late.resolve(data([{ id: 'd-1', name: '心内科' }])));
    expect(screen.queryByText('心内科')).toBeNull();
  });

  it('books the chosen slot, then clears the slot and the symptoms and reads the bookings again', async () => {
    const { server } = await openScreen({ 'POST /medical/consultations': data(booking({ id: 'vc-2', consultationNo: 'VC2', status: 'AWAITING_DOCTOR_ACCEPTANCE', order: null })) });
    await press('第一医院');
    await press('心内科');
    // The slot's 01:00 UTC reads as 09:00 on the same day, eight hours ahead.
    await press('2027/1/2 09:00:00');
    // Trimmed, this is one character and is turned down with a dialog; the two characters entered
    // further down are accepted.
    fireEvent.changeText(screen.getByLabelText('4. 描述症状'), ' 头 ');
    await press('提交预约，等待医生确认');
    expect(dialogs()).toEqual([['信息不完整', '请选择医院、科室、时间并填写症状']]);
    // Closes the first dialog, so the later exact comparison holds just the one about the booking.
    await act(async () => pressDialogButtonByLabel('确定'));
    fireEvent.changeText(screen.getByLabelText('4. 描述症状'), ' 头痛 ');
    await press('提交预约，等待医生确认');
    // find returns the first POST, so this also shows that the refused attempt sent nothing: its
    // symptoms would have been the single character.
    expect(server.seen.find((r) => r.method === 'POST')?.json).toEqual({ scheduleId: 's-1', symptoms: '头痛' });
    expect(dialogs()).toEqual([['预约已提交', '问诊单 VC2\n医生确认有时间后才会开放支付。']]);
    expect(screen.getByTestId('slot-s-1').props.accessibilityState.selected).toBe(false);
    expect(screen.getByTestId('hospital-h-1').props.accessibilityState.selected).toBe(true);
    expect(screen.getByLabelText('4. 描述症状').props.value).toBe('');
    // One read comes from opening the screen and one from the successful booking.
    expect(server.calls().filter((c) => c === BOOKINGS)).toHaveLength(2);
  });

  it('clears the department and the slots, but not the symptoms, when another hospital is chosen', async () => {
    await openScreen();
    await press('第一医院');
    await press('心内科');
    fireEvent.changeText(screen.getByLabelText('4. 描述症状'), '头痛两天');
    await press('第二医院');
    expect(screen.queryByTestId('slot-s-1')).toBeNull();
    expect(screen.queryByText('心内科')).toBeNull();
    expect(screen.getByLabelText('4. 描述症状').props.value).toBe('头痛两天');
  });

  it('pays through the cashier once however often pay is pressed, and shows the confirmed booking', async () => {
    lakalaPaymentSimulator.script({ available: true, outcome: { status: 'SUCCESS' }, delayMs: 0 });
    // The order payment stays pending, so the second press falls while the first is still running.
    const payment = deferred<FakeReply>();
    let paid = false;
    const { server } = await openScreen({
      'POST /orders/co-1/lakala-payment': () => payment.promise,
      'POST /payments/LKP1/sync': () => data({ status: paid ? 'PAID' : 'PENDING' }),
      'POST /payments/LKP1/checkout': () => {
        // Opening the checkout flips the flag. The sync before it therefore answers PENDING, while
        // the sync after it and the next booking list answer PAID.
        paid = true;
        return data({ status: 'PENDING', checkout: { counterUrl: 'https://pay.lakala.example/c' } });
      },
      [BOOKINGS]: () => data([booking(paid ? { status: 'PAID' } : {})]),
    });
    await press('立即支付');
    await press('立即支付');
    await act(async () => payment.resolve(data({ providerPaymentNo: 'LKP1', checkoutEnabled: true })));
    // The cashier answers on the next turn of the clock.
    await waitFor(() => expect(card().getByText('已支付，等待问诊')).toBeTruthy());
    // The order matters: create the payment, ask for its state, open the checkout as it is still
    // pending, then ask again. Two presses leave a single run of these four calls.
    expect(server.calls().filter((c) => c.startsWith('POST'))).toEqual(['POST /orders/co-1/lakala-payment', 'POST /payments/LKP1/sync', 'POST /payments/LKP1/checkout', 'POST /payments/LKP1/sync']);
    expect(dialogs()).toEqual([['支付结果已确认', '问诊已进入待服务状态']]);
    expect(card().getByText('进入视频')).toBeTruthy();
    expect(card().getByText('申请取消')).toBeTruthy();
  });

  it('says why a booking without an order cannot be paid', async () => {
    const { server } = await openScreen({ [BOOKINGS]: data([booking({ order: null })]) });
    await press('立即支付');
    expect(dialogs()).toEqual([['暂不可支付', '医生尚未确认时间，订单尚未创建']]);
    expect(server.calls().filter((c) => c.startsWith('POST'))).toEqual([]);
  });

  it('asks the server to cancel with no time check of its own, and shows its refusal', async () => {
    // The booking starts one minute from now, far inside the five hours, and the request must
    // still go out: the decision belongs to the server.
    const { server } = await openScreen({
      [BOOKINGS]: data([booking({ status: 'PAID', scheduledStartsAt: new Date(Date.now() + 60_000).toISOString() })]),
      'POST /medical/consultations/vc-1/cancel': refusal(409, '距问诊开始不足5小时，不能普通取消'),
    });
    await press('申请取消');
    await press('申请取消');
    // Two presses leave one question open, and nothing is sent until it is confirmed.
    expect(dialogs()).toEqual([['取消问诊', '问诊前5小时以上可全额取消；不足5小时将由服务端拒绝。']]);
    await act(async () => pressDialogButtonByLabel('提交取消'));
    expect(server.seen.filter((r) => r.url.endsWith('/cancel')).map((r) => r.json)).toEqual([{ reason: '用户从App申请取消' }]);
    expect(dialogs()).toEqual([['取消失败', '距问诊开始不足5小时，不能普通取消']]);
  });

  it('enters a running consultation’s room as a booked one', async () => {
    const view = await openScreen({ [BOOKINGS]: data([booking({ status: 'IN_PROGRESS' })]) });
    expect(card().queryByText('申请取消')).toBeNull();
    await press('进入视频');
    // The source tells the call screen that this consultation was booked, and travels with its id.
    expect(view.current()).toMatchObject({ name: 'ConsultationCall', params: { consultationId: 'vc-1', source: 'scheduled' } });
  });
});
