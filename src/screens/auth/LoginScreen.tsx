/*
 * Signs a user in, or registers them, with a phone number and an SMS code. The user accepts the
 * agreements, asks for a code, types it and submits; both actions repeat the agreement and phone
 * checks, so neither relies on the other having run. Each action has a ref that blocks a second
 * run and a state flag that drives the button. A successful send starts a countdown that holds
 * back the next one, and a successful sign-in shows its result and leaves the screen.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { sendCodeApi } from '../../api';
import { Colors, tint } from '../../components/colors';
import { UserIcon } from '../../components/icons';
import { Button, Card, Checkbox, FormField, InlineLink, Screen, ScreenHeader, heading } from '../../components/kit';
import { showAlert } from '../../platform/dialog';
import { signInWithCode } from '../../services/auth';
import type { RootStackParamList } from '../../services/navigation/types';
import { isValidCode, isValidPhone, loginResultDialog, replyMessage, RESEND_COUNTDOWN_SECONDS } from './loginRules';
import { countdownLabel, LOGIN_TEXTS as T } from './texts';

/**
 * Returns nothing, so the handlers can write "return notice(...)" to show a message and stop in
 * one statement.
 */
function notice(message: string): void {
  showAlert(T.noticeTitle, message);
}

/** Sign-in and registration by phone number and SMS code. */
export function LoginScreen(): React.ReactElement {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [sending, setSending] = useState(false);
  // Seconds until a code can be requested again; 0 means no wait.
  const [countdown, setCountdown] = useState(0);
  const [signingIn, setSigningIn] = useState(false);
  const [agreed, setAgreed] = useState(false);
  // Taps land before the disabled state is drawn; these keep each action single.
  const sendingRef = useRef(false);
  const signingInRef = useRef(false);
  // Read after the sign-in request returns, when the user may already have left the screen.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each effect run, because React's strict mode in development runs the cleanup
    // and then the effect once more; the initial value alone would leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The effect below depends on this flag and not on the number, so one interval lasts for the
  // whole countdown instead of being rebuilt each second.
  const counting = countdown > 0;
  useEffect(() => {
    if (!counting) return undefined;
    // The updater form reads the current number, which the closure would otherwise hold at its
    // starting value. From 2 the ticks give 1 and then 0; at 0 counting turns false and the
    // cleanup stops the timer.
    const timer = setInterval(() => setCountdown((n) => (n <= 1 ? 0 : n - 1)), 1000);
    return () => clearInterval(timer);
  }, [counting]);

  const sendCode = useCallback(async () => {
    if (sendingRef.current) return;
    // Checked before the phone number, so with both missing the user hears about the agreement
    // first. These returns come before the ref is set and need no reset.
    if (!agreed) return notice(T.agreeFirst);
    if (!isValidPhone(phone)) return notice(T.badPhone);
    sendingRef.current = true;
    setSending(true);
    try {
      const reply = await sendCodeApi(phone);
      if (reply.success) {
        notice(T.codeSent);
        // Starts only after the server accepted the request; after a failure the user can try
        // again at once.
        setCountdown(RESEND_COUNTDOWN_SECONDS);
      } else {
        // A refusal can show the server's own message, whereas a thrown error gets the fixed text
        // in the catch below.
        notice(replyMessage(reply.message, T.sendFailed));
      }
    } catch {
      notice(T.sendError);
    } finally {
      // In finally, so success, refusal and error all release the lock; otherwise the button would
      // stay blocked after one failure.
      sendingRef.current = false;
      setSending(false);
    }
  }, [agreed, phone]);

  // Checks agreement, phone and code in that order, then signs in. The first failing check shows
  // its notice and no request is made.
  const signIn = useCallback(async () => {
    if (signingInRef.current) return;
    if (!agreed) return notice(T.agreeFirst);
    if (!isValidPhone(phone)) return notice(T.badPhone);
    if (!isValidCode(code)) return notice(T.badCode);
    signingInRef.current = true;
    setSigningIn(true);
    try {
      const outcome = await signInWithCode(phone, code);
      // The screen stays open with phone and code kept, so the user can correct them. The finally
      // block still runs on this return.
      if (outcome.kind === 'refused') {
        notice(replyMessage(outcome.message, T.loginFailed));
        return;
      }
      const result = loginResultDialog(outcome.data);
      // Shown before the navigation and whether or not the screen is still mounted, so the user
      // learns the result even after leaving.
      showAlert(result.title, result.message);
      // Only the screen that is still shown goes back; one the user already left stays gone.
      if (mounted.current) {
        // Returns to the screen that led here. When there is nothing to go back to, Main is opened
        // instead.
        if (navigation.canGoBack()) navigation.goBack();
        else navigation.navigate('Main');
      }
    } catch {
      notice(T.loginError);
    } finally {
      signingInRef.current = false;
      setSigningIn(false);
    }
  }, [agreed, code, navigation, phone]);

  // Leaves out the agreement and the phone check on purpose of feedback: the button stays
  // pressable, and a press explains what is missing.
  const sendDisabled = counting || sending;

  return (
    <Screen edges={['top', 'bottom']}>
      <ScreenHeader title={T.headerTitle} back={{ label: T.back, onPress: () => navigation.goBack() }} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.badge}>
          <UserIcon size={36} color={Colors.primary} />
        </View>
        <Text style={styles.title} {...heading(2)}>
          {T.title}
        </Text>
        <Text style={styles.subtitle}>{T.subtitle}</Text>

        <Card style={styles.card}>
          <FormField
            label={T.phoneLabel}
            hint={T.referralHint}
            value={phone}
            onChangeText={setPhone}
            placeholder={T.phonePlaceholder}
            accessibilityLabel={T.phoneA11y}
            keyboardType="number-pad"
            maxLength={11}
          />
          <FormField
            label={T.codeLabel}
            value={code}
            onChangeText={setCode}
            placeholder={T.codePlaceholder}
            accessibilityLabel={T.codeA11y}
            keyboardType="number-pad"
            maxLength={6}
            style={styles.codeField}
            trailing={
              <Button
                variant="tonal"
                label={counting ? countdownLabel(countdown) : T.sendCode}
                accessibilityLabel={T.sendCode}
                disabled={sendDisabled}
                onPress={sendCode}
                style={styles.sendButton}
              />
            }
          />
        </Card>

        <Button
          label={signingIn ? T.submitting : T.submit}
          disabled={signingIn}
          onPress={signIn}
          style={styles.submit}
        />

        <View style={styles.agreementRow}>
          <Checkbox checked={agreed} onToggle={() => setAgreed((a) => !a)} accessibilityLabel={T.agreementA11y} testID="login-agreement" />
          <Text style={styles.agreementText}>
            {T.agreePrefix}
            <InlineLink label={T.agreement} onPress={() => navigation.navigate('UserAgreement')} />
            {T.and}
            <InlineLink label={T.privacy} onPress={() => navigation.navigate('PrivacyPolicy')} />
          </Text>
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 32 },
  badge: {
    alignSelf: 'center',
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tint(Colors.primary, '15'),
  },
  title: { fontSize: 22, fontWeight: '700', color: Colors.text, textAlign: 'center', marginTop: 16 },
  subtitle: { fontSize: 13, color: Colors.textSecondary, textAlign: 'center', marginTop: 8 },
  card: { marginTop: 28, marginBottom: 0 },
  codeField: { marginTop: 16 },
  sendButton: { minWidth: 104 },
  submit: { marginTop: 24 },
  agreementRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20, gap: 8 },
  agreementText: { flex: 1, fontSize: 13, color: Colors.textSecondary, lineHeight: 20 },
});
