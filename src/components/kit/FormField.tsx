import React from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';
import { Colors } from '../colors';
import { kitStyles } from './tokens';

export interface FormFieldProps extends Omit<TextInputProps, 'style' | 'placeholderTextColor'> {
  /** Stands above the field. */
  label?: string;
  /** Stands below the field. */
  hint?: string;
  /** A control beside the field, such as the button that sends a code. */
  trailing?: React.ReactNode;
  /** Placement of the whole field. */
  style?: StyleProp<ViewStyle>;
}

/** A labelled text field with the app's one field look. */
export function FormField({ label, hint, trailing, style, ...input }: FormFieldProps): React.ReactElement {
  return (
    <View style={style}>
      {label !== undefined && <Text style={kitStyles.fieldLabel}>{label}</Text>}
      <View style={styles.line}>
        <TextInput style={[kitStyles.fieldBox, styles.input]} placeholderTextColor={Colors.textSecondary} {...input} />
        {trailing}
      </View>
      {hint !== undefined && <Text style={styles.hint}>{hint}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  input: {
    // Without a zero minimum the field keeps its intrinsic width and pushes a trailing control out.
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    color: Colors.text,
  },
  hint: { fontSize: 13, lineHeight: 19, color: Colors.textSecondary, marginTop: 8 },
});
