/*
 * Lists the signed-in user's orders and runs payment, cancellation, receipt confirmation and
 * refund requests on them. useScreenLoad fetches the orders and the payment capability, and
 * repeats the fetch while ordersNeedPolling says so; the filter chips then narrow the loaded
 * orders on the device. The actions come from createOrderActions, built once per mounted session
 * and reading current values through refs. Cards and the refund dialog call these actions, which
 * report back through runningOrder and refundTarget and can reload the list. A new login remounts
 * everything.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, TextInput, View } from 'react-native';
import { commerceApi, DEFAULT_PAYMENT_CAPABILITY, readPaymentCapability, type PaymentCapability } from '../../api/business';
import { sameSession, takeSessionSnapshot } from '../../api';
import { Colors, tint } from '../../components/colors';
import { FileTextIcon } from '../../components/icons';
import { CenteredDialog, Chip, ChipRow, FallbackImage, IconBackButton, LoadFailedState, LoadingState, localDateTimeText, Screen, SmallButton, TextButton, heading } from '../../components/kit';
import { errorMessage } from '../../lib';
import { showAlert } from '../../platform/dialog';
import type { RootStackParamList } from '../../services/navigation/types';
import {
  canConfirmOrder,
  canRequestSpecialAfterSales,
  canViewShipment,
  decisionNotices,
  disputeNotice,
  isOfflineOrder,
  isTestOrder,
  matchesOrderFilter,
  needsPaymentReview,
  OBSERVATION_NOTICE,
  ORDER_FILTERS,
  orderCashAmount,
  orderCashText,
  orderFilter,
  orderItemVariant,
  orderKindLine,
  orderPointsText,
  orderRefundText,
  ordersNeedPolling,
  orderStateLabel,
  parseCommerceOrders,
  PAYMENT_REVIEW_MESSAGE,
  refundable,
  testOrderNotice,
  type CommerceOrder,
  type OrderFilterKey,
} from '../../services/orders';
import { createOrderActions, REFUND_MODES, REFUND_REASON_MAX_LENGTH, refundMode, type OrderActions } from '../../services/orders/orderActions';
import { loadOrderSalesContact } from '../../services/sales';
import { SalesContactButton } from '../shared/sales/SalesContactButton';
import { useConsumerTaskScope } from '../shared/useConsumerTaskScope';
import { useLoginSessionKey } from '../shared/useLoginSessionKey';
import { useScreenLoad } from '../shared/useScreenLoad';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * Polling interval of 30 seconds. It takes effect only while pollWhile below returns true.
 */
const POLL_MS = 30_000;
/**
 * Statuses in which an offline order offers its voucher button. PAID labels it as the code to
 * show; the others label it as the redemption record. In a status outside this set, such as
 * PENDING_PAYMENT, there is no button.
 */
const VOUCHER_STATUSES = new Set(['PAID', 'AWAITING_CONFIRMATION', 'OBSERVATION', 'SPLIT_PENDING', 'SPLITTING', 'SETTLED']);

const keyOf = (order: CommerceOrder) => order.id;
/**
 * Takes a fresh snapshot on every call, so it reflects the token at that moment rather than the
 * one present at mount.
 */
const hasToken = () => Boolean(takeSessionSnapshot().token);

/**
 * Tinted text box inside a card. The 'warn' tone is used for payment review and disputes and
 * changes only the background.
 */
function Notice({ children, tone = 'info' }: { children: React.ReactNode; tone?: 'info' | 'warn' }): React.ReactElement {
  return (
    <View style={[styles.notice, tone === 'warn' && styles.noticeWarn]}>
      <Text style={styles.noticeText}>{children}</Text>
    </View>
  );
}

interface CardProps {
  order: CommerceOrder;
  /** Some order's action runs: every card's action buttons wait. */
  actionRunning: boolean;
  /**
   * Changes the label of the pay button, not its handler: actions.pay is called either way.
   */
  paymentEnabled: boolean;
  /**
   * Keeps the same identity for the whole session, which the memo on OrderCard depends on to skip
   * unchanged cards.
   */
  actions: OrderActions;
  navigation: Navigation;
}

/**
 * Memoised, so a card renders again only when one of its props changes. The order object is
 * compared by reference: a reload that parses new objects redraws the cards, while typing a refund
 * reason does not.
 */
