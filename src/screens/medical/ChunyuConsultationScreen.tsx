/*
 * Draws the online consultation page as one scrolling list: head card and form on top,
 * consultation rows, and the open consultation's panel at the end. A single useChunyuConsultation
 * call owns the state, and its result is handed to both the form and the panel, so they work on
 * the same data.
 */
import React from 'react';
import { FlatList, Text } from 'react-native';
import { EmptyState, LoadFailedState, LoadingState, localDateTimeText, MISSING_VALUE, Screen } from '../../components/kit';
import { useLoginSessionKey } from '../shared/useLoginSessionKey';
import { ConsultationHeadCard, ConsultationRow, consultationStyles, NoteCard } from './ConsultationParts';
import { ChunyuForm } from './chunyu/ChunyuForm';
import { ChunyuPanel } from './chunyu/ChunyuPanel';
import { CHUNYU_TEXTS as T, serviceLabel, statusLabel } from './chunyu/texts';
import { useChunyuConsultation } from './chunyu/useChunyuConsultation';

/** Consultations with the doctors of an outside online-doctor service: text, phone and video. */
export function ChunyuConsultationScreen(): React.ReactElement {
  // A new login starts the page empty, without the previous user's form.
  const sessionKey = useLoginSessionKey();
  // React discards the state of a component whose key changes, so the hook below starts anew.
  return <ChunyuConsultationPage key={sessionKey} />;
}

function ChunyuConsultationPage(): React.ReactElement {
  const c = useChunyuConsultation();

  if (c.loading) {
    return (
      <Screen>
        <LoadingState variant="page" message={T.loading} />
      </Screen>
    );
  }

  // Capabilities that are missing count the same as disabled: the closed note replaces the form,
  // while the list below stays.
  const header = (
    <>
      <ConsultationHeadCard brand={T.brand} title={T.headTitle} note={T.headNote} />
      {c.capabilities?.enabled ? <ChunyuForm c={c} capabilities={c.capabilities} /> : <NoteCard title={T.closedTitle} note={T.closedNote} />}
      <Text style={consultationStyles.section}>{T.listTitle}</Text>
    </>
  );

  // The empty slot tells a failed load from a list that is really empty. Taps are set to "handled"
  // so that a button works at the first touch while the keyboard is open.
  return (
    <Screen>
      <FlatList
        data={c.consultations}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => (
          <ConsultationRow
            title={item.consultationNo}
            subtitle={`${serviceLabel(item.serviceType)} · ${localDateTimeText(item.createdAt) ?? MISSING_VALUE}`}
            detail={statusLabel(item.status)}
            onPress={() => c.openRow(item.id)}
            testID={`chunyu-consultation-${item.id}`}
          />
        )}
        ListHeaderComponent={header}
        ListEmptyComponent={
          c.loadError !== null ? <LoadFailedState title={T.loadFailed} message={c.loadError} onRetry={c.reload} testID="chunyu-load-failed" /> : <EmptyState message={T.emptyList} />
        }
        ListFooterComponent={c.open === null ? null : <ChunyuPanel consultation={c.open} c={c} />}
        contentContainerStyle={consultationStyles.body}
        keyboardShouldPersistTaps="handled"
        testID="chunyu-consultation-list"
      />
    </Screen>
  );
}

