/*
 * Works out a member, a metric and a period, loads the statistics for these three and draws them
 * as a summary, trend charts and figures. The member is derived from the store and the route on
 * each render, while the chosen metric, the period and the figures are local state. Two checks
 * during render correct that local state when the member or the allowed metrics change, and only
 * then does the load see the new values. Blood pressure gets a second chart and a second figures
 * card, both fed from the same reply.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { getFamilyHealthStatsApi, parseHealthStats, type HealthMetricType, type HealthStats } from '../../api';
import { ChoiceChips, EmptyState, LoadFailedState, Screen, ScreenHeader, SegmentedTabs, type ChoiceChip } from '../../components/kit';
import type { RootStackParamList } from '../../services/navigation/types';
import { useFamilyStore } from '../../stores/familyStore';
import { useScreenLoad } from '../shared/useScreenLoad';
import { StatsSummary, StatsTrendCard, StatsFiguresCard } from './familyData/StatsCards';
import {
  familyMemberName,
  namedFamilyMember,
  offeredFamilyMetrics,
  PERIOD_LABELS,
  shownFamilyMember,
  shownFamilyMetric,
  type FamilyStatsMetric,
  type FamilyStatsPeriod,
} from './familyData/statsRules';
import { FAMILY_DATA_TEXTS as T } from './familyData/texts';

/**
 * Diastolic values come inside the blood pressure statistics and have no metric entry to take a
 * colour and a chart limit from, so the second chart gets these two constants.
 */
const DIASTOLIC_COLOR = '#FF5C8A';
const DIASTOLIC_MAX = 150;

/**
 * A followed member's statistics of one metric for one period. The member comes from the family
 * store; the metrics are those the member's watch allows. Loads only on open, on a change of
 * member, metric or period and on a pull; the newest load's answer is the one shown.
 */
