import { useFocusEffect } from '@react-navigation/native';
import type React from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { isRecord } from '../../../api/parse';
import type { ConsultationAccess, ConsultationId } from '../../../api';
import { errorMessage } from '../../../lib';
import { showAlert } from '../../../platform/dialog';
import { onHardwareBack } from '../../../platform/hardwareBack';
import { rtcBridge, type RtcCallHandle } from '../../../platform/rtc';
import { prepareConsultationCall, type ConsultationSource } from '../../../services/medical';
import { useSingleAction } from '../../shared/useSingleAction';
import { CALL_TEXTS as T } from './texts';

export interface ConsultationCall {
  access: ConsultationAccess | null;
  handle: RtcCallHandle | null;
  elapsedSeconds: number;
  muted: boolean;
  cameraOn: boolean;
  permissionLine: string;
  /** Prepare or join runs. */
  busy: boolean;
  prepare: () => void;
  join: () => void;
  hangup: () => void;
  toggleMute: () => void;
  toggleCamera: () => void;
}

const leaveQuietly = (handle: RtcCallHandle) => rtcBridge.leaveRtc(handle).catch(() => undefined);

/**
 * The call of one consultation. Leaving the screen in any way leaves the room, and a join that
 * completes after the screen was left is left at once; going back happens exactly once.
 */
export function useConsultationCall(consultationId: ConsultationId | undefined, source: ConsultationSource, goBack: () => void): ConsultationCall {
  const [access, setAccess] = useState<ConsultationAccess | null>(null);
  const [handle, setHandle] = useState<RtcCallHandle | null>(null);
  const [elapsedSeconds, setElapsed] = useState(0);
  const [muted, setMuted] = useState(false);
  const [cameraOn, setCameraOn] = useState(true);
  const [permissionLine, setPermissionLine] = useState<string>(T.permissionUnchecked);
  const handleRef = useRef<RtcCallHandle | null>(null);
  // Set once the user hung up or the screen went away; from then on no room is kept.
  const left = useRef(false);

  const step = useSingleAction(async (kind: 'prepare' | 'join', signal: AbortSignal) => {
    if (kind === 'prepare') {
      try {
        if (consultationId === undefined) throw new Error(T.noConsultation);
        const found = await prepareConsultationCall(source, consultationId, (granted) => {
          if (!signal.aborted) setPermissionLine(granted ? T.permissionGranted : T.permissionIncomplete);
        });
        // A reply without data leaves the screen waiting, without a word.
        if (!signal.aborted && found !== null) setAccess(found);
      } catch (error) {
        if (!signal.aborted && !left.current) showAlert(T.cannotEnter, errorMessage(error, T.cannotEnterFallback));
      }
      return;
    }
    if (access === null) return;
    try {
      const joined = await rtcBridge.joinRtc(access);
      if (!joined) return;
      if (left.current) {
        void leaveQuietly(joined);
        return;
      }
      handleRef.current = joined;
      setHandle(joined);
    } catch (error) {
      if (!signal.aborted && !left.current) showAlert(T.rtcUnavailable, errorMessage(error, T.rtcFallback));
    }
  });

  const goBackRef = useRef(goBack);
  goBackRef.current = goBack;
  const hangup = useCallback(() => {
    if (left.current) return;
    left.current = true;
    const held = handleRef.current;
    handleRef.current = null;
    void (async () => {
      if (held !== null) await leaveQuietly(held);
      setHandle(null);
      goBackRef.current();
    })();
  }, []);

  // The hardware back runs the hang-up and is consumed, so the screen goes back once.
  useFocusEffect(
    useCallback(
      () =>
        onHardwareBack(() => {
          hangup();
          return true;
        }),
      [hangup],
    ),
  );

  useEffect(
    () => () => {
      left.current = true;
      const held = handleRef.current;
      handleRef.current = null;
      if (held !== null) void leaveQuietly(held);
    },
    [],
  );

  useEffect(() => {
    if (handle === null) return undefined;
    const timer = setInterval(() => setElapsed((s) => s + 1), 1000);
    return () => clearInterval(timer);
  }, [handle]);

  const mute = useCallSwitch(handleRef, muted, setMuted, rtcBridge.setRtcMicrophoneMuted);
  const camera = useCallSwitch(handleRef, cameraOn, setCameraOn, rtcBridge.setRtcCameraEnabled);

  return {
    access,
    handle,
    elapsedSeconds,
    muted,
    cameraOn,
    permissionLine,
    busy: step.busy,
    prepare: () => void step.run('prepare'),
    join: () => void step.run('join'),
    hangup,
    toggleMute: () => void mute.run(),
    toggleCamera: () => void camera.run(),
  };
}

/** A switch of the call: the flag changes only once the layer applied it; a failure leaves it as it was. */
function useCallSwitch(
  handleRef: React.RefObject<RtcCallHandle | null>,
  value: boolean,
  setValue: (value: boolean) => void,
  apply: (handle: RtcCallHandle, value: boolean) => Promise<void>,
) {
  return useSingleAction(async (_: void, signal: AbortSignal) => {
    const held = handleRef.current;
    const next = !value;
    if (held !== null) {
      try {
        await apply(held, next);
      } catch {
        return;
      }
    }
    if (!signal.aborted) setValue(next);
  });
}

/** The room id the access record names, for the screen. */
export function roomIdOf(access: ConsultationAccess | null): string | null {
  if (!isRecord(access)) return null;
  const { roomId } = access;
  return typeof roomId === 'string' && roomId !== '' ? roomId : typeof roomId === 'number' ? String(roomId) : null;
}
