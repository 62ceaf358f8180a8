/*
 * Reads the wearer's family share code and offers it as selectable text with a share button. One
 * state value holds the outcome of the read, and the markup draws a branch for each outcome: a
 * spinner while reading, a tappable error that reloads, a line saying there is no code, or the
 * code itself. Reading and sharing fail separately: a failed read replaces the card's content,
 * while a failed share only raises an alert and leaves the code in place.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { familyServiceApi, parseFamilyShareCode } from '../../../api/business/familyServiceApi';
import { Colors, tint } from '../../../components/colors';
import { Button, InlineLink, LoadingState, Radius } from '../../../components/kit';
import { errorMessage } from '../../../lib';
import { showAlert } from '../../../platform/dialog';
import { shareText } from '../../../platform/share';
import { useScreenLoad } from '../../shared/useScreenLoad';
import { ENTRY_TEXTS as T } from './texts';

/**
 * A null code in "read" means the request succeeded but gave no code; "failed" is kept apart
 * because only there does the card offer a retry.
 */
type CodeState = { kind: 'reading' } | { kind: 'read'; code: string | null } | { kind: 'failed'; message: string };

/**
 * The wearer's family share code, read once each time the card is drawn (the gate draws it anew
 * after every change, since unbinding a relative replaces the code), and shared as a text.
 */
export function FamilyShareCodeCard({ disabled }: { disabled: boolean }): React.ReactElement {
  const [state, setState] = useState<CodeState>({ kind: 'reading' });

  // With both automatic reloads off, a new read comes from remounting the card or from tapping the
  // error line.
  const { reload } = useScreenLoad(
    async ({ isCurrent }) => {
      // Set again on each run so that a retry swaps the error line for the spinner.
      setState({ kind: 'reading' });
      try {
        const data = await familyServiceApi.status();
        // A read that is no longer current must not overwrite the state. An exception from the
        // parser also lands in the catch below and shows as a failed read.
        if (isCurrent()) setState({ kind: 'read', code: parseFamilyShareCode(data) });
      } catch (failure) {
        if (isCurrent()) setState({ kind: 'failed', message: errorMessage(failure, T.shareCodeFailed) });
      }
    },
    { reloadOnFocus: false, reloadOnForeground: false },
  );

  const share = (code: string) => {
    // The failure alert is given the code too, so its text can still carry it when sharing did not
    // work.
    shareText(T.shareTitle, T.shareText(code)).catch(() => showAlert(T.shareFailedTitle, T.shareFailedMessage(code)));
  };

  return (
    <View style={styles.card} testID="family-share-code">
      {state.kind === 'reading' && <LoadingState variant="inline" message={T.shareCodeReading} />}
      {state.kind === 'failed' && <InlineLink small label={`${state.message}${T.shareCodeRetry}`} onPress={reload} style={styles.error} />}
      {state.kind === 'read' && state.code === null && <Text style={styles.none}>{T.shareCodeNone}</Text>}
      {state.kind === 'read' && state.code !== null && (
        <>
          <Text style={styles.heading}>{T.shareCodeHeading}</Text>
          <Text selectable style={styles.code} testID="family-share-code-value">
            {state.code}
          </Text>
          <Button label={T.share} onPress={() => share(state.code as string)} disabled={disabled} style={styles.share} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: Radius.card, backgroundColor: tint(Colors.primary, '10'), padding: 16 },
  heading: { fontSize: 13, lineHeight: 19, color: Colors.primaryDark },
  code: { marginTop: 10, fontSize: 26, lineHeight: 34, fontWeight: '700', letterSpacing: 2, color: Colors.text },
  share: { marginTop: 14 },
  none: { fontSize: 14, color: Colors.textSecondary },
  error: { color: Colors.danger },
});