const OrderCard = memo(function OrderCard({ order, actionRunning, paymentEnabled, actions, navigation }: CardProps): React.ReactElement {
  // An order under payment review gets a warning and a button asking for a checked refund, in
  // place of the usual pay and cancel buttons.
  const review = needsPaymentReview(order);
  const offline = isOfflineOrder(order);
  const test = isTestOrder(order);
  // A status that is not a string becomes '', which matches none of the comparisons below, so the
  // card still draws without the parts that depend on it.
  const status = typeof order.status === 'string' ? order.status : '';
  // Excluding review keeps an order with a payment in question from being offered for payment or
  // cancellation, even if its status is still PENDING_PAYMENT.
  const pending = status === 'PENDING_PAYMENT' && !review;
  // Kept in a variable because it decides two buttons: the ordinary refund when true, and the
  // special after-sales request only when false. A card never shows both.
  const canRefund = refundable(order);
  const cash = orderCashAmount(order);
  const points = orderPointsText(order);
  const id = order.id;

  // Missing items are drawn as none. Items use their index as key, which suits rows that hold no
  // state here. A decision time that cannot be formatted becomes an empty string, whereas a null
  // time drops the whole time line.
  return (
    <View style={styles.card} testID={`order-${id}`}>
      <View style={styles.head}>
        <View style={styles.headText}>
          <Text style={styles.orderNo}>{`订单 ${order.orderNo ?? ''}`}</Text>
          <Text style={styles.kind}>{orderKindLine(order)}</Text>
        </View>
        <Text style={styles.state}>{orderStateLabel(order)}</Text>
      </View>
      {(order.items ?? []).map((item, index) => (
        <View key={index} style={styles.item}>
          <FallbackImage uri={item.imageSnapshot ?? undefined} style={styles.itemImage} fallback={<FileTextIcon size={28} color={Colors.textSecondary} />} />
          <View style={styles.itemText}>
            <Text style={styles.itemName}>{item.productName}</Text>
            {orderItemVariant(item) !== null && <Text style={styles.itemMeta}>{orderItemVariant(item)}</Text>}
            <Text style={styles.itemMeta}>{`数量 × ${String(item.quantity ?? '')}`}</Text>
          </View>
        </View>
      ))}
      <View style={styles.cashLine}>
        <Text style={styles.cashLabel}>{cash.label}</Text>
        <Text style={styles.cash}>{orderCashText(order)}</Text>
      </View>
      {points !== null && <Text style={styles.points}>{points}</Text>}
      {review && <Notice tone="warn">{PAYMENT_REVIEW_MESSAGE}</Notice>}
      <SalesContactButton label="联系本单销售" orderId={order.id} loadContact={() => loadOrderSalesContact(order.id)} />
      {status === 'OBSERVATION' && <Notice>{OBSERVATION_NOTICE}</Notice>}
      {status === 'DISPUTED' && <Notice tone="warn">{disputeNotice(order)}</Notice>}
      {status === 'REFUNDED' && <Notice>{orderRefundText(order)}</Notice>}
      {decisionNotices(order, (at) => localDateTimeText(at.getTime()) ?? '').map((notice) => (
        <Notice key={notice.key}>{notice.time === null ? `退款处理说明：${notice.decision}` : `退款处理说明：${notice.decision}\n处理时间：${notice.time}`}</Notice>
      ))}
      {status === 'PAID' && test && <Notice>{testOrderNotice(order)}</Notice>}
      <View style={styles.buttons}>
        <SmallButton label="联系订单客服" onPress={() => navigation.navigate('OrderChat', { orderId: id })} />
        {review && <SmallButton label="申请核对退款" disabled={actionRunning} onPress={() => actions.openRefund(order)} />}
        {offline && VOUCHER_STATUSES.has(status) && (
          <SmallButton label={status === 'PAID' ? '查看核销码' : '查看核销记录'} onPress={() => navigation.navigate('OfflineVoucher', { orderId: id })} />
        )}
        {pending && (
          <SmallButton
            primary
            label={actionRunning ? '处理中…' : paymentEnabled ? '继续支付' : '查看支付状态'}
            disabled={actionRunning}
            onPress={() => void actions.pay(order)}
          />
        )}
        {pending && <SmallButton label="取消订单" disabled={actionRunning} onPress={() => void actions.cancelPending(order)} />}
        {canViewShipment(order) && <SmallButton label="查看物流" onPress={() => navigation.navigate('ShipmentDetail', { orderId: id })} />}
        {canRefund && <SmallButton label="申请退款" onPress={() => actions.openRefund(order)} />}
        {!canRefund && canRequestSpecialAfterSales(order) && <SmallButton label="申请特殊售后" onPress={() => actions.openRefund(order)} />}
        {canConfirmOrder(order) && (
          <SmallButton primary label={order.type === 'SERVICE' ? '确认已消费' : '确认收货'} disabled={actionRunning} onPress={() => void actions.askConfirm(order)} />
        )}
      </View>
    </View>
  );
});

