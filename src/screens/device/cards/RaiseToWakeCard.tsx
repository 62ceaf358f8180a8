/*
 * Shows the watch's raise-to-wake setting with a switch, a status line and a button to read again.
 * All data and actions come from one hook: load() without an argument reads the setting,
 * load(value) writes it. The card itself only derives from the hook's state what is visible and
 * what can be touched.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Colors } from '../../../components/colors';
import { Card, LoadingState, SwitchRow, TextButton } from '../../../components/kit';
import { RAISE_TO_WAKE_CARD_TEXTS as T } from './texts';
import { raiseToWakeStatus, useRaiseToWakeCard } from './useRaiseToWakeCard';

/** Raise to wake on the user's own connected watch, read from the watch and switched on it directly. */
export function RaiseToWakeCard(): React.ReactElement | null {
  const card = useRaiseToWakeCard();
  const { eligible, busy, setting, load } = card;
  // Comes after the hook call, since React needs the same hooks on each render.
  if (!card.bound) return null;

  // False while nothing has been read, which also keeps the switch disabled until the watch has
  // answered.
  const supported = setting?.supported === true;
  const showWindow = eligible && supported && setting.customTime && setting.startTime !== '' && setting.endTime !== '';
  // A null setting still gets the button, as the way to retry a failed read; a watch that answered
  // "not supported" does not.
  const showButton = eligible && !busy && !(setting !== null && !setting.supported);

  return (
    <Card testID="raise-to-wake-card">
      <SwitchRow
        title={T.title}
        value={setting?.enabled === true}
        disabled={!eligible || busy || !supported}
        onValueChange={(value) => load(value)}
      />
      <Text style={styles.status}>{raiseToWakeStatus(card)}</Text>
      {showWindow && <Text style={styles.window}>{T.timeWindow(setting.startTime, setting.endTime)}</Text>}
      {busy && <LoadingState variant="inline" />}
      {showButton && <TextButton label={setting !== null ? T.readButton : T.retryButton} onPress={() => load()} style={styles.readButton} />}
    </Card>
  );
}

const styles = StyleSheet.create({
  status: { marginTop: 8, fontSize: 14, color: Colors.textSecondary },
  window: { marginTop: 6, fontSize: 13, color: Colors.textSecondary, lineHeight: 19 },
  readButton: { marginTop: 10, alignSelf: 'flex-start' },
});
