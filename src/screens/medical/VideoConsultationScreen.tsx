/*
 * Books a video visit by hospital, department, time slot and symptoms, and lists the bookings with
 * their pay, cancel and join actions. useVideoConsultation holds the choices and lists;
 * BookingForm draws them above the rows and reports each tap back to it. Joining leaves for the
 * call page with the booking's id. An error text replaces both the form and the list with closed
 * notes.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';
import { Colors } from '../../components/colors';
import { Button, Card, ChoiceGrid, ChoiceTile, EmptyState, LoadingState, localDateTimeText, MISSING_VALUE, Screen, ScreenBody, TextArea } from '../../components/kit';
import type { MedicalConsultationRecord } from '../../api';
import type { RootStackParamList } from '../../services/navigation/types';
import { useLoginSessionKey } from '../shared/useLoginSessionKey';
import { ConsultationHeadCard, consultationStyles, NoteCard } from './ConsultationParts';
import { BookingCard } from './video/BookingCard';
import { VIDEO_TEXTS as T } from './video/texts';
import { useVideoConsultation, type VideoConsultation } from './video/useVideoConsultation';

/** Booking a video consultation with a doctor of a designated hospital, paying it and entering its room. */
export function VideoConsultationScreen(): React.ReactElement {
  // A new login starts the page afresh.
  const sessionKey = useLoginSessionKey();
  // The choices and symptoms held by the page's hook go with the old key.
  return <VideoConsultationPage key={sessionKey} />;
}

function VideoConsultationPage(): React.ReactElement {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const v = useVideoConsultation();
  // The source has to be given: without it the call page falls back to 'member' and would hand on
  // a booking's id under the wrong kind.
  const joinConsultation = (booking: MedicalConsultationRecord) => navigation.navigate('ConsultationCall', { consultationId: booking.id, source: 'scheduled' });

  // Tested before the error text, so an error is shown only once loading has ended.
  if (v.loading) {
    return (
      <Screen>
        <LoadingState variant="page" message={T.loading} />
      </Screen>
    );
  }

  // The error takes over the whole page, existing bookings included, and its text becomes the head
  // card's note.
  if (v.errorText !== '') {
    return (
      <Screen>
        <ScreenBody>
          <ConsultationHeadCard brand={T.brand} title={T.closedTitle} note={v.errorText} />
          <NoteCard title={T.closedRule} note={T.closedRuleNote} />
        </ScreenBody>
      </Screen>
    );
  }

  // There is one active step at a time, and it names its booking, so both kind and id have to
  // match for a row to show progress. A pay step for booking 7 makes row 7 paying and not
  // cancelling, while row 8 is neither. The payment switch, by contrast, is the same for all rows.
  return (
    <Screen>
      <FlatList
        data={v.bookings}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => (
          <BookingCard
            booking={item}
            paymentEnabled={v.capability.enabled}
            paying={v.activeStep?.kind === 'pay' && v.activeStep.booking.id === item.id}
            cancelling={v.activeStep?.kind === 'cancel' && v.activeStep.booking.id === item.id}
            onPay={() => v.pay(item)}
            onCancel={() => v.cancelConsultation(item)}
            onJoin={() => joinConsultation(item)}
          />
        )}
        ListHeaderComponent={<BookingForm v={v} />}
        ListEmptyComponent={<EmptyState message={T.emptyList} />}
        ListFooterComponent={<NoteCard title={T.medicineTitle} note={T.medicineNote} />}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        testID="video-consultation-list"
      />
    </Screen>
  );
}

/**
 * A component of its own at module level, so its type stays the same between renders and the
 * symptoms field keeps its focus while the user types.
 */
function BookingForm({ v }: { v: VideoConsultation }): React.ReactElement {
  // The notes about missing departments or slots wait for the choice before them. With hospitalId
  // null and no departments the grid is just empty; with a hospital chosen and still none,
  // T.noDepartments appears. Slots follow departmentId in the same way. The book button is
  // disabled only while a booking runs, so v.submit can be called with choices still open. Each
  // rule line is its own React key, so no two may be equal.
  return (
    <>
      <ConsultationHeadCard brand={T.brand} title={T.headTitle} note={T.headNote} />
      <Card>
        <Text style={styles.step}>{T.stepHospital}</Text>
        <ChoiceGrid>
          {v.hospitals.map((h) => (
            <ChoiceTile key={String(h.id)} title={h.name} subtitle={h.partnerStatus} selected={h.id === v.hospitalId} onPress={() => v.chooseHospital(h.id)} testID={`hospital-${h.id}`} />
          ))}
        </ChoiceGrid>
        <Text style={[styles.step, styles.stepGap]}>{T.stepDepartment}</Text>
        {v.hospitalId !== null && v.departments.length === 0 ? (
          <Text style={styles.note}>{T.noDepartments}</Text>
        ) : (
          <ChoiceGrid>
            {v.departments.map((d) => (
              <ChoiceTile key={String(d.id)} title={d.name} selected={d.id === v.departmentId} onPress={() => v.chooseDepartment(d.id)} testID={`department-${d.id}`} />
            ))}
          </ChoiceGrid>
        )}
        <Text style={[styles.step, styles.stepGap]}>{T.stepSlot}</Text>
        {v.departmentId !== null && v.slots.length === 0 ? (
          <Text style={styles.note}>{T.noSlots}</Text>
        ) : (
          <ChoiceGrid>
            {v.slots.map((s) => (
              <ChoiceTile
                key={String(s.id)}
                title={localDateTimeText(s.startsAt) ?? MISSING_VALUE}
                selected={s.id === v.slotId}
                onPress={() => v.chooseSlot(s.id)}
                testID={`slot-${s.id}`}
              />
            ))}
          </ChoiceGrid>
        )}
        <TextArea label={T.stepSymptoms} value={v.symptoms} onChangeText={v.setSymptoms} placeholder={T.symptomsPlaceholder} style={styles.stepGap} />
        <Button label={v.booking ? T.booking : T.book} onPress={v.submit} disabled={v.booking} busy={v.booking} style={styles.stepGap} />
      </Card>
      <Card>
        <Text style={styles.cardTitle}>{T.rulesTitle}</Text>
        {T.rules.map((line) => (
          <Text key={line} style={styles.rule}>
            {line}
          </Text>
        ))}
      </Card>
      <Text style={styles.section}>{T.listTitle}</Text>
    </>
  );
}

/**
 * Body, cardTitle, note and section come from the shared styles, so a change there reaches this
 * page too; the names below are its own.
 */
const styles = StyleSheet.create({
  ...consultationStyles,
  step: { fontSize: 14, lineHeight: 20, fontWeight: '600', color: Colors.text, marginBottom: 8 },
  stepGap: { marginTop: 14 },
  rule: { fontSize: 13, lineHeight: 21, color: Colors.text, marginTop: 4 },
});
