/*
 * Draws the order confirmation for one product and quantity taken from the route, and hands every
 * decision about the order to a `CheckoutSession`. The outer component checks the login and the
 * product on each draw, and mounts the checkout body only while both hold. The body creates one
 * session, redraws from its state, and passes that state down to cards that keep none of their own
 * in this code. Taps and typing go back as calls on the session, whose next state draws the
 * result. The session reaches the screen only through the three callbacks it is built with: a
 * login check, an alert and the move to the orders list.
 */
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { sameSession, takeSessionSnapshot, type SessionSnapshot } from '../../api';
import { Colors, tint } from '../../components/colors';
import { CheckCircleIcon, HomeServiceIcon, MapPinIcon } from '../../components/icons';
import { Button, Card, CardTitle, FormField, IconBackButton, NoticePage, type FormFieldProps, Screen, ScreenHeader, TextButton, LOADING_NAME } from '../../components/kit';
import { showAlert } from '../../platform/dialog';
import type { RootStackParamList } from '../../services/navigation/types';
import { displayPoints, formatFen, pointsExchangeText } from '../../services/orders';
import {
  CHECKOUT_TEXTS,
  checkoutLineText,
  checkoutQuantity,
  checkoutSellerText,
  createCheckoutKey,
  isOfflineProduct,
  isTestProduct,
  lineTotalFen,
  parseCommerceProduct,
  payableFen,
  payButton,
  pointsApplied,
  productShips,
  productSupportsPoints,
  type RecipientForm,
} from '../../services/shop';
import { CheckoutSession, type CheckoutState } from '../../services/shop/checkoutSession';
import { useAuthStore } from '../../stores/authStore';
import { MembershipSalesConfirmation } from '../shared/sales/MembershipSalesConfirmation';
import { ShippingAddressPicker } from './checkout/ShippingAddressPicker';
import { PriceBar } from './PriceBar';
import { useCatalogRefresh } from './useCatalogRefresh';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** The login snapshot still holds in the drawn state: same user and refresh token, a token present. */
function useSnapshotHolds(snapshot: SessionSnapshot): boolean {
  // One selector per value, so changes elsewhere in the store, such as to other fields of the
  // user, do not redraw the screen.
  const userId = useAuthStore((state) => state.user?.id);
  const refreshToken = useAuthStore((state) => state.refreshToken);
  const token = useAuthStore((state) => state.token);
  // The token's value is not compared, only its presence: a token refresh that keeps the refresh
  // token leaves the checkout open. The presence test also matters for a visitor who is signed out
  // from the start, since their empty user and refresh token would match their own snapshot.
  return userId === snapshot.userId && refreshToken === snapshot.refreshToken && typeof token === 'string' && token !== '';
}

/** The shop's order confirmation: product line, points, amounts, recipient, salesperson and the pay button. */
export function CommerceCheckoutV2Screen(): React.ReactElement {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<RouteProp<RootStackParamList, 'CommerceCheckout'>>();
  // Taken once, at the first draw, and kept while the screen is mounted. Taking it again on later
  // draws would make it follow a change of login, and the check below could never fail on one.
  const [snapshot] = useState(takeSessionSnapshot);
  const holds = useSnapshotHolds(snapshot);
  // Route params are unchecked input and may be absent, so the product goes through the parser;
  // null means it cannot be used and the notice is drawn instead.
  const product = parseCommerceProduct(route.params?.product);
  const back = useCallback(() => navigation.goBack(), [navigation]);

  // Tested after all hooks, because React needs the same hooks on every draw. Swapping to the
  // notice unmounts the body, so its session and the typed recipient go with it; if the login
  // matches the snapshot again, a new body starts with a new session and a new checkout key. When
  // both conditions fail, the text speaks of the product, not the login.
  if (!holds || product === null) {
    return (
      <Screen edges={['top', 'bottom']}>
        <NoticePage
          title="请重新确认订单"
          paragraphs={[product === null ? '商品信息已失效，请返回商品页重新选择。' : '登录状态已变化，请返回商品页重新选择商品和收货地址。已提交的订单可在原账号的订单页查看。']}
        >
          <Button label="返回商品页" onPress={back} />
        </NoticePage>
      </Screen>
    );
  }
  return <CheckoutBody snapshot={snapshot} routeProduct={product} quantity={checkoutQuantity(route.params?.quantity)} />;
}

/**
 * Holds the session for as long as it is mounted. The product drawn comes from `state.product`,
 * not `routeProduct`, which only seeds the session, so a refresh that changes the product's state
 * reaches all cards.
 */
