/*
 * Shows a member's plan, the request form for its services and the consultations made, all in one
 * list. useMemberConsultation holds the data and actions; MembershipCard draws the part above the
 * rows and ConsultationPanel the open consultation below them. Whether the plan has entitlements
 * decides if the rows and their title appear at all. The page itself adds navigation and the
 * scroll to a newly opened panel.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';
import type { MemberConsultationRecord } from '../../api';
import { Colors } from '../../components/colors';
import { Button, ChoiceGrid, ChoiceTile, EmptyState, LoadFailedState, LoadingState, localDateText, MISSING_VALUE, Screen, TextArea } from '../../components/kit';
import type { RootStackParamList } from '../../services/navigation/types';
import { useLoginSessionKey } from '../shared/useLoginSessionKey';
import { ConsultationHeadCard, ConsultationRow, consultationStyles, NoteCard } from './ConsultationParts';
import { ConsultationPanel } from './member/ConsultationPanel';
import { MEMBER_TEXTS as T, serviceLabel, statusLabel } from './member/texts';
import { useMemberConsultation, type MemberConsultation } from './member/useMemberConsultation';

/**
 * Null becomes the placeholder, but 0 stays "0". It also formats the monthly quota, which is not a
 * number of minutes.
 */
const minutesText = (minutes: number | null) => (minutes === null ? MISSING_VALUE : String(minutes));

/** A member spends the plan's consultation entitlements: text, phone and video services. */
export function MemberConsultationScreen(): React.ReactElement {
  // A new login starts the page empty.
  const sessionKey = useLoginSessionKey();
  // The new key makes React drop the old page together with what its hook held.
  return <MemberConsultationPage key={sessionKey} />;
}

function MemberConsultationPage(): React.ReactElement {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const m = useMemberConsultation();
  // False both without a membership and for a plan with no entitlements. The list then gets no
  // rows, no title and no empty text, which leaves the membership card to explain why.
  const entitled = m.membership !== null && m.membership.entitlements.length > 0;
  const list = useRef<FlatList<MemberConsultationRecord>>(null);
  // The effect below depends on the id and not on the record, so a refreshed copy of the same
  // consultation does not scroll the page again.
  const openId = m.open?.id;

  // A consultation opened from the list shows its panel below it: bring it into view once it is laid out.
  const scrollToPanel = useRef(false);
  // This only arms the scroll, because the panel's height is not known yet. Closing the panel
  // disarms it, so the shrinking content moves nothing.
  useEffect(() => {
    scrollToPanel.current = openId !== undefined;
  }, [openId]);
  // Disarms before scrolling, so one opening scrolls once and later growth of the panel leaves the
  // reader's position alone. The height serves as an offset past the end: content of 1400 in a
  // view of 600 can scroll to 800 at most, so asking for 1400 lands on the end.
  const onContentSizeChange = (_width: number, height: number) => {
    if (!scrollToPanel.current) return;
    scrollToPanel.current = false;
    // The list learns the new length only after this call; the offset is held to the end.
    list.current?.scrollToOffset({ offset: height, animated: true });
  };

  // This return has to stay below all the hooks, since React needs the same hooks to run in each
  // render.
  if (m.loading) {
    return (
      <Screen>
        <LoadingState variant="page" message={T.loading} />
      </Screen>
    );
  }

  const header = (
    <>
      <ConsultationHeadCard brand={T.brand} title={T.headTitle} note={T.headNote} />
      <MembershipCard m={m} openMembership={() => navigation.navigate('Membership')} />
      {entitled && <Text style={styles.section}>{T.listTitle}</Text>}
    </>
  );

  // onEnterVideo checks m.open again because the null check outside does not narrow the type
  // inside the callback. It passes no source, which the call page reads as 'member'.
  const footer =
    m.open === null ? null : (
      <ConsultationPanel
        consultation={m.open}
        phoneStatus={m.phoneStatus}
        message={m.message}
        onMessage={m.setMessage}
        onClose={m.close}
        onSend={m.send}
        onCancel={m.cancel}
        onRefreshPhone={m.refreshPhoneStatus}
        onEnterVideo={() => m.open && navigation.navigate('ConsultationCall', { consultationId: m.open.id })}
      />
    );

  return (
    <Screen>
      <FlatList
        ref={list}
        onContentSizeChange={onContentSizeChange}
        data={entitled ? m.consultations : []}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => (
          <ConsultationRow
            title={item.consultationNo}
            subtitle={T.serviceLine(serviceLabel(item.serviceType), minutesText(item.durationMinutes))}
            detail={statusLabel(item.status)}
            onPress={() => m.openRow(item.id)}
            testID={`member-consultation-${item.id}`}
          />
        )}
        ListHeaderComponent={header}
        ListEmptyComponent={entitled ? <EmptyState message={T.emptyList} /> : null}
        ListFooterComponent={footer}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        testID="member-consultation-list"
      />
    </Screen>
  );
}

