/*
 * Draws one health alert and lets the user mark it read. The card holds no state of its own: the
 * parent passes the alert, whether its mark is running and the callback, and the look follows from
 * the alert's read state. A tap on the card and a press of its button go through the same handler,
 * which needs an unread alert with an id. The exported component is memoised with its own
 * comparison, so that comparison has to cover each alert field the card draws.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { HealthAlert } from '../../../api/types';
import { Colors, tint } from '../../../components/colors';
import { CheckIcon, ClockIcon } from '../../../components/icons';
import { Button, MISSING_VALUE, Radius } from '../../../components/kit';
import { alertTimeText, getCategoryIcon, isUnreadAlert, levelColor, subjectName } from './alertRules';
import { ALERT_CENTER_TEXTS as T } from './texts';

interface AlertCardProps {
  alert: HealthAlert;
  /**
   * Disables the button and shows it busy, but the card itself still takes taps; markRead in
   * useAlertMarks joins such a repeat to the mark already running.
   */
  marking: boolean;
  /**
   * Pass a function that keeps its identity: sameCard compares it by reference, so a new one on
   * each render would redraw the cards.
   */
  onMarkRead: (id: string | number) => void;
}

/** One alert: a tap on an unread card, or on its button, marks it read; a read card does nothing. */
function AlertCardView({
  alert,
  marking,
  onMarkRead,
}: AlertCardProps): React.ReactElement {
  const unread = isUnreadAlert(alert);
  const { id } = alert;
  // Tested against undefined and null rather than for truthiness, so an alert with the id 0 can be
  // marked. An unread alert without an id still shows its button, but disabled.
  const markable = unread && id !== undefined && id !== null;
  // The check repeats what `disabled` already enforces and also rules out a missing id for
  // TypeScript.
  const mark = () => {
    if (markable) onMarkRead(id);
  };
  // The type picks the icon and its colour, the level picks the tint behind it: a critical 'sleep'
  // alert has the sleep icon in the info colour on a danger tint. Icon is capitalised because JSX
  // takes a lower-case name for a built-in element.
  const { Icon, color } = getCategoryIcon(alert.type);
  return (
    <Pressable
      onPress={mark}
      disabled={!markable}
      testID={`alert-card-${String(id)}`}
      style={[styles.card, { borderLeftColor: unread ? Colors.danger : Colors.warning }, !unread && styles.read]}
    >
      <View style={styles.top}>
        <View style={[styles.iconBadge, { backgroundColor: tint(levelColor(alert.level), '20') }]}>
          <Icon size={20} color={color} />
        </View>
        <View style={styles.titles}>
          <Text style={styles.title}>{alert.type ?? MISSING_VALUE}</Text>
          <Text style={styles.subject}>{subjectName(alert)}</Text>
        </View>
        <View style={styles.state}>
          <Text style={[styles.badge, unread ? styles.badgePending : styles.badgeResolved]}>{unread ? T.pending : T.resolved}</Text>
          {unread && <View style={styles.dot} />}
        </View>
      </View>
      <Text style={styles.message}>{alert.message}</Text>
      <View style={styles.timeRow}>
        <ClockIcon size={14} color={Colors.textSecondary} />
        <Text style={styles.time}>{alertTimeText(alert.createdAt)}</Text>
      </View>
      <View style={styles.suggestion}>
        <Text style={styles.suggestionTitle}>{T.suggestionTitle}</Text>
        <Text style={styles.suggestionText}>{T.suggestion}</Text>
      </View>
      {unread ? (
        <Button label={T.markRead} onPress={mark} disabled={!markable || marking} busy={marking} style={styles.action} />
      ) : (
        <View style={styles.resolvedRow}>
          <CheckIcon size={16} color={Colors.success} />
          <Text style={styles.resolvedText}>{T.resolved}</Text>
        </View>
      )}
    </Pressable>
  );
}

/** The poll hands over fresh records every 15 s: a card draws again only when what it shows changed. */
function sameCard(a: AlertCardProps, b: AlertCardProps): boolean {
  // True means "do not draw again", so a field newly shown on the card must be added here, or the
  // card keeps its old content. Of the user only the nickname is compared, since that is what
  // subjectName reads. A mark that succeeds shows up as a changed isRead.
  const x = a.alert;
  const y = b.alert;
  return (
    a.marking === b.marking &&
    a.onMarkRead === b.onMarkRead &&
    x.id === y.id &&
    x.isRead === y.isRead &&
    x.type === y.type &&
    x.level === y.level &&
    x.message === y.message &&
    x.createdAt === y.createdAt &&
    x.user?.nickname === y.user?.nickname
  );
}

/**
 * React.memo's default compares the alert by reference and would redraw for each fresh record,
 * even one with equal content.
 */
export const AlertCard = React.memo(AlertCardView, sameCard);

/**
 * The card's left border has its width here but its colour inline, as that depends on the read
 * state. The badge hides its overflow because iOS does not otherwise clip a Text background to
 * rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.surface,
    borderRadius: Radius.card,
    borderLeftWidth: 4,
    padding: 14,
    marginBottom: 12,
  },
  read: { opacity: 0.72 },
  top: { flexDirection: 'row', alignItems: 'center' },
  iconBadge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, marginLeft: 12, marginRight: 8 },
  title: { fontSize: 16, fontWeight: '600', color: Colors.text },
  subject: { marginTop: 2, fontSize: 13, color: Colors.textSecondary },
  state: { alignItems: 'center' },
  badge: { fontSize: 12, fontWeight: '600', paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10, overflow: 'hidden' },
  badgePending: { color: Colors.danger, backgroundColor: tint(Colors.danger, '20') },
  badgeResolved: { color: Colors.success, backgroundColor: tint(Colors.success, '20') },
  dot: { marginTop: 6, width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.danger },
  message: { marginTop: 12, fontSize: 15, lineHeight: 22, color: Colors.text },
  timeRow: { marginTop: 8, flexDirection: 'row', alignItems: 'center', gap: 6 },
  time: { fontSize: 13, color: Colors.textSecondary },
  suggestion: { marginTop: 12, padding: 10, borderRadius: Radius.field, backgroundColor: Colors.background },
  suggestionTitle: { fontSize: 13, fontWeight: '600', color: Colors.text },
  suggestionText: { marginTop: 4, fontSize: 13, lineHeight: 19, color: Colors.textSecondary },
  action: { marginTop: 12 },
  resolvedRow: { marginTop: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, minHeight: 28 },
  resolvedText: { fontSize: 14, fontWeight: '600', color: Colors.success },
});
