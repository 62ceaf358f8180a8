/*
 * Loads a shipment and then its tracking, and lets the buyer confirm receipt. The shipment decides
 * whether there is a page at all, while a tracking failure only adds a notice to it. Confirming
 * runs outside the load, guarded by a scope check and a token, and ends with a reload so that the
 * status on screen comes from the server. The outer component keys the inner one by login session
 * and order, so its state and refs belong to one pairing of the two.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { takeSessionSnapshot } from '../../api';
import { logisticsApi } from '../../api/business';
import { Colors, tint } from '../../components/colors';
import { Button, Card, CardTitle, LoadingState, localDateTimeText, Screen, ScreenHeader, TextLink } from '../../components/kit';
import { errorMessage } from '../../lib';
import { askToConfirm, showAlert } from '../../platform/dialog';
import type { RootStackParamList } from '../../services/navigation/types';
import { canConfirmShipment, parseOrderShipment, parseShipmentTracking, shipmentStatusLabel, type OrderShipment, type ShipmentTracking } from '../../services/orders';
import { useConsumerTaskScope } from '../shared/useConsumerTaskScope';
import { useLoginSessionKey } from '../shared/useLoginSessionKey';
import { useScreenLoad } from '../shared/useScreenLoad';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * Takes a new snapshot at each call, so the load's start check sees the token of that moment and
 * not one captured at render.
 */
const hasToken = () => Boolean(takeSessionSnapshot().token);
/**
 * Falls back to an empty string because some callers put the result into a template string, where
 * undefined would be printed as a word.
 */
const timeText = (value: string | undefined) => localDateTimeText(value) ?? '';

/**
 * Expects `orderId` to stay the same for the life of the instance; `ShipmentDetailScreen` ensures
 * this through the key. Nothing here resets the state when the prop alone changes.
 */
