/*
 * Shows one family member as a pressable row, or an invitation to bind one when the member is
 * null, and adds a locate button when the member supports it. Name and detail are worked out
 * first, so both states share the same layout. The parent owns the location request: it passes its
 * progress in and receives the presses.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, tint } from '../../../components/colors';
import { Button, Card } from '../../../components/kit';
import type { FamilyMember } from '../../../stores/familyRecords';
import { familyRelationshipLabel, supportsFamilyLocation } from '../memberRules';
import { memberDisplayName } from './memberDisplay';
import { DASHBOARD_TEXTS as T } from './texts';

/** The member shown (or the way to bind one), with the live-location button at the side. */
export function MemberCard({
  member,
  onOpen,
  locating,
  onLocate,
}: {
  member: FamilyMember | null;
  /**
   * Called in both states, so the parent has to tell opening a member from binding the first one.
   */
  onOpen: () => void;
  /**
   * While true, the button changes its label, shows as busy and takes no presses, which keeps a
   * second request from starting here.
   */
  locating: boolean;
  onLocate: () => void;
}): React.ReactElement {
  const name = member ? memberDisplayName(member) : T.noMember;
  // An empty relationship label leaves the detail line out altogether, so no blank gap stays under
  // the name.
  const detail = member ? familyRelationshipLabel(member.relationship) : T.noMemberHint;
  // The locate button sits beside the pressable area, not inside it, so pressing it does not also
  // call onOpen.
  return (
    <Card style={styles.card} testID="family-member-card">
      <Pressable accessibilityRole="button" onPress={onOpen} style={styles.member} testID="family-member-open">
        <View style={styles.mark}>
          <Text style={styles.markText}>{member ? T.memberMark : T.noMemberMark}</Text>
        </View>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          {detail !== '' && <Text style={styles.detail}>{detail}</Text>}
        </View>
      </Pressable>
      {supportsFamilyLocation(member) && (
        <Button label={locating ? T.locating : T.locate} variant="tonal" onPress={onLocate} disabled={locating} busy={locating} style={styles.locate} />
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center' },
  member: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  mark: { width: 48, height: 48, borderRadius: 24, backgroundColor: tint(Colors.primary, '20'), alignItems: 'center', justifyContent: 'center' },
  markText: { fontSize: 20, fontWeight: '700', color: Colors.primary },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontSize: 18, fontWeight: '700', color: Colors.text },
  detail: { marginTop: 4, fontSize: 13, color: Colors.textSecondary },
  locate: { marginLeft: 12 },
});
