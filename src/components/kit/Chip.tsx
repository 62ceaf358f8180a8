import React from 'react';
import { ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors, tint } from '../colors';
import { chosenState, spokenName } from './a11y';
import { ReachPressable } from './ReachPressable';
import { DISABLED_OPACITY } from './tokens';
import { MIN_TOUCH, reachOf } from './touch';

// A line of 20 points between 7 above and below and a border.
const CHIP_HEIGHT = 36;
const REACH = reachOf(MIN_TOUCH, CHIP_HEIGHT);

/**
 * A choice among several, drawn as a pill; its selected state is shown and announced. `dimmed`
 * draws it faded without disabling it (a chosen value that can no longer be had). `checkbox`
 * announces it as one of several that are ticked on and off.
 */
export function Chip({
  label,
  selected = false,
  disabled = false,
  dimmed = false,
  onPress,
  accessibilityLabel,
  testID,
  checkbox = false,
}: {
  label: string;
  selected?: boolean;
  disabled?: boolean;
  dimmed?: boolean;
  onPress: () => void;
  accessibilityLabel?: string;
  testID?: string;
  checkbox?: boolean;
}): React.ReactElement {
  return (
    <ReachPressable
      role={checkbox ? 'checkbox' : 'button'}
      accessibilityLabel={spokenName(label, accessibilityLabel)}
      aria-checked={checkbox ? selected : undefined}
      {...(checkbox ? {} : chosenState(selected))}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      reach={REACH}
      look={[styles.chip, selected && styles.selected, (disabled || dimmed) && styles.faded]}
    >
      <Text style={[styles.label, selected && styles.selectedLabel]} numberOfLines={1}>
        {label}
      </Text>
    </ReachPressable>
  );
}

/** Chips in one line that scrolls sideways. */
export function ChipRow({ children, style }: { children: React.ReactNode; style?: StyleProp<ViewStyle> }): React.ReactElement {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={style} contentContainerStyle={styles.row}>
      {children}
    </ScrollView>
  );
}

/** Chips that wrap onto as many lines as they need. */
export function ChipGroup({ children }: { children: React.ReactNode }): React.ReactElement {
  return <View style={styles.group}>{children}</View>;
}

const styles = StyleSheet.create({
  row: { gap: 8, paddingHorizontal: 16, paddingVertical: 4 },
  group: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.surface,
  },
  selected: { borderColor: Colors.primary, backgroundColor: tint(Colors.primary, '15') },
  faded: { opacity: DISABLED_OPACITY },
  label: { fontSize: 14, lineHeight: 20, color: Colors.text },
  selectedLabel: { color: Colors.primary, fontWeight: '600' },
});
