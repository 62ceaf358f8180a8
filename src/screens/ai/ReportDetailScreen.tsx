/*
 * Shows one stored report, chosen by the id in the route, and lets the reader copy or share it.
 * useScreenLoad fetches it and empties the screen when the id changes. The screen then shows
 * loading, a not-found state with a way back, or the report. A refused or unreadable reply simply
 * leaves the report null, which is how it reaches the not-found state. Copying goes through a
 * small hook that owns the button's temporary label and cleans up its timers on leaving.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { getAIReportDetailApi, parseAIHealthReport, type AIHealthReport } from '../../api';
import { Colors } from '../../components/colors';
import { CopyIcon, ShareIcon } from '../../components/icons';
import { Button, Card, EmptyState, IconButton, LoadingState, Screen, TopBar } from '../../components/kit';
import { copyText } from '../../platform/clipboard';
import { showAlert } from '../../platform/dialog';
import { shareText } from '../../platform/share';
import type { RootStackParamList } from '../../services/navigation/types';
import { useScreenLoad, type ScreenLoadTask } from '../shared/useScreenLoad';
import { formatDate } from './format';
import { REPORT_TEXTS as T, getTypeLabel } from './report/texts';

const COPIED_MS = 2000;

/** Copies a text; the label says "已复制" for 2 s after each copy, each copy with its own timer. */
function useCopyLabel(): { copied: boolean; handleCopy: (text: string) => void } {
  const [copied, setCopied] = useState(false);
  // Pending label timers, held in a ref because changing them need not cause a render.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The clipboard promise can settle after the screen is gone, and clearing timers can't stop
  // that; this flag does.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, because a ref outlives an effect that React cleans up and runs
    // again; otherwise the flag would stay false.
    mounted.current = true;
    // The set is created once and changed in place, so this reference still sees timers added
    // later, when the cleanup runs.
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
    };
  }, []);
  const handleCopy = (text: string) => {
    copyText(text).then(
      () => {
        // Without this return, a copy finishing after unmount would start a timer that the cleanup
        // has already missed.
        if (!mounted.current) return;
        setCopied(true);
        const timer = setTimeout(() => {
          // A timer that has fired leaves the set, so the set holds only pending ones.
          timers.current.delete(timer);
          setCopied(false);
        }, COPIED_MS);
        timers.current.add(timer);
      },
      () => {
        // The second argument of then handles only a failed copy, so the label never claims
        // success for it.
        if (mounted.current) showAlert(T.copyFailedTitle, T.copyFailedText);
      },
    );
  };
  return { copied, handleCopy };
}

/** One stored report with copy and share. */
export function ReportDetailScreen(): React.ReactElement {
  const navigation = useNavigation();
  const { reportId } = useRoute<RouteProp<RootStackParamList, 'ReportDetail'>>().params;
  const [report, setReport] = useState<AIHealthReport | null>(null);
  const { copied, handleCopy } = useCopyLabel();

  const loadReportDetail = async ({ isCurrent }: ScreenLoadTask) => {
    const reply = await getAIReportDetailApi(reportId);
    // A refusal ends quietly: no alert, just the not-found state once loading is over. An outdated
    // reply, for example for the previous id, is dropped.
    if (!isCurrent() || reply.success !== true) return;
    const found = parseAIHealthReport(reply.data);
    // A reply that can't be parsed is treated like a missing report.
    if (found) setReport(found);
  };
  // Another report id starts empty, so a failed load never shows the previous report.
  const { loading } = useScreenLoad(loadReportDetail, { reloadOnFocus: false, reloadOnForeground: false, restartOn: [reportId], onRestart: () => setReport(null) });

  // An empty title falls back to the label of the report's type. The empty string is used only
  // while there is no report, when no title is drawn.
  const title = report ? report.title || getTypeLabel(report.type) : '';
  const handleShare = () => {
    if (!report) return;
    // Shares the title, a blank line and then the content, using the same fallback title as the
    // card. A rejected share ends in an alert instead of an unhandled rejection.
    shareText(title, `${title}\n\n${report.content}`).catch(() => showAlert(T.shareFailedTitle, T.shareFailedText));
  };

  // Loading is tested before the missing report, because the report is also null during the load
  // and would otherwise read as not found.
  return (
    <Screen>
      <TopBar title={T.detailTitle} onBack={() => navigation.goBack()} />
      {loading ? (
        <LoadingState message={T.loading} testID="report-detail-loading" />
      ) : !report ? (
        <View style={styles.missing}>
          <EmptyState message={T.notFound} testID="report-missing" />
          <Button variant="outline" label={T.back} onPress={() => navigation.goBack()} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <Card testID="report-detail">
            <Text style={styles.title}>{title}</Text>
            <Text style={styles.time}>{formatDate(report.createdAt)}</Text>
            <View style={styles.divider} />
            <Text style={styles.body} selectable>
              {report.content}
            </Text>
          </Card>
          <View style={styles.actions}>
            <IconButton
              icon={<CopyIcon size={18} color={Colors.primary} />}
              label={copied ? T.copied : T.copy}
              text={copied ? T.copied : T.copy}
              look={styles.action}
              onPress={() => handleCopy(report.content)}
            />
            <IconButton icon={<ShareIcon size={18} color={Colors.primary} />} label={T.share} text={T.share} look={styles.action} onPress={handleShare} />
          </View>
        </ScrollView>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  title: { fontSize: 18, fontWeight: '700', color: Colors.text },
  time: { marginTop: 6, fontSize: 13, color: Colors.textSecondary },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.border, marginVertical: 12 },
  body: { fontSize: 15, lineHeight: 24, color: Colors.text },
  missing: { alignItems: 'center', paddingTop: 40 },
  actions: { flexDirection: 'row', gap: 12 },
  action: { flex: 1, minHeight: 44, borderRadius: 22, borderWidth: 1, borderColor: Colors.primary },
});
