/*
 * Starts generating today's report as soon as it opens and shows the text as it arrives. One
 * effect makes the single call to generateDailyReport, whose callbacks feed three pieces of state:
 * the text, the running flag and the error. The render derives everything from them: progress
 * while running, a done button after success, and an error card in place of the report after a
 * refusal or failure. There is no retry here; the error button goes back, and a new opening starts
 * over.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Colors, tint } from '../../components/colors';
import { CheckIcon } from '../../components/icons';
import { Button, Card, IconButton, Screen, TopBar, LOADING_NAME } from '../../components/kit';
import { generateDailyReport } from '../../services/ai';
import { useConsumerTaskScope } from '../shared/useConsumerTaskScope';
import { shortDate } from './format';
import { REPORT_TEXTS as T } from './report/texts';

/**
 * Gives the added text time to be laid out before scrolling; an immediate scroll would stop at the
 * old end.
 */
const SCROLL_DELAY_MS = 100;

/**
 * Today's report: asks the AI-sharing consent once per opening, then has the server write the
 * report and shows its text. Leaving drops the outcome; the request itself runs on.
 */
export function ReportGeneratingScreen(): React.ReactElement {
  const navigation = useNavigation();
  const beginTask = useConsumerTaskScope({ allowSignedOut: true });
  const [text, setText] = useState('');
  // Starts true because the effect begins the work right after the first render, so the done
  // button can't flash up beforehand.
  const [generating, setGenerating] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // The date is fixed on opening: a screen opened at 23:59 keeps that day's date after midnight.
  const [today] = useState(() => shortDate(new Date()));
  const scrollRef = useRef<ScrollView>(null);
  // A ref rather than state, so that it survives a second run of the effect and setting it causes
  // no render.
  const started = useRef(false);

  useEffect(() => {
    // The effect depends on beginTask and would run again if that function changed; this guard
    // keeps that from asking for consent and generating a second time.
    if (started.current) return undefined;
    started.current = true;
    // Taken before the call, so the service can ask through isWanted whether this opening still
    // wants the outcome.
    const isWanted = beginTask();
    const timers = new Set<ReturnType<typeof setTimeout>>();
    // Shared end for refusal and error. Text already received stays in state but is hidden, since
    // the error card takes the report card's place.
    const fail = (message: string) => {
      setGenerating(false);
      setError(message);
    };
    // Not awaited, because the outcome arrives through the callbacks.
    void generateDailyReport({
      isWanted,
      onRefused: () => fail(T.refused),
      onContent: (content) => {
        // Appends to the latest text: "AB" followed by "CD" gives "ABCD". The updater form is
        // needed because this callback belongs to the first render, where text is still empty.
        setText((shown) => shown + content);
        const timer = setTimeout(() => {
          timers.delete(timer);
          // The ref is null when the scroll view is not mounted, and the scroll is then skipped.
          scrollRef.current?.scrollToEnd({ animated: true });
        }, SCROLL_DELAY_MS);
        timers.add(timer);
      },
      onDone: () => setGenerating(false),
      onError: fail,
    });
    // Only the pending scrolls are cancelled here; the request is not.
    return () => timers.forEach(clearTimeout);
  }, [beginTask]);

  const back = () => navigation.goBack();

  // The bottom bar needs both an ended run and no error, so a failed run offers only the way back
  // inside the error card.
  return (
    <Screen edges={['top', 'bottom']}>
      <TopBar title={T.generatingTitle} onBack={back} />
      <View style={styles.infoBar}>
        <Text style={styles.date}>{today}</Text>
        {generating && (
          <View style={styles.progress} testID="report-generating">
            <ActivityIndicator size="small" color={Colors.primary} accessibilityLabel={LOADING_NAME} />
            <Text style={styles.progressText}>{T.analysing}</Text>
          </View>
        )}
      </View>
      <ScrollView ref={scrollRef} contentContainerStyle={styles.content}>
        {error !== null ? (
          <View style={styles.errorCard} testID="report-error">
            <Text style={styles.errorText}>{error}</Text>
            <Button variant="outline" label={T.backToRetry} onPress={back} style={styles.errorButton} />
          </View>
        ) : (
          <Card testID="report-card">
            <Text style={styles.cardTitle}>{T.todayReport}</Text>
            <View style={styles.divider} />
            {text !== '' ? (
              <Text style={styles.body} selectable>
                {text}
              </Text>
            ) : (
              <Text style={styles.placeholder}>
                {T.placeholder}
                <Text style={styles.cursor}>{T.cursor}</Text>
              </Text>
            )}
          </Card>
        )}
      </ScrollView>
      {!generating && error === null && (
        <View style={styles.bottomBar}>
          <IconButton
            icon={<CheckIcon size={18} color={Colors.white} />}
            label={T.done}
            text={T.done}
            color={Colors.white}
            look={styles.doneButton}
            onPress={back}
          />
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  infoBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 10, backgroundColor: tint(Colors.primary, '10') },
  date: { fontSize: 14, fontWeight: '600', color: Colors.text },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  progressText: { fontSize: 13, color: Colors.primary },
  content: { padding: 16, paddingBottom: 32 },
  cardTitle: { fontSize: 17, fontWeight: '700', color: Colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.border, marginVertical: 12 },
  body: { fontSize: 15, lineHeight: 24, color: Colors.text },
  placeholder: { fontSize: 15, lineHeight: 24, color: Colors.textSecondary },
  cursor: { color: Colors.primary, fontWeight: '700' },
  errorCard: { borderRadius: 12, padding: 16, borderWidth: 1, borderColor: Colors.error, backgroundColor: tint(Colors.error, '10') },
  errorText: { fontSize: 15, lineHeight: 22, color: Colors.error },
  errorButton: { marginTop: 12, alignSelf: 'flex-start' },
  bottomBar: { padding: 16, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.border, backgroundColor: Colors.surface },
  doneButton: { minHeight: 44, borderRadius: 22, backgroundColor: Colors.primary },
});