/**
 * Stays mounted and is shown or hidden through target. The text lives in the parent, because
 * submitRefund takes no argument and reads the reason through refundReason.
 */
function RefundDialog({
  target,
  reason,
  onReason,
  actionRunning,
  actions,
}: {
  /**
   * The order being refunded; null hides the dialog.
   */
  target: CommerceOrder | null;
  reason: string;
  onReason: (text: string) => void;
  actionRunning: boolean;
  actions: OrderActions;
}): React.ReactElement {
  // With no target the lookup falls back to the 'refund' entry, so title and text exist even while
  // the dialog is hidden.
  const mode = REFUND_MODES[target ? refundMode(target) : 'refund'];
  return (
    <CenteredDialog
      visible={target !== null}
      onRequestClose={actions.closeRefund}
      title={mode.title}
      footer={
        <View style={styles.dialogButtons}>
          <SmallButton label="暂不申请" disabled={actionRunning} onPress={actions.closeRefund} />
          <SmallButton primary label={actionRunning ? '提交中…' : '确认提交'} disabled={actionRunning} onPress={() => void actions.submitRefund()} />
        </View>
      }
      testID="refund-dialog"
    >
      <Text style={styles.dialogText}>{mode.text}</Text>
      <TextInput
        style={styles.reason}
        multiline
        maxLength={REFUND_REASON_MAX_LENGTH}
        value={reason}
        onChangeText={onReason}
        editable={!actionRunning}
        placeholder="例如：行程变化，暂时无法消费"
        placeholderTextColor={Colors.textSecondary}
        accessibilityLabel="售后原因"
      />
    </CenteredDialog>
  );
}

/**
 * Holds one login's orders and dialog state, and connects the loader with the actions. Each needs
 * the other, so both are reached through functions or refs rather than captured directly.
 */
