/*
 * Loads the membership centre's data and carries a purchase from plan to confirmed payment.
 * startPayment creates an order or reuses the pending one, then openCashier asks the server about
 * the payment, fetches the checkout and hands it to the payment bridge. The bridge's result is not
 * taken as proof: a PAID status from the server leads to finishPaidAttempt, reached from the
 * cashier, from a manual check or from a return to the foreground. Refs mirror the pending order
 * and the busy flag so that handlers see changes before the next drawing.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { membershipApi } from '../../api/business';
import { parsePaymentCapability } from '../../api/business/paymentCapability';
import { isRecord } from '../../api/parse';
import { BUSINESS_TEXTS } from '../../api/texts';
import { errorMessage } from '../../lib';
import { onAppStateChange } from '../../platform/appState';
import { askChoice, showAlert } from '../../platform/dialog';
import { GIFT_ADDRESS_BUTTON, onGiftAddressSubmitted, paymentAttempt, type MembershipPaymentAttempt, type PendingMembershipOrder } from '../../services/membership/membershipCentre';
import {
  parseCentreMembership,
  parseGiftShipment,
  parseMembershipPlans,
  parsePendingMembershipOrder,
  type CentreMembership,
  type GiftShipment,
  type MembershipPlan,
} from '../../services/membership/membershipRecords';
import type { RootStackParamList } from '../../services/navigation/types';
import { lakalaPaymentBridge, type LakalaCheckout } from '../../services/payment';
import { NO_SALESPERSON, salespersonUnconfirmed, type SalespersonPreview } from '../../services/sales';

const LATER = '请稍后重试';

/**
 * A reply that is not a record gives undefined, so comparing with 'PAID' is simply false and
 * nothing counts as paid by accident.
 */
const statusOf = (reply: unknown): unknown => (isRecord(reply) ? reply.status : undefined);

export interface MembershipCentre {
  plans: MembershipPlan[];
  membership: CentreMembership | null;
  shipment: GiftShipment | null;
  pending: PendingMembershipOrder | null;
  loading: boolean;
  /** No load has been read yet and the last one failed (or its reply could not be read): nothing is known to show. */
  loadError: string | null;
  retry: () => void;
  /**
   * Set by refresh and cleared by whichever load ends next.
   */
  refreshing: boolean;
  /**
   * Covers opening the cashier, cancelling an order and confirming receipt.
   */
  busy: boolean;
  /**
   * Stays true for the whole of startPayment, including the time openCashier takes.
   */
  creatingOrder: boolean;
  sales: SalespersonPreview;
  setSales: (value: SalespersonPreview) => void;
  refresh: () => void;
  /**
   * Does nothing while another action runs, or when the pending order is for a different plan.
   */
  startPayment: (plan: MembershipPlan) => Promise<void>;
  resumePending: () => Promise<void>;
  checkPending: () => Promise<void>;
  cancelPending: () => Promise<void>;
  confirmReceipt: () => Promise<void>;
  fillAddress: () => void;
}

/**
 * The membership centre's state and its purchase road. Loads are not numbered: each answer applies
 * when it arrives. The payment attempt is kept after the cashier so that a return to the
 * foreground can ask the server again.
 */
