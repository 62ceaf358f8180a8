import React from 'react';
import { StyleSheet } from 'react-native';
import { Colors } from '../colors';
import { ArrowLeftIcon } from '../icons';
import { ControlPressable } from './ControlPressable';
import { reachOf } from './touch';

const ARROW_SIZE = 24;
// The arrow inside 4 points of padding.
const REACH = reachOf(ARROW_SIZE + 8, ARROW_SIZE + 8);

/** A back control drawn as the left arrow alone; a screen reader calls it "返回". */
export function IconBackButton({ onPress, color = Colors.primary, testID }: { onPress: () => void; color?: string; testID?: string }): React.ReactElement {
  return (
    <ControlPressable onPress={onPress} accessibilityLabel="返回" reach={REACH} testID={testID} look={styles.button}>
      <ArrowLeftIcon size={ARROW_SIZE} color={color} />
    </ControlPressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 4, marginRight: 8 },
});
