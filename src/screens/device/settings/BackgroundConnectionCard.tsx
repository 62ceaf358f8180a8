import React from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { Colors } from '../../../components/colors';
import { BACKGROUND_CONNECTION_TEXTS as T } from './texts';
import { useBackgroundConnectionCard } from './useBackgroundConnectionCard';

/** Whether the background guardian may keep the user's watch connected; it takes effect at once. */
export function BackgroundConnectionCard(): React.ReactElement | null {
  const { visible, enabled, busy, toggle } = useBackgroundConnectionCard();
  if (!visible) return null;
  return (
    <View style={styles.card} testID="background-connection-card">
      <View style={styles.header}>
        <Text style={styles.title}>{T.title}</Text>
        <Switch
          accessibilityLabel={T.title}
          value={enabled}
          disabled={busy}
          onValueChange={(value) => void toggle(value)}
          trackColor={{ false: Colors.border, true: Colors.primaryLight }}
          thumbColor={Colors.white}
        />
      </View>
      <Text style={styles.text}>{T.description}</Text>
      <Text style={styles.note}>{T.note}</Text>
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
  text: { marginTop: 8, fontSize: 14, lineHeight: 21, color: Colors.textSecondary },
  note: { marginTop: 6, fontSize: 13, lineHeight: 19, color: Colors.textSecondary },
});