function CheckoutBody({ snapshot, routeProduct, quantity }: { snapshot: SessionSnapshot; routeProduct: NonNullable<ReturnType<typeof parseCommerceProduct>>; quantity: number }): React.ReactElement {
  const navigation = useNavigation<Navigation>();
  // Lets session work that outlives the body find out that it is gone; a ref, because a change to
  // it must be visible at once and needs no redraw.
  const mounted = useRef(true);
  // The initializer runs only on the first draw, so the session and its checkout key survive
  // redraws. A key made anew on each draw would no longer belong to one checkout. Later changes of
  // `routeProduct` or `quantity` do not reach a session already built.
  const [session] = useState(
    () =>
      new CheckoutSession(routeProduct, quantity, createCheckoutKey(), {
        // Evaluated when the session calls it, not when the screen was drawn, so it turns false on
        // unmount or a change of session even before React redraws.
        loginHolds: () => mounted.current && sameSession(snapshot),
        alert: (title, message, buttons) => showAlert(title, message, buttons),
        // `replace` takes the checkout out of the stack, so going back from the orders does not
        // return to it.
        openOrders: () => navigation.replace('CommerceOrders'),
      }),
  );
  // Both members are passed detached, so they must work without `this`. `getState` must return the
  // same object until something changes, or React would keep redrawing.
  const state = useSyncExternalStore(session.subscribe, session.getState);

  useEffect(() => {
    // Set again here, not only in `useRef`, because React may run an effect's cleanup and then the
    // effect once more on the same component, as Strict Mode does in development; the flag would
    // otherwise stay false.
    mounted.current = true;
    void session.loadPaymentCapability();
    return () => {
      mounted.current = false;
    };
  }, [session]);

  // `session` never changes during the body's life, so the callback keeps one identity and the
  // hook is not given a new function at each draw.
  useCatalogRefresh(useCallback(() => session.refreshCheckout(), [session]));
  // A blur drops the answers of checks and selections begun before it.
  useFocusEffect(useCallback(() => session.invalidate, [session]));

  const created = state.createdOrderId !== null;
  // Locks the points controls only. An error locks them too, while the header's refresh leaves the
  // error out of its own condition and so stays usable to recover. Recipient and salesperson lock
  // only while busy or once the order exists.
  const locked = state.busy || state.checking || state.selecting || created || state.error !== '';
  const payable = payableFen(state.product, quantity, state.quote);
  // A payable of 0 is not enough: without applied points, a product priced at 0 would be described
  // as a points redemption.
  const fullPoints = payable === 0 && pointsApplied(state.quote);
  // A created order outranks an error, and an error outranks a notice. An empty error falls
  // through `||` to the notice, and when all are empty no banner is drawn.
  const message = created ? CHECKOUT_TEXTS.orderCreated : state.error || state.notice;
  // The named fields come after the spread, so they win over any state fields of the same name.
  const pay = payButton({ ...state, quantity, orderCreated: created, paymentEnabled: state.capability.enabled });

  return (
    <Screen>
      <ScreenHeader
        title="确认订单"
        left={<IconBackButton onPress={() => navigation.goBack()} />}
        action={{ label: '刷新', accessibilityLabel: '刷新结算', disabled: state.busy || state.checking || state.selecting || created, onPress: () => void session.refreshCheckout() }}
      />
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        {message !== '' && (
          <View style={[styles.message, state.error !== '' && !created && styles.messageError]} accessibilityRole="alert">
            <Text style={styles.messageText}>{message}</Text>
          </View>
        )}
        <ProductCard state={state} quantity={quantity} />
        {productSupportsPoints(state.product) && <PointsCard state={state} locked={locked} session={session} />}
        <AmountCard state={state} quantity={quantity} payable={payable} fullPoints={fullPoints} />
        {productShips(state.product) && <RecipientCard state={state} created={created} session={session} />}
        {isTestProduct(state.product) && (
          <Card>
            <CardTitle>真实支付联调商品</CardTitle>
            <Text style={styles.paragraph}>
              {fullPoints
                ? '本商品会创建真实积分兑换订单，无需现金支付。本阶段不安排发货，也无需填写收货地址。'
                : '本商品会创建真实订单，现金部分通过拉卡拉收款。本阶段不安排发货，也无需填写收货地址。'}
            </Text>
          </Card>
        )}
        <MembershipSalesConfirmation purchaseType="COMMERCE" value={state.salesperson} onChange={session.setSalesperson} disabled={state.busy || created} />
        {isOfflineProduct(state.product) && (
          <Card>
            <CardTitle>线下服务 · 现金支付</CardTitle>
            <Text style={styles.paragraph}>本服务不支持积分。付款成功后，在订单中查看核销码和订单号；全部服务完成后，由商家核对并整单核销。</Text>
          </Card>
        )}
        <Card>
          <CardTitle>订单保障</CardTitle>
          {guarantees(state).map((line) => (
            <View key={line} style={styles.guarantee}>
              <CheckCircleIcon size={16} color={Colors.primary} />
              <Text style={styles.guaranteeText}>{line}</Text>
            </View>
          ))}
        </Card>
        <Text style={styles.terms}>提交订单即表示你已阅读并同意相关购买、履约与退款规则。</Text>
      </ScrollView>
      <PriceBar
        label={pointsApplied(state.quote) ? '积分抵后应付' : '应付金额'}
        priceFen={payable}
        action={{ label: pay.label, disabled: pay.disabled, busy: state.busy, onPress: () => void session.submit() }}
      />
    </Screen>
  );
}

