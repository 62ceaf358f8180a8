import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../colors';
import { ControlPressable, type ControlProps } from './ControlPressable';
import { reachOf } from './touch';

// An icon of 16 points or more inside 4 points of padding.
const REACH = reachOf(24, 24);

/**
 * A button drawn as an icon, optionally with a short text beside it; a screen reader calls it by
 * `label`, which is the text when one is shown.
 */
export function IconButton({
  icon,
  label,
  text,
  color = Colors.primary,
  iconAfter = false,
  look,
  ...control
}: ControlProps & {
  icon: React.ReactNode;
  label: string;
  /** Shown beside the icon. */
  text?: string;
  /** The icon follows the text (a chevron). */
  iconAfter?: boolean;
  color?: string;
  /** The button's own frame (a filled circle, a pill). */
  look?: React.ComponentProps<typeof ControlPressable>['look'];
}): React.ReactElement {
  return (
    <ControlPressable {...control} accessibilityLabel={label} shown={text} reach={REACH} look={[styles.button, look]}>
      <View style={[styles.content, iconAfter && styles.reversed]}>
        {icon}
        {text !== undefined && <Text style={[styles.text, { color }]}>{text}</Text>}
      </View>
    </ControlPressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 4, alignItems: 'center', justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  reversed: { flexDirection: 'row-reverse' },
  text: { fontSize: 14, fontWeight: '600' },
});
