import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Colors } from '../../components/colors';
import { ChevronRightIcon } from '../../components/icons';
import type { RootStackParamList } from '../../services/navigation/types';
import { useDeviceStore } from '../../stores/deviceStore';
import { RaiseToWakeCard, WeatherDeviceCard } from './cards';
import { DeviceCard, deviceCardStyles } from './cards/DeviceCard';
import { DeviceScreenHeader } from './DeviceScreenHeader';
import { localDateTime } from './myDevice/format';
import { MY_DEVICE_TEXTS as T } from './myDevice/texts';
import { useMyDevice } from './myDevice/useMyDevice';

function InfoRow({ label, value }: { label: string; value: string }): React.ReactElement {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

function BoundWatchCard({ onReconnect, onReadBattery, batteryBusy }: { onReconnect: () => void; onReadBattery: () => void; batteryBusy: boolean }): React.ReactElement | null {
  const device = useDeviceStore((s) => s.connectedDevice);
  const isConnected = useDeviceStore((s) => s.isConnected);
  const isConnecting = useDeviceStore((s) => s.isConnecting);
  const isUnbinding = useDeviceStore((s) => s.isUnbinding);
  const batteryLevel = useDeviceStore((s) => s.batteryLevel);
  if (!device) return null;

  const status = isConnected ? T.connected : isConnecting ? T.connecting : T.disconnected;
  const battery = batteryLevel || device.batteryLevel || 0;
  const buttonText = isConnected ? T.readBattery : isConnecting ? T.connecting : T.reconnect;
  const disabled = isConnecting || isUnbinding || (isConnected && batteryBusy);

  return (
    <DeviceCard testID="bound-watch-card">
      <Text style={styles.deviceName}>{device.name}</Text>
      <Text style={[styles.status, { color: isConnected ? Colors.success : Colors.textSecondary }]}>{status}</Text>
      <InfoRow label={T.macAddress} value={device.macAddress} />
      <InfoRow label={T.firmware} value={device.firmwareVersion || T.firmwareMissing} />
      <InfoRow label={T.battery} value={`${battery}%`} />
      <InfoRow label={T.lastSync} value={localDateTime(device.lastSyncAt) ?? T.lastSyncMissing} />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={isConnected ? onReadBattery : onReconnect}
        style={[styles.primaryButton, disabled && styles.buttonDisabled]}
      >
        <Text style={styles.primaryButtonText}>{buttonText}</Text>
      </Pressable>
    </DeviceCard>
  );
}

export function MyDeviceScreen(): React.ReactElement {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { loading, batteryBusy, load, reconnect, readBattery, unbind } = useMyDevice();
  const hasDevice = useDeviceStore((s) => s.connectedDevice !== null);
  const isUnbinding = useDeviceStore((s) => s.isUnbinding);

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <DeviceScreenHeader title={T.title} backLabel={T.back} onBack={() => navigation.goBack()} action={{ label: T.refresh, onPress: load }} />

      {loading ? (
        <ActivityIndicator style={styles.loading} size="large" color={Colors.primary} testID="my-device-loading" />
      ) : hasDevice ? (
        <ScrollView contentContainerStyle={styles.body}>
          <BoundWatchCard onReconnect={reconnect} onReadBattery={readBattery} batteryBusy={batteryBusy} />
          <RaiseToWakeCard />
          <WeatherDeviceCard />
          <Pressable accessibilityRole="button" onPress={() => navigation.navigate('DeviceSettings')} style={[deviceCardStyles.card, styles.linkCard]}>
            <View style={styles.linkText}>
              <Text style={styles.linkTitle}>{T.settingsTitle}</Text>
              <Text style={styles.linkSubtitle}>{T.settingsSubtitle}</Text>
            </View>
            <ChevronRightIcon size={18} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: isUnbinding }}
            disabled={isUnbinding}
            onPress={unbind}
            style={[styles.unbindButton, isUnbinding && styles.buttonDisabled]}
          >
            <Text style={styles.unbindText}>{isUnbinding ? T.unbinding : T.unbind}</Text>
          </Pressable>
        </ScrollView>
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyTitle}>{T.noDeviceTitle}</Text>
          <Text style={styles.emptyText}>{T.noDeviceText}</Text>
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  loading: { marginTop: 48 },
  body: { padding: 16, paddingBottom: 32 },
  deviceName: { fontSize: 18, fontWeight: '700', color: Colors.text },
  status: { marginTop: 4, marginBottom: 8, fontSize: 14 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  infoLabel: { fontSize: 14, color: Colors.textSecondary },
  infoValue: { fontSize: 14, color: Colors.text, flexShrink: 1, textAlign: 'right', marginLeft: 12 },
  primaryButton: { marginTop: 12, backgroundColor: Colors.primary, borderRadius: 10, paddingVertical: 12, alignItems: 'center' },
  primaryButtonText: { fontSize: 15, fontWeight: '600', color: Colors.white },
  buttonDisabled: { opacity: 0.55 },
  linkCard: { flexDirection: 'row', alignItems: 'center' },
  linkText: { flex: 1 },
  linkTitle: { fontSize: 16, fontWeight: '600', color: Colors.text },
  linkSubtitle: { marginTop: 4, fontSize: 13, color: Colors.textSecondary },
  unbindButton: { marginTop: 8, borderRadius: 10, paddingVertical: 14, alignItems: 'center', backgroundColor: Colors.danger },
  unbindText: { fontSize: 15, fontWeight: '600', color: Colors.white },
  empty: { padding: 32, alignItems: 'center' },
  emptyTitle: { fontSize: 17, fontWeight: '600', color: Colors.text },
  emptyText: { marginTop: 8, fontSize: 14, color: Colors.textSecondary, textAlign: 'center' },
});
