/*
 * Lays out the membership centre from the single object that useMembershipCentre returns. The
 * screen chooses between loading, failure and body, and the body stacks the current membership or
 * an empty card, the unpaid order, the purchase steps and the plans. The components here keep no
 * state: each press calls a method of that object, and its flags come back as disabled buttons and
 * changed labels. Plan pictures and colours are looked up by plan code, with plain colours
 * standing in for a plan that has none.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Image, RefreshControl, StyleSheet, Text, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../../components/colors';
import { AccentButton, Button, Card, CardTitle, LoadFailedState, LoadingState, localDateText, Radius, Screen, ScreenBody, ScreenHeader, heading } from '../../components/kit';
import { annualMembershipVisual, giftWatchName, giftWatchOriginalPriceFen } from '../../components/membership';
import { GIFT_ADDRESS_BUTTON, giftFulfillmentLine, money, planButton } from '../../services/membership/membershipCentre';
import { hasActiveMembership, type CentreMembership, type GiftShipment, type MembershipPlan } from '../../services/membership/membershipRecords';
import { loadOrderSalesContact } from '../../services/sales';
import { MembershipSalesConfirmation } from '../shared/sales/MembershipSalesConfirmation';
import { SalesContactButton } from '../shared/sales/SalesContactButton';
import { MembershipAgreement } from './MembershipAgreement';
import { useMembershipCentre, type MembershipCentre } from './useMembershipCentre';

/**
 * The steps are used as React keys when they are listed, so each text must differ from the others.
 */
const T = {
  back: '‹ 返回',
  title: '年度会员中心',
  loading: '正在读取年度会员方案…',
  noticeTitle: '年度会员 · 一次性开通',
  notice: '所有方案均为年度会员，不自动续费。付款会在岚溪伴内选择微信或支付宝并拉起对应应用；仅在服务端确认成功后再填写收货地址。',
  validationTag: '内部支付验收（不含正式权益）',
  myMembership: '我的年度会员',
  planFallback: '年度会员',
  validationLine: '仅验证支付与总部清算入账；不发货、不使用权益、不分账。',
  confirmReceipt: '确认已收货',
  working: '处理中…',
  contactSales: '联系会员销售',
  available: '可开通',
  emptyHint: '选择一个年度会员方案。付款确认后获得对应手表，并填写收货地址。',
  pendingTitle: '你有一笔待付款年度会员订单',
  resume: '继续支付',
  check: '查询支付结果',
  cancel: '取消订单',
  stepsTitle: '开通与发货流程',
  steps: ['1. 选择年度会员方案并完成拉卡拉支付', '2. App 返回后由服务端确认付款结果', '3. 填写本人真实收货地址', '4. 商家确认订单、备货并发货'],
  plansTitle: '选择年度会员方案',
  badge: '年度会员',
  highlights: '手表亮点',
  offlineTitle: '线下健康服务权益',
  offline: '服务内容、使用规则和可预约范围将在后续确定后公布；当前不承诺未配置的服务。',
  disclaimerTitle: '支付与使用说明',
  disclaimer: '付款结果以拉卡拉和服务端验签/订单查询结果为准。手表健康数据仅用于日常健康管理与趋势参考，不能替代医疗诊断、治疗或紧急救助。',
} as const;

/** The membership's end date in the zh-CN locale, "--" without one. */
export const membershipDate = (time: string | null | undefined): string => localDateText(time) ?? '--';

/** The annual membership centre: the user's membership and gift watch, the unpaid order and the plans. */
export function MembershipScreen(): React.ReactElement {
  const navigation = useNavigation();
  // Called once here and passed down, so the cards share one state; a second call further down
  // would hold its own.
  const centre = useMembershipCentre();
  // Loading is tested before the error, so a retry that sets loading again replaces the failure
  // message. The agreement sits outside this choice and can be read even when the membership data
  // cannot be loaded.
  return (
    <Screen>
      <ScreenHeader title={T.title} back={{ label: T.back, onPress: () => navigation.goBack() }} />
      <MembershipAgreement />
      {centre.loading ? (
        <LoadingState message={T.loading} testID="membership-loading" />
      ) : centre.loadError !== null ? (
        <LoadFailedState title="会员信息加载失败" message={centre.loadError} onRetry={centre.retry} testID="membership-load-failed" />
      ) : (
        <CentreBody centre={centre} />
      )}
    </Screen>
  );
}

