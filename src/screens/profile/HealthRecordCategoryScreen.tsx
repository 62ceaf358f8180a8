/*
 * Shows one category's records beneath a form for adding another, with the category and its texts
 * taken from the route. Uploads, status changes and deletions go to the server, and after each
 * success the list is read again instead of being patched locally. A refused request shows an
 * alert and leaves the list and the user's input as they were. Two separate single-action wrappers
 * guard uploads and record changes, so one kind does not block the other.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { addHealthRecordApi, deleteHealthRecordApi, getHealthRecordsApi, parseHealthRecords, updateHealthRecordStatusApi, type ApiResponse, type HealthRecordEntry } from '../../api';
import { Colors } from '../../components/colors';
import { Button, Card, CardTitle, CenteredDialog, EmptyState, FormField, LoadFailedState, LoadingState, localDateTimeText, Screen, ScreenHeader, TextButton, heading } from '../../components/kit';
import { errorMessage } from '../../lib';
import { showAlert } from '../../platform/dialog';
import type { RootStackParamList } from '../../services/navigation/types';
import { useScreenLoad } from '../shared/useScreenLoad';
import { useSingleAction } from '../shared/useSingleAction';
import { RECORD_CONTENT_MAX_LENGTH, recordContentProblem } from './healthRecords/recordRules';
import { healthRecordStatusLabel, HEALTH_RECORD_STATUS_LABELS, HEALTH_RECORD_TEXTS as T } from './healthRecords/texts';

/**
 * Both kinds share one type so that a single wrapper can run them; the kind decides which request
 * is sent, and only a status change carries a status.
 */
type RecordChange = { kind: 'status'; record: HealthRecordEntry; status: string } | { kind: 'delete'; record: HealthRecordEntry };

/**
 * Falls back to the general text when the server gives no message or an empty one, so that an
 * alert is never left without a body.
 */
function refusal(reply: ApiResponse): string {
  return typeof reply.message === 'string' && reply.message !== '' ? reply.message : T.fallback;
}

/**
 * Holds no state of its own: both buttons only report to the screen, which passes disabled while a
 * change is running.
 */
function RecordCard({ record, onMarkStatus, onDelete, disabled }: { record: HealthRecordEntry; onMarkStatus: () => void; onDelete: () => void; disabled: boolean }): React.ReactElement {
  // A status without a known label gives undefined, and the card then leaves the status out.
  const label = healthRecordStatusLabel(record.status);
  return (
    <Card testID={`health-record-${record.id}`}>
      <View style={styles.recordHead}>
        <Text style={styles.time}>{localDateTimeText(record.createdAt) ?? ''}</Text>
        {label !== undefined && <Text style={styles.status}>{label}</Text>}
      </View>
      <Text style={styles.content}>{record.content}</Text>
      <View style={styles.actions}>
        <TextButton label={T.markStatus} onPress={onMarkStatus} disabled={disabled} />
        <TextButton label={T.delete} onPress={onDelete} disabled={disabled} danger />
      </View>
    </Card>
  );
}

