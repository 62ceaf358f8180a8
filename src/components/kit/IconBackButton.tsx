import React from 'react';
import { StyleSheet } from 'react-native';
import { Colors } from '../colors';
import { ArrowLeftIcon } from '../icons';
import { ControlPressable } from './ControlPressable';
import { reachOf } from './touch';

const ARROW_SIZE = 24;
// The arrow inside 4 points of padding.
const REACH = reachOf(ARROW_SIZE + 8, ARROW_SIZE + 8);

const CIRCLE_SIZE = 36;
const CIRCLE_REACH = reachOf(CIRCLE_SIZE, CIRCLE_SIZE);

/**
 * A back control drawn as the left arrow alone; a screen reader calls it "返回". With `circle`
 * the arrow stands in a round button, on the app's colour ('onBrand') or on a light bar.
 */
export function IconBackButton({
  onPress,
  circle,
  color = circle === 'onBrand' ? Colors.white : circle === 'onSurface' ? Colors.text : Colors.primary,
  testID,
}: {
  onPress: () => void;
  color?: string;
  circle?: 'onBrand' | 'onSurface';
  testID?: string;
}): React.ReactElement {
  return (
    <ControlPressable
      onPress={onPress}
      accessibilityLabel="返回"
      reach={circle === undefined ? REACH : CIRCLE_REACH}
      testID={testID}
      look={circle === undefined ? styles.button : [styles.button, styles.circle, circle === 'onBrand' ? styles.onBrand : styles.onSurface]}
    >
      <ArrowLeftIcon size={ARROW_SIZE} color={color} />
    </ControlPressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 4, marginRight: 8 },
  circle: { width: CIRCLE_SIZE, height: CIRCLE_SIZE, borderRadius: CIRCLE_SIZE / 2, padding: 0, alignItems: 'center', justifyContent: 'center' },
  onBrand: { backgroundColor: 'rgba(255,255,255,0.18)' },
  onSurface: { backgroundColor: Colors.background },
});
