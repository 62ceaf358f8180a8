// The actions reach the dialogs and the cashier, so they are imported from their own module, not the index.
/**
 * The order list's actions: paying a pending order, cancelling it, confirming receipt or
 * consumption, and the after-sales requests of the refund dialog. One action runs at a time for
 * the whole list; each ends with a reload of the list.
 */
import { commerceApi, logisticsApi } from '../../api/business';
import { isRecord } from '../../api/parse';
import { contentLength, errorMessage } from '../../lib';
import { askChoice, showAlert } from '../../platform/dialog';
import { lakalaPaymentBridge, type LakalaCheckout, type LakalaPaymentBridge } from '../payment';
import { refundable, type CommerceOrder } from './orderCard';
import { isDeliveryOrder, needsPaymentReview, PAYMENT_REVIEW_MESSAGE, PAYMENT_REVIEW_TITLE } from './orderRules';

export type IsCurrent = () => boolean;

export type RefundMode = 'review' | 'refund' | 'special';

export const REFUND_REASON_MAX_LENGTH = 200;

export const REFUND_MODES: Readonly<Record<RefundMode, { title: string; text: string; minLength: number; tooShort: string }>> = {
  review: {
    title: '申请核对退款',
    text: '已收到付款，但订单未完成处理。请填写核对退款原因；商家先核对原支付记录，同意后原路退款。有争议或超时未处理再交总部。',
    minLength: 5,
    tooShort: '请填写至少5个字的售后原因',
  },
  refund: {
    title: '申请退款',
    text: '请填写原因。订单所属商家先处理，同意后原路退款；有争议再交总部处理。',
    minLength: 2,
    tooShort: '请填写退款原因',
  },
  special: {
    title: '申请特殊售后',
    text: '请填写整单退款原因。商家核对退货和已使用权益，有争议或超时未处理交总部；已分账的订单须先追回分成，再原路退款。会员全额退款后权益终止。',
    minLength: 5,
    tooShort: '请填写至少5个字的售后原因',
  },
};

/** Worked out afresh whenever asked: the 48 h refund window may close while the dialog is open. */
export function refundMode(order: CommerceOrder, now: number = Date.now()): RefundMode {
  if (needsPaymentReview(order)) return 'review';
  return refundable(order, now) ? 'refund' : 'special';
}

const REFUND_CALLS: Readonly<Record<RefundMode, (orderId: string, reason: string) => Promise<unknown>>> = {
  review: (id, reason) => commerceApi.paymentExceptionRefund(id, reason),
  refund: (id, reason) => commerceApi.refund(id, reason),
  special: (id, reason) => commerceApi.specialAfterSales(id, reason),
};

const PAID_TITLE = '支付结果已确认';
const PAID_MESSAGE = '请等待商家履约。';

/** What the actions need of the list screen. */
export interface OrderListHost {
  /** A scope taken now: true while the screen keeps this focus and session. */
  beginScope: () => IsCurrent;
  /**
   * A scope that outlives a loss of focus: true while the screen stays open in this session. The
   * in-app cashier is a screen of its own, so a payment's outcome is followed up under it.
   */
  beginSessionScope?: () => IsCurrent;
  /** Marks the order whose action runs (null: none); every card's action buttons follow it. */
  setRunningOrder: (orderId: string | null) => void;
  /** Loads the list; a silent load fails without a word. */
  load: (silent: boolean) => Promise<void>;
  paymentEnabled: () => boolean;
  refundTarget: () => CommerceOrder | null;
  refundReason: () => string;
  /** Opens the refund dialog for the order (null closes it) with an empty reason. */
  setRefundTarget: (order: CommerceOrder | null) => void;
}

export interface OrderActions {
  actionRunning: () => boolean;
  /** At a gain of focus: an action of an earlier focus no longer blocks the list. */
  reset: () => void;
  pay: (order: CommerceOrder) => Promise<void>;
  cancelPending: (order: CommerceOrder) => Promise<void>;
  askConfirm: (order: CommerceOrder) => Promise<void>;
  openRefund: (order: CommerceOrder) => void;
  closeRefund: () => void;
  submitRefund: () => Promise<void>;
}

function paymentNoOf(value: unknown): string {
  const no = isRecord(value) ? value.providerPaymentNo : undefined;
  if (typeof no !== 'string' || no === '') throw new Error('支付单创建失败');
  return no;
}

const statusOf = (reply: unknown): unknown => (isRecord(reply) ? reply.status : undefined);