/**
 * An active membership hides the unpaid order card, and the sales confirmation appears only with
 * neither an active membership nor an unpaid order, which is when a new order could be started.
 */
function CentreBody({ centre }: { centre: MembershipCentre }): React.ReactElement {
  const { membership, pending, busy } = centre;
  // A record alone does not mean an active membership: the card at the top follows the record,
  // while the pending card and the plan buttons follow this check.
  const active = hasActiveMembership(membership);
  // Goes to each plan card, so that planButton can tell the plan with the unpaid order from the
  // rest. It is passed on even when an active membership hides the pending card.
  const pendingPlanCode = pending ? pending.plan.code : null;
  // The check button needs a providerPaymentNo, since without one there is no started payment to
  // ask about; resuming and cancelling need only that nothing else is busy. The void before each
  // call drops the promise, so these handlers expect the centre to deal with its own failures.
  return (
    <ScreenBody
      testID="membership-centre"
      refreshControl={<RefreshControl refreshing={centre.refreshing} onRefresh={centre.refresh} colors={[Colors.primary]} tintColor={Colors.primary} />}
    >
      <Card>
        <CardTitle>{T.noticeTitle}</CardTitle>
        <Text style={styles.muted}>{T.notice}</Text>
      </Card>
      {membership ? <MembershipCard membership={membership} shipment={centre.shipment} centre={centre} /> : <EmptyMembershipCard />}
      {pending && !active ? (
        <Card testID="membership-pending">
          <CardTitle>{T.pendingTitle}</CardTitle>
          <Text style={styles.body}>{`${pending.plan.name || T.planFallback}\u3000${money(pending.order.totalFen)}`}</Text>
          <Text style={styles.muted}>{`订单号：${pending.order.orderNo}。付款完成后请返回本页，系统会自动确认；不要重复创建订单。`}</Text>
          <View style={styles.actions}>
            <Button label={busy ? T.working : T.resume} disabled={busy} onPress={() => void centre.resumePending()} />
            <Button variant="outline" label={T.check} disabled={busy || !pending.order.payment?.providerPaymentNo} onPress={() => void centre.checkPending()} />
            <Button variant="outline" label={T.cancel} disabled={busy} onPress={() => void centre.cancelPending()} />
          </View>
        </Card>
      ) : null}
      <Card>
        <CardTitle>{T.stepsTitle}</CardTitle>
        {T.steps.map((step) => (
          <Text key={step} style={styles.body}>
            {step}
          </Text>
        ))}
      </Card>
      <Text {...heading(2)} style={styles.section}>
        {T.plansTitle}
      </Text>
      {!active && !pending ? (
        <MembershipSalesConfirmation value={centre.sales} onChange={centre.setSales} disabled={busy || centre.creatingOrder} />
      ) : null}
      {centre.plans.map((plan) => (
        <PlanCard key={String(plan.id)} plan={plan} active={active} pendingPlanCode={pendingPlanCode} busy={busy} onPress={() => void centre.startPayment(plan)} />
      ))}
      <Card>
        <CardTitle>{T.disclaimerTitle}</CardTitle>
        <Text style={styles.muted}>{T.disclaimer}</Text>
      </Card>
    </ScreenBody>
  );
}

/**
 * The membership with its end date and the next thing to do about the gift watch. The gift status
 * selects the button: ADDRESS_PENDING offers the address form, SIGNED offers the confirmation of
 * receipt, and other statuses show just the line of text.
 */
