/*
 * Shows the bound watch with its state, its actions and the way to its settings. The device store
 * holds the watch and its connection flags, which the card and the screen each read for
 * themselves; useMyDevice supplies the loading state and the actions behind the buttons. The
 * screen shows one of four bodies: loader, watch, load failure or the empty notice. Pressing the
 * card's button reads the battery when the watch is connected and reconnects when it is not.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Colors } from '../../components/colors';
import { Button, Card, EmptyState, Info, ListRow, LoadFailedState, LoadingState, Screen, ScreenBody, ScreenHeader } from '../../components/kit';
import type { RootStackParamList } from '../../services/navigation/types';
import { useDeviceStore } from '../../stores/deviceStore';
import { RaiseToWakeCard, WeatherDeviceCard } from './cards';
import { localDateTime } from './myDevice/format';
import { MY_DEVICE_TEXTS as T } from './myDevice/texts';
import { useMyDevice } from './myDevice/useMyDevice';

/**
 * Subscribes to each store field on its own, so a change of another field does not render the card
 * again through these selectors. Without a watch it renders nothing, which also keeps the lines
 * below free of null checks.
 */
function BoundWatchCard({ onReconnect, onReadBattery, batteryBusy }: { onReconnect: () => void; onReadBattery: () => void; batteryBusy: boolean }): React.ReactElement | null {
  const device = useDeviceStore((s) => s.connectedDevice);
  const isConnected = useDeviceStore((s) => s.isConnected);
  const isConnecting = useDeviceStore((s) => s.isConnecting);
  const isUnbinding = useDeviceStore((s) => s.isUnbinding);
  const batteryLevel = useDeviceStore((s) => s.batteryLevel);
  if (!device) return null;

  // Connected wins over connecting when both flags are set, here and in the button text below, so
  // the two agree.
  const status = isConnected ? T.connected : isConnecting ? T.connecting : T.disconnected;
  // A level of 0 counts as not known and falls through to the next source: a store level of 0 with
  // 80 in the watch record shows 80%, and 0% appears when neither has a value.
  const battery = batteryLevel || device.batteryLevel || 0;
  const buttonText = isConnected ? T.readBattery : isConnecting ? T.connecting : T.reconnect;
  // A running battery read blocks the button just while it would read the battery. Once the watch
  // is disconnected the same button reconnects, and batteryBusy no longer holds it back.
  const disabled = isConnecting || isUnbinding || (isConnected && batteryBusy);

  return (
    <Card testID="bound-watch-card">
      <Text style={styles.deviceName}>{device.name}</Text>
      <Text style={[styles.status, { color: isConnected ? Colors.success : Colors.textSecondary }]}>{status}</Text>
      <Info label={T.macAddress} value={device.macAddress} />
      <Info label={T.firmware} value={device.firmwareVersion || T.firmwareMissing} />
      <Info label={T.battery} value={`${battery}%`} />
      <Info label={T.lastSync} value={localDateTime(device.lastSyncAt) ?? T.lastSyncMissing} />
      <Button label={buttonText} disabled={disabled} onPress={isConnected ? onReadBattery : onReconnect} style={styles.cardButton} />
    </Card>
  );
}

export function MyDeviceScreen(): React.ReactElement {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { loading, loadError, batteryBusy, load, reconnect, readBattery, unbind } = useMyDevice();
  // Selects a boolean rather than the watch, so a new battery level or sync time does not render
  // the whole screen again through this selector.
  const hasDevice = useDeviceStore((s) => s.connectedDevice !== null);
  const isUnbinding = useDeviceStore((s) => s.isUnbinding);

  // The order of the cases matters: loading hides even a known watch, and a known watch hides a
  // load error, so a failed refresh keeps the card on screen. The failure view with its retry is
  // for the case without a watch, and the empty notice needs a load that ended without an error.
  return (
    <Screen>
      <ScreenHeader title={T.title} back={{ label: T.back, onPress: () => navigation.goBack() }} action={{ label: T.refresh, onPress: load }} />

      {loading ? (
        <LoadingState testID="my-device-loading" />
      ) : hasDevice ? (
        <ScreenBody>
          <BoundWatchCard onReconnect={reconnect} onReadBattery={readBattery} batteryBusy={batteryBusy} />
          <RaiseToWakeCard />
          <WeatherDeviceCard />
          <ListRow
            framed
            chevron
            tone="strong"
            title={T.settingsTitle}
            subtitle={T.settingsSubtitle}
            onPress={() => navigation.navigate('DeviceSettings')}
            style={styles.settingsRow}
          />
          <Button variant="danger" label={isUnbinding ? T.unbinding : T.unbind} disabled={isUnbinding} onPress={unbind} style={styles.unbindButton} />
        </ScreenBody>
      ) : loadError !== null ? (
        <LoadFailedState message={loadError} onRetry={load} />
      ) : (
        <EmptyState title={T.noDeviceTitle} message={T.noDeviceText} />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  deviceName: { fontSize: 18, fontWeight: '700', color: Colors.text },
  status: { marginTop: 4, marginBottom: 8, fontSize: 14 },
  cardButton: { marginTop: 12 },
  settingsRow: { marginBottom: 12 },
  unbindButton: { marginTop: 8 },
});
