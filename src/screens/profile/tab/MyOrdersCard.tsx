/*
 * Loads the orders and the receipt reminders together, counts the orders per filter and links the
 * first reminder to its shipment. The access token taken at a restart is held in a ref, stamped on
 * the snapshot and compared again at render, so a change of token hides the old counts at once.
 * Taps that lead to the order list pass one gate, which sends a user without a token to the login
 * screen.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { commerceApi } from '../../../api/business/commerceApi';
import { logisticsApi } from '../../../api/business/logisticsApi';
import { Colors, tint } from '../../../components/colors';
import { ChevronRightIcon, FileTextIcon } from '../../../components/icons';
import { Card, heading, ReachPressable, reachOf, spokenName } from '../../../components/kit';
import type { RootStackParamList } from '../../../services/navigation/types';
import { matchesOrderFilter, ORDER_FILTERS, type OrderFilterKey } from '../../../services/orders';
import { parseOrderList, parseReceiptReminders, type OrderRecord, type ReceiptReminder } from '../../../services/profile';
import { useAuthStore } from '../../../stores/authStore';
import { useScreenLoad } from '../../shared/useScreenLoad';
import { PROFILE_TAB_TEXTS as T } from './texts';

/**
 * Both lists come from one load and are replaced together; token is the one they were requested
 * under.
 */
interface Snapshot {
  token: string;
  orders: OrderRecord[];
  reminders: ReceiptReminder[];
}

/**
 * The 'ALL' filter gets no counter; the link in the card's heading opens it.
 */
const ENTRIES = ORDER_FILTERS.filter((f) => f.key !== 'ALL');

/**
 * 99 gives "99" and 100 gives "99+", which keeps the badge narrow.
 */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/** The user's orders at a glance: four counters that open the order list, and the first receipt reminder. */
export function MyOrdersCard(): React.ReactElement {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const token = useAuthStore((s) => s.token);
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const [snapshot, setSnapshot] = useState<Snapshot | null>(null);
  const [failed, setFailed] = useState(false);
  // The access token of this focus: data read under another one is never shown.
  const focusToken = useRef<string | null>(null);

  const { reload } = useScreenLoad(
    async ({ isCurrent }) => {
      // Read once, so the whole load stays tied to one token even if the ref moves on while the
      // requests run.
      const held = focusToken.current;
      if (!held) {
        setSnapshot(null);
        return;
      }
      try {
        // A failed reminder request counts as an empty list, so the orders still appear. A failed
        // orders request rejects the pair and ends in the catch.
        const [ordersReply, reminders] = await Promise.all([commerceApi.orders(), logisticsApi.reminders().catch(() => [])]);
        const orders = parseOrderList(ordersReply);
        // An unreadable reply takes the same path as a failed request instead of passing for zero
        // orders; an empty list is truthy and goes through.
        if (!orders) throw new Error('orders reply is not a list');
        // Focus and token may both have changed during the wait. The store is asked directly
        // because the token in this closure belongs to an earlier render.
        if (!isCurrent() || useAuthStore.getState().token !== held) return;
        setSnapshot({ token: held, orders, reminders: parseReceiptReminders(reminders) });
        setFailed(false);
      } catch {
        // An outdated load must not clear or mark as failed what a newer one has set.
        if (!isCurrent()) return;
        setSnapshot(null);
        setFailed(true);
      }
    },
    {
      restartOn: [token],
      initialLoading: false,
      // The load reads the ref set here, so the token has to be taken before the load begins.
      onRestart: () => {
        focusToken.current = useAuthStore.getState().token;
        setFailed(false);
      },
    },
  );

  // Works in the very render where the token changes, before a new load has replaced the snapshot.
  const shown = snapshot !== null && snapshot.token === token ? snapshot : null;
  // Asks the store at the moment of the tap, since the token of the last render may be out of
  // date.
  const open = (go: () => void) => {
    if (!useAuthStore.getState().token) navigation.navigate('Login');
    else go();
  };
  const openList = (filter: OrderFilterKey) => open(() => navigation.navigate('CommerceOrders', { filter }));
  // Undefined both without a snapshot and with an empty reminder list; either way the reminder row
  // is left out.
  const reminder = shown?.reminders[0];

  return (
    <Card testID="my-orders-card" style={styles.card}>
      <View style={styles.heading}>
        <Text style={styles.title} {...heading(2)}>
          {T.ordersTitle}
        </Text>
        <ReachPressable role="button" accessibilityLabel={T.allOrders} onPress={() => openList('ALL')} reach={ALL_REACH} look={styles.all}>
          <Text style={styles.allText}>{T.allOrders}</Text>
          <ChevronRightIcon size={14} color={Colors.textSecondary} />
        </ReachPressable>
      </View>
      <View style={styles.entries}>
        {ENTRIES.map(({ key, label }) => {
          // null means the count is unknown, 0 that there are no such orders. Both hide the badge,
          // but the spoken text is given the difference through countLabel.
          const count = shown ? shown.orders.filter((order) => matchesOrderFilter(order, key)).length : null;
          return (
            <Pressable key={key} accessibilityRole="button" accessibilityLabel={spokenName([count !== null && count > 0 ? badgeText(count) : undefined, label], T.countLabel(label, count))} onPress={() => openList(key)} style={styles.entry} testID={`orders-${key}`}>
              <View>
                <FileTextIcon size={26} color={Colors.primary} />
                {count !== null && count > 0 && (
                  <Text style={styles.badge} importantForAccessibility="no">
                    {badgeText(count)}
                  </Text>
                )}
              </View>
              <Text style={styles.entryLabel}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      {reminder !== undefined && (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // Not awaited, and its failure is swallowed, so the shipment opens without waiting for
            // this request.
            logisticsApi.readReminder(reminder.id).catch(() => undefined);
            navigation.navigate('ShipmentDetail', { orderId: reminder.orderId });
          }}
          style={styles.reminder}
        >
          <Text style={styles.reminderText}>{T.reminder(reminder.orderNo.slice(-6), reminder.day)}</Text>
        </Pressable>
      )}
      {failed && isAuthenticated && (
        <Text style={styles.stale} onPress={() => reload()}>
          {T.ordersStale}
        </Text>
      )}
    </Card>
  );
}

// Four characters of 13 points and a chevron on one line.
const ALL_REACH = reachOf(68, 19);

/**
 * The badge's minimum width equals its line height of 18 and its radius is half of that, so one
 * digit sits in a circle and "99+" stretches it sideways.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 16, fontWeight: '600', color: Colors.text },
  all: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  allText: { fontSize: 13, color: Colors.textSecondary },
  entries: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 14 },
  entry: { flex: 1, alignItems: 'center', gap: 6 },
  entryLabel: { fontSize: 13, lineHeight: 18, color: Colors.text },
  badge: {
    position: 'absolute',
    top: -6,
    right: -14,
    minWidth: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    overflow: 'hidden',
    backgroundColor: Colors.danger,
    color: Colors.white,
    fontSize: 11,
    lineHeight: 18,
    textAlign: 'center',
  },
  reminder: { marginTop: 14, padding: 12, borderRadius: 10, backgroundColor: tint(Colors.primary, '10') },
  reminderText: { fontSize: 13, lineHeight: 19, color: Colors.primaryDark },
  stale: { marginTop: 12, fontSize: 12, color: Colors.textSecondary, textAlign: 'center' },
});
