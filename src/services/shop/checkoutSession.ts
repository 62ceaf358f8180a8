/*
 * Runs one checkout from the first product check to the payment result. `CheckoutSession` keeps an
 * immutable state that listeners observe, and reaches the outside through `CheckoutServer` for
 * requests and `CheckoutHost` for login, alerts and navigation. `refreshCheckout` must succeed
 * before `submit` goes ahead; `submit` then reads product and quote again, creates the order and
 * pays it. In-flight flags keep checks, points selections and submits from overlapping, and once
 * an order id is held the session creates no other order.
 */
import { commerceApi, readPaymentCapability, DEFAULT_PAYMENT_CAPABILITY, type PaymentCapability } from '../../api/business';
import { healthPointsService } from '../../api/business';
import { isRecord } from '../../api/parse';
import { BUSINESS_TEXTS } from '../../api/texts';
import type { UserAddress } from '../../api/userRecords';
import { errorMessage } from '../../lib';
import type { DialogButton } from '../../platform/dialog';
import { lakalaPaymentBridge, type CashierResult, type LakalaCheckout } from '../payment';
import { NO_SALESPERSON, salespersonUnconfirmed, type SalespersonPreview } from '../sales';
import { fetchCommerceProduct } from './catalog';
import {
  CHECKOUT_TEXTS,
  EMPTY_POINTS_SUMMARY,
  EMPTY_RECIPIENT,
  isOfflineProduct,
  lineTotalFen,
  parsePointsSummary,
  productShips,
  recipientComplete,
  recipientFromAddress,
  type PointsSummary,
  type RecipientForm,
} from './checkoutRules';
import { parsePointsQuote, parseShopId, type CommerceProduct, type PointsQuote, type ShopId } from './productRecords';
import { productSoldOut, productSupportsPoints, samePurchaseTerms, sameQuote, selectProductVariant } from './productRules';

export interface CreatedOrder {
  id: ShopId;
  /**
   * Undefined when the reply has no number here; `placeAndPay` then goes on to payment, since only
   * an exact 0 counts as paid by points.
   */
  totalFen: number | undefined;
}

export interface LakalaPaymentRecord {
  checkoutEnabled: boolean;
  providerPaymentNo: string | undefined;
}

/** What a checkout asks of the servers and the cashier. */
export interface CheckoutServer {
  product(id: ShopId): Promise<CommerceProduct>;
  pointsSummary(): Promise<PointsSummary>;
  pointsQuote(id: ShopId, quantity: number, points: number, variantId: ShopId | undefined): Promise<PointsQuote>;
  paymentCapability(): Promise<PaymentCapability>;
  createOrder(
    productId: ShopId,
    quantity: number,
    salesCode: string | undefined,
    recipient: RecipientForm | undefined,
    expectedUnitPriceFen: number,
    idempotencyKey: string,
    pointsToUse: number,
    salesConfirmationToken: string | undefined,
    variantId: ShopId | undefined,
  ): Promise<CreatedOrder>;
  createLakalaPayment(orderId: ShopId): Promise<LakalaPaymentRecord>;
  /** The cashier object, or undefined when the reply carries none. */
  checkout(providerPaymentNo: string): Promise<LakalaCheckout | undefined>;
  syncPayment(providerPaymentNo: string): Promise<string | undefined>;
  pay(checkout: LakalaCheckout): Promise<CashierResult>;
}

function required<T>(value: T | null): T {
  if (value === null) throw new Error(BUSINESS_TEXTS.badReply);
  return value;
}

/**
 * Turns a reply that is no record into the same bad-reply error as a missing value.
 */
const record = (value: unknown): Record<string, unknown> => required(isRecord(value) ? value : null);

