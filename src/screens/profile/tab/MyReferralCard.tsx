/*
 * Loads the referral summary of the current login and, while it permits binding, takes a code
 * through preview, confirmation and bind, then reads the summary again. Load and bind write the
 * same entry and message state, so a load is held back while a bind runs and a submit is ignored
 * during a load. Each entry is stamped with user id and refresh token, and the render ignores it
 * once either differs. A restart raises an epoch counter, which makes a bind still under way drop
 * its result.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { sameLogin, takeSessionSnapshot } from '../../../api';
import type { UserId } from '../../../api/types';
import { Colors } from '../../../components/colors';
import { Button, Card, CardTitle, FormField, TextLink } from '../../../components/kit';
import { askToConfirm, showAlert } from '../../../platform/dialog';
import type { RootStackParamList } from '../../../services/navigation/types';
import { displayPoints } from '../../../services/orders';
import {
  bindReferralCode,
  isReferralCode,
  loadReferralSummary,
  normaliseReferralInput,
  previewReferralCode,
  referralError,
  type ReferralSummary,
} from '../../../services/profile';
import { useAuthStore } from '../../../stores/authStore';
import { useFocusFence } from '../../shared/useFocusFence';
import { useScreenLoad } from '../../shared/useScreenLoad';
import { useSingleAction } from '../../shared/useSingleAction';
import { PROFILE_TAB_TEXTS as T } from './texts';

export const REFERRAL_SUMMARY_TIMEOUT_MS = 20_000;
/**
 * Limits both what the field accepts and the text left after normalising.
 */
const CODE_MAX_LENGTH = 16;

interface Entry {
  owner: UserId | undefined;
  refreshToken: string | null;
  summary: ReferralSummary;
}

/**
 * Zero or fewer points become null, so the message texts can tell "no points" from an amount.
 */
const pointsOrNull = (points: number): number | null => (points > 0 ? displayPoints(points) : null);

