/*
 * Shows the facts of an order chat above its messages and passes two kinds of press to the owner:
 * calling the seller and changing an issue. Wording and the choice of issue links come from the
 * display helpers, which are given the thread, so a newly loaded thread redraws the card without
 * any local state.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ChatIssueAction, OrderChatThread } from '../../../api/orderChat';
import { Colors, tint } from '../../../components/colors';
import { Card, TextButton, TextLink } from '../../../components/kit';
import { CHAT_SUPPORT_HOLD_HINT, chatHint, chatIssueLinks, chatPhoneLine } from '../../../services/shop/orderChatDisplay';
import { ORDER_CHAT_TEXTS as T } from './texts';

/** The order, who answers, the seller's phone and the issue links. */
export function ChatContextCard({
  thread,
  busy,
  onCall,
  onIssue,
}: {
  thread: OrderChatThread;
  /**
   * Disables the issue links only; the phone link stays usable while another action runs.
   */
  busy: boolean;
  onCall: () => void;
  /**
   * Receives the action of the pressed link. That action is also the React key, so one thread's
   * links must have distinct actions.
   */
  onIssue: (action: ChatIssueAction) => void;
}): React.ReactElement {
  // The strict comparison with true keeps the hold notice away when supportHold is absent or null.
  return (
    <Card style={styles.card} testID="chat-context">
      <Text style={styles.order} selectable>
        {T.orderPrefix + thread.orderNo}
      </Text>
      <Text style={styles.hint}>{chatHint(thread)}</Text>
      <Text style={styles.seller}>{thread.sellerName}</Text>
      <TextLink label={chatPhoneLine(thread)} onPress={onCall} small style={styles.phone} />
      {thread.supportHold === true && <Text style={styles.hold}>{CHAT_SUPPORT_HOLD_HINT}</Text>}
      <View style={styles.issues}>
        {chatIssueLinks(thread).map((link) => (
          <TextButton key={link.action} label={link.label} disabled={busy} onPress={() => onIssue(link.action)} />
        ))}
      </View>
    </Card>
  );
}

/**
 * In hold, overflow hidden makes the rounded corners clip the text's background; issues wraps, so
 * long labels move to a new row.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 12, marginBottom: 4, padding: 14 },
  order: { fontSize: 14, lineHeight: 20, fontWeight: '600', color: Colors.text },
  hint: { marginTop: 4, fontSize: 13, lineHeight: 19, color: Colors.textSecondary },
  seller: { marginTop: 6, fontSize: 15, lineHeight: 21, fontWeight: '600', color: Colors.text },
  phone: { marginTop: 4, alignSelf: 'flex-start' },
  hold: { marginTop: 8, padding: 8, borderRadius: 8, overflow: 'hidden', fontSize: 13, lineHeight: 19, color: Colors.orange, backgroundColor: tint(Colors.orange, '10') },
  issues: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 20, rowGap: 8, marginTop: 10 },
});
