/*
 * Draws chat messages as bubbles, the user's own on the right and the others on the left. The
 * caller turns its records into BubbleMessage values and decides their order and side; nothing is
 * fetched, sorted or kept here.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Colors, tint } from '../../components/colors';

export interface BubbleMessage {
  /**
   * Has to be unique in its string form: 1 and "1" would give two rows the same React key.
   */
  id: string | number;
  /** The user's own: on the right. */
  mine: boolean;
  sender: string;
  /**
   * Not drawn when a picture is set.
   */
  content: string;
  /** A picture in place of the text: its address, and the name a screen reader gives it. */
  picture?: { uri: string; label: string };
}

/** A consultation's messages in the order given, each with its sender. */
export function MessageBubbles({ messages }: { messages: readonly BubbleMessage[] }): React.ReactElement | null {
  // Returning null also drops the list's top margin.
  if (messages.length === 0) return null;
  return (
    <View style={styles.list}>
      {messages.map((m) => (
        <View key={String(m.id)} style={[styles.row, m.mine ? styles.mineRow : styles.theirRow]}>
          <Text style={styles.sender}>{m.sender}</Text>
          {m.picture ? (
            <Image source={{ uri: m.picture.uri }} resizeMode="cover" style={styles.picture} accessibilityRole="image" accessibilityLabel={m.picture.label} />
          ) : (
            <Text style={[styles.bubble, m.mine ? styles.mine : styles.theirs]}>{m.content}</Text>
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * The picture has a fixed size because React Native does not take one from a remote image; its
 * tint fills the square until the image arrives. Hidden overflow clips the text's background to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  list: { marginTop: 12, gap: 10 },
  row: { maxWidth: '82%' },
  mineRow: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  theirRow: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  sender: { fontSize: 12, color: Colors.textSecondary, marginBottom: 3 },
  bubble: { fontSize: 15, lineHeight: 22, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 12, overflow: 'hidden' },
  mine: { backgroundColor: Colors.primary, color: Colors.white },
  picture: { width: 220, height: 220, borderRadius: 12, backgroundColor: tint(Colors.primary, '10') },
  theirs: { backgroundColor: tint(Colors.primary, '10'), color: Colors.text },
});
