/*
 * Draws the emergency button and turns a long press into one call of `onHoldComplete`. A press
 * starts two timers: an interval that only moves the bar, and a timeout that alone decides when
 * the hold is complete. Lifting the finger stops both and clears the bar, unless the timeout has
 * already fired; from then on `completing` holds off presses and lifts until the promise settles.
 * Timers and flags sit in refs so that handlers of later renders see their current values.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, Gradients } from '../colors';
import { EmergencyIcon } from '../icons';

export const SOS_HOLD_MS = 3_000;
export const SOS_TICK_MS = 100;
/**
 * Percent added per tick: 3000 / 100 gives 30 ticks, so each adds 100 / 30, about 3.33.
 */
const TICK_STEP = 100 / (SOS_HOLD_MS / SOS_TICK_MS);

export const SOS_BUTTON_TEXTS = {
  button: '一键求救',
  idleHint: '长按3秒自动呼叫紧急联系人',
  holdingHint: (progress: number) => `正在呼救... ${Math.round(progress)}%`,
} as const;

/**
 * The emergency button: held for 3 s it calls `onHoldComplete`; lifted earlier it resets. The
 * hold's progress stays drawn until the promise `onHoldComplete` returns has settled.
 */
export function SosHoldButton({
  sending,
  onHoldStart,
  onHoldComplete,
}: {
  /** The alarm is being sent: a spinner shows and the button takes no touch. */
  sending: boolean;
  /** The finger went down. */
  onHoldStart: () => void;
  onHoldComplete: () => Promise<void> | void;
}): React.ReactElement {
  const [holding, setHolding] = useState(false);
  const [progress, setProgress] = useState(0);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  // From the end of the hold until its completion has settled; a lifted finger changes nothing then.
  const completing = useRef(false);
  const mounted = useRef(true);

  const stopTimers = () => {
    if (holdTimer.current !== null) clearTimeout(holdTimer.current);
    if (ticker.current !== null) clearInterval(ticker.current);
    holdTimer.current = null;
    ticker.current = null;
  };

  const reset = () => {
    // The completion can settle after the screen has gone, and no state is set then.
    if (!mounted.current) return;
    setHolding(false);
    setProgress(0);
  };

  useEffect(() => {
    // Set here as well as at creation: when React runs the effect again after its cleanup, as
    // Strict Mode does, the flag would otherwise stay false and `reset` would do nothing.
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopTimers();
    };
  }, []);

  const complete = async () => {
    stopTimers();
    completing.current = true;
    try {
      // Awaited inside `try` so that a rejected or throwing completion also frees the button for
      // the next hold.
      await onHoldComplete();
    } finally {
      completing.current = false;
      reset();
    }
  };

  const onPressIn = () => {
    if (sending || completing.current) return;
    // A second press without a lift between would otherwise leave the earlier timers running with
    // no handle to clear them.
    stopTimers();
    setHolding(true);
    setProgress(0);
    onHoldStart();
    // The updater form is needed because this closure keeps the `progress` of the render it was
    // made in. The cap absorbs rounding and a tick that comes late.
    ticker.current = setInterval(() => setProgress((value) => Math.min(100, value + TICK_STEP)), SOS_TICK_MS);
    holdTimer.current = setTimeout(() => void complete(), SOS_HOLD_MS);
  };

  const onPressOut = () => {
    if (completing.current) return;
    stopTimers();
    reset();
  };

  return (
    <View>
      <Pressable
        role="button"
        accessibilityLabel={SOS_BUTTON_TEXTS.button}
        aria-disabled={sending}
        aria-busy={sending}
        disabled={sending}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        testID="sos-button"
        style={styles.pressable}
      >
        <LinearGradient colors={Gradients.emergency} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.button}>
          {sending ? (
            <ActivityIndicator size="large" color={Colors.white} aria-hidden />
          ) : (
            <View style={styles.content}>
              <EmergencyIcon size={28} color={Colors.white} filled />
              <Text style={styles.label}>{SOS_BUTTON_TEXTS.button}</Text>
            </View>
          )}
          {holding && (
            <View style={styles.track} testID="sos-progress">
              <View style={[styles.bar, { width: `${progress}%` }]} />
            </View>
          )}
        </LinearGradient>
      </Pressable>
      <Text style={styles.hint}>{holding ? SOS_BUTTON_TEXTS.holdingHint(progress) : SOS_BUTTON_TEXTS.idleHint}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pressable: { borderRadius: 16, overflow: 'hidden' },
  button: { height: 76, alignItems: 'center', justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  label: { fontSize: 22, fontWeight: '700', color: Colors.white, letterSpacing: 2 },
  track: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 4, backgroundColor: 'rgba(255,255,255,0.3)' },
  bar: { height: 4, backgroundColor: Colors.white },
  hint: { marginTop: 8, fontSize: 13, color: Colors.textSecondary, textAlign: 'center' },
});
