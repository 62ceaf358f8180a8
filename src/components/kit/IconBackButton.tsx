import React from 'react';
import { StyleSheet } from 'react-native';
import { Colors } from '../colors';
import { ArrowLeftIcon } from '../icons';
import { ControlPressable } from './ControlPressable';
import { HIT_SLOP } from './tokens';

/** A back control drawn as the left arrow alone; a screen reader calls it "返回". */
export function IconBackButton({ onPress, color = Colors.primary, testID }: { onPress: () => void; color?: string; testID?: string }): React.ReactElement {
  return (
    <ControlPressable onPress={onPress} accessibilityLabel="返回" hitSlop={HIT_SLOP} testID={testID} look={styles.button}>
      <ArrowLeftIcon size={24} color={color} />
    </ControlPressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 4, marginRight: 8 },
});
