/*
 * Loads the voucher of one order, repeats the load on a timer and shows its QR code, order number,
 * items and paid amount. Each load checks that it is still current before it touches state,
 * because leaving the foreground both aborts the load and wipes the voucher. Returning to the
 * foreground or tapping refresh starts a new load. The timer's loads don't raise the loading flag,
 * so the page stays calm while it polls.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { commerceApi } from '../../api/business';
import { Colors } from '../../components/colors';
import { Card, LoadingState, localDateTimeText, Screen, ScreenHeader, SvgPicture } from '../../components/kit';
import { errorMessage } from '../../lib';
import { onAppStateChange } from '../../platform/appState';
import type { RootStackParamList } from '../../services/navigation/types';
import { parseOfflineVoucher, type OfflineVoucherRecord } from '../../services/orders';
import { useFocusFence } from '../shared/useFocusFence';
import { useScreenLoad } from '../shared/useScreenLoad';

/**
 * Milliseconds between polls, here five seconds; this bounds how soon a verification made on the
 * merchant's side shows up here.
 */
const POLL_MS = 5_000;
const QR_SIZE = 260;

/** The voucher of an offline-service order, shown to the merchant; it leaves the screen whenever the app leaves the foreground. */
export function OfflineVoucherScreen(): React.ReactElement {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'OfflineVoucher'>>();
  const orderId = route.params.orderId;
  const [voucher, setVoucher] = useState<OfflineVoucherRecord | null>(null);
  const [error, setError] = useState('');
  // Starts as true so that the first render shows the loader and not a blank page.
  const [loading, setLoading] = useState(true);

  const voucherLoad = useScreenLoad(
    async ({ isCurrent }) => {
      try {
        // The parser runs inside the try block, so a reply it rejects by throwing ends in the same
        // error card as a failed request.
        const reply = parseOfflineVoucher(await commerceApi.offlineVoucher(orderId));
        // The app may have gone to the background while the request was under way. Without this
        // check a late reply would put the voucher back on screen after it had been cleared.
        if (!isCurrent()) return;
        setVoucher(reply);
        setError('');
      } catch (failure) {
        if (!isCurrent()) return;
        // A failure also removes a voucher that an earlier load had shown, so a code that could
        // not be confirmed again doesn't stay visible.
        setVoucher(null);
        setError(errorMessage(failure, '凭证暂不可用，请刷新重试'));
      } finally {
        // The finally block runs even after the early returns above, so it needs its own check;
        // otherwise a stale load would switch off the loading flag of the one that replaced it.
        if (isCurrent()) setLoading(false);
      }
    },
    {
      // One load at a time; leaving the foreground or the screen makes it stale, and the next one starts at once.
      policy: 'single',
      pollMs: POLL_MS,
      reloadOnForeground: false,
      restartOn: [orderId],
      // When the route moves to another order, the previous voucher has to go at once, or its code
      // would stand under the new order until the reply arrives.
      onRestart: () => {
        setVoucher(null);
        setLoading(true);
      },
    },
  );

  // Takes the place of the hook's own foreground reload, which is switched off above, because here
  // the reload must also raise the loading flag. The value onAppStateChange returns is handed on
  // to the focus fence.
  useFocusFence(() =>
    onAppStateChange((state) => {
      if (state === 'active') {
        setLoading(true);
        voucherLoad.reload();
      } else {
        // Any state other than active counts as leaving. Aborting comes before clearing so that
        // the running load is already stale when the voucher goes. An aborted load leaves the
        // loading flag as it was; the reload on return settles it.
        voucherLoad.abort();
        setVoucher(null);
      }
    }),
  );

  // The load never raises the flag itself, so a manual refresh does it here, which disables the
  // header button until the load finishes.
  const refresh = () => {
    setLoading(true);
    voucherLoad.reload();
  };

  // The loader shows only while there is no voucher, so a refresh doesn't cover a visible code.
  // The QR code needs both canVerify and a non-empty picture, while the order number below it
  // stays available for typing in. The amount is divided by 100 and fixed to two decimals: 12345
  // fen gives ¥123.45, and a missing amount gives ¥0.00.
  return (
    <Screen>
      <ScreenHeader
        title="线下服务核销凭证"
        back={{ label: '‹ 返回', accessibilityLabel: '返回订单', onPress: () => navigation.goBack() }}
        action={{ label: '刷新', accessibilityLabel: '刷新核销凭证', disabled: loading, onPress: refresh }}
      />
      <ScrollView contentContainerStyle={styles.content}>
        {loading && voucher === null && <LoadingState />}
        {error !== '' && (
          <Card>
            <Text style={styles.errorTitle}>凭证暂不可用</Text>
            <Text style={styles.text}>{error}</Text>
            <Text style={styles.hint}>请返回订单查看最新付款或售后状态。</Text>
          </Card>
        )}
        {voucher !== null && (
          <Card testID="offline-voucher">
            <Text style={styles.title}>{voucher.verification ? '本单已核销' : '请向服务商家出示'}</Text>
            {voucher.canVerify && voucher.qrSvg !== '' && (
              <View style={styles.qrFrame}>
                <SvgPicture xml={voucher.qrSvg} size={QR_SIZE} accessibilityLabel="核销二维码" testID="voucher-qr" />
              </View>
            )}
            <Text style={styles.caption}>订单号</Text>
            <Text style={styles.orderNo} selectable>
              {voucher.orderNo}
            </Text>
            <Text style={styles.hint}>
              {voucher.verification
                ? `核销时间：${localDateTimeText(voucher.verification.verifiedAt) ?? ''}`
                : '扫码不可用时，可请商家输入上方订单号。请在本单全部服务完成后，再让商家确认整单核销。'}
            </Text>
            {voucher.items.map((item, index) => (
              <View key={index} style={styles.item}>
                <Text style={styles.text}>{item.productName}</Text>
                <Text style={styles.hint}>{`数量 × ${String(item.quantity)}`}</Text>
              </View>
            ))}
            <Text style={styles.paid}>{`实付 ¥${((voucher.paidFen ?? 0) / 100).toFixed(2)} · 不使用积分`}</Text>
            {voucher.status === 'AWAITING_CONFIRMATION' && <Text style={styles.text}>请返回订单，核实服务完成后点击“确认已消费”。</Text>}
          </Card>
        )}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  title: { fontSize: 18, lineHeight: 26, fontWeight: '700', color: Colors.text, textAlign: 'center' },
  errorTitle: { fontSize: 16, lineHeight: 22, fontWeight: '600', color: Colors.danger },
  qrFrame: { alignSelf: 'center', marginVertical: 16, padding: 8, backgroundColor: Colors.white },
  caption: { marginTop: 8, fontSize: 12, lineHeight: 17, color: Colors.textSecondary, textAlign: 'center' },
  orderNo: { fontSize: 18, lineHeight: 26, fontWeight: '600', color: Colors.text, textAlign: 'center', letterSpacing: 1 },
  text: { fontSize: 14, lineHeight: 21, color: Colors.text },
  hint: { marginTop: 4, fontSize: 13, lineHeight: 19, color: Colors.textSecondary },
  item: { marginTop: 10, paddingTop: 10, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.border },
  paid: { marginTop: 12, fontSize: 15, lineHeight: 21, fontWeight: '600', color: Colors.text },
});
