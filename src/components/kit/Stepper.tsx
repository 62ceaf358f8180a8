/*
 * Lays out a number between two pressable controls and keeps no state of its own. A press calls
 * `onLower` or `onRaise`, and the figure changes when the owner renders again with a new `value`.
 * The limits arrive as `canLower` and `canRaise`.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../colors';
import { ControlPressable } from './ControlPressable';
import { reachOf } from './touch';

/** A whole number between a lower and a raise control; the owner decides when each may be used. */
export function Stepper({
  value,
  onLower,
  onRaise,
  canLower,
  canRaise,
  lowerLabel,
  raiseLabel,
}: {
  value: number;
  onLower: () => void;
  onRaise: () => void;
  /**
   * False disables the lower control. `value` is not compared with any limit here, so the owner
   * must turn this false at its least value.
   */
  canLower: boolean;
  canRaise: boolean;
  /** What a screen reader calls the two controls ("减少数量"). */
  lowerLabel: string;
  raiseLabel: string;
}): React.ReactElement {
  return (
    <View style={styles.stepper}>
      <ControlPressable onPress={onLower} disabled={!canLower} accessibilityLabel={lowerLabel} look={styles.step} reach={STEP_REACH}>
        <Text style={styles.sign}>－</Text>
      </ControlPressable>
      <Text style={styles.value} accessibilityLiveRegion="polite">
        {value}
      </Text>
      <ControlPressable onPress={onRaise} disabled={!canRaise} accessibilityLabel={raiseLabel} look={styles.step} reach={STEP_REACH}>
        <Text style={styles.sign}>＋</Text>
      </ControlPressable>
    </View>
  );
}

const STEP_WIDTH = 36;
const STEP_HEIGHT = 34;
/**
 * Worked out from the constants `styles.step` draws with, so changing either one moves the box and
 * its touch reach together.
 */
const STEP_REACH = reachOf(STEP_WIDTH, STEP_HEIGHT);

const styles = StyleSheet.create({
  stepper: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: Colors.border, borderRadius: 8 },
  step: { width: STEP_WIDTH, height: STEP_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  sign: { fontSize: 18, lineHeight: 22, color: Colors.text },
  value: { minWidth: 40, textAlign: 'center', fontSize: 16, fontWeight: '600', color: Colors.text },
});
