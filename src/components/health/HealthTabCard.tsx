import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors, tint } from '../colors';
import { ControlPressable } from '../kit/ControlPressable';

export interface HealthTabCardProps {
  title: string;
  line: string;
  /** A one-character sign in a tinted circle before the title. */
  sign?: string;
  /** What a tap does, on the right ("去完善"). */
  action?: string;
  /** A second, smaller line below. */
  note?: string;
  disabled?: boolean;
  busy?: boolean;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A tappable card of the Health tab's dark page: a sign, a title and a line, an action on the right. */
export function HealthTabCard({ title, line, sign, action, note, disabled, busy, onPress, testID, style }: HealthTabCardProps): React.ReactElement {
  return (
    <ControlPressable onPress={onPress} disabled={disabled} busy={busy} testID={testID} style={style} look={styles.card}>
      <View style={styles.row}>
        {sign !== undefined && (
          <View style={styles.sign}>
            <Text style={styles.signText}>{sign}</Text>
          </View>
        )}
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.line}>{line}</Text>
        </View>
        {action !== undefined && <Text style={styles.action}>{action}</Text>}
      </View>
      {note !== undefined && <Text style={styles.note}>{note}</Text>}
    </ControlPressable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.darkCard, borderRadius: 16, padding: 14, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  sign: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center', backgroundColor: tint(Colors.primaryLight, '40') },
  signText: { fontSize: 17, lineHeight: 22, fontWeight: '700', color: Colors.darkText },
  texts: { flex: 1 },
  title: { fontSize: 16, lineHeight: 22, fontWeight: '600', color: Colors.darkText },
  line: { marginTop: 3, fontSize: 13, lineHeight: 19, color: Colors.textSecondary },
  action: { fontSize: 14, fontWeight: '600', color: Colors.primaryLight },
  note: { marginTop: 10, fontSize: 13, lineHeight: 19, color: Colors.darkText },
});
