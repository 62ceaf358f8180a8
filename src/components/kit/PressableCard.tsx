import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Colors, tint } from '../colors';
import { ControlPressable, type ControlProps } from './ControlPressable';
import { kitStyles } from './tokens';

/** A whole card that is one button; its contents say what a press opens. */
export function PressableCard({ children, ...control }: ControlProps & { children: React.ReactNode }): React.ReactElement {
  return (
    <ControlPressable {...control} look={[kitStyles.card, styles.stacked]}>
      {children}
    </ControlPressable>
  );
}

/** A small tinted pill with a count or a state ("3 条"). */
export function Badge({ label }: { label: string }): React.ReactElement {
  return <Text style={styles.badge}>{label}</Text>;
}

const styles = StyleSheet.create({
  stacked: { marginBottom: 12 },
  badge: {
    alignSelf: 'flex-start',
    overflow: 'hidden',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
    fontSize: 13,
    fontWeight: '600',
    color: Colors.primary,
    backgroundColor: tint(Colors.primary, '15'),
  },
});
