/*
 * Draws a label in one colour on a tint of that same colour, so `color` alone sets both.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors, tint } from '../colors';

/** A short label in a pill of its colour's faint tint ("主要联系人"). */
export function Tag({ label, color = Colors.primary }: { label: string; color?: string }): React.ReactElement {
  return (
    <View style={[styles.pill, { backgroundColor: tint(color, '20') }]}>
      <Text style={[styles.text, { color }]}>{label}</Text>
    </View>
  );
}

/**
 * A line of 17 with 2 above and below is 21 points high, so a radius of 10 rounds the ends almost
 * fully; `flex-start` keeps a column parent from stretching the pill.
 */
const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10 },
  text: { fontSize: 12, lineHeight: 17, fontWeight: '600' },
});
