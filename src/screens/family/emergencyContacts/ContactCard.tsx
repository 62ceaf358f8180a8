/*
 * Draws one emergency contact with its name, a tag when it is the primary one, relationship and
 * phone, and four action links. The card keeps no state and does none of the actions itself; each
 * link hands the contact to the matching callback in ContactActions.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { EmergencyContact } from '../../../api';
import { Colors } from '../../../components/colors';
import { ActionLink, Card, Tag } from '../../../components/kit';
import { EMERGENCY_TEXTS as T } from './texts';

/**
 * Each callback receives the whole contact, so one actions object can serve every card in a list.
 */
export interface ContactActions {
  call: (contact: EmergencyContact) => void;
  text: (contact: EmergencyContact) => void;
  edit: (contact: EmergencyContact) => void;
  /**
   * Called on the first press; the card asks no question before it, so any confirmation belongs to
   * the handler.
   */
  remove: (contact: EmergencyContact) => void;
}

export function ContactCard({ contact, actions }: { contact: EmergencyContact; actions: ContactActions }): React.ReactElement {
  return (
    <Card testID={`contact-${String(contact.id)}`}>
      <View style={styles.top}>
        <Text style={styles.name} numberOfLines={2}>
          {contact.name}
        </Text>
        {contact.isPrimary && <Tag label={T.primary} />}
      </View>
      <Text style={styles.line} numberOfLines={2}>{`${contact.relationship}  ${contact.phone}`}</Text>
      <View style={styles.actions}>
        <ActionLink label={T.call} onPress={() => actions.call(contact)} />
        <ActionLink label={T.sms} onPress={() => actions.text(contact)} />
        <ActionLink label={T.edit} onPress={() => actions.edit(contact)} />
        <ActionLink label={T.delete} tone="danger" onPress={() => actions.remove(contact)} />
      </View>
    </Card>
  );
}

/**
 * The name may shrink and wrap to two lines, which leaves room for the tag beside a long name.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { fontSize: 17, lineHeight: 24, fontWeight: '600', color: Colors.text, flexShrink: 1 },
  line: { marginTop: 4, fontSize: 14, lineHeight: 20, color: Colors.textSecondary },
  actions: { marginTop: 12, flexDirection: 'row', gap: 24 },
});