/**
 * The load error is tested first, so a failed load is not shown as having no membership. If a
 * membership is held, its card stays even when loadError is set.
 */
function MembershipCard({ m, openMembership }: { m: MemberConsultation; openMembership: () => void }): React.ReactElement {
  const membership = m.membership;
  if (membership === null && m.loadError !== null) {
    return <LoadFailedState title={T.loadFailed} message={m.loadError} onRetry={m.reload} testID="member-load-failed" />;
  }
  if (membership === null) {
    return (
      <NoteCard title={T.noMembershipTitle} note={T.noMembershipNote}>
        <Button label={T.viewMembership} onPress={openMembership} style={styles.gap} />
      </NoteCard>
    );
  }
  const validity = `${T.validUntil}${localDateText(membership.endsAt) ?? MISSING_VALUE}`;
  // The plan and its validity still show here, but without the request form, as there is nothing
  // to choose.
  if (membership.entitlements.length === 0) {
    return (
      <NoteCard title={membership.planName} note={validity}>
        <Text style={[styles.cardTitle, styles.gap]}>{T.noEntitlementsTitle}</Text>
        <Text style={styles.note}>{T.noEntitlementsNote}</Text>
        <Button label={T.viewMyMembership} onPress={openMembership} variant="outline" style={styles.gap} />
      </NoteCard>
    );
  }
  // The choice is held as a service type, not as an entitlement id. A used-up service keeps its
  // tile but cannot be picked: remaining 0 disables it, remaining 1 does not. The submit button is
  // locked while busy, which keeps a second tap from sending the request twice.
  return (
    <NoteCard title={membership.planName} note={validity}>
      <Text style={styles.label}>{T.chooseService}</Text>
      <ChoiceGrid>
        {membership.entitlements.map((e) => (
          <ChoiceTile
            key={String(e.id)}
            title={serviceLabel(e.serviceType)}
            subtitle={T.remaining(e.remaining, minutesText(e.monthlyQuota), minutesText(e.durationMinutes))}
            selected={e.serviceType === m.selected}
            disabled={e.remaining <= 0}
            onPress={() => m.select(e.serviceType)}
            testID={`entitlement-${e.serviceType}`}
          />
        ))}
      </ChoiceGrid>
      <TextArea label={T.describe} value={m.description} onChangeText={m.setDescription} placeholder={T.describePlaceholder} maxLength={2000} style={styles.gap} />
      <Button label={m.busy ? T.working : T.submit} onPress={m.submit} disabled={m.busy} busy={m.busy} style={styles.gap} />
      <Text style={[styles.note, styles.gap]}>{T.disclaimer}</Text>
    </NoteCard>
  );
}

/**
 * The shared styles are spread first, so a name repeated below would replace the shared one on
 * this page alone.
 */
const styles = StyleSheet.create({
  ...consultationStyles,
  label: { fontSize: 14, lineHeight: 20, fontWeight: '600', color: Colors.text, marginTop: 14, marginBottom: 8 },
  gap: { marginTop: 12 },
});
