/*
 * Keeps the app's children out of the tree until the legal consent reads as accepted, and leads a
 * new user through the welcome, declined and health pages. The stored answer comes from a
 * synchronous read in the first render or, failing that, from an effect that reads it behind a
 * loading page. After that, local state picks one page per render. An answer moves the user on
 * only after its write has resolved, so a failed write leaves the page as it is.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, TextLink } from '../components/kit/buttons';
import { NoticePage } from '../components/kit/NoticePage';
import { LoadingState } from '../components/kit/states';
import { LegalDocument } from '../components/legal/LegalDocument';
import { acceptLegalConsent, answerSensitiveHealthConsent, LEGAL_CONSENT_KEY, readConsents } from '../platform/consent';
import { exitApp, onHardwareBack } from '../platform/linking';
import { CONSENT_TEXTS as T } from './consent/texts';
import { readStoredNow } from '../platform/storage/readNow';

type OpenDocument = 'agreement' | 'privacy' | null;

/** Shows nothing of the app (not even its code) until the legal consent is stored. */
export function PrivacyConsentGate({ children }: { children: React.ReactNode }): React.ReactElement {
  // Where the answer is there at once (the browser), the first frame is already the right page.
  const [storedNow] = useState(() => readStoredNow(LEGAL_CONSENT_KEY));
  // Only undefined means "no answer yet" and starts the loading page; null or "declined" is an
  // answer and goes straight to the welcome page.
  const [loading, setLoading] = useState(storedNow === undefined);
  const [consentPassed, setConsentPassed] = useState(storedNow === 'accepted');
  const [healthStep, setHealthStep] = useState(false);
  const [declined, setDeclined] = useState(false);
  const [openDocument, setOpenDocument] = useState<OpenDocument>(null);

  useEffect(() => {
    if (!loading) return undefined;
    let alive = true;
    readConsents()
      .then(({ legal }) => {
        // Set before loading ends: the other way round, the welcome page would flash up for a user
        // who has already agreed.
        if (alive && legal) setConsentPassed(true);
      })
      .catch(() => undefined)
      .finally(() => {
        // Also reached after a failed read, because the catch turns it into a normal end; the
        // welcome page then asks again.
        if (alive) setLoading(false);
      });
    return () => {
      alive = false;
    };
  }, [loading]);

  // The hardware back button closes an open document first, like its own back control.
  useEffect(() => {
    if (openDocument === null || consentPassed) return undefined;
    return onHardwareBack(() => {
      setOpenDocument(null);
      return true;
    });
  }, [openDocument, consentPassed]);

  if (loading) {
    return <LoadingState variant="page" testID="consent-loading" />;
  }
  if (consentPassed) return <>{children}</>;
  // Tested before the health and declined pages but leaves their state alone, so closing the
  // document falls through to the page it was opened from.
  if (openDocument) return <LegalDocument privacy={openDocument === 'privacy'} onBack={() => setOpenDocument(null)} />;

  if (healthStep) {
    // Both answers open the app; the flag only decides what is stored.
    const answer = (accepted: boolean) => {
      answerSensitiveHealthConsent(accepted)
        .then(() => {
          setHealthStep(false);
          setConsentPassed(true);
        })
        .catch(() => undefined);
    };
    return (
      <NoticePage title={T.healthTitle} paragraphs={T.healthParagraphs}>
        <View style={styles.links}>
          <TextLink label={T.healthPrivacyLink} onPress={() => setOpenDocument('privacy')} />
        </View>
        <Button
          label={T.healthAccept}
          onPress={() => answer(true)}
        />
        <Button variant="outline" label={T.healthDecline} onPress={() => answer(false)} />
      </NoticePage>
    );
  }

  if (declined) {
    return (
      <NoticePage title={T.declinedTitle} paragraphs={T.declinedParagraphs}>
        <Button label={T.reread} onPress={() => setDeclined(false)} />
        <Button variant="outline" label={T.exit} onPress={exitApp} />
      </NoticePage>
    );
  }

  return (
    <NoticePage title={T.welcomeTitle} paragraphs={T.welcomeParagraphs}>
      <View style={styles.links}>
        <TextLink label={T.agreementLink} onPress={() => setOpenDocument('agreement')} />
        <TextLink label={T.privacyLink} onPress={() => setOpenDocument('privacy')} />
      </View>
      <Button
        label={T.accept}
        onPress={() => {
          acceptLegalConsent()
            .then(() => setHealthStep(true))
            .catch(() => undefined);
        }}
      />
      <Button variant="outline" label={T.decline} onPress={() => setDeclined(true)} />
    </NoticePage>
  );
}

const styles = StyleSheet.create({
  links: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginVertical: 8 },
});