function OrderListSession(): React.ReactElement {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<RouteProp<RootStackParamList, 'CommerceOrders'>>();
  const routeFilter = route.params?.filter;
  const [filter, setFilter] = useState<OrderFilterKey>(() => orderFilter(routeFilter));
  // Applies a filter from a later navigation to the same mounted screen. It depends on the
  // parameter's value, so a chip the user taps stays selected until the route brings a different
  // one.
  useEffect(() => setFilter(orderFilter(routeFilter)), [routeFilter]);

  // Every loaded order, unfiltered. Polling looks at this list, so an order hidden by the current
  // chip can still keep it going.
  const [orders, setOrders] = useState<CommerceOrder[]>([]);
  const [capability, setCapability] = useState<PaymentCapability>(DEFAULT_PAYMENT_CAPABILITY);
  const [refreshing, setRefreshing] = useState(false);
  // Until the first answer there is nothing to call "none"; after a failure, the failure is what shows.
  const [answered, setAnswered] = useState(false);
  // Set by silent failures too, and cleared by the next successful load. It is drawn only when
  // there are no orders to show.
  const [loadError, setLoadError] = useState<string | null>(null);
  // Id of the order whose action is running, or null. Only whether it is null is used here, so one
  // running action affects all cards.
  const [runningOrder, setRunningOrder] = useState<string | null>(null);
  const [refundTarget, setRefundTarget] = useState<CommerceOrder | null>(null);
  const [reason, setReason] = useState('');
  const beginScope = useConsumerTaskScope();
  // The snapshot is taken once at mount, as useState runs its initialiser only then. It is the
  // reference for checking whether the login is still the same.
  const [session] = useState(takeSessionSnapshot);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again in the effect, not only in useRef, because React can run cleanup and then the
    // effect a second time on the same component, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The actions object is created on the first render and would otherwise see that render's values
  // for good. This ref is rewritten on every render, so its getters return the current orders,
  // capability, target and reason.
  const latest = useRef({ orders, capability, refundTarget, reason });
  latest.current = { orders, capability, refundTarget, reason };

  const list = useScreenLoad<boolean>(
    async ({ isCurrent }, silent) => {
      // Parsing is chained to the request, so a reply that parseCommerceOrders throws on counts as
      // a failed load. The capability settles separately and cannot make the orders fail.
      const [loaded, nextCapability] = await Promise.allSettled([commerceApi.orders().then(parseCommerceOrders), readPaymentCapability()]);
      if (!isCurrent()) return;
      if (loaded.status === 'fulfilled') {
        setOrders(loaded.value);
        // A capability that could not be read goes back to the default instead of keeping the
        // previous answer.
        setCapability(nextCapability.status === 'fulfilled' ? nextCapability.value : DEFAULT_PAYMENT_CAPABILITY);
        setLoadError(null);
      } else {
        const message = errorMessage(loaded.reason, '请稍后重试');
        // The orders already on screen are left alone. A failed poll is recorded without a dialog,
        // so an alert does not interrupt the user every 30 seconds.
        setLoadError(message);
        if (silent !== true) showAlert('加载失败', message);
      }
      // Set after success and failure alike, since either one ends the initial loading state. The
      // superseded case returned above and leaves it to the newer load.
      setAnswered(true);
      setRefreshing(false);
    },
    {
      quietArg: true,
      pollMs: POLL_MS,
      // Goes through the ref so that the decision uses the orders loaded last, not those of the
      // render in which this option object was made.
      pollWhile: () => ordersNeedPolling(latest.current.orders),
      canStart: hasToken,
      initialLoading: false,
      // `actions` is declared further down. The arrow function puts off reading it; naming it
      // directly here would fail because the constant is not initialised yet.
      onRestart: () => actions.reset(),
    },
  );
  // Gives the actions and refresh, both created once, access to the current loader object.
  const listRef = useRef(list);
  listRef.current = list;

  // The useState initialiser creates the actions once per mount. Building them on every render
  // would discard what they track and defeat the memo on the cards.
  const [actions] = useState(() =>
    createOrderActions({
      beginScope,
      // Calling it returns a check, not a boolean. The check holds while this component is mounted
      // and the login is the one captured at mount; it does not use the task scope given as
      // beginScope.
      beginSessionScope: () => () => mounted.current && sameSession(session),
      setRunningOrder,
      load: (silent) => listRef.current.reloadAndWait(silent),
      paymentEnabled: () => latest.current.capability.enabled,
      refundTarget: () => latest.current.refundTarget,
      refundReason: () => latest.current.reason,
      // Every opening and closing empties the reason, so text written for one order cannot be
      // submitted with another.
      setRefundTarget: (order) => {
        setReason('');
        setRefundTarget(order);
      },
    }),
  );

  // Passes false for silent, so a failed manual refresh shows an alert. The spinner set here is
  // cleared by the loader once it has an answer.
  const refresh = useCallback(() => {
    setRefreshing(true);
    listRef.current.reload(false);
  }, []);

  const actionRunning = runningOrder !== null;
  const shown = orders.filter((order) => matchesOrderFilter(order, filter));
  // Reads actionRunning and the capability, which are not part of the list's data. extraData below
  // names both so that FlatList redraws its rows when they change.
  const renderItem = ({ item }: { item: CommerceOrder }) => (
    <OrderCard order={item} actionRunning={actionRunning} paymentEnabled={capability.enabled} actions={actions} navigation={navigation} />
  );

  // The empty list distinguishes three cases in order: still waiting, failed with nothing loaded,
  // and no matching order. The hasToken check belongs to the first, because without a token no
  // load may start and the loading state would never end. If orders are loaded but the chip
  // matches none, the last case shows even after a failed refresh.
  return (
    <Screen>
      <View style={styles.topBar}>
        <IconBackButton onPress={() => navigation.goBack()} />
        <Text style={styles.title} {...heading(1)}>
          我的订单
        </Text>
        <TextButton label={refreshing ? '刷新中' : '刷新'} accessibilityLabel="刷新订单" disabled={refreshing} onPress={refresh} />
      </View>
      <ChipRow style={styles.chips}>
        {ORDER_FILTERS.map((entry) => (
          <Chip key={entry.key} label={entry.label} selected={entry.key === filter} onPress={() => setFilter(entry.key)} />
        ))}
      </ChipRow>
      <FlatList
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={[actionRunning, capability.enabled]}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[Colors.primary]} tintColor={Colors.primary} />}
        ListEmptyComponent={
          !answered && hasToken() ? (
            <LoadingState testID="orders-loading" />
          ) : loadError !== null && orders.length === 0 ? (
            <LoadFailedState message={loadError} onRetry={refresh} testID="orders-load-failed" />
          ) : (
            <View style={styles.empty}>
              <FileTextIcon size={40} color={Colors.textSecondary} />
              <Text style={styles.emptyTitle}>暂无相关订单</Text>
              <Text style={styles.emptyText}>购买后的订单会显示在这里</Text>
            </View>
          )
        }
      />
      <RefundDialog target={refundTarget} reason={reason} onReason={setReason} actionRunning={actionRunning} actions={actions} />
    </Screen>
  );
}

