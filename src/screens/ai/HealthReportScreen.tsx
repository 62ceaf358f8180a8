/*
 * Lists the daily AI health reports and leads to generating a new one or opening a stored one. The
 * outer screen supplies the title bar and keys the body by login session, so the body's state
 * lives no longer than one session. Inside the body, useScreenLoad runs the request, and
 * pull-to-refresh and the retry button both go through onRefresh to the same reload. The list, the
 * first-load flag and the load error together decide what an empty list shows. A row passes only
 * the report id on, and the detail screen loads the report itself.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { getAIReportHistoryApi, parseAIReportPage, type AIHealthReport } from '../../api';
import { nonEmptyText } from '../../api/parse';
import { Colors, tint } from '../../components/colors';
import { CalendarIcon, ChevronRightIcon, ReportIcon, SparkleIcon } from '../../components/icons';
import { Button, Card, EmptyState, LoadFailedState, LoadingState, Screen, ScreenHeader, heading, spokenName } from '../../components/kit';
import { kitStyles } from '../../components/kit/tokens';
import type { RootStackParamList } from '../../services/navigation/types';
import { useLoginSessionKey } from '../shared/useLoginSessionKey';
import { useScreenLoad } from '../shared/useScreenLoad';
import { formatDate } from './format';
import { REPORT_TEXTS as T } from './report/texts';

/**
 * One history entry that opens its report. The spoken name joins title and date, because the row
 * acts as a single button for a screen reader.
 */
function ReportRow({ report, onPress }: { report: AIHealthReport; onPress: () => void }): React.ReactElement {
  // The list names an untitled report by its daily label; the detail uses the type's label.
  const title = report.title || T.dailyTitle;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenName([title, formatDate(report.createdAt)], title)}
      onPress={onPress}
      style={({ pressed }) => [kitStyles.card, styles.row, pressed && styles.pressed]}
      testID={`report-row-${report.id}`}
    >
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{title}</Text>
        <View style={styles.rowTime}>
          <CalendarIcon size={14} color={Colors.textSecondary} />
          <Text style={styles.rowTimeText}>{formatDate(report.createdAt)}</Text>
        </View>
      </View>
      <ChevronRightIcon size={18} color={Colors.textSecondary} />
    </Pressable>
  );
}

/**
 * Holds the list state apart from the screen frame, so that a new key resets the list and its
 * flags while the title bar stays mounted.
 */
function HealthReportBody(): React.ReactElement {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const [reports, setReports] = useState<AIHealthReport[]>([]);
  // Separates "nothing loaded yet" from "loaded and empty"; without it the empty text would flash
  // before the first reply.
  const [firstLoadDone, setFirstLoadDone] = useState(false);
  // Set only by onRefresh, so the first load shows the inline loading state and not the pull
  // spinner.
  const [refreshing, setRefreshing] = useState(false);

  // The first page only; a failed load keeps what the list had, and says so only where it had nothing.
  const { reload: loadDailyReports, error: loadError } = useScreenLoad(
    async ({ isCurrent }) => {
      try {
        const reply = await getAIReportHistoryApi('DAILY');
        // A reply that has been overtaken must not write over the newer load's list.
        if (!isCurrent()) return;
        // Throwing turns a refusal into the same failed load as a network error, carrying the
        // server's message when there is one. The list is left untouched because setReports comes
        // after this line.
        if (reply.success !== true) throw new Error(nonEmptyText(reply.message) ?? T.loadFailed);
        setReports(parseAIReportPage(reply.data));
      } finally {
        // finally also runs after the early return above, so currency is checked again here. An
        // overtaken load must not stop the spinner of the one that replaced it; success and
        // failure of the current load both end the wait.
        if (isCurrent()) {
          setFirstLoadDone(true);
          setRefreshing(false);
        }
      }
    },
    { reloadOnForeground: false },
  );

  // Shared by the pull gesture and the retry button of the failed state, so a retry shows the
  // refresh spinner too.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    loadDailyReports();
  }, [loadDailyReports]);

  // Built as an element, not as a component defined inline: a new component type on each render
  // would make the list remount its header.
  const header = (
    <View>
      <Card style={styles.intro}>
        <View style={styles.introIcon}>
          <SparkleIcon size={24} color={Colors.primary} />
        </View>
        <View style={styles.introText}>
          <Text style={styles.introTitle}>{T.introTitle}</Text>
          <Text style={styles.introBody}>{T.introText}</Text>
        </View>
      </Card>
      <Button label={T.generate} onPress={() => navigation.navigate('ReportGenerating')} />
      <Text style={styles.notice}>{T.notice}</Text>
      <Text style={styles.section} {...heading(2)}>
        {T.historySection}
      </Text>
    </View>
  );

  // The empty part has three cases: loading until the first load ends, then the error with its
  // retry, or else the empty text. With rows present none of them shows, so a failed refresh
  // leaves the old rows standing without a message.
  return (
    <FlatList
      data={reports}
      keyExtractor={(report) => String(report.id)}
      renderItem={({ item }) => <ReportRow report={item} onPress={() => navigation.navigate('ReportDetail', { reportId: item.id })} />}
      ListHeaderComponent={header}
      ListEmptyComponent={
        firstLoadDone && loadError !== null ? (
          <LoadFailedState message={loadError} onRetry={onRefresh} testID="reports-load-failed" />
        ) : firstLoadDone ? (
          <View style={styles.empty}>
            <ReportIcon size={40} color={Colors.textSecondary} />
            <EmptyState title={T.emptyTitle} message={T.emptyText} testID="reports-empty" />
          </View>
        ) : (
          <LoadingState variant="inline" message={T.loading} testID="reports-loading" />
        )
      }
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[Colors.primary]} tintColor={Colors.primary} />}
      contentContainerStyle={styles.content}
      testID="report-history"
    />
  );
}

/** The daily reports of the signed-in user, newest page first, and the way to today's report. */
export function HealthReportScreen(): React.ReactElement {
  const navigation = useNavigation();
  // A changed key makes React discard the body and mount a new one, so reports fetched in one
  // session are not carried into the next.
  const sessionKey = useLoginSessionKey();
  return (
    <Screen>
      <ScreenHeader title={T.historyTitle} back={{ label: T.back, onPress: () => navigation.goBack() }} />
      <HealthReportBody key={sessionKey} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  intro: { flexDirection: 'row', alignItems: 'flex-start' },
  introIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: tint(Colors.primary, '15'), marginRight: 12 },
  introText: { flex: 1 },
  introTitle: { fontSize: 16, fontWeight: '700', color: Colors.text },
  introBody: { marginTop: 4, fontSize: 13, lineHeight: 20, color: Colors.textSecondary },
  notice: { marginTop: 12, fontSize: 12, lineHeight: 18, color: Colors.textSecondary },
  section: { marginTop: 20, marginBottom: 10, fontSize: 17, fontWeight: '700', color: Colors.text },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  pressed: { opacity: 0.85 },
  rowText: { flex: 1, marginRight: 8 },
  rowTitle: { fontSize: 15, fontWeight: '600', color: Colors.text },
  rowTime: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  rowTimeText: { fontSize: 13, color: Colors.textSecondary },
  empty: { alignItems: 'center', paddingTop: 16 },
});
