import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Colors } from '../colors';
import { ControlPressable, type ControlProps } from './ControlPressable';
import { Radius } from './tokens';
import { MIN_TOUCH, reachOf } from './touch';

const BUTTON_HEIGHT = 34;

/** A compact button for a row of actions on a card: outlined, or filled as the card's main action. */
export function SmallButton({ label, primary = false, ...control }: ControlProps & { label: string; primary?: boolean }): React.ReactElement {
  return (
    <ControlPressable {...control} shown={label} reach={REACH} look={[styles.button, primary ? styles.primary : styles.outline]}>
      <Text style={[styles.label, primary ? styles.onFill : styles.plain]} numberOfLines={1}>
        {label}
      </Text>
    </ControlPressable>
  );
}

// A label of two characters or more fills the width; the height is the button's least.
const REACH = reachOf(MIN_TOUCH, BUTTON_HEIGHT);

const styles = StyleSheet.create({
  button: { minHeight: BUTTON_HEIGHT, paddingHorizontal: 12, paddingVertical: 6, borderRadius: Radius.button, alignItems: 'center', justifyContent: 'center' },
  primary: { backgroundColor: Colors.primary },
  outline: { borderWidth: 1, borderColor: Colors.border },
  label: { fontSize: 13, lineHeight: 18, fontWeight: '500' },
  onFill: { color: Colors.white },
  plain: { color: Colors.text },
});