/** The business server and the Lakala bridge, read through the app's parsers. */
export const checkoutServer: CheckoutServer = {
  product: fetchCommerceProduct,
  pointsSummary: async () => required(parsePointsSummary(await healthPointsService.summary())),
  pointsQuote: async (id, quantity, points, variantId) => required(parsePointsQuote(await commerceApi.pointsQuote(id, quantity, points, variantId))),
  paymentCapability: readPaymentCapability,
  createOrder: async (...args) => {
    const reply = record(await commerceApi.createOrder(...args));
    // `required` refuses null but not undefined, hence the conversion for an id that could not be
    // parsed.
    const id = required(parseShopId(reply.id) ?? null);
    return { id, totalFen: typeof reply.totalFen === 'number' ? reply.totalFen : undefined };
  },
  createLakalaPayment: async (orderId) => {
    const reply = record(await commerceApi.createLakalaPayment(orderId));
    // An empty payment number is treated as absent, so `placeAndPay` stops before asking for a
    // cashier.
    return { checkoutEnabled: reply.checkoutEnabled === true, providerPaymentNo: typeof reply.providerPaymentNo === 'string' && reply.providerPaymentNo !== '' ? reply.providerPaymentNo : undefined };
  },
  checkout: async (no) => {
    const reply = await commerceApi.checkout(no);
    return isRecord(reply) && isRecord(reply.checkout) ? (reply.checkout as LakalaCheckout) : undefined;
  },
  syncPayment: async (no) => {
    const reply = await commerceApi.syncPayment(no);
    // A reply without a status yields undefined, which `placeAndPay` reports as unconfirmed, not
    // as paid.
    return isRecord(reply) && typeof reply.status === 'string' ? reply.status : undefined;
  },
  pay: (checkout) => lakalaPaymentBridge.pay(checkout),
};

export interface CheckoutState {
  product: CommerceProduct;
  /**
   * The terms the user was last shown; `refreshCheckout` compares against them to decide whether
   * to show the changed-terms notice.
   */
  confirmedProduct: CommerceProduct;
  summary: PointsSummary;
  capability: PaymentCapability;
  quote: PointsQuote | null;
  pointsToUse: number;
  /**
   * Any successful selection above 0 sets this, so the next check asks for the whole balance
   * again; selecting 0 makes later checks ask for 0.
   */
  preferMaximumPoints: boolean;
  checking: boolean;
  selecting: boolean;
  error: string;
  notice: string;
  recipient: RecipientForm;
  manuallyEdited: boolean;
  salesperson: SalespersonPreview;
  busy: boolean;
  /**
   * The displayed copy of the order id. It is set only while the login holds, whereas the private
   * `orderId` is set regardless.
   */
  createdOrderId: ShopId | null;
}

export interface CheckoutHost {
  /** Mounted, signed in, and the same user and refresh token as at the first display. */
  loginHolds(): boolean;
  alert(title: string, message?: string, buttons?: DialogButton[]): void;
  /** Replaces the checkout with the order list. */
  openOrders(): void;
}

/**
 * Each entry is a title and message pair, spread straight into `alert` or `finish`.
 */
export const CHECKOUT_ALERTS = {
  recipient: ['请完善收货信息', '请填写收件人姓名、11位手机号和详细地址。'],
  salesperson: ['请核对销售人员', '填写编号后，请先核对姓名并确认。'],
  stock: ['库存不足', '请返回商品页调整规格或数量。'],
  amounts: ['请确认最新金额', '商品或积分信息发生变化，已更新页面。本次尚未提交订单。'],
  pointsOnly: ['积分兑换成功', '订单已使用积分支付，请等待商家履约。'],
  kept: ['订单已创建', '订单已安全保留，稍后可从订单页继续付款。'],
  cancelled: ['已取消支付', '订单仍为待支付状态，可稍后从订单页继续支付。'],
  unconfirmed: ['支付尚未确认', '暂未查询到付款成功记录。若已扣款，请稍后刷新订单；若未付款，可从订单页继续支付。'],
} as const;

/**
 * One checkout screen's state and work: the checks of product and quote, the points selection and
 * the submit that creates the order once under the screen's key and pays it through the cashier.
 * The load number orders checks and selections so that the newest wins; every answer is dropped
 * once the login no longer holds.
 */
export class CheckoutSession {
  private state: CheckoutState;
  private readonly listeners = new Set<() => void>();
  private loadNumber = 0;
  /**
   * Both flags change synchronously, so a second call made before the first wait ends is turned
   * away.
   */
  private selectionInFlight = false;
  private submitInFlight = false;
  // Held outside the shown state so a check started by focus or the clock sees it at once.
  private orderId: ShopId | null = null;

  constructor(
    private readonly routeProduct: CommerceProduct,
    readonly quantity: number,
    readonly checkoutKey: string,
    private readonly host: CheckoutHost,
    private readonly server: CheckoutServer = checkoutServer,
  ) {
    // `checking` starts true, which keeps `submit` and `selectPoints` closed until a first
    // `refreshCheckout` has finished. The shared defaults are copied.
    this.state = {
      product: routeProduct,
      confirmedProduct: routeProduct,
      summary: { ...EMPTY_POINTS_SUMMARY },
      capability: { ...DEFAULT_PAYMENT_CAPABILITY },
      quote: null,
      pointsToUse: 0,
      preferMaximumPoints: true,
      checking: true,
      selecting: false,
      error: '',
      notice: '',
      recipient: { ...EMPTY_RECIPIENT },
      manuallyEdited: false,
      salesperson: { ...NO_SALESPERSON },
      busy: false,
      createdOrderId: null,
    };
  }

