/*
 * Draws the input area of an order chat and holds no state of its own: every value comes in as a
 * prop and every press goes out through a callback. A message is either an attachment or text, so
 * a waiting attachment locks the text field and swaps its placeholder. The busy and ready flags
 * together decide which buttons can be pressed.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../../components/colors';
import { Button, FormField, TextButton } from '../../../components/kit';
import { isBlank } from '../../../lib';
import type { GalleryKind } from '../../../platform/chatGallery';
import { CHAT_TEXT_LIMIT, type ChatAttachment } from '../../../services/shop/orderChat';
import { ORDER_CHAT_TEXTS as T } from './texts';

/** The waiting attachment, the gallery buttons, the text field and the send button. */
export function ChatComposer({
  text,
  onText,
  attachment,
  onRemove,
  onPick,
  onSend,
  busy,
  ready,
}: {
  text: string;
  onText: (text: string) => void;
  /**
   * While this is set, sending is possible with an empty text field, and the row above the tools
   * names the file and offers to remove it.
   */
  attachment: ChatAttachment | null;
  onRemove: () => void;
  onPick: (kind: GalleryKind) => void;
  /**
   * Takes no arguments, so the owner must send the text and attachment it holds itself.
   */
  onSend: () => void;
  /**
   * Locks the gallery buttons, the remove link, the field and the send button, so the draft can't
   * change under a running action.
   */
  busy: boolean;
  /** A thread is held. */
  ready: boolean;
}): React.ReactElement {
  // Typing needs no thread, but picking and sending do. With ready true and busy false, a blank
  // text and no attachment leave send disabled, while the same blank text with an attachment
  // enables it.
  return (
    <View style={styles.composer}>
      {attachment && (
        <View style={styles.waiting} testID="chat-attachment">
          <Text style={styles.waitingText} numberOfLines={1}>
            {T.waitingPrefix + attachment.name}
          </Text>
          <TextButton label={T.remove} disabled={busy} onPress={onRemove} />
        </View>
      )}
      <View style={styles.tools}>
        <Button variant="tonal" label={T.picture} accessibilityLabel={T.pictureLabel} disabled={busy || !ready} onPress={() => onPick('image')} />
        <Button variant="tonal" label={T.video} accessibilityLabel={T.videoLabel} disabled={busy || !ready} onPress={() => onPick('video')} />
      </View>
      <View style={styles.inputRow}>
        <FormField
          value={text}
          onChangeText={onText}
          accessibilityLabel={T.input}
          placeholder={attachment ? T.attachmentPlaceholder : T.inputPlaceholder}
          multiline
          maxLength={CHAT_TEXT_LIMIT}
          editable={!busy && !attachment}
          style={styles.input}
          testID="chat-input"
        />
        <Button label={busy ? T.busy : T.send} busy={busy} disabled={busy || !ready || (isBlank(text) && !attachment)} onPress={onSend} />
      </View>
    </View>
  );
}

/**
 * The flexible waitingText shortens a long file name instead of pushing the remove link off the
 * row, and flex-end keeps the send button at the bottom as the multiline field grows.
 */
const styles = StyleSheet.create({
  composer: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 10, backgroundColor: Colors.surface, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.border },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 8 },
  waitingText: { flex: 1, fontSize: 14, lineHeight: 20, color: Colors.text },
  tools: { flexDirection: 'row', gap: 8, marginBottom: 8 },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  input: { flex: 1 },
});
