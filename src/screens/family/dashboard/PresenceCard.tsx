/*
 * Lists what is known of a member's phone and watch, each as a state line followed by its time,
 * with a closing note. All four lines come ready-made from familyPresenceDisplay, so wording and
 * rules change there and not in this card.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Colors } from '../../../components/colors';
import { Card, CardTitle } from '../../../components/kit';
import type { FamilyMember } from '../../../stores/familyRecords';
import { familyPresenceDisplay } from '../memberRules';
import { DASHBOARD_TEXTS as T } from './texts';

/** The member's phone and watch as last reported. */
export function PresenceCard({ member }: { member: FamilyMember }): React.ReactElement {
  // Computed anew at each render from the record alone; the card has no empty state, so the parent
  // may draw it only once there is a member.
  const presence = familyPresenceDisplay(member);
  return (
    <Card testID="family-presence">
      <CardTitle>{T.presenceTitle}</CardTitle>
      <Text style={styles.state}>{presence.phone}</Text>
      <Text style={styles.time}>{presence.phoneTime}</Text>
      <Text style={[styles.state, styles.gap]}>{presence.watch}</Text>
      <Text style={styles.time}>{presence.watchTime}</Text>
      <Text style={styles.note}>{T.presenceNote}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  state: { fontSize: 15, lineHeight: 22, color: Colors.text },
  gap: { marginTop: 8 },
  time: { fontSize: 13, lineHeight: 19, color: Colors.textSecondary },
  note: { marginTop: 10, fontSize: 12, lineHeight: 18, color: Colors.textSecondary },
});