function MembershipCard({ membership, shipment, centre }: { membership: CentreMembership; shipment: GiftShipment | null; centre: MembershipCentre }): React.ReactElement {
  // Missing for a plan code without artwork; the card then has no picture and takes a plain
  // background.
  const visual = annualMembershipVisual(membership.plan.code);
  // A validation membership ships nothing, so this flag replaces the tag and the fulfilment line,
  // and hides the tracking number and both gift buttons.
  const validation = membership.internalPaymentValidation;
  const gift = membership.giftFulfillment;
  // Reduces a missing gift and a gift without an order to null, so one test decides whether the
  // sales contact can be offered. The test is against null and not truthiness, so an id of 0 would
  // still count.
  const giftOrderId = gift?.orderId ?? null;
  // The tracking line waits for a non-empty number, because a shipment record may exist before it
  // has one; a missing carrier name gets a general word instead of a gap. The contact button does
  // not depend on the validation flag, only on the order id.
  const content = (
    <View style={styles.memberContent}>
      <Text style={styles.memberTag}>{validation ? T.validationTag : T.myMembership}</Text>
      <Text style={styles.memberName}>{membership.plan.name || T.planFallback}</Text>
      <Text style={styles.memberLine}>{`有效期至 ${membershipDate(membership.endsAt)}`}</Text>
      <Text style={styles.memberLine}>{validation ? T.validationLine : giftFulfillmentLine(gift?.status)}</Text>
      {!validation && shipment && shipment.trackingNo !== '' ? (
        <Text style={styles.memberLine}>{`物流：${shipment.carrierName || '承运商'} · ${shipment.trackingNo}`}</Text>
      ) : null}
      {!validation && gift?.status === 'ADDRESS_PENDING' ? <Button label={GIFT_ADDRESS_BUTTON} onPress={centre.fillAddress} /> : null}
      {!validation && gift?.status === 'SIGNED' ? (
        <Button label={centre.busy ? T.working : T.confirmReceipt} disabled={centre.busy} onPress={() => void centre.confirmReceipt()} />
      ) : null}
      {giftOrderId !== null ? <SalesContactButton onDark label={T.contactSales} orderId={String(giftOrderId)} loadContact={() => loadOrderSalesContact(giftOrderId)} /> : null}
    </View>
  );
  // Without a visual the style array adds memberPlain, whose dark background keeps the white text
  // readable; with one, the false entry is ignored by React Native.
  return (
    <HeroArea picture={visual?.hero} style={[styles.memberCard, !visual && styles.memberPlain]} testID="membership-card">
      {content}
    </HeroArea>
  );
}

