/*
 * Stacks a title, its paragraphs and the caller's controls in one scrolling column inside the safe
 * area; it keeps no state, so what a choice does rests with the children.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../colors';
import { Screen } from './Screen';
import { heading } from './a11y';

/** A page of its own before the app: a title, its paragraphs and the choices (the children). */
export function NoticePage({ title, paragraphs, children }: { title: string; paragraphs: readonly string[]; children: React.ReactNode }): React.ReactElement {
  // Each paragraph's text is also its React key, so the texts on one page must differ.
  return (
    <Screen edges={['top', 'bottom']}>
      <ScrollView contentContainerStyle={styles.column}>
        <Text style={styles.title} {...heading(1)}>
          {title}
        </Text>
        {paragraphs.map((p) => (
          <Text key={p} style={styles.paragraph}>
            {p}
          </Text>
        ))}
        <View style={styles.choices}>{children}</View>
      </ScrollView>
    </Screen>
  );
}

/**
 * `flexGrow: 1` stretches the column to the screen's height, which centres a short notice; a
 * longer one scrolls.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, justifyContent: 'center', padding: 28 },
  title: { fontSize: 24, fontWeight: '700', color: Colors.text, textAlign: 'center', marginBottom: 20 },
  paragraph: { fontSize: 15, lineHeight: 24, color: Colors.text, marginBottom: 12 },
  choices: { gap: 12, marginTop: 4 },
});