/** The records of one category: add one, give one a status, delete one; read again at every focus and after every change. */
export function HealthRecordCategoryScreen(): React.ReactElement {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'HealthRecordCategory'>>();
  const [records, setRecords] = useState<HealthRecordEntry[]>([]);
  const [text, setText] = useState('');
  // Serves as both the dialog's target and its visibility: a record opens the dialog, null closes
  // it.
  const [statusFor, setStatusFor] = useState<HealthRecordEntry | null>(null);

  // A different category restarts the load. Coming back to the foreground does not, while focus
  // keeps the hook's default behaviour.
  const { loading, error: loadError, reload } = useScreenLoad(
    async ({ isCurrent }) => {
      const reply = await getHealthRecordsApi(params.category);
      // Sits before both the alert and the state change, so an outdated load neither shows records
      // nor complains.
      if (!isCurrent()) return;
      try {
        // Thrown inside the try so that a refused reply and data that fails to parse end in the
        // same alert.
        if (!reply.success) throw new Error(typeof reply.message === 'string' && reply.message !== '' ? reply.message : T.loadFailedFallback);
        setRecords(parseHealthRecords(reply.data));
      } catch (error) {
        // The alert matters most when records are already on screen: the list is then not empty,
        // so its failure view does not appear.
        showAlert(T.loadFailedTitle, errorMessage(error, T.loadFailedFallback));
        // Passed on so that useScreenLoad learns of the failure too; swallowing it here would make
        // the load look successful.
        throw error;
      }
    },
    { reloadOnForeground: false, restartOn: [params.category] },
  );

  const upload = useSingleAction(async (content: string) => {
    const reply = await addHealthRecordApi(params.category, content);
    if (!reply.success) {
      showAlert(T.uploadFailedTitle, refusal(reply));
      return;
    }
    // Cleared only after the server has accepted the record; a refusal returns earlier and keeps
    // the typed text for another try.
    setText('');
    void reload();
  });

  // One change of a record at a time, so that a double tap sends nothing twice.
  const change = useSingleAction(async (next: RecordChange) => {
    // Both branches return early on a refusal, so the reload at the end follows successful changes
    // only.
    if (next.kind === 'status') {
      const reply = await updateHealthRecordStatusApi(next.record.id, next.status);
      if (!reply.success) {
        showAlert(T.statusFailedTitle, refusal(reply));
        return;
      }
      // On a refusal the dialog stays open with the same record, and the user can choose again.
      setStatusFor(null);
    } else {
      const reply = await deleteHealthRecordApi(next.record.id);
      if (!reply.success) {
        showAlert(T.deleteFailedTitle, refusal(reply));
        return;
      }
    }
    void reload();
  });

  const submit = () => {
    if (upload.isRunning()) return;
    const problem = recordContentProblem(text);
    if (problem !== null) {
      showAlert(T.hintTitle, problem);
      return;
    }
    // The check above sees the text as typed, while the server gets it without surrounding spaces:
    // " abc " is sent as "abc".
    void upload.run(text.trim());
  };

  const changeStatus = (status: string) => {
    // The dialog's buttons carry only a status code, so the record comes from statusFor; with no
    // record chosen nothing is sent.
    if (statusFor) void change.run({ kind: 'status', record: statusFor, status });
  };

  const confirmDelete = (record: HealthRecordEntry) => {
    // The record is captured by the button's callback, so the deletion concerns the card that was
    // tapped even if the list has been read again meanwhile.
    showAlert(T.deleteTitle, T.deleteMessage, [
      { text: T.cancel, style: 'cancel' },
      { text: T.delete, style: 'destructive', onPress: () => void change.run({ kind: 'delete', record }) },
    ]);
  };

  // Built as an element, not as a component declared inside the render: such a component would be
  // a new type each time, and the text field would remount and lose focus while typing.
  const header = (
    <View>
      <Text style={styles.description}>{params.description}</Text>
      <Card>
        <CardTitle>{T.uploadTitle}</CardTitle>
        <FormField
          multiline
          placeholder={params.placeholder}
          accessibilityLabel={T.uploadTitle}
          value={text}
          onChangeText={setText}
          maxLength={RECORD_CONTENT_MAX_LENGTH}
          numberOfLines={4}
          textAlignVertical="top"
        />
        <Button label={upload.busy ? T.uploading : T.upload} onPress={submit} disabled={upload.busy} busy={upload.busy} style={styles.uploadButton} />
      </Card>
      <Text style={styles.heading} {...heading(2)}>
        {T.history}
      </Text>
    </View>
  );

  // The list is handed no rows while loading, which makes its empty view appear. That view checks
  // loading first, then the error, then emptiness, so "no records" is shown only after a load
  // without an error. The upload form is the list header and stays visible in all three cases.
  return (
    <Screen>
      <ScreenHeader title={params.title} back={{ label: T.back, onPress: () => navigation.goBack() }} />
      <FlatList
        data={loading ? [] : records}
        keyExtractor={(record) => String(record.id)}
        ListHeaderComponent={header}
        ListEmptyComponent={
          loading ? (
            <LoadingState testID="health-records-loading" />
          ) : loadError !== null ? (
            <LoadFailedState message={loadError} onRetry={() => reload()} />
          ) : (
            <EmptyState message={T.empty} />
          )
        }
        renderItem={({ item }) => (
          <RecordCard record={item} disabled={change.busy} onMarkStatus={() => setStatusFor(item)} onDelete={() => confirmDelete(item)} />
        )}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      />
      <CenteredDialog
        visible={statusFor !== null}
        onRequestClose={() => setStatusFor(null)}
        title={T.statusDialogTitle}
        footer={<TextButton label={T.cancel} onPress={() => setStatusFor(null)} style={styles.cancel} />}
        testID="status-dialog"
      >
        {HEALTH_RECORD_STATUS_LABELS.map(([code, label]) => (
          <Button
            key={code}
            label={label}
            variant="outline"
            disabled={change.busy}
            onPress={() => changeStatus(code)}
            style={styles.option}
          />
        ))}
      </CenteredDialog>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 32 },
  description: { fontSize: 14, color: Colors.textSecondary, marginBottom: 12 },
  uploadButton: { marginTop: 12 },
  heading: { fontSize: 16, fontWeight: '600', color: Colors.text, marginTop: 8, marginBottom: 10 },
  recordHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  time: { fontSize: 13, color: Colors.textSecondary },
  status: { fontSize: 13, fontWeight: '600', color: Colors.primary },
  content: { fontSize: 15, lineHeight: 22, color: Colors.text, marginTop: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 20, marginTop: 10 },
  option: { marginBottom: 8 },
  cancel: { alignSelf: 'center', marginTop: 4 },
});
