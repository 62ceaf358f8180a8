import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors, tint } from '../colors';
import { chosenState, spokenName } from './a11y';
import { ReachPressable } from './ReachPressable';
import { kitStyles, Radius } from './tokens';
import { MIN_TOUCH, reachOf } from './touch';

// A title line of 21 points between 10 above and below and a border.
const REACH = reachOf(MIN_TOUCH, 43);

/**
 * One choice of a single-choice list, with a line below its title; the selected one is framed and
 * announced. A disabled choice is drawn faded and ignores taps, even while selected. `radio`
 * announces it as a radio button (a list of choices stacked as rows).
 */
export function ChoiceTile({
  title,
  subtitle,
  selected,
  disabled = false,
  onPress,
  testID,
  radio = false,
}: {
  title: string;
  subtitle?: string;
  selected: boolean;
  disabled?: boolean;
  onPress: () => void;
  testID?: string;
  radio?: boolean;
}): React.ReactElement {
  return (
    <ReachPressable
      role={radio ? 'radio' : 'button'}
      accessibilityLabel={spokenName([title, subtitle], title)}
      aria-checked={radio ? selected : undefined}
      {...(radio ? {} : chosenState(selected))}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      reach={REACH}
      style={styles.place}
      look={[styles.tile, selected && styles.selected, disabled && kitStyles.disabled]}
    >
      <Text style={[styles.title, selected && styles.selectedTitle]}>{title}</Text>
      {subtitle !== undefined && subtitle !== '' && <Text style={styles.subtitle}>{subtitle}</Text>}
    </ReachPressable>
  );
}

/** Choices side by side, wrapping onto as many lines as they need. */
export function ChoiceGrid({ children }: { children: React.ReactNode }): React.ReactElement {
  return <View style={styles.grid}>{children}</View>;
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  place: { minWidth: '47%', flexGrow: 1 },
  tile: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: Radius.field,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.surface,
  },
  selected: { borderColor: Colors.primary, backgroundColor: tint(Colors.primary, '10') },
  title: { fontSize: 15, lineHeight: 21, color: Colors.text },
  selectedTitle: { color: Colors.primary, fontWeight: '600' },
  subtitle: { marginTop: 4, fontSize: 12, lineHeight: 17, color: Colors.textSecondary },
});
