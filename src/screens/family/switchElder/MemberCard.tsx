/*
 * Turns one followed member's record into a card and hands its taps back to the parent. The name
 * and the presence texts are worked out anew on each render, from the record and the clock at that
 * moment, and feed both the visible lines and the spoken name of the tappable part. The card keeps
 * no state and runs no timer, so its texts grow older until something renders it again. Which
 * member is chosen, and what the two buttons do, is decided by the parent through the callbacks.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, tint } from '../../../components/colors';
import { CheckIcon } from '../../../components/icons';
import { Button, Radius, chosenState, spokenName } from '../../../components/kit';
import type { FamilyMember } from '../../../stores/familyStore';
import { familyPresenceDisplay, familyRelationshipLabel } from '../memberRules';
import { followedMemberName } from './memberActions';
import { SWITCH_ELDER_TEXTS as T } from './texts';

/** One followed member: a tap on the card chooses the member; its two buttons act on it without choosing. */
export function MemberCard({
  member,
  selected,
  onSelect,
  onMakeContact,
  onRemove,
}: {
  member: FamilyMember;
  /**
   * Held by the parent. It drives the border and tint, the check icon and the state told to screen
   * readers, so these cannot disagree.
   */
  selected: boolean;
  /**
   * Receives the whole record this render was drawn from, not just an id, as do the other two
   * callbacks.
   */
  onSelect: (member: FamilyMember) => void;
  onMakeContact: (member: FamilyMember) => void;
  onRemove: (member: FamilyMember) => void;
}): React.ReactElement {
  // A nickname or phone of nothing but spaces counts as missing, so the heading falls through to
  // the unnamed text and is not left blank.
  const name = followedMemberName(member);
  // No time is passed, so freshness is judged against the moment of this render. A phone reported
  // online 60 s ago reads "最近在线"; rendered again at 181 s, past the 180 s window, the same record
  // reads "状态未更新".
  const presence = familyPresenceDisplay(member);
  // Picks the colour of the watch line and nothing else; the words come from the presence texts.
  const connected = member.deviceStatus === 'connected';
  // The buttons stand beside the tappable part, so that a screen reader reaches each of them.
  return (
    <View style={[styles.card, selected && styles.selected]} testID={`member-card-${String(member.familyUserId)}`}>
      <Pressable onPress={() => onSelect(member)} role="button"
        accessibilityLabel={spokenName([T.avatar, name, familyRelationshipLabel(member.relationship), presence.watch, presence.phone, presence.phoneTime, presence.watchTime], name)}
        {...chosenState(selected)} testID={`member-select-${String(member.familyUserId)}`}>
        <View style={styles.top}>
          <View style={styles.avatar}>
            <Text style={styles.avatarText}>{T.avatar}</Text>
          </View>
          <View style={styles.titles}>
            <View style={styles.nameRow}>
              <Text style={styles.name}>{name}</Text>
              {selected && <CheckIcon size={18} color={Colors.primary} />}
            </View>
            <Text style={styles.relationship}>{familyRelationshipLabel(member.relationship)}</Text>
          </View>
        </View>
        <View style={styles.presenceRow}>
          <Text style={[styles.presence, { color: connected ? Colors.success : Colors.textSecondary }]}>{presence.watch}</Text>
          <Text style={styles.presence}>{presence.phone}</Text>
        </View>
        <Text style={styles.times}>{`${presence.phoneTime}\n${presence.watchTime}`}</Text>
      </Pressable>
      <View style={styles.actions}>
        <Button label={T.makeContact} variant="tonal" onPress={() => onMakeContact(member)} style={styles.action} />
        <Button label={T.remove} variant="danger" onPress={() => onRemove(member)} style={styles.action} />
      </View>
    </View>
  );
}

/**
 * The border is 1.5 wide whether or not the card is chosen, and choosing changes colours alone, so
 * the list does not shift on a tap. The name may shrink, which leaves room for the check icon
 * beside a long one.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.surface,
    borderRadius: Radius.card,
    borderWidth: 1.5,
    borderColor: Colors.border,
    padding: 14,
    marginBottom: 12,
  },
  selected: { borderColor: Colors.primary, backgroundColor: tint(Colors.primary, '10') },
  top: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: Colors.primary, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontSize: 18, lineHeight: 24, fontWeight: '700', color: Colors.white },
  titles: { flex: 1, marginLeft: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontSize: 17, lineHeight: 24, fontWeight: '600', color: Colors.text, flexShrink: 1 },
  relationship: { marginTop: 2, fontSize: 13, lineHeight: 18, color: Colors.textSecondary },
  presenceRow: { marginTop: 12, flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 2 },
  presence: { fontSize: 13, lineHeight: 19, color: Colors.text },
  times: { marginTop: 6, fontSize: 12, lineHeight: 18, color: Colors.textSecondary },
  actions: { marginTop: 12, flexDirection: 'row', gap: 10 },
  action: { flex: 1 },
});