function ShipmentSession({ orderId }: { orderId: string }): React.ReactElement {
  const navigation = useNavigation<Navigation>();
  const [shipment, setShipment] = useState<OrderShipment | null>(null);
  const [tracking, setTracking] = useState<ShipmentTracking | null>(null);
  // Starts as true so that the first render shows the loading view; with false, and no shipment or
  // error yet, the body would be blank.
  const [loading, setLoading] = useState(true);
  const [confirming, setConfirming] = useState(false);
  const [loadError, setLoadError] = useState('');
  const [trackingError, setTrackingError] = useState('');
  // Identifies the confirmation in flight, null when there is none. It is a ref because a second
  // press must see the new value at once, without waiting for a render.
  const actionToken = useRef<object | null>(null);
  const beginScope = useConsumerTaskScope();

  const detail = useScreenLoad(
    async ({ isCurrent }) => {
      setLoading(true);
      setLoadError('');
      setTrackingError('');
      let loaded: OrderShipment;
      try {
        loaded = parseOrderShipment(await logisticsApi.detail(orderId));
      } catch (failure) {
        // A run that is no longer current must write nothing, or its late failure would wipe what
        // a newer run has shown. For the same reason the check follows every await in this load.
        if (!isCurrent()) return;
        // Without a shipment there is no tracking to ask for.
        setShipment(null);
        setLoadError(errorMessage(failure, '物流信息加载失败'));
        setLoading(false);
        return;
      }
      if (!isCurrent()) return;
      // Set before the tracking is requested, so carrier, recipient and status need not wait for
      // it. `loading` stays true until the second request ends, which keeps the refresh action
      // disabled meanwhile.
      setShipment(loaded);
      try {
        const next = parseShipmentTracking(await logisticsApi.tracking(orderId));
        if (isCurrent()) setTracking(next);
      } catch (failure) {
        // `tracking` keeps its earlier value here, so the last result stays on the page and the
        // notice says so. Without an earlier result the list falls back to the events of the
        // shipment itself.
        if (isCurrent()) setTrackingError(errorMessage(failure, '物流轨迹暂时无法更新'));
      }
      if (isCurrent()) setLoading(false);
    },
    {
      reloadOnForeground: false,
      canStart: hasToken,
      // Drops what the earlier run left behind. Clearing the token also makes a confirmation still
      // in flight fail the identity check in `askConfirm`, so its ending cannot touch the flag of
      // a newer one.
      onRestart: () => {
        actionToken.current = null;
        setConfirming(false);
        setShipment(null);
        setTracking(null);
      },
    },
  );

  const askConfirm = async () => {
    const isCurrent = beginScope();
    // The button is disabled only after `confirming` has been rendered, so the token is checked
    // here as well.
    if (!isCurrent() || actionToken.current !== null) return;
    const confirmed = await askToConfirm('确认收到商品', '请确认已经收到本订单的商品。', '还没收到', '已收到，确认');
    // Checked again because the dialog can stay open for long: the scope may have ended, or
    // another dialog from a quick second press may already have started a confirmation.
    if (!confirmed || !isCurrent() || actionToken.current !== null) return;
    // An empty object serves as the token because it equals only itself, so two confirmations can
    // never be mistaken for each other.
    const mine = {};
    actionToken.current = mine;
    setConfirming(true);
    try {
      await logisticsApi.confirm(orderId);
      if (isCurrent()) {
        showAlert('确认成功', '收货状态已更新；未解决的售后问题仍会保留。');
        // The status is not changed locally; the reload fetches it, and the confirm button goes
        // once `canConfirmShipment` refuses the new status.
        detail.reload();
      }
    } catch (failure) {
      if (isCurrent()) showAlert('操作失败', errorMessage(failure, '请稍后重试'));
    } finally {
      // Only the confirmation that still owns the token may release it. After a restart the ref
      // holds null or a newer token, and both must be left alone.
      if (actionToken.current === mine) {
        actionToken.current = null;
        if (isCurrent()) setConfirming(false);
      }
    }
  };

  // Tracking events win only when there are some. With 0 tracking events and 2 on the shipment the
  // list shows those 2; with 3 tracking events it shows the 3 and leaves the shipment's out.
  const events = tracking && tracking.events.length > 0 ? tracking.events : (shipment?.events ?? []);

  return (
    <Screen>
      <ScreenHeader
        title="物流详情"
        back={{ label: '返回', onPress: () => navigation.goBack() }}
        action={{ label: loading ? '更新中' : '刷新', disabled: loading, onPress: detail.reload }}
      />
      {shipment === null && loading && <LoadingState />}
      {loadError !== '' && (
        <Card style={styles.errorCard}>
          <Text style={styles.error}>{loadError}</Text>
          <TextLink label="重新加载" onPress={detail.reload} style={styles.retry} />
        </Card>
      )}
      {shipment !== null && (
        <ScrollView contentContainerStyle={styles.content}>
          <Card testID="shipment-summary">
            <Text style={styles.status}>{shipmentStatusLabel(shipment.status)}</Text>
            {tracking !== null && <Text style={styles.stateLabel}>{tracking.stateLabel}</Text>}
            <Text style={styles.text} selectable>{`${shipment.carrierName}\u3000${shipment.trackingNo}`}</Text>
            <Text style={styles.text}>{`收件人：${shipment.recipient.name}\u3000${shipment.recipient.phone}\n${shipment.recipient.address}`}</Text>
          </Card>
          {trackingError !== '' && (
            <View style={styles.tip}>
              <Text style={styles.tipText}>{trackingError}</Text>
              {tracking !== null && <Text style={styles.tipText}>下方保留上次查询结果</Text>}
            </View>
          )}
          <Card>
            <CardTitle>物流轨迹</CardTitle>
            {tracking !== null && <Text style={styles.meta}>{`更新于 ${timeText(tracking.queriedAt)}`}</Text>}
            {events.length === 0 ? (
              <Text style={styles.meta}>尚无物流轨迹，请稍后刷新</Text>
            ) : (
              events.map((event, index) => (
                <View key={index} style={styles.event}>
                  <View style={[styles.dot, index === 0 && styles.dotFirst]} />
                  <View style={styles.eventText}>
                    <Text style={styles.text}>{event.description}</Text>
                    <Text style={styles.meta}>{timeText(event.occurredAt)}</Text>
                  </View>
                </View>
              ))
            )}
          </Card>
          {shipment.status !== 'CONFIRMED' && shipment.autoConfirmAt !== undefined && (
            <View style={styles.tip}>
              <Text style={styles.tipText}>{`预计于 ${timeText(shipment.autoConfirmAt)} 自动确认收货。尚未收到商品时，请及时联系商家。`}</Text>
            </View>
          )}
          <Card>
            <CardTitle>订单沟通</CardTitle>
            <View style={styles.links}>
              <TextLink label="联系商家客服" onPress={() => navigation.navigate('OrderChat', { orderId })} />
              <TextLink label="我没有收到货" onPress={() => navigation.navigate('OrderChat', { orderId, notReceived: true })} />
            </View>
          </Card>
        </ScrollView>
      )}
      {shipment !== null && canConfirmShipment(shipment.status) && (
        <View style={styles.footer}>
          <Button label={confirming ? '处理中…' : '确认收货'} disabled={confirming} busy={confirming} onPress={() => void askConfirm()} />
        </View>
      )}
    </Screen>
  );
}

/** The delivery of one order: its state, carrier, recipient and tracking, with the receipt confirmation. */
export function ShipmentDetailScreen(): React.ReactElement {
  const route = useRoute<RouteProp<RootStackParamList, 'ShipmentDetail'>>();
  const sessionKey = useLoginSessionKey();
  const orderId = String(route.params.orderId);
  // A change of either part of the key remounts the session, so one user's recipient details or
  // one order's pending confirmation are not carried over to the next.
  return <ShipmentSession key={`${sessionKey}:${orderId}`} orderId={orderId} />;
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  errorCard: { margin: 16 },
  error: { fontSize: 14, lineHeight: 21, color: Colors.danger },
  retry: { marginTop: 10 },
  status: { fontSize: 20, lineHeight: 28, fontWeight: '700', color: Colors.text },
  stateLabel: { marginTop: 2, fontSize: 14, lineHeight: 20, color: Colors.primary },
  text: { marginTop: 6, fontSize: 14, lineHeight: 21, color: Colors.text },
  meta: { marginTop: 4, fontSize: 12, lineHeight: 17, color: Colors.textSecondary },
  tip: { padding: 12, borderRadius: 10, backgroundColor: tint(Colors.orange, '20') },
  tipText: { fontSize: 13, lineHeight: 19, color: Colors.text },
  event: { flexDirection: 'row', marginTop: 10, gap: 10 },
  dot: { width: 8, height: 8, marginTop: 12, borderRadius: 4, backgroundColor: Colors.border },
  dotFirst: { backgroundColor: Colors.primary },
  eventText: { flex: 1 },
  links: { flexDirection: 'row', gap: 20, marginTop: 8 },
  footer: { padding: 16, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.border, backgroundColor: Colors.surface },
});
