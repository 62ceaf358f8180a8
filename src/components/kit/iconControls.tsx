/*
 * Draws a tappable tile and keeps no state: the title goes to ControlPressable as `shown` as well
 * as being drawn, and the remaining control props pass through unchanged.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors, tint } from '../colors';
import { ControlPressable, type ControlProps } from './ControlPressable';
import { kitStyles } from './tokens';

/** A tappable tile: an icon on a tinted disc of its colour, the title below. */
export function IconTile({ title, icon, color, ...control }: ControlProps & { title: string; icon: React.ReactNode; color: string }): React.ReactElement {
  return (
    <ControlPressable {...control} shown={title} look={[kitStyles.card, styles.tile]}>
      <View style={[styles.disc, { backgroundColor: tint(color, '20') }]}>{icon}</View>
      <Text style={styles.title}>{title}</Text>
    </ControlPressable>
  );
}

/**
 * The tile's own vertical 14 and horizontal 10 win over the card's padding of 16, as React Native
 * prefers the narrower keys. The disc's radius must stay half its side.
 */
const styles = StyleSheet.create({
  tile: { alignItems: 'center', paddingVertical: 14, paddingHorizontal: 10 },
  disc: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 8, fontSize: 14, fontWeight: '500', color: Colors.text },
});
