/*
 * Draws the dashboard's short list of family alerts under a heading with a link to the full list.
 * AlertPreview cuts the list it is given to its first entries and then picks one of three bodies:
 * the load failure, the empty card, or a row for each alert. The rows and the heading's link share
 * one callback, so pressing a row does not say which alert was pressed. The component holds no
 * state; alerts, unread count and load error all come from the parent.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { HealthAlert } from '../../../api/types';
import { Colors, tint } from '../../../components/colors';
import { WarningIcon } from '../../../components/icons';
import { Card, EmptyState, LoadFailedState, Radius, TextLink } from '../../../components/kit';
import { isUnreadAlert } from '../../../stores/familyStore';
import { alertClock } from './memberDisplay';
import { DASHBOARD_TEXTS as T } from './texts';

/**
 * The cut takes the first five as they stand and nothing here sorts, so the caller must pass the
 * newest alerts first.
 */
export const PREVIEW_ALERTS = 5;

function AlertRow({ alert, onOpen }: { alert: HealthAlert; onOpen: () => void }): React.ReactElement {
  // Unread drives the left border and the dot, while the level drives the icon: a critical alert
  // that has been read keeps a danger-coloured icon beside a warning-coloured border.
  const unread = isUnreadAlert(alert);
  // Any level other than exactly CRITICAL, a missing one included, gets the warning colour.
  const levelColor = alert.level === 'CRITICAL' ? Colors.danger : Colors.warning;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onOpen}
      style={[styles.card, { borderLeftColor: unread ? Colors.danger : Colors.warning }]}
      testID={`family-alert-${String(alert.id)}`}
    >
      <View style={[styles.icon, { backgroundColor: tint(levelColor, '20') }]}>
        <WarningIcon size={18} color={levelColor} />
      </View>
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Text style={styles.title} numberOfLines={1}>
            {alert.type ?? ''}
          </Text>
          {unread && <View style={styles.dot} accessibilityLabel={T.unreadAlert} />}
          <Text style={styles.time}>{alertClock(alert.createdAt)}</Text>
        </View>
        <Text style={styles.message}>{alert.message}</Text>
      </View>
    </Pressable>
  );
}

/** The newest family alerts and the way to the alert centre. */
export function AlertPreview({
  alerts,
  unread,
  onOpen,
  loadError = null,
  onRetry,
}: {
  alerts: readonly HealthAlert[];
  /**
   * Passed in rather than counted from the rows, since unread alerts may lie beyond the five
   * drawn; at 0 the link drops the number.
   */
  unread: number;
  onOpen: () => void;
  /** The last alert load's failure: drawn instead of "none" while nothing is shown. */
  loadError?: string | null;
  onRetry?: () => void;
}): React.ReactElement {
  // Every branch below tests this cut list. A failure is tested before emptiness, otherwise a
  // failed load would read as "no alerts"; with at least one alert in hand the rows stay and the
  // error is not drawn.
  const shown = alerts.slice(0, PREVIEW_ALERTS);
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <Text style={styles.heading}>{T.alertsTitle}</Text>
        <TextLink label={unread > 0 ? T.viewAllCount(unread) : T.viewAll} onPress={onOpen} small />
      </View>
      {shown.length === 0 && loadError !== null ? (
        <LoadFailedState message={loadError} onRetry={onRetry} testID="family-alerts-failed" />
      ) : shown.length === 0 ? (
        <Card>
          <EmptyState title={T.noAlertsTitle} message={T.noAlertsMessage} />
        </Card>
      ) : (
        shown.map((alert, index) => <AlertRow key={alert.id === undefined ? `at-${index}` : String(alert.id)} alert={alert} onOpen={onOpen} />)
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  heading: { fontSize: 17, fontWeight: '700', color: Colors.text },
  card: {
    flexDirection: 'row',
    marginBottom: 10,
    padding: 14,
    borderRadius: Radius.card,
    backgroundColor: Colors.surface,
    borderLeftWidth: 4,
  },
  icon: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 15, fontWeight: '600', color: Colors.text },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.danger, marginRight: 8 },
  time: { fontSize: 12, color: Colors.textSecondary },
  message: { marginTop: 4, fontSize: 13, lineHeight: 19, color: Colors.textSecondary },
});
