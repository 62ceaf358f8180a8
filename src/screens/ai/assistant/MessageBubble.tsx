/*
 * Draws one chat message as a bubble whose side and colours follow the message's role. The role is
 * reduced to two flags, the creation time to a short clock text, and the styles are layered from
 * these. It keeps no state, so the same message gives the same bubble.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { AIChatMessage } from '../../../api';
import { Colors } from '../../../components/colors';
import { MessageCircleIcon } from '../../../components/icons';
import { clockTime } from '../format';

/** One message: the user's at the right, the assistant's at the left after its avatar, any other role at the left. */
export function MessageBubble({ message }: { message: AIChatMessage }): React.ReactElement {
  // The two flags are not opposites. A role such as 'system' sets neither, which gives the left
  // bubble without the avatar.
  const mine = message.role === 'user';
  const assistant = message.role === 'assistant';
  // An unreadable time comes back as the empty text, and the bubble then leaves out the time line.
  const time = clockTime(message.createdAt);
  return (
    <View style={[styles.row, mine && styles.rowMine]} testID={`message-${message.id}`}>
      {assistant && (
        <View style={styles.avatar}>
          <MessageCircleIcon size={18} color={Colors.info} />
        </View>
      )}
      <View style={[styles.bubble, mine ? styles.bubbleMine : styles.bubbleOther]}>
        <Text style={[styles.content, mine && styles.contentMine]} selectable>
          {message.content}
        </Text>
        {time !== '' && <Text style={[styles.time, mine && styles.timeMine]}>{time}</Text>}
      </View>
    </View>
  );
}

/**
 * A row keeps 40 free on the side away from its bubble; rowMine has to reset paddingRight to 0
 * because row sets it. The bubble's flexShrink lets long text wrap inside the remaining width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 12, paddingRight: 40 },
  rowMine: { justifyContent: 'flex-end', paddingRight: 0, paddingLeft: 40 },
  avatar: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.surface, marginRight: 8, borderWidth: StyleSheet.hairlineWidth, borderColor: Colors.border },
  bubble: { flexShrink: 1, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 9 },
  bubbleMine: { backgroundColor: Colors.info, borderTopRightRadius: 4 },
  bubbleOther: { backgroundColor: Colors.surface, borderTopLeftRadius: 4, borderWidth: StyleSheet.hairlineWidth, borderColor: Colors.border },
  content: { fontSize: 15, lineHeight: 22, color: Colors.text },
  contentMine: { color: Colors.white },
  time: { marginTop: 4, fontSize: 11, color: Colors.textSecondary, textAlign: 'right' },
  timeMine: { color: 'rgba(255,255,255,0.8)' },
});