export function FamilyDataScreen(): React.ReactElement {
  const navigation = useNavigation();
  // The params are optional: the dashboard opens this screen without them. elderId is then
  // undefined, and the member is picked from the store's list and selection alone.
  const elderId = useRoute<RouteProp<RootStackParamList, 'FamilyData'>>().params?.elderId;
  const members = useFamilyStore((s) => s.familyMembers);
  const selected = useFamilyStore((s) => s.selectedMember);
  // A store error counts only while the list is empty. With members on hand it becomes null here,
  // and the screen goes on showing their data.
  const membersError = useFamilyStore((s) => (s.familyMembers.length === 0 ? s.error : null));
  const member = shownFamilyMember(members, selected, elderId);
  const memberId = member?.familyUserId;

  const [chosen, setChosen] = useState<HealthMetricType>('HEART_RATE');
  const [period, setPeriod] = useState<FamilyStatsPeriod>('day');
  const [stats, setStats] = useState<HealthStats | null>(null);

  const offered = offeredFamilyMetrics(member);
  const metric = shownFamilyMetric(chosen, offered);
  // A chosen metric the watch no longer allows gives way to the first allowed one before the
  // screen draws, so no request goes out for it.
  const first = offered[0];
  // Setting state during render makes React discard this pass and render again at once, before
  // effects run. If HEART_RATE is chosen and only BLOOD_PRESSURE is offered, the next pass has
  // BLOOD_PRESSURE with its own first period. That type is in the offered list, so the condition
  // is then false and the loop ends; an empty list skips the block.
  if (first !== undefined && !offered.some((m) => m.type === chosen)) {
    setChosen(first.type);
    setPeriod(first.periods[0]);
    setStats(null);
  }

  // Another member's figures never stand under this member's name while the new ones load.
  const [figuresOf, setFiguresOf] = useState(memberId);
  // figuresOf holds the id the current figures belong to. The comparison is by id, so a store
  // refresh that brings a new object for the same member keeps the figures on screen.
  if (figuresOf !== memberId) {
    setFiguresOf(memberId);
    setStats(null);
  }

  // The effect below depends on this id and not on the list. It runs once the member named by the
  // route turns up in the list, and a later reload that still holds that member does not run it
  // again, so a selection made in the meantime is kept.
  const namedId = namedFamilyMember(members, elderId)?.familyUserId;
  useEffect(() => {
    const { familyMembers, selectedMember, selectMember } = useFamilyStore.getState();
    const named = namedFamilyMember(familyMembers, namedId);
    // Nothing is selected when the store already has this member, so opening the screen for the
    // current one leaves the store untouched.
    if (named && selectedMember?.familyUserId !== named.familyUserId) selectMember(named);
  }, [namedId]);

  const load = useScreenLoad(
    async ({ isCurrent }) => {
      if (memberId === undefined) return;
      const reply = await getFamilyHealthStatsApi(memberId, metric.type, period);
      // The member, metric or period may have changed during the request. An outdated load stops
      // here, before its late answer can replace the figures of a newer one.
      if (!isCurrent()) return;
      // An unsuccessful reply clears the figures, including those shown before a pull to refresh.
      setStats(reply.success === true ? parseHealthStats(reply.data) : null);
    },
    {
      reloadOnFocus: false,
      reloadOnForeground: false,
      restartOn: [memberId, metric.type, period],
      // Without a member there is no id to ask for, so no load starts and the screen does not open
      // in the loading state. The id is also in restartOn, so the load starts once the store
      // delivers a member.
      canStart: () => memberId !== undefined,
      initialLoading: memberId !== undefined,
    },
  );

  // The period goes back to the new metric's first one, since the current period may not exist
  // there. A tap on the metric already chosen does the same: with periods day and week and week
  // showing, it returns to day.
  const chooseMetric = (type: HealthMetricType) => {
    const next = offered.find((m) => m.type === type);
    // The chosen tab on its first period: nothing would change, and the figures stay.
    if (!next || (next.type === metric.type && period === next.periods[0])) return;
    // React batches these three updates into one render, so metric and period change together and
    // the load restarts once, not once for each.
    setChosen(next.type);
    setPeriod(next.periods[0]);
    setStats(null);
  };

  const name = familyMemberName(member);
  // The failure case must come before the empty one: both have a null member, and in the other
  // order a failed load would read as having no members. In the diastolic chart a point without a
  // value is passed as 0, which keeps the values in step with the trend's points.
  return (
    <Screen edges={['bottom']}>
      <ScreenHeader title={T.title} subtitle={name} back={{ label: T.back, accessibilityLabel: T.backName, onPress: () => navigation.goBack() }} />
      {member === null && membersError !== null ? (
        <LoadFailedState message={membersError} onRetry={() => void useFamilyStore.getState().loadFamilyMembers()} testID="family-data-failed" />
      ) : member === null ? (
        <EmptyState title={T.noMemberTitle} message={T.noMemberMessage} testID="family-data-empty" />
      ) : (
        <ScrollView
          contentContainerStyle={styles.body}
          refreshControl={<RefreshControl refreshing={load.loading} onRefresh={() => load.reload()} colors={[metric.color]} tintColor={metric.color} />}
          testID="family-data-scroller"
        >
          <ChoiceChips kind="tab" scroll chips={metricChips(offered)} value={metric.type} onChange={chooseMetric} accent={metric.color} testID="family-metric" />
          {metric.periods.length > 1 && (
            <View style={styles.periods}>
              <SegmentedTabs tabs={metric.periods.map((key) => ({ key, label: PERIOD_LABELS[key] }))} value={period} onChange={setPeriod} />
            </View>
          )}
          <StatsSummary metric={metric} stats={stats} memberName={name} />
          <StatsTrendCard
            title={`${metric.type === 'BLOOD_PRESSURE' ? T.systolic : metric.label}${T.trend}`}
            period={period}
            stats={stats}
            values={stats?.trend.map((p) => p.value) ?? []}
            color={metric.color}
            maxValue={metric.chartMax}
            decimals={metric.decimals}
            waiting={load.loading && stats === null}
            testID="family-trend"
          />
          {metric.type === 'BLOOD_PRESSURE' && (
            <StatsTrendCard
              title={T.diastolicTrend}
              period="week"
              stats={stats}
              values={stats?.trend.map((p) => p.diastolic ?? 0) ?? []}
              color={DIASTOLIC_COLOR}
              maxValue={DIASTOLIC_MAX}
              decimals={0}
              waiting={false}
              testID="family-diastolic-trend"
            />
          )}
          <StatsFiguresCard
            title={`${metric.type === 'BLOOD_PRESSURE' ? T.systolic : metric.label}${T.statistics}`}
            stats={stats}
            figures={stats?.summary}
            decimals={metric.decimals}
            testID="family-figures"
          />
          {metric.type === 'BLOOD_PRESSURE' && (
            <StatsFiguresCard title={T.diastolicStatistics} stats={stats} figures={stats?.summary.diastolic ?? undefined} decimals={0} testID="family-diastolic-figures" />
          )}
        </ScrollView>
      )}
    </Screen>
  );
}

function metricChips(offered: readonly FamilyStatsMetric[]): ChoiceChip<HealthMetricType>[] {
  return offered.map((m) => ({ key: m.type, label: m.label }));
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 32 },
  periods: { marginTop: 12 },
});