  /**
   * The public methods are arrow properties so they can be handed over as bare functions and still
   * find `this`.
   */
  getState = (): CheckoutState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(patch: Partial<CheckoutState>): void {
    // Builds a new object for each change, so a snapshot taken earlier, like the one in `submit`,
    // keeps its values.
    this.state = { ...this.state, ...patch };
    this.listeners.forEach((listener) => listener());
  }

  private holds(): boolean {
    return this.host.loginHolds();
  }

  /** Drops the answers of checks and selections on their way (a blur). */
  invalidate = (): void => {
    // A check cut off this way leaves `checking` true, because its cleanup no longer counts as
    // current; a later `refreshCheckout` has to clear it.
    this.loadNumber += 1;
  };

  loadPaymentCapability = async (): Promise<void> => {
    // A failed read falls back to the default capability, so this load does not block the checkout
    // with an error.
    const capability = await this.server.paymentCapability().catch(() => ({ ...DEFAULT_PAYMENT_CAPABILITY }));
    if (this.holds()) this.set({ capability });
  };

  setRecipient = (field: keyof RecipientForm, text: string): void => {
    // The text is kept as typed; trimming happens when the order is built.
    this.set({ recipient: { ...this.state.recipient, [field]: text }, manuallyEdited: true });
  };

  pickAddress = (address: UserAddress): void => {
    // `placeAndPay` reads the recipient after its waits, so an address picked during a submit
    // would otherwise reach an order whose form was already checked.
    if (!this.holds() || this.submitInFlight || this.orderId !== null) return;
    this.set({ recipient: recipientFromAddress(address), manuallyEdited: false });
  };

  setSalesperson = (salesperson: SalespersonPreview): void => {
    this.set({ salesperson });
  };

  refreshCheckout = async (): Promise<void> => {
    // A check would replace the product and quote that a selection or submit is working with, and
    // has no use once an order exists.
    if (!this.holds() || this.submitInFlight || this.selectionInFlight || this.orderId !== null) return;
    const number = ++this.loadNumber;
    // If this check is number 4 and another starts as 5, the answers of 4 are dropped. It must be
    // asked again after every wait.
    const current = () => this.holds() && number === this.loadNumber;
    this.set({ checking: true });
    try {
      // The product is fetched by id, so the variant chosen on the route has to be selected in it
      // again.
      const fresh = selectProductVariant(await this.server.product(this.routeProduct.id), this.routeProduct.selectedVariantId);
      if (!current()) return;
      // A stock of 3 for a quantity of 5 fails here. A stock of 0 or none passes, so the fresh
      // product is still stored and `productSoldOut` can judge it.
      if (fresh.type === 'PHYSICAL' && (fresh.stock ?? 0) > 0 && (fresh.stock ?? 0) < this.quantity) throw new Error(CHECKOUT_TEXTS.stockExceeded);
      const termsChanged = !samePurchaseTerms(this.state.confirmedProduct, fresh);
      const eligible = productSupportsPoints(fresh) && !productSoldOut(fresh);
      // Products that cannot use points get an empty summary without a request, and no quote
      // below.
      const summary = eligible ? await this.server.pointsSummary() : { ...EMPTY_POINTS_SUMMARY };
      if (!current()) return;
      const points = this.state.preferMaximumPoints ? summary.balance : 0;
      const quote = eligible ? await this.server.pointsQuote(fresh.id, this.quantity, points, fresh.selectedVariantId) : null;
      if (!current()) return;
      // A quote computed on another price would contradict the product shown: at 5900 fen times 2
      // its goods total has to be 11800.
      if (quote !== null && quote.goodsTotalFen !== lineTotalFen(fresh, this.quantity)) throw new Error(CHECKOUT_TEXTS.priceUpdating);
      // Product, quote and points change in one step, so no listener sees a new price beside an
      // old quote. An earlier notice stays if the terms are unchanged.
      this.set({
        notice: termsChanged ? CHECKOUT_TEXTS.termsChanged : this.state.notice,
        confirmedProduct: fresh,
        product: fresh,
        error: '',
        summary,
        quote,
        pointsToUse: quote?.pointsUsed ?? 0,
      });
    } catch (failure) {
      // The product remains on display, but the error blocks `submit` and `selectPoints` until a
      // later check succeeds.
      if (current()) this.set({ error: errorMessage(failure, CHECKOUT_TEXTS.checkFailed), quote: null, pointsToUse: 0 });
    } finally {
      // A superseded check leaves the flag to the newer one, which is still running.
      if (current()) this.set({ checking: false });
    }
  };

