import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Colors } from '../colors';

/** A form's failure in words under its field, announced to a screen reader as it appears. */
export function FieldError({ message, testID }: { message: string; testID?: string }): React.ReactElement {
  return (
    <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.text} testID={testID}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 14, lineHeight: 20, color: Colors.danger },
});
