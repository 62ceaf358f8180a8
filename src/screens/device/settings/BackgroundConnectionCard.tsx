/*
 * Draws a switch with two lines of explanation for the background watch connection, and leaves the
 * reading, dialogs and writing to useBackgroundConnectionCard.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Colors } from '../../../components/colors';
import { Card, SwitchRow } from '../../../components/kit';
import { BACKGROUND_CONNECTION_TEXTS as T } from './texts';
import { useBackgroundConnectionCard } from './useBackgroundConnectionCard';

/** Whether the background guardian may keep the user's watch connected; it takes effect at once. */
export function BackgroundConnectionCard(): React.ReactElement | null {
  // The hook has to run before the early return, because React needs the same hooks on every
  // render. `enabled` changes only after a successful write, so a declined dialog leaves the
  // switch where it was.
  const { visible, enabled, busy, toggle } = useBackgroundConnectionCard();
  if (!visible) return null;
  return (
    <Card testID="background-connection-card">
      <SwitchRow title={T.title} value={enabled} disabled={busy} onValueChange={(value) => void toggle(value)} />
      <Text style={styles.text}>{T.description}</Text>
      <Text style={styles.note}>{T.note}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  text: { marginTop: 8, fontSize: 14, lineHeight: 21, color: Colors.textSecondary },
  note: { marginTop: 6, fontSize: 13, lineHeight: 19, color: Colors.textSecondary },
});