/** An area on a plan's picture, cut to the area's own bounds. */
function HeroArea({ picture, style, testID, children }: { picture: ImageSourcePropType | undefined; style: StyleProp<ViewStyle>; testID?: string; children: React.ReactNode }): React.ReactElement {
  // The picture comes first, so the children are painted over it. absoluteFill takes it out of the
  // layout, which leaves the height to the children and the given style, and overflow hidden cuts
  // off what cover scales past the edges.
  return (
    <View style={[styles.heroArea, style]} testID={testID}>
      {picture ? <Image source={picture} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
      {children}
    </View>
  );
}

/**
 * Takes the place of MembershipCard when there is no membership record, and points the user to the
 * plans further down.
 */
function EmptyMembershipCard(): React.ReactElement {
  return (
    <Card testID="membership-card-empty">
      <Text style={styles.muted}>{T.myMembership}</Text>
      <CardTitle>{T.available}</CardTitle>
      <Text style={styles.muted}>{T.emptyHint}</Text>
    </Card>
  );
}

/**
 * One plan for sale: the picture area with price and gift watch above, highlights and the buy
 * button below. It decides nothing about buying itself, as planButton turns the membership, the
 * pending order and the busy flag into the button's state.
 */
function PlanCard({ plan, active, pendingPlanCode, busy, onPress }: { plan: MembershipPlan; active: boolean; pendingPlanCode: string | null; busy: boolean; onPress: () => void }): React.ReactElement {
  const visual = annualMembershipVisual(plan.code);
  // Null when there is no original price to show; the line is then dropped instead of showing an
  // empty amount.
  const listPrice = giftWatchOriginalPriceFen(plan, visual);
  // Returns the label together with enabled and unavailable, so the text on the button and its
  // ability to be pressed come from the same decision. The two flags are passed on separately
  // because AccentButton takes both.
  const action = planButton({ planCode: plan.code, purchasable: plan.purchasable, hasActiveMembership: active, pendingPlanCode, busy });
  // The price falls back to monthlyPriceFen only when the annual one is null or undefined: an
  // annual price of 0 is still shown as 0. The text column is flexible and the product picture
  // fixed, so a long name wraps beside the watch.
  const hero = (
    <View style={styles.heroRow}>
      <View style={styles.heroText}>
        <Text style={[styles.badge, { color: visual?.accent ?? Colors.white }]}>{T.badge}</Text>
        <Text style={styles.planName}>{plan.name}</Text>
        <Text style={styles.planPrice}>{`${money(plan.annualPriceFen ?? plan.monthlyPriceFen)} / 年`}</Text>
        <Text style={styles.heroLine}>{`赠送 ${giftWatchName(plan, visual)}`}</Text>
        {listPrice !== null ? <Text style={styles.heroLine}>{`手表原价 ${money(listPrice)}`}</Text> : null}
      </View>
      {visual ? <Image source={visual.product} style={styles.product} resizeMode="contain" /> : null}
    </View>
  );
  // Without a visual the highlights list is empty and the accent colours fall back to the theme,
  // so a new plan code still gives a complete card. Each highlight is its own key and must be
  // unique within its plan.
  return (
    <View style={styles.plan} testID={`membership-plan-${plan.code}`}>
      <HeroArea picture={visual?.hero} style={[styles.hero, !visual && styles.heroPlain]}>
        {hero}
      </HeroArea>
      <View style={styles.detail}>
        <Text style={styles.detailTitle}>{T.highlights}</Text>
        {(visual?.highlights ?? []).map((line) => (
          <View key={line} style={styles.highlight}>
            <Text style={{ color: visual?.accent ?? Colors.primary }}>●</Text>
            <Text style={styles.body}>{line}</Text>
          </View>
        ))}
        <View style={styles.offline}>
          <Text style={styles.detailTitle}>{T.offlineTitle}</Text>
          <Text style={styles.muted}>{T.offline}</Text>
        </View>
        <AccentButton
          label={action.label}
          color={visual?.accent ?? Colors.primary}
          labelColor={visual?.textColor ?? Colors.white}
          disabled={!action.enabled}
          unavailable={action.unavailable}
          onPress={onPress}
          testID={`membership-plan-button-${plan.code}`}
        />
      </View>
    </View>
  );
}

/**
 * memberContent lays a quarter-black film over the picture so the white text stands out. The
 * product picture is 110 high, and with the row's padding of 16 above and below it takes 142,
 * which fits the hero's minimum of 150; a larger picture would start to stretch the area.
 */
const styles = StyleSheet.create({
  muted: { color: Colors.textSecondary, fontSize: 14, lineHeight: 20 },
  body: { color: Colors.text, fontSize: 14, lineHeight: 22, flexShrink: 1 },
  actions: { gap: 8, marginTop: 8 },
  section: { color: Colors.text, fontSize: 17, fontWeight: '600', marginVertical: 8 },
  memberCard: { borderRadius: Radius.card, marginBottom: 12, overflow: 'hidden' },
  memberPlain: { backgroundColor: '#1F3A5F' },
  memberContent: { gap: 6, padding: 16, backgroundColor: 'rgba(0,0,0,0.25)' },
  memberTag: { color: Colors.white, fontSize: 13 },
  memberName: { color: Colors.white, fontSize: 20, fontWeight: '700' },
  memberLine: { color: Colors.white, fontSize: 14, lineHeight: 20 },
  heroArea: { overflow: 'hidden' },
  plan: { backgroundColor: Colors.surface, borderColor: Colors.border, borderRadius: Radius.card, borderWidth: StyleSheet.hairlineWidth, marginBottom: 16, overflow: 'hidden' },
  hero: { minHeight: 150 },
  heroPlain: { backgroundColor: Colors.primary },
  heroRow: { flexDirection: 'row', padding: 16, gap: 8 },
  heroText: { flex: 1, gap: 4 },
  badge: { fontSize: 12, fontWeight: '700' },
  planName: { color: Colors.white, fontSize: 18, fontWeight: '700' },
  planPrice: { color: Colors.white, fontSize: 22, fontWeight: '700' },
  heroLine: { color: Colors.white, fontSize: 13 },
  product: { height: 110, width: 110 },
  detail: { gap: 8, padding: 16 },
  detailTitle: { color: Colors.text, fontSize: 15, fontWeight: '600' },
  highlight: { alignItems: 'flex-start', flexDirection: 'row', gap: 6 },
  offline: { backgroundColor: Colors.background, borderRadius: Radius.field, gap: 4, padding: 12 },
});
