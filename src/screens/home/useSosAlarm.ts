import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { showAlert } from '../../platform/dialog';
import { openUrl } from '../../platform/linking';
import type { RootStackParamList } from '../../services/navigation/types';
import { captureSosStart, sendSosAlarm, type SosOutcome, type SosStart } from '../../services/sos';
import { useAuthStore } from '../../stores/authStore';
import { useSingleAction } from '../shared/useSingleAction';
import { HOME_TEXTS as T } from './texts';

export const EMERGENCY_NUMBER_URL = 'tel:120';

/** The dialler opens only when the user asks for it, from one of the outcome dialogs. */
function openDialler(): void {
  openUrl(EMERGENCY_NUMBER_URL).catch(() => showAlert(T.diallerFailedTitle, T.diallerFailedMessage));
}

function showOutcome(outcome: SosOutcome): void {
  if (outcome.sent) {
    // Only the dialler button closes it: after an SOS the way to 120 must not be lost by a stray tap.
    showAlert(T.sosSentTitle, T.sosSentMessage(outcome.successfulCount), [{ text: T.openDialler, onPress: openDialler }], { cancelable: false });
    return;
  }
  showAlert(T.sosFailedTitle, T.sosFailedMessage(outcome.message), [
    { text: T.dial120, onPress: openDialler },
    { text: T.close, style: 'cancel' },
  ]);
}

/** The SOS section's hold and send: the watch and login are taken when the finger goes down. */
export function useSosAlarm(): { sending: boolean; onHoldStart: () => void; onHoldComplete: () => Promise<void> } {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const start = useRef<SosStart | null>(null);
  const send = useSingleAction(async () => {
    const outcome = await sendSosAlarm(start.current ?? captureSosStart());
    showOutcome(outcome);
  });
  const { run } = send;

  const onHoldStart = useCallback(() => {
    start.current = captureSosStart();
  }, []);

  const onHoldComplete = useCallback(async () => {
    if (!useAuthStore.getState().isAuthenticated) {
      navigation.navigate('Login');
      return;
    }
    await run();
  }, [navigation, run]);

  return { sending: send.busy, onHoldStart, onHoldComplete };
}
