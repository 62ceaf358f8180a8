/*
 * Draws the dashboard of one member from the family and auth stores and starts the loads that fill
 * it. The shown member is derived from the selection and the list, and its id then drives the
 * summary lookup, the location request and the check-in card. Effects load the alerts on opening
 * and the summary when the list or the shown member changes; a pull loads members, alerts and
 * summary in that order. No load hands its result to this code: the data comes back through the
 * store selectors, which draw the screen again.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../components/colors';
import { GradientPanel, ListRow, LoadFailedState, Screen, TextButton, heading } from '../../components/kit';
import type { RootStackParamList } from '../../services/navigation/types';
import { useAuthStore } from '../../stores/authStore';
import { useFamilyStore } from '../../stores/familyStore';
import { DailyCheckInCard } from '../home/checkIn/DailyCheckInCard';
import { AlertPreview } from './dashboard/AlertPreview';
import { dashboardGreeting, shownFamilyMember } from './dashboard/memberDisplay';
import { MemberCard } from './dashboard/MemberCard';
import { PresenceCard } from './dashboard/PresenceCard';
import { DASHBOARD_TEXTS as T } from './dashboard/texts';
import { TodayGrid } from './dashboard/TodayGrid';
import { todayTiles } from './dashboard/todayTiles';
import { useFamilyLocationRequest } from './dashboard/useFamilyLocationRequest';
import { useFamilyStatusRefresh } from './useFamilyStatusRefresh';

/** Selects the first member when none is, and reloads the summary of the member shown after each member load. */
function useShownMemberSummary(signedIn: boolean): void {
  // The list itself is the signal for a finished load: a new array in the store runs the effect
  // again even when the shown member is the same, which is how the summary gets reloaded.
  const familyMembers = useFamilyStore((s) => s.familyMembers);
  // Selecting the id and not the member object means that a new object with the same id does not
  // by itself run the effect.
  const shownId = useFamilyStore((s) => shownFamilyMember(s.selectedMember, s.familyMembers)?.familyUserId);
  useEffect(() => {
    if (!signedIn) return;
    // With nothing selected and a list of A and B, A gets selected. With an empty list the first
    // branch is skipped, and a summary is loaded only if there is a shown id.
    const { selectedMember, selectMember, loadFamilyHealthSummary } = useFamilyStore.getState();
    // Keyed by the list and the shown member's id: the selection made here loads its own summary
    // and changes neither, so it starts no second load.
    if (selectedMember === null && familyMembers[0]) selectMember(familyMembers[0]);
    else if (shownId !== undefined) void loadFamilyHealthSummary(shownId);
  }, [signedIn, familyMembers, shownId]);
}

/**
 * The relative's dashboard of one followed member: presence, check-ins, today's values, the
 * newest family alerts and the live location on request.
 */
