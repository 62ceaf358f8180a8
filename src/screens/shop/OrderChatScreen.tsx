/*
 * Shows the chat that belongs to one order and lets a signed-in user write in it. The outer screen
 * reads the access token and the route params and picks either the chat body or a sign-in hint.
 * The body creates one API client and gives it to the chat hook, whose state and callbacks feed
 * the context card, notices, message list, composer and preview. Token and order id together form
 * the body's key, so a change of either starts it from nothing.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { FlatList, KeyboardAvoidingView, StyleSheet, Text, View } from 'react-native';
import { createOrderChatApi, type ChatId, type OrderChatMessage } from '../../api/orderChat';
import { Colors } from '../../components/colors';
import { EmptyState, ErrorState, LoadingState, Screen, ScreenHeader, TextLink } from '../../components/kit';
import type { RootStackParamList } from '../../services/navigation/types';
import { chatTitle } from '../../services/shop/orderChatDisplay';
import { useAuthStore } from '../../stores/authStore';
import { ChatComposer } from './orderChat/ChatComposer';
import { ChatContextCard } from './orderChat/ChatContextCard';
import { ChatMessageRow } from './orderChat/ChatMessageRow';
import { ChatPreviewModal } from './orderChat/ChatPreviewModal';
import { ORDER_CHAT_TEXTS as T } from './orderChat/texts';
import { useOrderChat } from './orderChat/useOrderChat';

const keyOf = (message: OrderChatMessage) => String(message.id);

/**
 * Shared by the signed-in and signed-out views, so both keep the same way back.
 */
function ChatHeader({ title }: { title: string }): React.ReactElement {
  const navigation = useNavigation();
  return <ScreenHeader title={title} back={{ label: T.back, onPress: () => navigation.goBack() }} />;
}

/** One order's chat for one access token: its client lives as long as this body. */
function SessionChat({ token, orderId, notReceived }: { token: string; orderId: ChatId; notReceived: boolean }): React.ReactElement {
  // The initializer runs on the first render only, and a new token prop alone would not rebuild
  // the client. The key set by OrderChatScreen covers that case by mounting a new body.
  const [client] = useState(() => createOrderChatApi(token));
  const chat = useOrderChat(client, orderId, notReceived);
  const { thread, messages, loading, busy, openPreview, setError } = chat;

  // Keeps its identity until openPreview changes, so typing in the composer doesn't hand the list
  // a new row renderer.
  const renderItem = useCallback(({ item }: { item: OrderChatMessage }) => <ChatMessageRow message={item} onOpen={openPreview} />, [openPreview]);
  // A playback failure goes into the same error text as the chat's other errors, which both the
  // inline notice and the preview modal receive.
  const onVideoError = useCallback(() => setError(T.videoFailed), [setError]);

  // The list is inverted, so the first entry of messages is drawn at the bottom, next to the
  // composer; the array has to come newest first to read naturally. The empty hint waits until
  // loading is over and no error is set, so a failed load isn't presented as a chat without
  // messages. Poll errors have their own line and leave the list in place. The composer counts as
  // ready once a thread exists.
  return (
    <>
      <ChatHeader title={chatTitle(thread)} />
      <KeyboardAvoidingView behavior="padding" style={styles.body}>
        {thread && <ChatContextCard thread={thread} busy={busy} onCall={chat.callSeller} onIssue={chat.confirmIssue} />}
        <View style={styles.notices}>
          {loading && <LoadingState variant="inline" message={T.loading} testID="chat-loading" />}
          {chat.error !== '' && <ErrorState variant="inline" message={chat.error} testID="chat-error" />}
          {chat.pollError !== '' && <Text style={styles.pollError}>{T.pollFailedPrefix + chat.pollError + T.pollFailedSuffix}</Text>}
          {chat.previewLoading && (
            <View style={styles.previewLoading}>
              <LoadingState variant="inline" message={T.previewLoading} />
              <TextLink label={T.cancel} onPress={chat.closePreview} />
            </View>
          )}
        </View>
        {messages.length === 0 ? (
          <View style={styles.emptyArea}>{!loading && chat.error === '' && <EmptyState message={T.empty} />}</View>
        ) : (
          <FlatList
            data={messages}
            keyExtractor={keyOf}
            renderItem={renderItem}
            inverted
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.messages}
            style={styles.list}
            testID="chat-messages"
          />
        )}
        <ChatComposer
          text={chat.text}
          onText={chat.setText}
          attachment={chat.attachment}
          onRemove={chat.removeAttachment}
          onPick={chat.chooseAttachment}
          onSend={chat.send}
          busy={busy}
          ready={thread !== null}
        />
      </KeyboardAvoidingView>
      <ChatPreviewModal preview={chat.preview} error={chat.error} onClose={chat.closePreview} onVideoError={onVideoError} />
    </>
  );
}

/** The chat with the seller's customer service of one order; a new access token opens it afresh. */
export function OrderChatScreen(): React.ReactElement {
  const route = useRoute<RouteProp<RootStackParamList, 'OrderChat'>>();
  // The selector subscribes to the token alone, so other changes in the auth store don't render
  // the chat again.
  const token = useAuthStore((s) => s.token);
  const orderId = route.params?.orderId;
  // Only a literal true counts; a missing param or any other value becomes false.
  const notReceived = route.params?.notReceived === true;
  // Token t1 with order 7 gives the key t1:7. When either part changes, React discards the old
  // body with its client and hook state, so nothing from one session or order carries over into
  // the next. Without a token no client is created, and chatTitle is asked for a title without a
  // thread.
  return (
    <Screen edges={['top', 'bottom']}>
      {token ? (
        <SessionChat key={`${token}:${String(orderId)}`} token={token} orderId={orderId} notReceived={notReceived} />
      ) : (
        <>
          <ChatHeader title={chatTitle(null)} />
          <EmptyState message={T.signInFirst} />
        </>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  notices: { paddingHorizontal: 16, gap: 4 },
  pollError: { fontSize: 13, lineHeight: 19, color: Colors.orange },
  previewLoading: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  emptyArea: { flex: 1, justifyContent: 'center' },
  list: { flex: 1 },
  messages: { paddingHorizontal: 16, paddingVertical: 8 },
});
