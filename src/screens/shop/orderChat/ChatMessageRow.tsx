/*
 * Draws one chat message as a sender line with a bubble below it, placed and coloured by whether
 * the message is the user's own. Text is shown in a selectable bubble, and other kinds become a
 * pressable that hands its media to onOpen. The row is memoized, so it skips a redraw only while
 * message and onOpen keep their identity.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { OrderChatMedia, OrderChatMessage } from '../../../api/orderChat';
import { Colors, tint } from '../../../components/colors';
import { localDateTimeText } from '../../../components/kit';
import { chatMediaEntry, chatSenderName } from '../../../services/shop/orderChatDisplay';

/** One message: mine at the right, the seller's at the left; an attachment opens its preview. */
export const ChatMessageRow = memo(function ChatMessageRow({ message, onOpen }: { message: OrderChatMessage; onOpen: (media: OrderChatMedia) => void }): React.ReactElement {
  // Used only when the kind isn't TEXT. A non-text message without an entry draws just its sender
  // line, with no bubble to press.
  const entry = chatMediaEntry(message);
  // An empty result drops the separator too, leaving the sender's name alone.
  const time = localDateTimeText(message.createdAt);
  const mine = message.mine;
  return (
    <View style={[styles.row, mine ? styles.rowMine : styles.rowTheirs]} testID={`chat-message-${message.id}`}>
      <Text style={styles.sender}>{time ? `${chatSenderName(message)} · ${time}` : chatSenderName(message)}</Text>
      {message.kind === 'TEXT' ? (
        <View style={[styles.bubble, mine ? styles.bubbleMine : styles.bubbleTheirs]}>
          <Text style={[styles.text, mine && styles.textMine]} selectable>
            {message.text}
          </Text>
        </View>
      ) : entry ? (
        <Pressable accessibilityRole="button" accessibilityLabel={entry.accessibilityLabel} onPress={() => onOpen(entry.media)} style={[styles.bubble, styles.media, mine ? styles.mediaMine : styles.bubbleTheirs]}>
          <Text style={styles.mediaLabel}>{entry.label}</Text>
          <Text style={styles.mediaSize}>{entry.size}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * Later styles in an array win, so the 4-point corner of bubbleMine or bubbleTheirs replaces one
 * of the 14-point corners of bubble and points to the message's side. The maxWidth of 82% keeps a
 * gap on the other side even for long texts.
 */
const styles = StyleSheet.create({
  row: { marginVertical: 6, maxWidth: '82%' },
  rowMine: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  rowTheirs: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  sender: { fontSize: 12, lineHeight: 17, color: Colors.textSecondary, marginBottom: 4 },
  bubble: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 9 },
  bubbleMine: { backgroundColor: Colors.primary, borderTopRightRadius: 4 },
  bubbleTheirs: { backgroundColor: Colors.surface, borderTopLeftRadius: 4, borderWidth: StyleSheet.hairlineWidth, borderColor: Colors.border },
  text: { fontSize: 15, lineHeight: 22, color: Colors.text },
  textMine: { color: Colors.white },
  media: { minWidth: 150 },
  mediaMine: { backgroundColor: tint(Colors.primary, '15'), borderTopRightRadius: 4 },
  mediaLabel: { fontSize: 15, lineHeight: 22, fontWeight: '600', color: Colors.primary },
  mediaSize: { marginTop: 2, fontSize: 12, lineHeight: 17, color: Colors.textSecondary },
});
