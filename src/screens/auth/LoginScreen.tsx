import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { sendCodeApi } from '../../api';
import { Colors, tint } from '../../components/colors';
import { UserIcon } from '../../components/icons';
import { showAlert } from '../../platform/dialog';
import { signInWithCode } from '../../services/auth';
import type { RootStackParamList } from '../../services/navigation/types';
import { isValidCode, isValidPhone, loginResultDialog, replyMessage, RESEND_COUNTDOWN_SECONDS } from './loginRules';
import { countdownLabel, LOGIN_TEXTS as T } from './texts';

function notice(message: string): void {
  showAlert(T.noticeTitle, message);
}

/** Sign-in and registration by phone number and SMS code. */
export function LoginScreen(): React.ReactElement {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [sending, setSending] = useState(false);
  const [countdown, setCountdown] = useState(0);
  const [signingIn, setSigningIn] = useState(false);
  const [agreed, setAgreed] = useState(false);
  // Taps land before the disabled state is drawn; these keep each action single.
  const sendingRef = useRef(false);
  const signingInRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const counting = countdown > 0;
  useEffect(() => {
    if (!counting) return undefined;
    const timer = setInterval(() => setCountdown((n) => (n <= 1 ? 0 : n - 1)), 1000);
    return () => clearInterval(timer);
  }, [counting]);

  const sendCode = useCallback(async () => {
    if (sendingRef.current) return;
    if (!agreed) return notice(T.agreeFirst);
    if (!isValidPhone(phone)) return notice(T.badPhone);
    sendingRef.current = true;
    setSending(true);
    try {
      const reply = await sendCodeApi(phone);
      if (reply.success) {
        notice(T.codeSent);
        setCountdown(RESEND_COUNTDOWN_SECONDS);
      } else {
        notice(replyMessage(reply.message, T.sendFailed));
      }
    } catch {
      notice(T.sendError);
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  }, [agreed, phone]);

  const signIn = useCallback(async () => {
    if (signingInRef.current) return;
    if (!agreed) return notice(T.agreeFirst);
    if (!isValidPhone(phone)) return notice(T.badPhone);
    if (!isValidCode(code)) return notice(T.badCode);
    signingInRef.current = true;
    setSigningIn(true);
    try {
      const outcome = await signInWithCode(phone, code);
      if (outcome.kind === 'refused') {
        notice(replyMessage(outcome.message, T.loginFailed));
        return;
      }
      const result = loginResultDialog(outcome.data);
      showAlert(result.title, result.message);
      // Only the screen that is still shown goes back; one the user already left stays gone.
      if (mounted.current) {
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

  const sendDisabled = counting || sending;

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.badge}>
          <UserIcon size={36} color={Colors.primary} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {T.title}
        </Text>
        <Text style={styles.subtitle}>{T.subtitle}</Text>

        <View style={styles.card}>
          <Text style={styles.label}>{T.phoneLabel}</Text>
          <TextInput
            style={styles.input}
            value={phone}
            onChangeText={setPhone}
            placeholder={T.phonePlaceholder}
            placeholderTextColor={Colors.textSecondary}
            accessibilityLabel={T.phoneA11y}
            keyboardType="number-pad"
            maxLength={11}
          />
          <Text style={styles.hint}>{T.referralHint}</Text>

          <Text style={styles.label}>{T.codeLabel}</Text>
          <View style={styles.codeRow}>
            <TextInput
              style={[styles.input, styles.codeInput]}
              value={code}
              onChangeText={setCode}
              placeholder={T.codePlaceholder}
              placeholderTextColor={Colors.textSecondary}
              accessibilityLabel={T.codeA11y}
              keyboardType="number-pad"
              maxLength={6}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={T.sendCode}
              accessibilityState={{ disabled: sendDisabled }}
              disabled={sendDisabled}
              onPress={sendCode}
              style={[styles.sendButton, counting && styles.sendButtonGrey]}
            >
              <Text style={[styles.sendText, counting && styles.sendTextGrey]}>{counting ? countdownLabel(countdown) : T.sendCode}</Text>
            </Pressable>
          </View>
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={T.submitA11y}
          accessibilityState={{ disabled: signingIn }}
          disabled={signingIn}
          onPress={signIn}
          style={[styles.submit, signingIn && styles.submitBusy]}
        >
          <Text style={styles.submitText}>{signingIn ? T.submitting : T.submit}</Text>
        </Pressable>

        <View style={styles.agreementRow}>
          <Pressable
            accessibilityRole="checkbox"
            accessibilityState={{ checked: agreed }}
            hitSlop={10}
            onPress={() => setAgreed((a) => !a)}
            style={[styles.box, agreed && styles.boxTicked]}
            testID="login-agreement"
          >
            {agreed ? <Text style={styles.tick}>✓</Text> : null}
          </Pressable>
          <Text style={styles.agreementText}>
            {T.agreePrefix}
            <Text style={styles.link} accessibilityRole="link" onPress={() => navigation.navigate('UserAgreement')}>
              {T.agreement}
            </Text>
            {T.and}
            <Text style={styles.link} accessibilityRole="link" onPress={() => navigation.navigate('PrivacyPolicy')}>
              {T.privacy}
            </Text>
          </Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { paddingHorizontal: 24, paddingTop: 48, paddingBottom: 32 },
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
  card: { backgroundColor: Colors.surface, borderRadius: 16, padding: 16, marginTop: 28 },
  label: { fontSize: 14, fontWeight: '600', color: Colors.text, marginTop: 8, marginBottom: 8 },
  input: {
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: Colors.text,
    backgroundColor: Colors.background,
  },
  hint: { fontSize: 12, color: Colors.textSecondary, marginTop: 8, marginBottom: 8, lineHeight: 18 },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  // Without a zero minimum the field keeps its intrinsic width and pushes the button out of the card.
  codeInput: { flex: 1, minWidth: 0 },
  sendButton: {
    marginLeft: 10,
    minWidth: 104,
    paddingHorizontal: 12,
    paddingVertical: 11,
    borderRadius: 10,
    alignItems: 'center',
    backgroundColor: tint(Colors.primary, '15'),
  },
  sendButtonGrey: { backgroundColor: Colors.border },
  sendText: { fontSize: 14, fontWeight: '600', color: Colors.primary },
  sendTextGrey: { color: Colors.textSecondary },
  submit: { marginTop: 24, borderRadius: 24, paddingVertical: 14, alignItems: 'center', backgroundColor: Colors.primary },
  submitBusy: { opacity: 0.6 },
  submitText: { fontSize: 16, fontWeight: '700', color: Colors.white },
  agreementRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 1.5,
    borderColor: Colors.textSecondary,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  boxTicked: { borderColor: Colors.primary, backgroundColor: Colors.primary },
  tick: { fontSize: 13, lineHeight: 16, fontWeight: '700', color: Colors.white },
  agreementText: { flex: 1, fontSize: 13, color: Colors.textSecondary, lineHeight: 20 },
  link: { color: Colors.primary },
});
