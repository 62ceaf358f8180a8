/*
 * Shows one of two legal documents under the same branded top bar: the user agreement, drawn from
 * bundled texts as a scroll of cards, or the privacy policy, loaded from its address into a web
 * view. The agreement page holds no state. The policy page follows the web view's load events with
 * two flags and lays a spinner or an error panel over it; a counter starts the load afresh.
 * Leaving is up to the caller through `onBack`.
 */
import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { openUrl } from '../../platform/linking';
import { AppWebView } from '../../platform/webview';
import { Colors } from '../colors';
import { Button, TextButton, TextLink } from '../kit/buttons';
import { Card } from '../kit/Card';
import { Screen } from '../kit/Screen';
import { ScreenHeader } from '../kit/ScreenHeader';
import { ErrorState, LoadingState } from '../kit/states';
import { ICP_FILING_NUMBER, PRIVACY_POLICY_URL, THIRD_PARTY_SHARING_URL } from './constants';
import { LEGAL_TEXTS as T } from './texts';
import { USER_AGREEMENT_DATE_LINE, USER_AGREEMENT_SECTIONS, USER_AGREEMENT_TITLE } from './userAgreement';

/**
 * Press handlers do not wait for the promise, so the catch here is what keeps a failed open from
 * becoming an unhandled rejection.
 */
function openQuietly(url: string): void {
  // A browser that fails to open is not reported.
  openUrl(url).catch(() => undefined);
}

function TopBar({ title, onBack, right }: { title: string; onBack: () => void; right?: React.ReactNode }): React.ReactElement {
  return <ScreenHeader brand title={title} back={{ label: T.back, accessibilityLabel: T.backA11y, onPress: onBack, testID: 'legal-back' }} right={right} />;
}

/**
 * Section titles double as React keys, so no two sections may share one.
 */
function UserAgreementPage({ onBack }: { onBack: () => void }): React.ReactElement {
  return (
    <Screen edges={['top', 'bottom']}>
      <TopBar title={T.agreementTitle} onBack={onBack} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <Text style={styles.docTitle}>{USER_AGREEMENT_TITLE}</Text>
        <Text style={styles.dateLine}>{USER_AGREEMENT_DATE_LINE}</Text>
        {USER_AGREEMENT_SECTIONS.map((s) => (
          <Card key={s.title} style={styles.card}>
            <Text style={styles.sectionTitle}>{s.title}</Text>
            <Text style={styles.paragraph}>{s.body}</Text>
          </Card>
        ))}
        <Text style={styles.filing}>{ICP_FILING_NUMBER}</Text>
      </ScrollView>
    </Screen>
  );
}

/**
 * `loadFailed` outranks `loading`: the spinner needs loading without failure, so the two overlays
 * never show together. Both cover only the area below the top bar, which leaves back and the
 * sharing link within reach.
 */
export function PrivacyPolicyWebDocument({ onBack }: { onBack: () => void }): React.ReactElement {
  const [reloadCount, setReloadCount] = useState(0);
  const [loadFailed, setLoadFailed] = useState(false);
  const [loading, setLoading] = useState(true);
  // Each reported start clears an earlier failure and brings the spinner back, whether it is the
  // first load or one after a reload.
  const onLoadStart = useCallback(() => {
    setLoadFailed(false);
    setLoading(true);
  }, []);
  return (
    <Screen edges={['top', 'bottom']}>
      <TopBar
        title={T.privacyTitle}
        onBack={onBack}
        right={<TextLink onBrand small label={T.sharingLink} accessibilityLabel={T.sharingA11y} onPress={() => openQuietly(THIRD_PARTY_SHARING_URL)} />}
      />
      <View style={styles.webWrap}>
        <AppWebView
          key={reloadCount}
          testID="privacy-webview"
          uri={PRIVACY_POLICY_URL}
          javaScriptEnabled={false}
          domStorageEnabled={false}
          onLoadStart={onLoadStart}
          onLoadEnd={() => setLoading(false)}
          onError={() => {
            setLoadFailed(true);
            setLoading(false);
          }}
          style={styles.web}
        />
        {loading && !loadFailed ? <LoadingState variant="overlay" message={T.privacyLoading} testID="privacy-loading" /> : null}
        {loadFailed ? (
          <View style={styles.overlay}>
            <ErrorState title={T.privacyFailedTitle} message={T.privacyFailedText}>
              <Button
                label={T.reload}
                onPress={() => {
                  // Takes the error panel down at once. `loading` is still false from the failure,
                  // so the spinner returns only when the new web view reports its start.
                  setLoadFailed(false);
                  // The counter is the web view's key: going from 0 to 1 makes React drop the
                  // failed view and mount a new one, which loads the address again.
                  setReloadCount((n) => n + 1);
                }}
              />
              <TextButton label={T.openInBrowser} onPress={() => openQuietly(PRIVACY_POLICY_URL)} style={styles.plainButton} />
            </ErrorState>
          </View>
        ) : null}
      </View>
    </Screen>
  );
}

/**
 * The pages are separate components, so switching `privacy` unmounts one and the policy's load
 * state starts over next time.
 */
export function LegalDocument({ privacy, onBack }: { privacy: boolean; onBack: () => void }): React.ReactElement {
  return privacy ? <PrivacyPolicyWebDocument onBack={onBack} /> : <UserAgreementPage onBack={onBack} />;
}

const styles = StyleSheet.create({
  scroll: { padding: 16, paddingBottom: 32 },
  docTitle: { fontSize: 20, fontWeight: '700', color: Colors.text, textAlign: 'center', marginBottom: 6 },
  dateLine: { fontSize: 13, color: Colors.textSecondary, textAlign: 'center', marginBottom: 12 },
  card: { padding: 14, marginBottom: 10 },
  sectionTitle: { fontSize: 15, fontWeight: '700', color: Colors.text, marginBottom: 6 },
  paragraph: { fontSize: 14, color: Colors.text, lineHeight: 22 },
  filing: { fontSize: 12, color: Colors.textSecondary, textAlign: 'center', marginTop: 12 },
  webWrap: { flex: 1 },
  web: { flex: 1 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background, padding: 24 },
  plainButton: { alignSelf: 'center', paddingVertical: 11 },
});
