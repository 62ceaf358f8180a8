import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, tint } from '../colors';
import { kitStyles, Radius } from './tokens';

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
    <Pressable
      accessibilityRole={radio ? 'radio' : 'button'}
      accessibilityLabel={title}
      accessibilityState={radio ? { checked: selected, disabled } : { selected, disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[styles.tile, selected && styles.selected, disabled && kitStyles.disabled]}
    >
      <Text style={[styles.title, selected && styles.selectedTitle]}>{title}</Text>
      {subtitle !== undefined && subtitle !== '' && <Text style={styles.subtitle}>{subtitle}</Text>}
    </Pressable>
  );
}

/** Choices side by side, wrapping onto as many lines as they need. */
export function ChoiceGrid({ children }: { children: React.ReactNode }): React.ReactElement {
  return <View style={styles.grid}>{children}</View>;
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: {
    minWidth: '47%',
    flexGrow: 1,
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
