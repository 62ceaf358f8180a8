/*
 * Draws the caption of a watch card, cut off after two lines unless the caller asks for another
 * number, and exports the card text styles so that other modules can use the same ones.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Colors } from '../../components/colors';

/** The caption in a watch card's middle area. */
export function CardCaption({ children, lines = 2 }: { children: React.ReactNode; lines?: number }): React.ReactElement {
  return (
    <Text style={cardStyles.caption} numberOfLines={lines}>
      {children}
    </Text>
  );
}

export const cardStyles = StyleSheet.create({
  caption: { fontSize: 12, lineHeight: 17, color: Colors.textSecondary },
  note: { fontSize: 14, lineHeight: 21, color: Colors.textSecondary },
  reading: { fontSize: 28, fontWeight: '700', color: Colors.text },
  time: { fontSize: 13, color: Colors.textSecondary },
});