function guarantees(state: CheckoutState): string[] {
  // The test product is checked first, so it gets the line without delivery whatever its type.
  // Otherwise 'SERVICE' speaks of consumption and every other type of receipt.
  const third = isTestProduct(state.product) ? '本测试订单不安排发货或履约' : state.product.type !== 'SERVICE' ? '收货后由你确认收货' : '服务完成后由你确认已消费';
  // The screen uses each line as its React key, so the texts must differ from one another.
  return ['订单状态与履约进度全程可查', '支付后48小时内可按规则申请取消', third, '售后申请由平台留痕处理'];
}

/**
 * The price on the right is for one unit, not multiplied by the quantity; a missing price is drawn
 * as 0.
 */
function ProductCard({ state, quantity }: { state: CheckoutState; quantity: number }): React.ReactElement {
  const { product } = state;
  return (
    <Card style={styles.productCard}>
      <HomeServiceIcon size={40} color={Colors.primary} />
      <View style={styles.productText}>
        <Text style={styles.productName}>{product.name ?? ''}</Text>
        <Text style={styles.muted}>{checkoutSellerText(product)}</Text>
        <Text style={styles.muted}>{checkoutLineText(product, quantity)}</Text>
      </View>
      <Text style={styles.unitPrice}>{formatFen(product.priceFen ?? 0)}</Text>
    </Card>
  );
}

function PointsCard({ state, locked, session }: { state: CheckoutState; locked: boolean; session: CheckoutSession }): React.ReactElement {
  const { quote, summary } = state;
  // `??` replaces only a missing value: with a balance of 500, a quote offering 0 shows 0, and
  // only the lack of a quoted figure shows 500.
  const available = displayPoints(quote?.availablePoints ?? summary.balance);
  // A balance of 500 with a quoted maximum of 0 still disables the button, as does a quote without
  // a maximum. The button's label repeats the two points tests but not `locked`, so a lock greys
  // it without claiming there are no points.
  const useDisabled = locked || summary.balance <= 0 || (quote?.maxPointsAllowed ?? 0) <= 0;
  return (
    <Card>
      <View style={styles.rowBetween}>
        <CardTitle>积分抵扣</CardTitle>
        {state.selecting && <ActivityIndicator size="small" color={Colors.primary} accessibilityLabel={LOADING_NAME} />}
      </View>
      <Text style={styles.muted}>{`可用 ${available} 积分 · ${pointsExchangeText(quote?.pointValueFen ?? summary.pointValueFen)}`}</Text>
      {quote !== null && quote.enabled === true ? (
        <>
          <View style={[styles.rowBetween, styles.gap]}>
            <Text style={styles.paragraph}>{quote.fullRedemptionAvailable ? '支持全额积分兑换' : '本商品支持积分抵扣'}</Text>
            <Text style={styles.muted}>{`最多 ${displayPoints(quote.maxPointsAllowed)} 积分`}</Text>
          </View>
          {pointsApplied(quote) ? (
            <View style={[styles.rowBetween, styles.gap]}>
              <Text style={styles.pointsUsed}>{`使用 ${displayPoints(quote.pointsUsed)} 积分，抵扣 ${formatFen(quote.pointsDeductionFen ?? 0)}`}</Text>
              <TextButton label="不使用" accessibilityLabel="不使用积分" disabled={locked} onPress={() => void session.clearPoints()} />
            </View>
          ) : (
            <Button
              label={summary.balance > 0 && (quote.maxPointsAllowed ?? 0) > 0 ? '使用可用积分' : '暂无可用积分'}
              accessibilityLabel="使用可用积分"
              variant="tonal"
              disabled={useDisabled}
              onPress={() => void session.useMaximumPoints()}
              style={styles.gap}
            />
          )}
        </>
      ) : (
        <Text style={[styles.muted, styles.gap]}>积分功能暂未开放，商品仍可正常购买。</Text>
      )}
    </Card>
  );
}

