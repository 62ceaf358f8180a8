import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Colors } from '../colors';
import { ControlPressable } from './ControlPressable';
import { reachOf } from './touch';

// A line of 20 points under 4 above and below, at least one word wide.
const REACH = reachOf(24, 28);

const TONES = { primary: Colors.primary, danger: Colors.danger, muted: Colors.textSecondary } as const;

/**
 * A small action drawn as its word alone, in a row of a card's actions ("编辑", "删除") or under
 * a field ("重新发送验证码"). `muted` draws it in the secondary colour, as one that waits.
 */
export function ActionLink({
  label,
  onPress,
  tone = 'primary',
  disabled = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  tone?: keyof typeof TONES;
  disabled?: boolean;
  testID?: string;
}): React.ReactElement {
  // A muted action shows by its colour that it waits; fading it as well would make it unreadable.
  return (
    <ControlPressable onPress={onPress} disabled={disabled} reach={REACH} testID={testID} look={styles.box} style={tone === 'muted' && styles.unfaded}>
      <Text style={[styles.label, { color: TONES[tone] }]}>{label}</Text>
    </ControlPressable>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 4 },
  unfaded: { opacity: 1 },
  label: { fontSize: 14, lineHeight: 20, fontWeight: '600' },
});
