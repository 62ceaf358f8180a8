/*
 * Renders the list of stored conversations inside a titled sheet and reports taps through
 * callbacks. It holds no state: the caller owns the list, the open id and the visibility, and must
 * change them itself after a callback. What the sheet shows follows from the list's length and the
 * load error, and each row passes back either its id or its whole record.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';
import type { AIConversation, AIRecordId } from '../../../api';
import { Colors } from '../../../components/colors';
import { EmptyState, LoadFailedState, TitledSheet, chosenState } from '../../../components/kit';
import { ASSISTANT_TEXTS as T } from './texts';

/** The conversations as a sheet: a tap opens one, a long press asks to delete it. */
export function HistorySheet({
  visible,
  conversations,
  loadError = null,
  onRetry,
  openId,
  onClose,
  onOpen,
  onRemove,
}: {
  visible: boolean;
  /**
   * Shown in the order given; the ids must differ, since their string form serves as the row key.
   */
  conversations: readonly AIConversation[];
  /** The list's last load failed: said in place of "none". */
  loadError?: string | null;
  onRetry?: () => void;
  /**
   * The row with this id gets the chosen state and the stronger border; with null no row is
   * marked.
   */
  openId: AIRecordId | null;
  onClose: () => void;
  onOpen: (id: AIRecordId) => void;
  /**
   * Gets the whole record, not only the id, so the caller can name the title in its question. The
   * row stays until the caller passes a new list.
   */
  onRemove: (conversation: AIConversation) => void;
}): React.ReactElement {
  // The failure is shown only when there are no rows. If a reload fails while three older
  // conversations are still held, those three stay visible and the error is not drawn.
  return (
    <TitledSheet visible={visible} title={T.history} closeLabel={T.close} onClose={onClose} testID="history-sheet">
      {conversations.length === 0 && loadError !== null ? (
        <LoadFailedState message={loadError} onRetry={onRetry} testID="history-load-failed" />
      ) : conversations.length === 0 ? (
        <EmptyState message={T.noConversations} />
      ) : (
        <>
          <Text style={styles.hint}>{T.longPressHint}</Text>
          <FlatList
            data={conversations}
            keyExtractor={(conversation) => String(conversation.id)}
            renderItem={({ item }) => (
              <Pressable
                role="button"
                accessibilityLabel={item.title}
                {...chosenState(item.id === openId)}
                onPress={() => onOpen(item.id)}
                onLongPress={() => onRemove(item)}
                style={({ pressed }) => [styles.entry, item.id === openId && styles.entryOpen, pressed && styles.pressed]}
                testID={`conversation-${item.id}`}
              >
                <Text style={styles.entryTitle} numberOfLines={1}>
                  {item.title}
                </Text>
                <Text style={styles.entryPreview} numberOfLines={1}>
                  {item.preview || T.noMessages}
                </Text>
              </Pressable>
            )}
          />
        </>
      )}
    </TitledSheet>
  );
}

/**
 * entryOpen comes after entry in the row's style array, so its border colour and width win.
 */
const styles = StyleSheet.create({
  hint: { fontSize: 12, color: Colors.textSecondary, marginBottom: 8 },
  entry: { borderRadius: 12, padding: 12, marginBottom: 8, borderWidth: 1, borderColor: Colors.border, backgroundColor: Colors.background },
  entryOpen: { borderColor: Colors.info, borderWidth: 1.5 },
  pressed: { opacity: 0.85 },
  entryTitle: { fontSize: 15, fontWeight: '600', color: Colors.text },
  entryPreview: { marginTop: 4, fontSize: 13, color: Colors.textSecondary },
});
