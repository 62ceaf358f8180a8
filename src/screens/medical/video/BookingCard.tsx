/*
 * Draws one consultation booking as a card with its number, start time, fee, status and a row of
 * buttons. The status string decides which buttons appear, through the two sets and hasActions,
 * and the card holds no state of its own. The caller hands in the record and the busy flags, and
 * each press goes back through a callback, so the parent does the work and passes a changed record
 * down.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { MedicalConsultationRecord } from '../../../api';
import { Colors } from '../../../components/colors';
import { Button, Card, localDateTimeText, MISSING_VALUE } from '../../../components/kit';
import { formatFen } from '../../../services/orders/money';
import { bookingStatusLabel, VIDEO_TEXTS as T } from './texts';

/**
 * PAID stands both here and in JOINABLE, so a paid booking shows the join and cancel buttons side
 * by side; IN_PROGRESS can be joined but not cancelled.
 */
const CANCELLABLE = new Set(['AWAITING_DOCTOR_ACCEPTANCE', 'PENDING_PAYMENT', 'PAID']);
const JOINABLE = new Set(['PAID', 'IN_PROGRESS']);
/**
 * Keeps the row, with its top margin of 10, out of the card when no button would fill it. A status
 * that gains a button must pass this test too, or the button stays hidden.
 */
const hasActions = (status: string) => status === 'PENDING_PAYMENT' || JOINABLE.has(status) || CANCELLABLE.has(status);

export interface BookingCardProps {
  booking: MedicalConsultationRecord;
  /**
   * Switches the pay button's label between payNow and viewPending; a press calls onPay either
   * way.
   */
  paymentEnabled: boolean;
  /** This card's pay or cancel runs. */
  paying: boolean;
  /**
   * Blocks the cancel button alone, as paying blocks the pay button alone, so the other one still
   * calls back meanwhile.
   */
  cancelling: boolean;
  onPay: () => void;
  onCancel: () => void;
  onJoin: () => void;
}

/** One booking with its state and the actions the state allows. */
export function BookingCard({ booking: b, paymentEnabled, paying, cancelling, onPay, onCancel, onJoin }: BookingCardProps): React.ReactElement {
  return (
    <Card testID={`booking-${b.id}`}>
      <View style={styles.top}>
        <View style={styles.facts}>
          <Text style={styles.number}>{b.consultationNo}</Text>
          <Text style={styles.line}>{localDateTimeText(b.scheduledStartsAt) ?? MISSING_VALUE}</Text>
          {b.order !== null && (
            <Text style={styles.line}>
              {T.fee}
              {formatFen(b.order.totalFen)}
            </Text>
          )}
        </View>
        <Text style={styles.status}>{bookingStatusLabel(b.status)}</Text>
      </View>
      {b.status === 'AWAITING_DOCTOR_ACCEPTANCE' && <Text style={styles.hint}>{T.acceptanceHint}</Text>}
      {hasActions(b.status) && (
        <View style={styles.actions}>
          {b.status === 'PENDING_PAYMENT' && (
            <Button label={paymentEnabled ? T.payNow : T.viewPending} onPress={onPay} busy={paying} disabled={paying} style={styles.action} />
          )}
          {JOINABLE.has(b.status) && <Button label={T.enterVideo} onPress={onJoin} style={styles.action} />}
          {CANCELLABLE.has(b.status) && <Button label={T.askCancel} onPress={onCancel} variant="outline" busy={cancelling} disabled={cancelling} style={styles.action} />}
        </View>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  facts: { flex: 1 },
  number: { fontSize: 15, lineHeight: 22, fontWeight: '600', color: Colors.text },
  line: { fontSize: 13, lineHeight: 20, color: Colors.textSecondary, marginTop: 2 },
  status: { fontSize: 13, lineHeight: 20, fontWeight: '600', color: Colors.primary, maxWidth: '45%', textAlign: 'right' },
  hint: { fontSize: 13, lineHeight: 20, color: Colors.textSecondary, marginTop: 8 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  action: { flexGrow: 1 },
});