/** All orders of the signed-in user under a filter, with their amounts, notices and actions. */
export function CommerceOrdersV2Screen(): React.ReactElement {
  // Used as the React key, so a change of login discards the old orders, the open refund dialog
  // and the session snapshot.
  const sessionKey = useLoginSessionKey();
  return <OrderListSession key={sessionKey} />;
}

/**
 * The buttons row runs in reverse, so the first button in the markup sits at the right edge and
 * later ones follow to its left. noticeWarn overrides only the background and must be applied
 * after notice.
 */
const styles = StyleSheet.create({
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  title: { flex: 1, fontSize: 18, lineHeight: 26, fontWeight: '600', color: Colors.text },
  chips: { flexGrow: 0, flexShrink: 0, marginBottom: 4 },
  list: { padding: 16, paddingBottom: 32, gap: 12 },
  card: { padding: 14, borderRadius: 12, backgroundColor: Colors.surface, gap: 8 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  headText: { flex: 1 },
  orderNo: { fontSize: 14, lineHeight: 20, fontWeight: '600', color: Colors.text },
  kind: { marginTop: 2, fontSize: 12, lineHeight: 17, color: Colors.textSecondary },
  state: { fontSize: 14, lineHeight: 20, fontWeight: '600', color: Colors.primary, flexShrink: 1, textAlign: 'right', maxWidth: '50%' },
  item: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  itemImage: { width: 44, height: 44, borderRadius: 6, backgroundColor: tint(Colors.primary, '10'), alignItems: 'center', justifyContent: 'center' },
  itemText: { flex: 1 },
  itemName: { fontSize: 14, lineHeight: 20, color: Colors.text },
  itemMeta: { fontSize: 12, lineHeight: 17, color: Colors.textSecondary },
  cashLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cashLabel: { fontSize: 13, lineHeight: 18, color: Colors.textSecondary },
  cash: { fontSize: 16, lineHeight: 22, fontWeight: '700', color: Colors.danger },
  points: { fontSize: 13, lineHeight: 18, color: Colors.textSecondary, textAlign: 'right' },
  notice: { padding: 10, borderRadius: 8, backgroundColor: tint(Colors.primary, '10') },
  noticeWarn: { backgroundColor: tint(Colors.orange, '20') },
  noticeText: { fontSize: 13, lineHeight: 19, color: Colors.text },
  buttons: { flexDirection: 'row-reverse', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  empty: { alignItems: 'center', paddingVertical: 48, gap: 8 },
  emptyTitle: { fontSize: 15, lineHeight: 21, fontWeight: '600', color: Colors.text },
  emptyText: { fontSize: 13, lineHeight: 19, color: Colors.textSecondary },
  dialogText: { fontSize: 14, lineHeight: 21, color: Colors.text },
  reason: { marginTop: 12, minHeight: 88, padding: 10, borderRadius: 8, borderWidth: 1, borderColor: Colors.border, fontSize: 14, lineHeight: 20, color: Colors.text, textAlignVertical: 'top' },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 14 },
});
