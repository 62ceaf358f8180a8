/*
 * Draws the home screen's watch card from two sources: live fields read straight from the stores,
 * and the `watch` object passed in, which carries the actions and the heart panel state. The card
 * itself subscribes only to the bound device, and the smaller components inside it subscribe to
 * the fields they show, so a new heart rate does not redraw the header. Without a bound device the
 * card offers a connect button, which runs the same `watchAction` as the pill in the header. The
 * heart panel appears only for a bound device and when `hasHeartPanel` is set.
 */
import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../components/colors';
import { BatteryIcon, BluetoothIcon } from '../../components/icons';
import { Button, Card, displayValue, MIN_TOUCH, MISSING_VALUE, ReachPressable, reachOf, SwitchRow } from '../../components/kit';
import { currentBloodOxygen } from '../../services/health';
import { useAuthStore } from '../../stores/authStore';
import { useDeviceStore } from '../../stores/deviceStore';
import { useHealthStore } from '../../stores/healthStore';
import { useShownValue } from '../shared/useShownValue';
import { HOME_TEXTS as T } from './texts';
import type { HomeWatch } from './useHomeWatch';

/**
 * Shows the link state as one word, which is also the accessibility label. The press handler is
 * the same in each state, so what a press does is decided by the caller's action and not here.
 */
function WatchPill({ onPress }: { onPress: () => void }): React.ReactElement {
  const bound = useDeviceStore((s) => s.connectedDevice !== null);
  const isConnected = useDeviceStore((s) => s.isConnected);
  const isConnecting = useDeviceStore((s) => s.isConnecting);
  // The order of the tests matters. Without a bound device the flags are ignored, and connected
  // wins over connecting. A bound watch with isConnected false and isConnecting true reads as
  // connecting, and with both false as disconnected.
  const word = !bound ? T.goConnect : isConnected ? T.connected : isConnecting ? T.connecting : T.disconnected;
  return (
    <ReachPressable role="button" accessibilityLabel={word} onPress={onPress} reach={PILL_REACH} look={styles.pill} testID="watch-pill">
      {bound && <View style={[styles.dot, { backgroundColor: isConnected ? Colors.success : Colors.warning }]} />}
      <Text style={styles.pillText}>{word}</Text>
    </ReachPressable>
  );
}

// Memoised: a live sample re-renders only the value it changes.
const LiveValue = React.memo(function LiveValue({ value, unit, testID, icon }: { value: string; unit: string; testID: string; icon?: React.ReactNode }): React.ReactElement {
  // The memo compares props by identity, so the texts compare by content but an icon element must
  // be the same object to skip a render.
  return (
    <View style={styles.value}>
      <View style={styles.valueLine}>
        {icon}
        <Text style={styles.valueText} testID={testID}>
          {value}
        </Text>
      </View>
      <Text style={styles.unit}>{unit}</Text>
    </View>
  );
});

/**
 * Turns raw store numbers into display strings. Battery and steps are printed as they are, so 0
 * shows as "0" and 12345 gets no separator, while heart rate and blood oxygen go through
 * displayValue, which can answer with the missing mark.
 */
function LiveValues(): React.ReactElement {
  // Held while another tab is in front: a live sample renders nothing there.
  const batteryLevel = useShownValue(useDeviceStore, (s) => s.batteryLevel);
  const steps = useShownValue(useDeviceStore, (s) => s.currentSteps);
  const heartRate = useShownValue(useDeviceStore, (s) => s.currentHeartRate);
  // A temperature of 0 counts as no reading and shows the missing mark. Other values are cut to
  // one decimal, so 36.54 shows as 36.5.
  const temperature = useShownValue(useDeviceStore, (s) => s.currentTemperature);
  // The blood oxygen comes from a summary that records its owner, so the signed-in user's id is
  // needed to read it. A summary of another user then shows no value.
  const userId = useAuthStore((s) => s.user?.id);
  const spo2 = useShownValue(useHealthStore, (s) => currentBloodOxygen(s.todaySummary, userId));
  // Kept until the level changes. A new element on each render would defeat the memo of the
  // battery's LiveValue whenever steps or heart rate move.
  const batteryIcon = useMemo(() => <BatteryIcon size={16} level={batteryLevel} />, [batteryLevel]);
  return (
    <View style={styles.values}>
      <LiveValue icon={batteryIcon} value={`${batteryLevel}`} unit={T.percent} testID="watch-battery" />
      <LiveValue value={`${steps}`} unit={T.stepsUnit} testID="watch-steps" />
      <LiveValue value={displayValue(heartRate)} unit={T.heartUnit} testID="watch-heart-rate" />
      <LiveValue value={displayValue(spo2)} unit={T.spo2Unit} testID="watch-spo2" />
      <LiveValue value={temperature !== 0 ? displayValue(temperature, { rule: 'finite', decimals: 1 }) : MISSING_VALUE} unit={T.temperatureUnit} testID="watch-temperature" />
    </View>
  );
}