  selectPoints = async (points: number): Promise<void> => {
    const s = this.state;
    if (!this.holds() || !productSupportsPoints(s.product)) return;
    // A selection needs a settled product without an error, because its quote is compared with
    // that product's price.
    if (s.checking || this.selectionInFlight || this.submitInFlight || this.orderId !== null || s.error !== '') return;
    this.selectionInFlight = true;
    const number = ++this.loadNumber;
    const current = () => this.holds() && number === this.loadNumber;
    this.set({ selecting: true });
    try {
      const product = s.product;
      const reply = await this.server.pointsQuote(product.id, this.quantity, points, product.selectedVariantId);
      if (!current()) return;
      if (reply.goodsTotalFen === lineTotalFen(product, this.quantity)) {
        // The points kept are those the quote used, not those asked for: asking for 500 when the
        // quote uses 300 stores 300.
        this.set({ quote: reply, preferMaximumPoints: points > 0, pointsToUse: reply.pointsUsed ?? 0 });
      } else {
        this.set({ error: CHECKOUT_TEXTS.priceChangedForPoints, quote: null, pointsToUse: 0 });
      }
    } catch (failure) {
      // The previous quote and points stay in force, so a failed selection does not block the
      // order.
      if (current()) this.host.alert('暂时无法使用积分', errorMessage(failure, '请稍后重试'));
    } finally {
      this.selectionInFlight = false;
      // Cleared even if `invalidate` moved the load number on: only one selection runs at a time,
      // so no newer one can own the flag.
      if (this.holds()) this.set({ selecting: false });
    }
  };

  /**
   * Asks with the whole balance and leaves it to the quote to say how many points apply.
   */
  useMaximumPoints = (): Promise<void> => this.selectPoints(this.state.summary.balance);

  clearPoints = (): Promise<void> => this.selectPoints(0);

  /** An alert whose one button leads to the order list; both only while the login holds. */
  finish = (title: string, message: string): void => {
    if (!this.holds()) return;
    this.host.alert(title, message, [
      {
        text: '查看订单',
        onPress: () => {
          // Asked again at the press, since the login may have changed while the alert was open.
          if (this.holds()) this.host.openOrders();
        },
      },
    ]);
  };

  private applyFresh(fresh: CommerceProduct, patch: Partial<CheckoutState> = {}): void {
    // Moves the confirmed terms along with the product, so the check that follows a stopped submit
    // does not take the same change for a new one.
    this.set({ product: fresh, confirmedProduct: fresh, ...patch });
  }

  /** The pay button. Never fails outwards. */
  submit = async (): Promise<void> => {
    if (!this.holds()) return;
    // Comes before every other check: after a payment that failed or was cancelled, a further
    // press opens the order list instead of ordering again.
    if (this.orderId !== null) {
      this.host.openOrders();
      return;
    }
    // This snapshot is what the user saw at the press; `placeAndPay` compares the fresh product
    // with it.
    const shown = this.state;
    if (this.submitInFlight || this.selectionInFlight || shown.checking || shown.selecting || shown.error !== '' || productSoldOut(shown.product)) return;
    const ships = productShips(shown.product);
    if (ships && !recipientComplete(shown.recipient)) {
      this.host.alert(...CHECKOUT_ALERTS.recipient);
      return;
    }
    if (salespersonUnconfirmed(shown.salesperson)) {
      this.host.alert(...CHECKOUT_ALERTS.salesperson);
      return;
    }
    // Set before the first wait: a second press returns above.
    this.submitInFlight = true;
    // Makes every earlier load number stale before the order work begins.
    this.loadNumber += 1;
    this.set({ busy: true });
    try {
      await this.placeAndPay(shown, ships);
    } catch (failure) {
      // Also reached when payment fails after the order was created; `orderId` is then kept.
      if (this.holds()) this.host.alert('提交失败', errorMessage(failure, '请稍后重试'));
    } finally {
      this.submitInFlight = false;
      if (this.holds()) {
        this.set({ busy: false });
        // Without an order the page is checked again. This has to follow the flag reset above, or
        // `refreshCheckout` would return at once.
        if (this.orderId === null) void this.refreshCheckout();
      }
    }
  };

