/*
 * Draws one open member consultation as a card and passes presses back to its caller. It keeps no
 * state: the record, the phone state and the message draft come in as props, and what is offered
 * follows from the service code and the status. The header, symptoms, deadline and messages come
 * first, then the part for text, phone or video, then notes and actions tied to a single status.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { MemberConsultationRecord, PhoneServiceStatus } from '../../../api';
import { Colors, tint } from '../../../components/colors';
import { Button, Card, FormField, localDateTimeText, MISSING_VALUE, TextLink, heading } from '../../../components/kit';
import { consultationPanelStyles } from '../ConsultationParts';
import { MessageBubbles } from '../MessageBubbles';
import { MEMBER_TEXTS as T, phoneStatusLabel, serviceKind, serviceLabel, statusLabel } from './texts';

/**
 * REQUESTED is included, so the user can already write while the request waits to be accepted.
 */
const TEXT_OPEN_STATES = new Set(['REQUESTED', 'ACCEPTED', 'IN_PROGRESS']);
/**
 * REQUESTED is left out: the video box is shown from the start, but its button appears after
 * acceptance and goes again once the status leaves this set.
 */
const VIDEO_OPEN_STATES = new Set(['ACCEPTED', 'IN_PROGRESS']);

/**
 * The callbacks take no id, so the caller must act on the same consultation that it passes in.
 */
export interface ConsultationPanelProps {
  consultation: MemberConsultationRecord;
  /**
   * Read for phone services alone; null shows the wording for a call not yet started.
   */
  phoneStatus: PhoneServiceStatus | null;
  /**
   * The draft belongs to the caller, which also decides when to clear it.
   */
  message: string;
  onMessage: (text: string) => void;
  onClose: () => void;
  onSend: () => void;
  /**
   * Reachable while the status is REQUESTED; from acceptance on, the button is not drawn.
   */
  onCancel: () => void;
  /**
   * Offered in any status, because the phone box depends on the kind of service alone.
   */
  onRefreshPhone: () => void;
  onEnterVideo: () => void;
}

/** The open consultation: its state, description, messages and what its service and state allow. */
export function ConsultationPanel({ consultation: c, phoneStatus, message, onMessage, onClose, onSend, onCancel, onRefreshPhone, onEnterVideo }: ConsultationPanelProps): React.ReactElement {
  // Assistant and doctor services share a kind: ASSISTANT_TEXT and DOCTOR_TEXT both give 'TEXT'.
  // An unknown code gives null, and neither the message field nor the phone box is drawn.
  const kind = serviceKind(c.serviceType);
  // Two cases are kept apart: no deadline gives null and leaves the line out, while a deadline
  // that cannot be turned into local time still shows the line, with MISSING_VALUE.
  const deadline = c.responseDeadlineAt === null ? null : (localDateTimeText(c.responseDeadlineAt) ?? MISSING_VALUE);
  return (
    <Card testID="member-consultation-panel" style={styles.panel}>
      <View style={styles.titleRow}>
        <Text style={styles.title} {...heading(2)}>
          {serviceLabel(c.serviceType)}
        </Text>
        <TextLink label={T.close} onPress={onClose} />
      </View>
      <Text style={styles.meta}>
        {T.statusLabel}
        {statusLabel(c.status)}
        {'\u3000'}
        {T.numberLabel}
        {c.consultationNo}
      </Text>
      {c.symptoms !== '' && <Text style={styles.symptoms}>{c.symptoms}</Text>}
      {deadline !== null && (
        <Text style={styles.meta}>
          {T.deadlineLabel}
          {deadline}
        </Text>
      )}
      <MessageBubbles messages={c.messages.map((m) => ({ id: m.id, mine: m.senderType === 'USER', sender: m.senderType === 'USER' ? T.me : T.worker, content: m.content }))} />
      {kind === 'TEXT' && TEXT_OPEN_STATES.has(c.status) && (
        <View style={styles.compose}>
          <FormField value={message} onChangeText={onMessage} placeholder={T.messagePlaceholder} accessibilityLabel={T.messagePlaceholder} style={styles.field} />
          <Button label={T.send} onPress={onSend} variant="tonal" />
        </View>
      )}
      {kind === 'PHONE' && (
        <Box title={T.phoneBox}>
          <Text style={styles.boxValue}>{phoneStatusLabel(phoneStatus?.status ?? null)}</Text>
          <Text style={styles.boxText}>{T.phoneNote}</Text>
          <TextLink label={T.refreshPhone} onPress={onRefreshPhone} small style={styles.boxLink} />
        </Box>
      )}
      {c.serviceType === 'DOCTOR_VIDEO' && (
        <Box title={T.videoBox}>
          <Text style={styles.boxText}>{T.videoNote}</Text>
          {VIDEO_OPEN_STATES.has(c.status) && <Button label={T.enterVideo} onPress={onEnterVideo} style={styles.boxButton} />}
        </Box>
      )}
      {c.status === 'TIMED_OUT' && (
        <Box title={T.timedOutBox}>
          <Text style={styles.boxText}>{c.cancellationReason ?? T.timedOutFallback}</Text>
        </Box>
      )}
      {c.status === 'REQUESTED' && <Button label={T.cancelWaiting} onPress={onCancel} variant="outline" style={styles.cancel} />}
    </Card>
  );
}

/**
 * The titled frame shared by the phone, video and timeout parts; the caller decides whether it
 * appears and what goes inside.
 */
function Box({ title, children }: { title: string; children: React.ReactNode }): React.ReactElement {
  return (
    <View style={styles.box}>
      <Text style={styles.boxTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The shared panel styles are spread first, so an entry below replaces a shared one of the same
 * name.
 */
const styles = StyleSheet.create({
  ...consultationPanelStyles,
  box: { marginTop: 14, padding: 12, borderRadius: 10, backgroundColor: tint(Colors.primary, '10') },
  boxTitle: { fontSize: 14, lineHeight: 20, fontWeight: '600', color: Colors.text },
  boxValue: { fontSize: 15, lineHeight: 22, color: Colors.primaryDark, marginTop: 4 },
  boxText: { fontSize: 13, lineHeight: 20, color: Colors.textSecondary, marginTop: 4 },
  boxLink: { marginTop: 8 },
  boxButton: { marginTop: 10 },
  cancel: { marginTop: 14 },
});
