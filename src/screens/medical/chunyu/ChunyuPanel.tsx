/*
 * Shows one open consultation and offers the actions that its type and status allow. The record
 * supplies everything displayed, while c supplies the message draft, the busy flag and the
 * handlers. The service type is reduced to a kind, and kind and status together choose between
 * composing, entering the video and rating. Closing the panel and refreshing are available in
 * every state.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { displayJson, type ChunyuConsultationRecord } from '../../../api';
import { Colors, tint } from '../../../components/colors';
import { Button, Card, FormField, TextLink, heading } from '../../../components/kit';
import { consultationPanelStyles } from '../ConsultationParts';
import { MessageBubbles } from '../MessageBubbles';
import { CHUNYU_TEXTS as T, serviceKind, serviceLabel, statusLabel } from './texts';
import type { ChunyuConsultation } from './useChunyuConsultation';

/** Where a text consultation takes no more messages. */
const TEXT_ENDED = new Set(['COMPLETED', 'CLOSING', 'REFUNDED', 'CANCELED', 'FAILED']);
/** Where a video consultation's page is no longer entered. */
const VIDEO_ENDED = new Set(['COMPLETED', 'REFUNDED', 'CANCELED', 'FAILED']);

/** The open consultation: its state, description, doctor, summary, messages and what its type and state allow. */
export function ChunyuPanel({ consultation: r, c }: { consultation: ChunyuConsultationRecord; c: ChunyuConsultation }): React.ReactElement {
  // Decisions below use this kind, while the title is made from the raw service type. The sets
  // list ended statuses, so a status they do not name counts as still running.
  const kind = serviceKind(r.serviceType);
  // An empty value is not passed to displayJson; it stays empty, and the row is left out. The
  // summary follows the same rule, and its box also disappears if the converted text is empty.
  const doctor = r.providerDoctor === '' ? '' : displayJson(r.providerDoctor);
  const summary = r.providerSummary === '' ? '' : displayJson(r.providerSummary);
  // An IMAGE message has its address in content, which is handed on as the picture's uri. Senders
  // other than USER are shown as the doctor. CLOSING ends a text consultation's composing but does
  // not yet offer rating, which needs COMPLETED; a video consultation can still be entered in
  // CLOSING, since its own set leaves that status out.
  return (
    <Card testID="chunyu-panel" style={styles.panel}>
      <View style={styles.titleRow}>
        <Text style={styles.title} {...heading(2)}>
          {serviceLabel(r.serviceType)}
        </Text>
        <TextLink label={T.closePanel} onPress={c.closePanel} />
      </View>
      <Text style={styles.meta}>
        {T.numberLabel}
        {r.consultationNo}
      </Text>
      <Text style={styles.meta}>
        {T.statusLabel}
        {statusLabel(r.status)}
      </Text>
      {r.symptoms !== '' && <Text style={styles.symptoms}>{r.symptoms}</Text>}
      {doctor !== '' && (
        <Text style={styles.meta}>
          {T.doctorLabel}
          {doctor}
        </Text>
      )}
      {summary !== '' && (
        <View style={styles.box}>
          <Text style={styles.boxTitle}>{T.summaryBox}</Text>
          <Text style={styles.boxText}>{summary}</Text>
        </View>
      )}
      <MessageBubbles
        messages={r.messages.map((m) => ({
          id: m.id,
          mine: m.senderType === 'USER',
          sender: m.senderType === 'USER' ? T.me : T.doctor,
          content: m.content,
          picture: m.contentType === 'IMAGE' ? { uri: m.content, label: T.picture } : undefined,
        }))}
      />
      {kind === 'TEXT' && !TEXT_ENDED.has(r.status) && (
        <>
          <View style={styles.compose}>
            <FormField value={c.message} onChangeText={c.setMessage} placeholder={T.messagePlaceholder} accessibilityLabel={T.messagePlaceholder} style={styles.field} />
            <Button label={T.send} onPress={c.send} variant="tonal" />
          </View>
          <Button label={T.sendPicture} onPress={c.sendImage} disabled={c.busy} variant="outline" style={styles.gap} />
          <Button label={T.endText} onPress={c.closeText} variant="outline" style={styles.gap} />
        </>
      )}
      {kind === 'VIDEO' && !VIDEO_ENDED.has(r.status) && <Button label={T.enterVideo} onPress={c.enterVideo} style={styles.gap} />}
      {kind === 'TEXT' && r.status === 'COMPLETED' && <Button label={T.rate} onPress={c.assess} style={styles.gap} />}
      <TextLink label={T.refresh} onPress={c.refresh} small style={styles.gap} />
    </Card>
  );
}

/**
 * The shared panel styles are spread first, so an entry below would replace a shared one of the
 * same name. Names used above but not defined here, such as titleRow and compose, come from that
 * shared set.
 */
const styles = StyleSheet.create({
  ...consultationPanelStyles,
  box: { marginTop: 12, padding: 12, borderRadius: 10, backgroundColor: tint(Colors.primary, '10') },
  boxTitle: { fontSize: 14, lineHeight: 20, fontWeight: '600', color: Colors.text },
  boxText: { fontSize: 13, lineHeight: 20, color: Colors.textSecondary, marginTop: 4 },
  gap: { marginTop: 12 },
});
