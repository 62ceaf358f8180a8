/*
 * Starts a blood pressure or blood glucose measurement on the watch and tells the screen whether
 * one is running. A start raises the busy flag and sends the command; from then on the subscribed
 * watch events set or clear it. Dialogs report a sent command, a failed start and a run that ended
 * with a message.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorMessage } from '../../lib';
import { showAlert } from '../../platform/dialog';
import { useDeviceStore } from '../../stores/deviceStore';
import { isHBandModel, startHBandBloodGlucoseMeasurement, startHBandBloodPressureMeasurement, subscribeHBandQuickMeasurementState } from '../../watch';
import { HEALTH_TAB_TEXTS as T } from './texts';

export type QuickMeasurementKind = 'bloodPressure' | 'bloodGlucose';

const START: Readonly<Record<QuickMeasurementKind, () => Promise<void>>> = {
  bloodPressure: startHBandBloodPressureMeasurement,
  bloodGlucose: startHBandBloodGlucoseMeasurement,
};

const SENT: Readonly<Record<QuickMeasurementKind, string>> = {
  bloodPressure: T.bloodPressureSent,
  bloodGlucose: T.bloodGlucoseSent,
};

/**
 * The Health tab's quick measurements: one busy flag for both, set by a start the watch accepted
 * and then driven by the watch's measurement events until it reports the run inactive.
 */
export function useQuickMeasurement(): { busy: boolean; startQuickMeasurement: (kind: QuickMeasurementKind) => Promise<void> } {
  const [busy, setBusyState] = useState(false);
  // The ref changes at once, while the state changes only with the next render; the tap guard
  // therefore reads the ref.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  const setBusy = useCallback((next: boolean) => {
    busyRef.current = next;
    if (mounted.current) setBusyState(next);
  }, []);

  const deviceId = useDeviceStore((s) => s.connectedDevice?.id);
  const model = useDeviceStore((s) => s.connectedDevice?.type);
  const supported = isHBandModel(model);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development; the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The device id is a dependency although the effect does not read it, so switching to another
  // watch of the same model subscribes anew.
  useEffect(() => {
    if (!supported) {
      setBusy(false);
      return undefined;
    }
    const subscription = subscribeHBandQuickMeasurementState((state) => {
      // An event without an active field also clears the flag, but only an explicit false with a
      // non-empty message opens the dialog.
      setBusy(state.active === true);
      if (state.active === false && typeof state.message === 'string' && state.message !== '') showAlert(T.measureUnfinished, state.message);
    });
    return () => subscription.remove();
  }, [supported, deviceId, model, setBusy]);

  const startQuickMeasurement = useCallback(
    async (kind: QuickMeasurementKind) => {
      // A second tap lands before the disabled cards are drawn.
      if (busyRef.current) return;
      // Read at tap time, so the callback needs no device dependency and keeps its identity.
      const { connectedDevice, isConnected } = useDeviceStore.getState();
      if (!isHBandModel(connectedDevice?.type) || !isConnected) {
        showAlert(T.connectFirst, T.connectFirstMessage);
        return;
      }
      // Raised before the await to block further taps while the command is under way. Success
      // leaves it raised for the events to clear; a failure clears it below.
      setBusy(true);
      try {
        await START[kind]();
        showAlert(T.measureSent, SENT[kind]);
      } catch (error) {
        setBusy(false);
        showAlert(T.measureFailed, errorMessage(error, T.measureFailedMessage));
      }
    },
    [setBusy],
  );

  return { busy, startQuickMeasurement };
}
