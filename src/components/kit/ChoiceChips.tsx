import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../colors';
import { ReachPressable } from './ReachPressable';
import { kitStyles, Radius } from './tokens';
import { MIN_TOUCH, reachOf } from './touch';

const CHIP_HEIGHT = 36;
const REACH = reachOf(MIN_TOUCH, CHIP_HEIGHT);

export interface ChoiceChip<K extends string> {
  key: K;
  label: string;
}

/**
 * One choice of a few, drawn as rounded chips; the chosen chip is filled with `accent` and its
 * label is white. `kind` says what a screen reader hears: a radio group or a row of tabs.
 * `scroll` lets a long row scroll sideways instead of wrapping.
 */
export function ChoiceChips<K extends string>({
  chips,
  value,
  onChange,
  kind = 'radio',
  accent = Colors.primary,
  scroll = false,
  disabled = false,
  testID,
}: {
  chips: readonly ChoiceChip<K>[];
  value: K;
  onChange: (key: K) => void;
  kind?: 'radio' | 'tab';
  accent?: string;
  scroll?: boolean;
  /** Every chip is drawn faded and ignores taps. */
  disabled?: boolean;
  testID?: string;
}): React.ReactElement {
  const items = chips.map((chip) => {
    const chosen = chip.key === value;
    return (
      <ReachPressable
        key={chip.key}
        role={kind}
        accessibilityLabel={chip.label}
        aria-checked={kind === 'radio' ? chosen : undefined}
        aria-selected={kind === 'tab' ? chosen : undefined}
        aria-disabled={disabled || undefined}
        disabled={disabled}
        onPress={() => onChange(chip.key)}
        reach={REACH}
        look={[styles.chip, chosen && { backgroundColor: accent, borderColor: accent }, disabled && kitStyles.disabled]}
        testID={testID && `${testID}-${chip.key}`}
      >
        <Text style={[styles.label, chosen && styles.chosenLabel]}>{chip.label}</Text>
      </ReachPressable>
    );
  });
  const role = kind === 'radio' ? 'radiogroup' : 'tablist';
  if (scroll) {
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} role={role} contentContainerStyle={styles.row} testID={testID}>
        {items}
      </ScrollView>
    );
  }
  return (
    <View role={role} style={[styles.row, styles.wrap]} testID={testID}>
      {items}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  wrap: { flexWrap: 'wrap' },
  chip: {
    minHeight: CHIP_HEIGHT,
    paddingHorizontal: 16,
    borderRadius: Radius.button,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.surface,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  label: { fontSize: 14, lineHeight: 20, fontWeight: '500', color: Colors.text },
  chosenLabel: { color: Colors.white, fontWeight: '600' },
});
