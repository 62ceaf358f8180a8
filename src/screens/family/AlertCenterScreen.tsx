import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import type { HealthAlert } from '../../api/types';
import { Card, EmptyState, LoadFailedState, Screen, ScreenHeader, SegmentedTabs, type SegmentedTab } from '../../components/kit';
import { useFamilyStore } from '../../stores/familyStore';
import { useScreenLoad } from '../shared/useScreenLoad';
import { AlertCard } from './alertCenter/AlertCard';
import { AlertSummary } from './alertCenter/AlertSummary';
import { alertFigures, alertKey, filterAlerts, type AlertFilter } from './alertCenter/alertRules';
import { ALERT_CENTER_TEXTS as T } from './alertCenter/texts';
import { useAlertMarks } from './alertCenter/useAlertMarks';

const TABS: readonly SegmentedTab<AlertFilter>[] = [
  { key: 'all', label: T.tabAll },
  { key: 'pending', label: T.tabPending },
  { key: 'resolved', label: T.tabResolved },
];

/**
 * The family members' alerts held by the family store: counted, filtered by read state, marked
 * read one by one or all at once. One store load when it opens; the alert poll keeps the list fresh.
 */
export function AlertCenterScreen(): React.ReactElement {
  const navigation = useNavigation();
  const alerts = useFamilyStore((s) => s.alerts);
  const unreadAlertCount = useFamilyStore((s) => s.unreadAlertCount);
  // Alerts about members are kept only once the members are known: a failed member load fails this list too.
  const loadError = useFamilyStore((s) => s.alertsError ?? (s.familyMembers.length === 0 ? s.error : null));
  const [filter, setFilter] = useState<AlertFilter>('all');
  const { markRead, marking, markAllRead, markingAll } = useAlertMarks();

  const { reload } = useScreenLoad(
    async ({ isCurrent }) => {
      // The store keeps only alerts about current members: opened with none loaded, it loads them first.
      if (useFamilyStore.getState().familyMembers.length === 0) await useFamilyStore.getState().loadFamilyMembers();
      if (!isCurrent()) return;
      await useFamilyStore.getState().loadAlerts();
    },
    { reloadOnFocus: false, reloadOnForeground: false, initialLoading: false },
  );

  const figures = useMemo(() => alertFigures(alerts), [alerts]);
  const shown = useMemo(() => filterAlerts(alerts, filter), [alerts, filter]);

  const renderItem = useCallback<ListRenderItem<HealthAlert>>(
    ({ item }) => <AlertCard alert={item} marking={marking.has(String(item.id))} onMarkRead={markRead} />,
    [marking, markRead],
  );

  return (
    <Screen edges={['bottom']}>
      <ScreenHeader
        title={T.title}
        back={{ label: T.back, onPress: () => navigation.goBack() }}
        action={{ label: T.readAll, onPress: markAllRead, disabled: markingAll, busy: markingAll }}
      />
      <FlatList
        data={shown}
        keyExtractor={alertKey}
        renderItem={renderItem}
        extraData={marking}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <View style={styles.head}>
            <AlertSummary unread={unreadAlertCount} figures={figures} />
            <SegmentedTabs tabs={TABS} value={filter} onChange={setFilter} />
          </View>
        }
        ListEmptyComponent={
          loadError !== null ? (
            <LoadFailedState message={loadError} onRetry={() => reload()} testID="alert-load-failed" />
          ) : (
            <Card>
              <EmptyState title={T.emptyTitle} message={T.emptyMessage} testID="alert-empty" />
            </Card>
          )
        }
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32 },
  head: { marginBottom: 12 },
});
