/*
 * Draws a bar of three parts in a row: a back button, a title that takes the remaining width, and
 * one action button. It keeps no state; the caller supplies the texts and handlers and changes
 * `action` to disable the button or mark it busy.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../components/colors';

export interface DeviceHeaderAction {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Reaches only the accessibility state: a busy action can still be pressed unless `disabled` is
   * set too.
   */
  busy?: boolean;
  /**
   * Without it, screen readers fall back to the visible label.
   */
  accessibilityLabel?: string;
  /** Drawn in bold, as the screen's main action. */
  strong?: boolean;
}

/** The device screens' top bar: back on the left, the title, one action on the right. */
export function DeviceScreenHeader({
  title,
  backLabel,
  onBack,
  action,
}: {
  title: string;
  backLabel: string;
  onBack: () => void;
  action: DeviceHeaderAction;
}): React.ReactElement {
  // Turns an absent flag into false; the one value drives the press handling, the accessibility
  // state and the grey text.
  const disabled = action.disabled === true;
  return (
    <View style={styles.header}>
      <Pressable accessibilityRole="button" accessibilityLabel={backLabel} hitSlop={8} onPress={onBack} style={styles.side}>
        <Text style={styles.button}>{backLabel}</Text>
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={action.accessibilityLabel}
        accessibilityState={{ disabled, busy: action.busy }}
        disabled={disabled}
        hitSlop={8}
        onPress={action.onPress}
        style={[styles.side, styles.right]}
      >
        <Text style={[styles.button, action.strong && styles.strong, disabled && styles.buttonDisabled]}>{action.label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Both sides share a minimum width of 56, which keeps the title centred while neither label is
 * wider. `buttonDisabled` comes last in the array, so its grey replaces the primary colour, while
 * `strong` changes only the weight.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: Colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  side: { minWidth: 56 },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: Colors.text },
  button: { fontSize: 15, color: Colors.primary },
  strong: { fontWeight: '600' },
  buttonDisabled: { color: Colors.textSecondary },
});
