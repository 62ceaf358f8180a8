import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../colors';
import { ControlPressable } from './ControlPressable';
import { kitStyles } from './tokens';

/** A label over any control of a form (a choice of buttons, say), in the form field's look. */
export function FieldGroup({ label, style, children }: { label: string; style?: StyleProp<ViewStyle>; children: React.ReactNode }): React.ReactElement {
  return (
    <View style={style}>
      <Text style={kitStyles.fieldLabel}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * A form field whose value is chosen elsewhere (a sheet, a list): shows the value, or the
 * placeholder, and the action word; a press opens the chooser.
 */
export function PickerField({
  label,
  value,
  placeholder,
  action,
  onPress,
  disabled,
  testID,
  style,
}: {
  label: string;
  value: string;
  placeholder: string;
  action: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}): React.ReactElement {
  const empty = value === '';
  return (
    <FieldGroup label={label} style={style}>
      <ControlPressable onPress={onPress} disabled={disabled} testID={testID} look={[kitStyles.fieldBox, styles.box]}>
        <Text style={[styles.value, empty && styles.placeholder]}>{empty ? placeholder : value}</Text>
        <Text style={styles.action}>{action}</Text>
      </ControlPressable>
    </FieldGroup>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center' },
  value: { flex: 1, fontSize: 16, color: Colors.text },
  placeholder: { color: Colors.textSecondary },
  action: { fontSize: 14, fontWeight: '600', color: Colors.primary, marginLeft: 12 },
});