export function createOrderActions(host: OrderListHost, bridge: LakalaPaymentBridge = lakalaPaymentBridge): OrderActions {
  let token: object | null = null;

  /** `scope.current` is the task's fence; a task may widen it (a payment that returns from the cashier). */
  async function runAction(orderId: string, failureTitle: string, task: (scope: { current: IsCurrent }) => Promise<void>): Promise<void> {
    const isCurrent = host.beginScope();
    if (!isCurrent() || token !== null) return;
    const mine = {};
    token = mine;
    host.setRunningOrder(orderId);
    const scope = { current: isCurrent };
    try {
      await task(scope);
    } catch (error) {
      if (scope.current()) {
        showAlert(failureTitle, errorMessage(error, '请稍后重试'));
        void host.load(true);
      }
    } finally {
      if (token === mine) {
        token = null;
        if (scope.current()) host.setRunningOrder(null);
      }
    }
  }

  async function payTask(order: CommerceOrder, scope: { current: IsCurrent }): Promise<void> {
    const isCurrent = scope.current;
    const staysOpen = host.beginSessionScope?.() ?? isCurrent;
    const paymentNo = paymentNoOf(isRecord(order.payment) ? order.payment : await commerceApi.createLakalaPayment(order.id));
    if (!isCurrent()) return;
    if (!host.paymentEnabled()) {
      showAlert('暂时无法支付', '订单已安全保留，请稍后再试。');
      return;
    }
    // The provider may have confirmed the payment already; a failure here only means no answer yet.
    const first = await commerceApi.syncPayment(paymentNo).catch(() => null);
    if (!isCurrent()) return;
    if (statusOf(first) === 'PAID') {
      showAlert(PAID_TITLE, PAID_MESSAGE);
      await host.load(false);
      return;
    }
    const reply = await commerceApi.checkout(paymentNo);
    if (!isCurrent()) return;
    const checkout = isRecord(reply) ? reply.checkout : undefined;
    if (!isRecord(checkout)) throw new Error('暂时无法打开收银台');
    const result = await bridge.pay(checkout as LakalaCheckout);
    // Leaving for the in-app cashier took the focus; the outcome still belongs to this list.
    scope.current = staysOpen;
    if (!scope.current() || result.status === 'OPENED') return;
    if (result.status === 'SUCCESS' || result.status === 'RETURNED') {
      const second = await commerceApi.syncPayment(paymentNo);
      if (!scope.current()) return;
      await host.load(false);
      if (statusOf(second) === 'PAID') showAlert(PAID_TITLE, PAID_MESSAGE);
      else showAlert('支付尚未确认', '暂未查询到付款成功记录。若已扣款，请稍后刷新订单；若未付款，可稍后继续支付。');
      return;
    }
    if (result.status === 'CANCELLED') {
      showAlert('已取消支付', '订单仍为待支付状态，可稍后继续。');
      return;
    }
    throw new Error(result.message || '支付未完成');
  }

  /** A question before an action; the answer counts only while the scope taken before it still holds. */
  async function confirmThen(title: string, message: string, cancelText: string, confirmText: string, destructive: boolean, then: () => Promise<void>) {
    const isCurrent = host.beginScope();
    if (!isCurrent() || token !== null) return;
    const confirmed = await askChoice(
      title,
      message,
      [
        { text: cancelText, style: 'cancel', value: false },
        { text: confirmText, style: destructive ? 'destructive' : 'default', value: true },
      ],
      false,
    );
    if (confirmed && isCurrent()) await then();
  }

  return {
    actionRunning: () => token !== null,
    reset() {
      token = null;
      host.setRunningOrder(null);
      host.setRefundTarget(null);
    },
    async pay(order) {
      if (!host.beginScope()()) return;
      if (needsPaymentReview(order)) {
        showAlert(PAYMENT_REVIEW_TITLE, PAYMENT_REVIEW_MESSAGE);
        return;
      }
      await runAction(order.id, '请核对支付状态', (scope) => payTask(order, scope));
    },
    cancelPending: (order) =>
      confirmThen('取消未支付订单', '取消后本单将关闭。若已付款，请先核对支付结果。', '暂不取消', '确认取消', true, () =>
        runAction(order.id, '取消失败', async ({ current: isCurrent }) => {
          await commerceApi.cancelOrder(order.id, '用户主动取消未支付订单');
          if (!isCurrent()) return;
          showAlert('订单已取消');
          await host.load(false);
        }),
      ),
    askConfirm: (order) =>
      confirmThen('确认收货／消费', '请确认已收到商品或完成服务。', '取消', '确认', false, () =>
        runAction(order.id, '操作失败', async ({ current: isCurrent }) => {
          if (isDeliveryOrder(order)) await logisticsApi.confirm(order.id);
          else await commerceApi.confirmOrder(order.id);
          if (!isCurrent()) return;
          showAlert('确认成功', '收货／消费已确认；未解决的售后问题仍会保留。');
          await host.load(false);
        }),
      ),
    openRefund(order) {
      if (host.beginScope()() && token === null) host.setRefundTarget(order);
    },
    closeRefund() {
      if (token === null) host.setRefundTarget(null);
    },
    async submitRefund() {
      if (!host.beginScope()() || token !== null) return;
      const target = host.refundTarget();
      const mode = target ? refundMode(target) : 'refund';
      const reason = host.refundReason().trim();
      if (!target || contentLength(reason) < REFUND_MODES[mode].minLength) {
        showAlert(REFUND_MODES[mode].tooShort);
        return;
      }
      await runAction(target.id, '申请失败', async ({ current: isCurrent }) => {
        await REFUND_CALLS[mode](target.id, reason);
        if (!isCurrent()) return;
        host.setRefundTarget(null);
        showAlert('申请已提交', '由订单所属商家先处理；有争议或超时未处理再交总部。退款成功后会更新订单状态。');
        await host.load(false);
      });
    },
  };
}
