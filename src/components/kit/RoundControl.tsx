import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../colors';
import { kitStyles } from './tokens';

/** A round control with its icon inside and its label below, as a call's switches; the label is its name. */
export function RoundControl({
  label,
  icon,
  color,
  onPress,
  disabled = false,
  onDark = false,
  testID,
}: {
  label: string;
  icon: React.ReactNode;
  /** The circle's colour. */
  color: string;
  onPress: () => void;
  disabled?: boolean;
  /** A white label, on a dark panel. */
  onDark?: boolean;
  testID?: string;
}): React.ReactElement {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[styles.control, disabled && kitStyles.disabled]}
    >
      <View style={[styles.circle, { backgroundColor: color }]}>{icon}</View>
      <Text style={[styles.label, onDark && styles.onDark]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: { alignItems: 'center', width: 88 },
  circle: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 8, fontSize: 13, lineHeight: 18, color: Colors.text, textAlign: 'center' },
  onDark: { color: Colors.white },
});