/**
 * The switch and the button lock under different conditions. Saving the setting or a running
 * measurement locks the switch, but a lost link does not, so the setting can be changed without a
 * connection. The button needs the link and no running measurement.
 */
function HeartPanel({ watch }: { watch: HomeWatch }): React.ReactElement {
  const isConnected = useDeviceStore((s) => s.isConnected);
  const { autoHeartOn, autoSaving, heartMeasuring, setAutoHeart, measureHeart } = watch;
  return (
    <View style={styles.panel} testID="kr395-heart-panel">
      <SwitchRow title={T.heartPanelTitle} value={autoHeartOn} disabled={autoSaving || heartMeasuring} onValueChange={setAutoHeart} />
      <Text style={styles.panelStatus}>{autoHeartOn ? T.autoOn : T.autoOff}</Text>
      <Button label={T.measureHeart} busy={heartMeasuring} disabled={!isConnected || heartMeasuring} onPress={measureHeart} style={styles.measure} />
      <Text style={styles.panelHint}>{heartMeasuring ? T.measuringHint : T.measureHint}</Text>
    </View>
  );
}

/** The bound watch with its state and live values, or the way to connect one. */
export const WatchCard = React.memo(function WatchCard({ watch }: { watch: HomeWatch }): React.ReactElement {
  // Null means no watch is bound. A bound watch that is out of reach is still an object here, so
  // its name, address and last values stay on the card while the pill tells the link state.
  const device = useDeviceStore((s) => s.connectedDevice);
  return (
    <Card testID="watch-card">
      <View style={styles.header}>
        <Text style={styles.title}>{T.watchCardTitle}</Text>
        <WatchPill onPress={watch.watchAction} />
      </View>
      {device ? (
        <>
          <Text style={styles.name}>{device.name}</Text>
          <Text style={styles.mac}>{device.macAddress}</Text>
          <LiveValues />
          {watch.hasHeartPanel && <HeartPanel watch={watch} />}
        </>
      ) : (
        <View style={styles.empty}>
          <BluetoothIcon size={36} color={Colors.textSecondary} />
          <Text style={styles.emptyText}>{T.noWatch}</Text>
          <Button label={T.connectWatch} onPress={watch.watchAction} style={styles.connect} />
        </View>
      )}
    </Card>
  );
});

// A line of 13 points between 5 above and below.
const PILL_REACH = reachOf(MIN_TOUCH, 29);

/**
 * The pill's vertical padding and text size feed the 29 in PILL_REACH: 5 above, 5 below and 19 for
 * the text line. Change them together, or the touch area no longer matches the drawn pill.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 16, fontWeight: '600', color: Colors.text },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 5, borderRadius: 14, backgroundColor: Colors.background },
  dot: { width: 8, height: 8, borderRadius: 4 },
  pillText: { fontSize: 13, fontWeight: '500', color: Colors.text },
  name: { marginTop: 10, fontSize: 17, fontWeight: '700', color: Colors.text },
  mac: { marginTop: 2, fontSize: 12, color: Colors.textSecondary },
  values: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 14 },
  value: { flex: 1, alignItems: 'center' },
  valueLine: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  valueText: { fontSize: 17, fontWeight: '700', color: Colors.text },
  unit: { marginTop: 2, fontSize: 11, color: Colors.textSecondary },
  panel: { marginTop: 16, paddingTop: 14, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.border },
  panelStatus: { marginTop: 4, fontSize: 13, color: Colors.textSecondary },
  measure: { marginTop: 12 },
  panelHint: { marginTop: 8, fontSize: 12, color: Colors.textSecondary },
  empty: { alignItems: 'center', paddingVertical: 12 },
  emptyText: { marginTop: 8, fontSize: 14, color: Colors.textSecondary },
  connect: { marginTop: 12, alignSelf: 'stretch' },
});