  private async placeAndPay(shown: CheckoutState, ships: boolean): Promise<void> {
    const { product } = shown;
    const fresh = selectProductVariant(await this.server.product(product.id), product.selectedVariantId);
    if (!this.holds()) return;
    // Stricter than the check in `refreshCheckout`: for physical goods a stock of 0 or a missing
    // one also counts as too little.
    if (productSoldOut(fresh) || (fresh.type === 'PHYSICAL' && (fresh.stock ?? 0) < this.quantity)) {
      this.applyFresh(fresh);
      this.host.alert(...CHECKOUT_ALERTS.stock);
      return;
    }
    // Quotes the points already settled on, not the balance, so an unchanged situation should give
    // an equal quote.
    const quote = productSupportsPoints(fresh) ? await this.server.pointsQuote(fresh.id, this.quantity, this.state.pointsToUse, fresh.selectedVariantId) : null;
    if (!this.holds()) return;
    // Any difference stops before the order is created, and the user must press again with the new
    // amounts in view.
    if (!samePurchaseTerms(product, fresh) || !sameQuote(this.state.quote, quote)) {
      this.applyFresh(fresh, { quote, pointsToUse: quote?.pointsUsed ?? 0, notice: CHECKOUT_TEXTS.amountsUpdated });
      this.host.alert(...CHECKOUT_ALERTS.amounts);
      return;
    }
    const { recipient, salesperson, pointsToUse } = this.state;
    const salesCode = salesperson.employeeCode.trim();
    // Empty sales codes and tokens are left out, and goods that are not shipped carry no
    // recipient. The unit price is the one shown at the press, and offline products send 0 points
    // whatever was selected.
    const order = await this.server.createOrder(
      product.id,
      this.quantity,
      salesCode === '' ? undefined : salesCode,
      ships ? { name: recipient.name.trim(), phone: recipient.phone.trim(), address: recipient.address.trim() } : undefined,
      product.priceFen ?? 0,
      this.checkoutKey,
      isOfflineProduct(product) ? 0 : pointsToUse,
      salesperson.confirmationToken || undefined,
      product.selectedVariantId,
    );
    // Stored before the login is checked: the order now exists on the server, and forgetting it
    // would let the session order again.
    this.orderId = order.id;
    if (!this.holds()) return;
    this.set({ createdOrderId: order.id });
    // Nothing is left to pay, so no payment record is created.
    if (order.totalFen === 0) {
      this.finish(...CHECKOUT_ALERTS.pointsOnly);
      return;
    }
    const payment = await this.server.createLakalaPayment(order.id);
    if (!this.holds()) return;
    // Both the app's capability and this payment's own flag must allow the cashier; otherwise the
    // order stays unpaid in the list.
    if (!this.state.capability.enabled || !payment.checkoutEnabled) {
      this.finish(...CHECKOUT_ALERTS.kept);
      return;
    }
    // The throw ends in the alert of `submit`, with the order id already kept.
    if (payment.providerPaymentNo === undefined) throw new Error(BUSINESS_TEXTS.badReply);
    const paymentNo = payment.providerPaymentNo;
    const cashier = await this.server.checkout(paymentNo);
    if (!this.holds()) return;
    if (cashier === undefined) throw new Error('暂时无法打开收银台');
    const result = await this.server.pay(cashier);
    if (!this.holds()) return;
    switch (result.status) {
      case 'SUCCESS':
      case 'RETURNED': {
        // The cashier's own word is not enough, even for SUCCESS: the server's status decides
        // which message appears.
        const status = await this.server.syncPayment(paymentNo);
        if (!this.holds()) return;
        if (status === 'PAID') {
          this.finish('支付结果已确认', isOfflineProduct(product) ? '付款成功，请在订单中查看核销凭证。' : '订单已经付款，请等待商家履约。');
        } else {
          this.finish(...CHECKOUT_ALERTS.unconfirmed);
        }
        return;
      }
      case 'CANCELLED':
        // A plain alert without the order button, so the checkout stays open.
        this.host.alert(...CHECKOUT_ALERTS.cancelled);
        return;
      case 'FAILED':
        throw new Error(result.message || '支付未完成');
      default:
        // OPENED: the cashier reports no outcome; the order waits in the order list.
        return;
    }
  }
}