export function HomeFamilyScreen({ onBackToRoles }: { onBackToRoles: () => void }): React.ReactElement {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const signedIn = useAuthStore((s) => s.isAuthenticated);
  const userId = useAuthStore((s) => s.user?.id);
  const nickname = useAuthStore((s) => s.user?.nickname);
  const member = useFamilyStore((s) => shownFamilyMember(s.selectedMember, s.familyMembers));
  // Summaries are filed under the id as a string. The result is undefined both without a member
  // and before a summary has arrived, and todayTiles is given either case as it is.
  const summary = useFamilyStore((s) => (member?.familyUserId === undefined ? undefined : s.familyHealthData[String(member.familyUserId)]));
  const alerts = useFamilyStore((s) => s.alerts);
  const unreadAlertCount = useFamilyStore((s) => s.unreadAlertCount);
  const membersError = useFamilyStore((s) => s.error);
  const alertsError = useFamilyStore((s) => s.alertsError);
  const [refreshing, setRefreshing] = useState(false);
  const memberId = member?.familyUserId;
  const { locating, requestLocation } = useFamilyLocationRequest(memberId);

  useFamilyStatusRefresh();
  useShownMemberSummary(signedIn);
  // Runs on opening and again when the user signs in. Switching members does not reload the
  // alerts, which are not tied to the member shown.
  useEffect(() => {
    if (signedIn) void useFamilyStore.getState().loadAlerts();
  }, [signedIn]);

  // Reads both stores at the time of the pull, so the callback needs no dependencies and never
  // works with values from an older render.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      const store = useFamilyStore.getState();
      // Returning from inside the try still runs the finally block, so the spinner stops for a
      // signed-out user too.
      if (!useAuthStore.getState().isAuthenticated) return;
      // Noted before the first await because store is a snapshot: its member fields do not follow
      // the loads below. If another member becomes the shown one during the pull, the effect in
      // useShownMemberSummary loads that member's summary.
      const atStart = shownFamilyMember(store.selectedMember, store.familyMembers)?.familyUserId;
      // The loads run one after another because the store keeps only alerts about members it
      // knows. Started side by side on an empty list, the alerts could arrive first and be
      // dropped.
      await store.loadFamilyMembers();
      await store.loadAlerts();
      if (atStart !== undefined) await store.loadFamilyHealthSummary(atStart);
    } finally {
      // Runs after a failed load as well; without it a rejected promise would leave the refresh
      // spinner turning.
      setRefreshing(false);
    }
  }, []);

  const openData = () => navigation.navigate('FamilyData');
  const openAlerts = () => navigation.navigate('AlertCenter');

  // The check-in card's key joins both ids, so user 7 with member 12 gives 7:12. A change of
  // either mounts a new card, and nothing it held for the previous pair carries over. A member
  // error replaces the member card only when there is no member to show.
  return (
    <Screen>
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[Colors.primary]} tintColor={Colors.primary} />}
        testID="family-dashboard"
      >
        <GradientPanel style={styles.header}>
          <TextButton label={T.backToRoles} accessibilityLabel={T.backToRolesLabel} onPress={onBackToRoles} onBrand style={styles.back} />
          <View style={styles.greetingRow}>
            <View style={styles.greetingTexts}>
              <Text style={styles.greeting} {...heading(1)} numberOfLines={2}>
                {dashboardGreeting(new Date().getHours(), nickname)}
              </Text>
              {(member || membersError === null) && <Text style={styles.subtitle}>{member ? T.following : T.followingNobody}</Text>}
            </View>
            <TextButton label={T.otherMembers} onPress={() => navigation.navigate('SwitchElder')} onBrand strong />
          </View>
        </GradientPanel>
        <View style={styles.content}>
          {!member && membersError !== null ? (
            <LoadFailedState message={membersError} onRetry={() => void refresh()} testID="family-members-failed" />
          ) : (
            <MemberCard member={member} onOpen={member ? openData : () => navigation.navigate('AddEditFamily')} locating={locating} onLocate={requestLocation} />
          )}
          {member && <PresenceCard member={member} />}
          {signedIn && userId !== undefined && member && memberId !== undefined && (
            <DailyCheckInCard key={`${String(userId)}:${String(memberId)}`} member={memberId} />
          )}
          <Text style={styles.sectionTitle}>{T.todayTitle}</Text>
          <TodayGrid tiles={todayTiles(member, summary)} />
          <AlertPreview alerts={alerts} unread={unreadAlertCount} onOpen={openAlerts} loadError={alertsError} onRetry={() => void useFamilyStore.getState().loadAlerts()} />
          <ListRow title={T.moreData} chevron framed onPress={openData} />
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * The content's top margin of -12 pulls it up into the header's bottom padding of 24, so the first
 * card overlaps the gradient and 12 points stay clear below the greeting.
 */
const styles = StyleSheet.create({
  body: { paddingBottom: 32 },
  header: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 24 },
  back: { alignSelf: 'flex-start' },
  greetingRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 14 },
  greetingTexts: { flex: 1, marginRight: 12 },
  greeting: { fontSize: 22, lineHeight: 30, fontWeight: '700', color: Colors.white },
  subtitle: { marginTop: 4, fontSize: 14, color: 'rgba(255,255,255,0.85)' },
  content: { paddingHorizontal: 16, marginTop: -12 },
  sectionTitle: { marginTop: 4, marginBottom: 10, fontSize: 17, fontWeight: '700', color: Colors.text },
});
