import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { Colors } from '../../../components/colors';
import { RAISE_TO_WAKE_CARD_TEXTS as T } from './texts';
import { raiseToWakeStatus, useRaiseToWakeCard } from './useRaiseToWakeCard';

/** Raise to wake on the user's own connected watch, read from the watch and switched on it directly. */
export function RaiseToWakeCard(): React.ReactElement | null {
  const card = useRaiseToWakeCard();
  const { eligible, busy, setting, load } = card;
  if (!card.bound) return null;

  const supported = setting?.supported === true;
  const showWindow = eligible && supported && setting.customTime && setting.startTime !== '' && setting.endTime !== '';
  const showButton = eligible && !busy && !(setting !== null && !setting.supported);

  return (
    <View style={styles.card} testID="raise-to-wake-card">
      <View style={styles.header}>
        <Text style={styles.title}>{T.title}</Text>
        <Switch
          accessibilityLabel={T.title}
          value={setting?.enabled === true}
          disabled={!eligible || busy || !supported}
          onValueChange={(value) => load(value)}
          trackColor={{ false: Colors.border, true: Colors.primaryLight }}
          thumbColor={Colors.white}
        />
      </View>
      <Text style={styles.status}>{raiseToWakeStatus(card)}</Text>
      {showWindow && <Text style={styles.window}>{T.timeWindow(setting.startTime, setting.endTime)}</Text>}
      {busy && <ActivityIndicator style={styles.spinner} color={Colors.primary} />}
      {showButton && (
        <Pressable accessibilityRole="button" hitSlop={8} onPress={() => load()} style={styles.readButton}>
          <Text style={styles.readButtonText}>{setting !== null ? T.readButton : T.retryButton}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.surface,
    borderRadius: 12,
    padding: 16,
    marginBottom: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 16, fontWeight: '600', color: Colors.text },
  status: { marginTop: 8, fontSize: 14, color: Colors.textSecondary },
  window: { marginTop: 6, fontSize: 13, color: Colors.textSecondary, lineHeight: 19 },
  spinner: { marginTop: 8, alignSelf: 'flex-start' },
  readButton: { marginTop: 10, alignSelf: 'flex-start' },
  readButtonText: { fontSize: 14, color: Colors.primary, fontWeight: '500' },
});
