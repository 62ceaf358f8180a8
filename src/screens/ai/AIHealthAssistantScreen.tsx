/*
 * Lays out the assistant chat: a top bar, the message list or a loading state, the consent bar,
 * the question field and the history sheet. Conversation, input text, consent and sending state
 * come from useAIAssistant, and the chat actions go back to it. The body itself keeps only what
 * scrolling needs, a list ref and a timer. The screen keys that body by login session, which ties
 * all of this state to one session.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { FlatList, KeyboardAvoidingView, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../components/colors';
import { MessageCircleIcon, SendIcon } from '../../components/icons';
import { FormField, IconButton, LoadingState, Screen, ReachPressable, reachFor, TextButton, TopBar } from '../../components/kit';
import { useLoginSessionKey } from '../shared/useLoginSessionKey';
import { HistorySheet } from './assistant/HistorySheet';
import { MessageBubble } from './assistant/MessageBubble';
import { ASSISTANT_TEXTS as T } from './assistant/texts';
import { useAIAssistant } from './assistant/useAIAssistant';

const MAX_QUESTION_LENGTH = 4000;
const SCROLL_AFTER_CHANGE_MS = 50;
const SCROLL_AFTER_FOCUS_MS = 250;

function AssistantBody(): React.ReactElement {
  const navigation = useNavigation();
  const chat = useAIAssistant();
  const listRef = useRef<FlatList>(null);
  // Held in a ref because the timer must outlive renders and changing it should not cause one.
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const { messages, sending } = chat;
  // Follows the newest content when messages change or the sending footer comes or goes. The short
  // wait lets the list lay out its new rows first; scrolling at once could stop at the old end.
  // Changes less than 50 ms apart cancel the earlier timer and so share one scroll. While the
  // loading state is shown there is no list, and the optional call does nothing.
  useEffect(() => {
    const timer = setTimeout(() => listRef.current?.scrollToEnd({ animated: true }), SCROLL_AFTER_CHANGE_MS);
    return () => clearTimeout(timer);
  }, [messages, sending]);
  // The ref is read at unmount, not when the effect is set up, so the cleanup stops whichever
  // focus timer was started last.
  useEffect(() => () => clearTimeout(focusTimer.current), []);

  // Waits longer than after a message change, to give the keyboard time to open and the avoiding
  // view time to shrink the list. Focusing again within 250 ms restarts the wait.
  const onInputFocus = () => {
    clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => listRef.current?.scrollToEnd({ animated: true }), SCROLL_AFTER_FOCUS_MS);
  };

  // Label, current state and hint form one string because the whole bar is a single button that
  // toggles consent.
  const consentText = T.consentLabel + (chat.consent ? T.consentOn : T.consentOff) + T.consentManage;

  return (
    <>
      <TopBar
        gradient
        title={T.title}
        onBack={() => navigation.goBack()}
        right={
          <>
            <IconButton icon={<MessageCircleIcon size={22} color={Colors.white} />} label={T.history} onPress={chat.showHistory} testID="assistant-history" />
            <TextButton label={T.newConversation} onBrand strong onPress={() => void chat.startNewConversation()} />
          </>
        }
      />
      <KeyboardAvoidingView behavior="padding" style={styles.body}>
        {chat.loading ? (
          <LoadingState testID="assistant-loading" />
        ) : (
          <FlatList
            ref={listRef}
            data={messages}
            keyExtractor={(message) => String(message.id)}
            renderItem={({ item }) => <MessageBubble message={item} />}
            contentContainerStyle={styles.messages}
            ListFooterComponent={sending ? <LoadingState variant="inline" message={T.thinking} testID="assistant-sending" /> : null}
            testID="assistant-messages"
          />
        )}
        <ReachPressable role="button" onPress={chat.toggleConsent} reach={CONSENT_BAR_REACH} look={styles.consentBar} testID="assistant-consent">
          <Text style={styles.consentText}>{consentText}</Text>
        </ReachPressable>
        <View style={styles.inputRow}>
          <FormField
            value={chat.input}
            onChangeText={chat.setInput}
            placeholder={T.placeholder}
            accessibilityLabel={T.placeholder}
            multiline
            maxLength={MAX_QUESTION_LENGTH}
            onFocus={onInputFocus}
            style={styles.input}
            testID="assistant-input"
          />
          <IconButton
            icon={<SendIcon size={20} color={Colors.white} />}
            label={T.send}
            disabled={!chat.canSend}
            onPress={chat.send}
            look={styles.sendButton}
            testID="assistant-send"
          />
        </View>
      </KeyboardAvoidingView>
      <HistorySheet
        visible={chat.historyVisible}
        conversations={chat.conversations}
        loadError={chat.conversationsError}
        onRetry={chat.reloadConversations}
        openId={chat.conversationId}
        onClose={chat.hideHistory}
        onOpen={(id) => void chat.openConversation(id)}
        onRemove={chat.remove}
      />
    </>
  );
}

/** The chat with the AI health assistant; a new session opens it afresh. */
export function AIHealthAssistantScreen(): React.ReactElement {
  // When the key changes, React unmounts the old body and mounts a new one: its hook state and
  // refs are dropped and its timers cleared, so the next session does not start with the previous
  // one's component state. Without the key, the same instance would stay in place.
  const sessionKey = useLoginSessionKey();
  return (
    <Screen edges={['top', 'bottom']}>
      <AssistantBody key={sessionKey} />
    </Screen>
  );
}

// A line of 13 points between 8 above and below.
const CONSENT_BAR_REACH = { x: 0, y: reachFor(36) };

/**
 * Like CONSENT_BAR_REACH, this is declared below the components that use it, which works because
 * they read it while rendering, after the module has been evaluated. The send button's radius is
 * half its 44 point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  messages: { padding: 16 },
  consentBar: { paddingHorizontal: 16, paddingVertical: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.border, backgroundColor: Colors.surface },
  consentText: { fontSize: 13, color: Colors.textSecondary },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 10, paddingHorizontal: 16, paddingVertical: 10, backgroundColor: Colors.surface },
  input: { flex: 1 },
  sendButton: { width: 44, height: 44, borderRadius: 22, backgroundColor: Colors.info },
});
