/*
 * Lists the followed members as cards and passes each card's tap or button press to the store or
 * to the member actions. The list, the selected id and the load error are read from the family
 * store, and the screen keeps no state of its own. A selection is written to the store before the
 * screen closes, so the screen underneath picks it up from there and needs no navigation
 * parameter. The header and footer scroll with the list and stay visible when it is empty.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { Colors } from '../../components/colors';
import { PlusIcon, UserIcon } from '../../components/icons';
import { Card, CardTitle, GradientHeader, ListRow, LoadFailedState, Screen } from '../../components/kit';
import type { RootStackParamList } from '../../services/navigation/types';
import { useFamilyStore, type FamilyMember } from '../../stores/familyStore';
import { makeEmergencyContact, removeFollowedMember } from './switchElder/memberActions';
import { MemberCard } from './switchElder/MemberCard';
import { SWITCH_ELDER_TEXTS as T } from './switchElder/texts';
import { useFamilyStatusRefresh } from './useFamilyStatusRefresh';

/**
 * Falls back from the member's id to the user id and then to the row's position: with no id and a
 * familyUserId of 12, the key is 12. A position is the last resort because it passes to another
 * member when a row above is removed.
 */
const memberKey = (member: FamilyMember, index: number) => String(member.id ?? member.familyUserId ?? index);

/**
 * The members the relative follows, from the family store: a tap on a card makes that member the
 * one shown and goes back; each card's buttons make the member an emergency contact or end the link.
 */
export function SwitchElderScreen(): React.ReactElement {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const members = useFamilyStore((s) => s.familyMembers);
  // With members in the list an error is dropped here, so a failed refresh leaves the cards in
  // place and the ordinary footer below them.
  const loadError = useFamilyStore((s) => (s.familyMembers.length === 0 ? s.error : null));
  const selectedId = useFamilyStore((s) => s.selectedMember?.familyUserId);
  useFamilyStatusRefresh();

  const select = useCallback(
    (member: FamilyMember) => {
      // Selecting comes before going back, so the screen returned to already finds the new member
      // in the store.
      useFamilyStore.getState().selectMember(member);
      navigation.goBack();
    },
    [navigation],
  );
  // This callback and the next have no dependencies and keep their identity, so in practice only a
  // change of selection gives renderItem a new identity. The void drops the promise, as the card
  // does not wait for an outcome.
  const makeContact = useCallback((member: FamilyMember) => void makeEmergencyContact(member), []);
  const remove = useCallback((member: FamilyMember) => void removeFollowedMember(member), []);

  // The check for undefined matters: with nothing selected, a member that has no familyUserId
  // would otherwise equal the missing selection and be marked as selected.
  const renderItem = useCallback<ListRenderItem<FamilyMember>>(
    ({ item }) => (
      <MemberCard
        member={item}
        selected={selectedId !== undefined && item.familyUserId === selectedId}
        onSelect={select}
        onMakeContact={makeContact}
        onRemove={remove}
      />
    ),
    [selectedId, select, makeContact, remove],
  );

  // The footer has three outcomes: the failure card with a retry for an empty list with an error,
  // the text for no members when it is empty without one, and the closing text when there are
  // members. The tips follow in each case; they are keyed by their own text, so two equal tips
  // would clash.
  return (
    <Screen>
      <GradientHeader
        title={T.title}
        onBack={() => navigation.goBack()}
        action={{ icon: PlusIcon, label: T.add, onPress: () => navigation.navigate('AddEditFamily'), testID: 'switch-elder-add' }}
      />
      <FlatList
        data={members}
        keyExtractor={memberKey}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <View>
            <ListRow framed chevron tone="strong" title={T.settingsTitle} subtitle={T.settingsLine} onPress={() => navigation.navigate('FamilyLocationSettings')} />
            <View style={styles.section}>
              <Text style={styles.sectionTitle}>{T.section}</Text>
              <Text style={styles.count}>{T.count(members.length)}</Text>
            </View>
          </View>
        }
        ListFooterComponent={
          <View>
            {loadError !== null ? (
              <LoadFailedState message={loadError} onRetry={() => void useFamilyStore.getState().loadFamilyMembers()} testID="switch-elder-failed" />
            ) : (
              <Card style={styles.closing}>
                <UserIcon size={32} color={Colors.textSecondary} />
                <Text style={styles.closingTitle}>{members.length > 0 ? T.noMore : T.none}</Text>
                <Text style={styles.closingLine}>{T.addHint}</Text>
              </Card>
            )}
            <Card>
              <CardTitle>{T.tipsTitle}</CardTitle>
              {T.tips.map((tip) => (
                <Text key={tip} style={styles.tip}>
                  {tip}
                </Text>
              ))}
            </Card>
          </View>
        }
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32 },
  section: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', marginTop: 20, marginBottom: 10 },
  sectionTitle: { fontSize: 17, lineHeight: 24, fontWeight: '700', color: Colors.text },
  count: { fontSize: 13, lineHeight: 18, color: Colors.textSecondary },
  closing: { alignItems: 'center', paddingVertical: 20 },
  closingTitle: { marginTop: 8, fontSize: 15, lineHeight: 22, fontWeight: '600', color: Colors.text },
  closingLine: { marginTop: 4, fontSize: 13, lineHeight: 18, color: Colors.textSecondary },
  tip: { fontSize: 13, lineHeight: 21, color: Colors.textSecondary },
});