export function useMembershipCentre(): MembershipCentre {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const [plans, setPlans] = useState<MembershipPlan[]>([]);
  const [membership, setMembership] = useState<CentreMembership | null>(null);
  const [shipment, setShipment] = useState<GiftShipment | null>(null);
  const [pending, setPendingState] = useState<PendingMembershipOrder | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  // Turns true with the first load that was fully read and stays so. Later failures then give only
  // an alert and leave the shown data in place.
  const loaded = useRef(false);
  const [refreshing, setRefreshing] = useState(false);
  const [busy, setBusyState] = useState(false);
  const [creatingOrder, setCreatingOrder] = useState(false);
  const [sales, setSales] = useState<SalespersonPreview>(NO_SALESPERSON);

  // Read synchronously by handlers, since a tap can land before the drawn state follows.
  const pendingRef = useRef<PendingMembershipOrder | null>(null);
  const busyRef = useRef(false);
  const salesRef = useRef(sales);
  salesRef.current = sales;
  // Set when the cashier is being opened and cleared once the payment is confirmed or the order
  // cancelled. While it is set, returning to the foreground triggers a check.
  const activeAttempt = useRef<MembershipPaymentAttempt | null>(null);
  // Guards the stretch of startPayment before openCashier raises busy, so that two quick taps
  // cannot create two orders.
  const purchaseRuns = useRef(false);
  // Keeps openCashier to one run at a time and silences the foreground check while it runs.
  const cashierRuns = useRef(false);

  const setPending = (order: PendingMembershipOrder | null) => {
    pendingRef.current = order;
    setPendingState(order);
  };
  const setBusy = (on: boolean) => {
    busyRef.current = on;
    setBusyState(on);
  };

  const openAddress = useCallback(
    (membershipId: CentreMembership['id']) => navigation.navigate('MembershipShippingAddress', { membershipId: String(membershipId) }),
    [navigation],
  );

  async function loadMembershipCentre(showSpinner = true): Promise<void> {
    if (showSpinner) setLoading(true);
    try {
      // Plans and membership are required: if either request fails, the whole load fails. The
      // pending order is optional and a failed request for it is passed on as null.
      const [plansReply, currentReply, pendingReply] = await Promise.all([
        membershipApi.plans(),
        membershipApi.current(),
        membershipApi.pendingOrder().catch(() => null),
      ]);
      const current = parseCentreMembership(currentReply);
      const giftOrderId = current?.giftFulfillment?.orderId ?? null;
      // Comes after the first three because the order id is read from the membership. The second
      // handler covers a rejected request only; an exception thrown by parseGiftShipment would go
      // to the catch below.
      const gift = giftOrderId === null ? null : await membershipApi.shipment(giftOrderId).then(parseGiftShipment, () => null);
      setPlans(parseMembershipPlans(plansReply));
      setMembership(current);
      setShipment(gift);
      setPending(parsePendingMembershipOrder(pendingReply));
      loaded.current = true;
      setLoadError(null);
    } catch (error) {
      const message = errorMessage(error, LATER);
      if (!loaded.current) setLoadError(message);
      showAlert('会员信息加载失败', message);
    } finally {
      // Both flags are cleared whichever kind of load ran, so a pull to refresh and a first load
      // end the same way.
      setLoading(false);
      setRefreshing(false);
    }
  }
  // Holds the function of the latest drawing for the effects below, which are set up once and
  // would otherwise keep the first one.
  const loadRef = useRef(loadMembershipCentre);
  loadRef.current = loadMembershipCentre;

  useEffect(() => {
    void loadRef.current(true);
  }, []);
  // Never on focus; but a submitted gift address changes what the card offers, so read again quietly.
  useEffect(() => onGiftAddressSubmitted(() => void loadRef.current(false)), []);

  async function finishPaidAttempt(attempt: MembershipPaymentAttempt): Promise<void> {
    // The payment stands whatever this read gives: a failed or unreadable one leaves the card to a later pull.
    const current = await membershipApi
      .current()
      .then(parseCentreMembership)
      .catch(() => undefined);
    // Undefined means the read failed and the shown membership stays. Null is a real answer, no
    // membership, and replaces it.
    if (current !== undefined) setMembership(current);
    setPending(null);
    // Dropping the attempt stops the foreground check from asking about, and announcing, this
    // payment again.
    activeAttempt.current = null;
    // The success texts need the very membership this attempt paid for. Ids are compared as
    // strings, so 42 and '42' match, while null or 41 gives the message that the status is still
    // syncing.
    if (!current || String(current.id) !== String(attempt.membershipId)) {
      showAlert('支付结果已确认', '付款已由服务端确认。会员状态正在同步，请稍后下拉刷新查看。');
    } else if (current.internalPaymentValidation) {
      showAlert('内部支付验收已确认', '本笔付款已进入岚溪伴总部待履约清算账。此验收订单不发货、不激活正式权益，也不会进入任何分账。');
    } else if (current.giftFulfillment?.status === 'ADDRESS_PENDING') {
      showAlert('支付成功', '年度会员已经开通。请现在填写收货地址，商家会据此安排手表发货。', [
        { text: '稍后填写', style: 'cancel' },
        { text: GIFT_ADDRESS_BUTTON, onPress: () => openAddress(current.id) },
      ]);
    } else {
      showAlert('支付成功', '年度会员已经开通。');
    }
  }

  /** True when the server confirmed the payment (and the confirmation was handled). */
  async function syncAttemptPayment(attempt: MembershipPaymentAttempt, interactive: boolean): Promise<boolean> {
    // Without a payment number there is nothing to ask the server, and the answer is false even
    // for an interactive check.
    if (attempt.paymentNo === '') return false;
    try {
      const reply = await membershipApi.syncPayment(attempt.paymentNo);
      if (statusOf(reply) === 'PAID') {
        await finishPaidAttempt(attempt);
        return true;
      }
      // Only a check the user asked for reports an open result or a failure; the quiet callers
      // choose their own words or say nothing.
      if (interactive) showAlert('支付结果待确认', '暂未收到拉卡拉的付款成功结果。若已付款，请稍后返回此页或点击“查询支付结果”。');
      return false;
    } catch (error) {
      if (interactive) showAlert('支付状态查询失败', errorMessage(error, LATER));
      return false;
    }
  }
  const syncRef = useRef(syncAttemptPayment);
  syncRef.current = syncAttemptPayment;

  async function openCashier(attempt: MembershipPaymentAttempt): Promise<void> {
    if (cashierRuns.current) return;
    cashierRuns.current = true;
    setBusy(true);
    // Held before the bridge is called, so that the attempt is already known when the user comes
    // back from a payment app.
    activeAttempt.current = attempt;
    try {
      // The order may have been paid on an earlier visit. Asking first avoids opening a cashier
      // for it, and the finally below still releases both flags.
      if (await syncAttemptPayment(attempt, false)) return;
      const reply = await membershipApi.checkout(attempt.paymentNo);
      // The checkout request can itself report the order as paid, in which case no cashier address
      // is needed.
      if (statusOf(reply) === 'PAID') {
        await finishPaidAttempt(attempt);
        return;
      }
      const checkout = isRecord(reply) ? reply.checkout : undefined;
      if (!isRecord(checkout)) throw new Error('拉卡拉未返回可用的收银台地址');
      const result = await lakalaPaymentBridge.pay(checkout as LakalaCheckout);
      if (result.status === 'OPENED') {
        // The outcome comes with the next return to the foreground.
        showAlert('请选择支付方式', '请在岚溪伴内选择微信或支付宝，系统会拉起对应支付应用。完成后返回岚溪伴，系统会自动核验付款结果。');
      } else if (result.status === 'SUCCESS' || result.status === 'RETURNED') {
        // Neither status settles the matter; the server is asked. When it confirms,
        // finishPaidAttempt has already spoken, so the waiting message is for the false case only.
        if (!(await syncAttemptPayment(attempt, false))) showAlert('正在确认付款结果', '付款机构尚未返回最终确认，请稍后点击“查询支付结果”。');
      } else if (result.status === 'CANCELLED') {
        showAlert('已取消支付', '订单仍保留为待付款状态，你可以稍后继续支付或取消订单。');
      } else {
        // Any other status counts as a failure and is shown by the catch below; the pending order
        // is left for another try.
        throw new Error(result.message || '支付未完成');
      }
    } catch (error) {
      showAlert('无法打开支付', errorMessage(error, LATER));
    } finally {
      cashierRuns.current = false;
      setBusy(false);
    }
  }

  async function startPayment(plan: MembershipPlan): Promise<void> {
    if (busyRef.current || purchaseRuns.current) return;
    const existing = pendingRef.current;
    // One pending order at a time: with an order open for one plan, a tap on another returns
    // before anything is created.
    if (existing && existing.plan.code !== plan.code) return;
    // Matters only for a new order, since a pending one is reused without sending the salesperson
    // again.
    if (!existing && salespersonUnconfirmed(salesRef.current)) {
      showAlert('请先核对销售人员', '填写员工编号后，请先核对姓名并确认。');
      return;
    }
    purchaseRuns.current = true;
    setCreatingOrder(true);
    try {
      let order = existing;
      if (!order) {
        const capability = parsePaymentCapability(await membershipApi.paymentCapability());
        // Checked before the order is created, so that closed payment leaves no unpaid order
        // behind. A null capability fails this test too.
        if (capability?.enabled !== true) throw new Error('拉卡拉支付暂未开放，请稍后再试');
        order = parsePendingMembershipOrder(await membershipApi.createOrder(plan.code, false, salesRef.current), { code: plan.code, name: plan.name });
        if (!order) throw new Error(BUSINESS_TEXTS.badReply);
        // Recorded before the cashier opens. If a later step fails, the next tap finds this order
        // and reuses it, creating no second one.
        setPending(order);
      }
      const attempt = paymentAttempt(order, plan.code);
      if (!attempt) throw new Error('年度会员订单缺少支付单号，请联系客服');
      // openCashier shows its own errors, so the catch below speaks for the steps before it:
      // capability, order creation and a missing payment number.
      await openCashier(attempt);
    } catch (error) {
      showAlert('创建年度会员订单失败', errorMessage(error, LATER));
    } finally {
      purchaseRuns.current = false;
      setCreatingOrder(false);
    }
  }

  const pendingAttempt = (order: PendingMembershipOrder) => paymentAttempt(order, order.plan.code || '');

  async function resumePending(): Promise<void> {
    const order = pendingRef.current;
    if (!order) return;
    const attempt = pendingAttempt(order);
    if (!attempt) {
      showAlert('订单异常', '订单缺少支付单号，请联系客服。');
      return;
    }
    await openCashier(attempt);
  }

  async function checkPending(): Promise<void> {
    const attempt = pendingRef.current ? pendingAttempt(pendingRef.current) : null;
    // Interactive, so the user gets a message when the payment is still open or the query fails.
    if (attempt) await syncAttemptPayment(attempt, true);
  }

  // The back button's value and the last argument are both false, so callers go on only after an
  // explicit yes.
  const confirmed = (title: string, message: string, back: string, yes: string, destructive: boolean) =>
    askChoice(
      title,
      message,
      [
        { text: back, style: 'cancel', value: false },
        { text: yes, style: destructive ? 'destructive' : 'default', value: true },
      ],
      false,
    );

  async function cancelPending(): Promise<void> {
    const order = pendingRef.current;
    if (!order) return;
    if (!(await confirmed('取消待付款订单', '取消后不会扣款；如已经在拉卡拉收银台完成付款，请不要取消，等待系统自动核验。', '返回', '确认取消', true))) return;
    // Tested after the dialog, since another action may have started while the question was open.
    if (busyRef.current) return;
    setBusy(true);
    try {
      await membershipApi.cancelOrder(order.order.id, '用户取消年度会员待付款订单');
      setPending(null);
      // The cancelled order must not be asked about on the next return to the foreground.
      activeAttempt.current = null;
      showAlert('已取消', '待付款订单已取消。');
    } catch (error) {
      showAlert('取消失败', errorMessage(error, LATER));
    } finally {
      setBusy(false);
    }
  }

  async function confirmReceipt(): Promise<void> {
    const orderId = membership?.giftFulfillment?.orderId ?? null;
    if (orderId === null) return;
    if (!(await confirmed('确认已收货', '确认后订单进入售后观察期；请确认手表已实际签收且外观、型号无误。', '暂不确认', '确认收货', false))) return;
    if (busyRef.current) return;
    setBusy(true);
    try {
      await membershipApi.confirmReceipt(orderId);
      // Reports its own failure and does not reject, so the receipt alert follows even when this
      // reload fails.
      await loadMembershipCentre(false);
      showAlert('已确认收货', '订单已进入售后观察期，后续资金处理由平台按规则进行。');
    } catch (error) {
      showAlert('确认失败', errorMessage(error, LATER));
    } finally {
      setBusy(false);
    }
  }

  // Each return to the foreground asks about the held attempt quietly; only a confirmed payment speaks.
  // One question at a time, so that quick returns cannot confirm (and announce) one payment twice.
  const quietCheckRuns = useRef(false);
  useEffect(
    () =>
      onAppStateChange((state) => {
        const attempt = activeAttempt.current;
        // Skipped while the cashier is opening, because openCashier makes its own checks and two
        // at once could both announce the payment. The listener is registered once and therefore
        // reads refs only.
        if (state !== 'active' || !attempt || cashierRuns.current || quietCheckRuns.current) return;
        quietCheckRuns.current = true;
        void syncRef.current(attempt, false).finally(() => {
          quietCheckRuns.current = false;
        });
      }),
    [],
  );

  return {
    plans,
    membership,
    shipment,
    pending,
    loading,
    loadError,
    retry: () => void loadMembershipCentre(true),
    refreshing,
    busy,
    creatingOrder,
    sales,
    setSales,
    refresh: () => {
      setRefreshing(true);
      void loadMembershipCentre(false);
    },
    startPayment,
    resumePending,
    checkPending,
    cancelPending,
    confirmReceipt,
    // Does nothing until a membership is known, since the address screen needs its id.
    fillAddress: () => {
      if (membership) openAddress(membership.id);
    },
  };
}