function AmountCard({ state, quantity, payable, fullPoints }: { state: CheckoutState; quantity: number; payable: number; fullPoints: boolean }): React.ReactElement {
  const { quote } = state;
  const used = (quote?.pointsUsed ?? 0) > 0;
  // Work in progress outranks an error, and both hide the figure, so an amount about to change is
  // not read as final. The rows above keep showing the last quote, or the plain line total before
  // there is one.
  const rest = state.checking || state.selecting ? '正在计算…' : state.error !== '' ? '请刷新核对金额' : formatFen(payable);
  return (
    <View accessibilityLabel="订单金额明细">
      <Card>
      <CardTitle>金额明细</CardTitle>
      <View style={styles.rowBetween}>
        <Text style={styles.paragraph}>商品金额</Text>
        <Text style={styles.paragraph}>{formatFen(quote?.goodsTotalFen ?? lineTotalFen(state.product, quantity))}</Text>
      </View>
      <View style={[styles.rowBetween, styles.gap]}>
        <Text style={styles.paragraph}>{used ? `积分抵扣（${displayPoints(quote?.pointsUsed)} 积分）` : '积分抵扣'}</Text>
        <Text style={styles.paragraph}>{`-${formatFen(quote?.pointsDeductionFen ?? 0)}`}</Text>
      </View>
      <View style={[styles.rowBetween, styles.gap]}>
        <Text style={styles.strong}>剩余应付</Text>
        <Text style={styles.payable}>{rest}</Text>
      </View>
      {fullPoints && <Text style={[styles.muted, styles.gap]}>积分已全额抵扣，无需现金支付。</Text>}
      </Card>
    </View>
  );
}

/**
 * Drawn in this order. The card spreads `input` before `editable`, `value` and the handler, so an
 * entry cannot override those. `maxLength` only caps typing: a phone number of 5 digits still gets
 * into the state.
 */
const RECIPIENT_FIELDS: readonly { key: keyof RecipientForm; label: string; input: FormFieldProps }[] = [
  { key: 'name', label: '收件人姓名', input: { placeholder: '收件人姓名', maxLength: 30 } },
  { key: 'phone', label: '11位手机号', input: { placeholder: '11位手机号', keyboardType: 'phone-pad', maxLength: 11 } },
  { key: 'address', label: '收货地址', input: { placeholder: '省 / 市 / 区 / 街道 / 门牌号', multiline: true, numberOfLines: 3, textAlignVertical: 'top', maxLength: 150 } },
];

function RecipientCard({ state, created, session }: { state: CheckoutState; created: boolean; session: CheckoutSession }): React.ReactElement {
  // Typing stays possible during a price check or after an error; only a running submission or a
  // created order closes the fields, under the same condition that disables the address picker.
  const editable = !state.busy && !created;
  return (
    <Card>
      <View style={styles.recipientTitle}>
        <MapPinIcon size={18} color={Colors.primary} />
        <CardTitle>收货信息</CardTitle>
      </View>
      <ShippingAddressPicker manuallyEdited={state.manuallyEdited} disabled={state.busy || created} onSelect={session.pickAddress} />
      {RECIPIENT_FIELDS.map(({ key, label, input }) => (
        <FormField
          key={key}
          accessibilityLabel={label}
          {...input}
          editable={editable}
          value={state.recipient[key]}
          onChangeText={(text) => session.setRecipient(key, text)}
          style={styles.gap}
        />
      ))}
      <Text style={[styles.muted, styles.gap]}>收货信息只用于本订单配送与履约。</Text>
    </Card>
  );
}

/**
 * Later entries in a style array win, so `messageError` changes only the background of `message`.
 * In `productText`, `flex: 1` with `minWidth: 0` lets a long name wrap instead of pushing the
 * price off the card.
 */
const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 32, gap: 12 },
  message: { padding: 12, borderRadius: 10, backgroundColor: tint(Colors.primary, '10') },
  messageError: { backgroundColor: tint(Colors.danger, '10') },
  messageText: { fontSize: 14, lineHeight: 20, color: Colors.text },
  productCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  productText: { flex: 1, minWidth: 0 },
  productName: { fontSize: 16, lineHeight: 22, fontWeight: '600', color: Colors.text },
  unitPrice: { fontSize: 16, fontWeight: '700', color: Colors.danger },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  gap: { marginTop: 8 },
  muted: { fontSize: 13, lineHeight: 19, color: Colors.textSecondary },
  paragraph: { fontSize: 14, lineHeight: 21, color: Colors.text },
  strong: { fontSize: 15, fontWeight: '600', color: Colors.text },
  payable: { fontSize: 16, fontWeight: '700', color: Colors.danger },
  pointsUsed: { flex: 1, fontSize: 14, lineHeight: 20, color: Colors.orange },
  recipientTitle: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  guarantee: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  guaranteeText: { fontSize: 14, color: Colors.text },
  terms: { fontSize: 12, lineHeight: 18, color: Colors.textSecondary, textAlign: 'center' },
});