/** The user's referral relation, and while none binds, the way to check and bind a referral code. */
export function MyReferralCard(): React.ReactElement | null {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const token = useAuthStore((s) => s.token);
  const userId = useAuthStore((s) => s.user?.id);
  const refreshToken = useAuthStore((s) => s.refreshToken);
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const [entry, setEntry] = useState<Entry | null>(null);
  const [code, setCode] = useState('');
  const [message, setMessage] = useState('');
  // Hides the form once a bind has succeeded, even when the summary can't be read afterwards, so
  // the user isn't invited to bind again.
  const [justBound, setJustBound] = useState(false);
  const focus = useFocusFence();
  // A bind that began in another focus or login is never released or shown by this one.
  const flowEpoch = useRef(0);

  const bind = useSingleAction(async (typed: string, signal: AbortSignal) => {
    // Login, epoch and focus are captured before the first await; valid() compares against them
    // after each wait.
    const login = takeSessionSnapshot();
    const epoch = flowEpoch.current;
    const inFocus = focus.begin();
    const valid = () => !signal.aborted && epoch === flowEpoch.current && inFocus() && sameLogin(login);
    let preview;
    try {
      preview = await previewReferralCode(typed);
    } catch (error) {
      if (valid()) showAlert(T.previewFailedTitle, referralError(error, T.retryLater));
      return;
    }
    if (!valid()) return;
    const confirmed = await askToConfirm(
      T.previewTitle,
      T.previewMessage(preview.ownerDisplayName, pointsOrNull(preview.signupPoints), preview.unbindAfterDays),
      T.cancel,
      T.confirmBind,
    );
    // The dialog may have stayed open for long, so the check is repeated right before the request
    // that creates the binding.
    if (!confirmed || !valid()) return;
    try {
      const result = await bindReferralCode(preview.code);
      // The binding exists by now; returning here only keeps its result off a screen that has
      // moved on.
      if (!valid()) return;
      setJustBound(true);
      setEntry(null);
      setCode('');
      setMessage(T.boundReload);
      // A failed reading becomes null because the bind itself succeeded and must not be reported
      // as failed by the catch below. The boundReload message then stays, and with it the reload
      // link.
      const summary = await loadReferralSummary().catch(() => null);
      if (!valid()) return;
      if (summary) {
        setEntry({ owner: login.userId, refreshToken: login.refreshToken, summary });
        setMessage('');
      }
      showAlert(T.boundTitle, T.boundMessage(result.ownerDisplayName, pointsOrNull(result.signupPoints)));
    } catch (error) {
      if (valid()) showAlert(T.bindFailedTitle, referralError(error, T.retryLater));
    }
  });

  const summaryLoad = useScreenLoad(
    async ({ signal, isCurrent, login }) => {
      if (!login.token) return;
      setMessage('');
      setEntry(null);
      // A controller of its own lets the timer end this request; an abort of the screen's signal
      // is passed on by the listener.
      const request = new AbortController();
      const stop = () => request.abort();
      signal.addEventListener('abort', stop);
      // Tells the timer's abort from other failures, as the catch receives just an error in both
      // cases.
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        request.abort();
      }, REFERRAL_SUMMARY_TIMEOUT_MS);
      try {
        const summary = await loadReferralSummary(request.signal);
        if (isCurrent() && !request.signal.aborted) {
          setEntry({ owner: login.userId, refreshToken: login.refreshToken, summary });
          // From here the fresh summary's canBind decides again whether the form appears.
          setJustBound(false);
        }
      } catch (error) {
        if (isCurrent()) setMessage(timedOut ? T.referralTimeout : referralError(error, T.referralLoadFailed));
      } finally {
        // Runs after success and failure alike, so neither the timer nor the listener outlives the
        // request.
        clearTimeout(timer);
        signal.removeEventListener('abort', stop);
      }
    },
    {
      restartOn: [isAuthenticated],
      initialLoading: false,
      // A load begins by clearing entry and message, which would wipe what a running bind has just
      // set.
      canStart: () => !bind.isRunning(),
      onRestart: () => {
        // Work already past its request can't be undone by a cancel; the new epoch makes its next
        // valid() check fail.
        flowEpoch.current += 1;
        bind.cancel();
        setCode('');
        setJustBound(false);
        setEntry(null);
        setMessage('');
      },
    },
  );

  // Placed after the hooks, because React needs the same hooks to run in each render.
  if (!token) return null;

  const summary = entry !== null && entry.owner === userId && entry.refreshToken === refreshToken ? entry.summary : null;
  const loading = summaryLoad.loading;
  const busy = bind.busy;
  // Without a summary the form is visible but its button is disabled, as canBind is not known to
  // be true.
  const showForm = !justBound && (summary === null || summary.canBind);

  const submit = () => {
    // The button's disabled state dates from the last render; isRunning() is asked at the tap and
    // stops a quick second one.
    if (bind.isRunning() || loading || !sameLogin(takeSessionSnapshot()) || summary?.canBind !== true || justBound) return;
    const typed = code.trim();
    if (!isReferralCode(typed)) {
      showAlert(T.badCodeTitle, T.badCodeMessage);
      return;
    }
    void bind.run(typed);
  };

  // A binding that has ended gets the rebind text, while a summary without a binding gets the
  // invitation.
  const explanation = summary === null ? T.referralLoadFirst : summary.binding?.status === 'UNBOUND' ? T.referralRebind : T.referralInvite;
  const relation =
    summary?.binding?.status === 'UNBOUND'
      ? T.relationEnded
      : `${T.relationOwner(summary?.binding?.ownerDisplayName ?? '')}${summary?.binding?.status === 'UNBIND_REQUESTED' ? T.unbindPending : ''}`;
  // While loading, the loading text takes precedence over a stored message.
  const status = loading ? T.referralLoading : message;

  return (
    <Card testID="my-referral-card" style={styles.card}>
      <CardTitle>{T.referralTitle}</CardTitle>
      {status !== '' && (
        <Text style={styles.status} accessibilityRole={loading ? undefined : 'alert'} accessibilityLiveRegion="polite">
          {status}
        </Text>
      )}
      {showForm ? (
        <View style={styles.form}>
          <Text style={styles.explanation}>{explanation}</Text>
          <FormField
            accessibilityLabel={T.codeLabel}
            placeholder={T.codePlaceholder}
            value={code}
            maxLength={CODE_MAX_LENGTH}
            autoCapitalize="characters"
            autoCorrect={false}
            editable={!busy}
            onChangeText={(typed) => setCode(normaliseReferralInput(typed).slice(0, CODE_MAX_LENGTH))}
          />
          <Button label={busy ? T.working : T.checkAndBind} onPress={submit} disabled={busy || loading || summary?.canBind !== true} busy={busy} />
        </View>
      ) : (
        summary !== null && (
          <View style={styles.form}>
            <Text style={styles.relation}>{relation}</Text>
            <TextLink label={T.pointsLink} onPress={() => navigation.navigate('CommercePoints')} />
          </View>
        )
      )}
      {!loading && !busy && (message !== '' || summary === null) && <TextLink label={T.reloadReferral} onPress={() => summaryLoad.reload()} />}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 12, gap: 10 },
  status: { fontSize: 13, lineHeight: 19, color: Colors.textSecondary },
  form: { gap: 10 },
  explanation: { fontSize: 13, lineHeight: 19, color: Colors.textSecondary },
  relation: { fontSize: 14, lineHeight: 20, color: Colors.text },
});
