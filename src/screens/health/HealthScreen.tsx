import { useIsFocused, useNavigation, type NavigationProp } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useRef } from 'react';
import { RefreshControl, StyleSheet, Text, View, type ScrollView } from 'react-native';
import { Colors } from '../../components/colors';
import { HealthMetricCard, HealthTabCard, TileDecoration, type HealthMetricCardSize, type TileChartKind } from '../../components/health';
import { LoadingState, Screen, ScreenBody, heading } from '../../components/kit';
import type { HealthTileId } from '../../services/health';
import type { RootStackParamList } from '../../services/navigation/types';
import { useAuthStore } from '../../stores/authStore';
import { useDeviceStore } from '../../stores/deviceStore';
import { useHealthStore } from '../../stores/healthStore';
import { useHealthTabStore } from '../../stores/healthTabStore';
import { isHBandModel, resolveHBandModelCapabilities } from '../../watch';
import { basicProfileCard } from './basicProfile';
import { formatTileValue, healthTileValue, shownHealthTiles } from './healthTiles';
import { HEALTH_TAB_TEXTS as T } from './texts';
import { useHealthTabRefresh } from './useHealthTabRefresh';
import { useQuickMeasurement, type QuickMeasurementKind } from './useQuickMeasurement';
import { WatchHealthCards } from './WatchHealthCards';

const TILE_ICON_SIZE = 28;

const QUICK_MEASUREMENTS: ReadonlyArray<{ kind: QuickMeasurementKind; sign: string; title: string }> = [
  { kind: 'bloodPressure', sign: T.bloodPressureSign, title: T.bloodPressureTitle },
  { kind: 'bloodGlucose', sign: T.bloodGlucoseSign, title: T.bloodGlucoseTitle },
];

/** The Health tab: the basic profile, the alert entry, quick measurements and today's metric tiles. */
export function HealthScreen(): React.ReactElement {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const focused = useIsFocused();
  const scroll = useRef<ScrollView>(null);

  const loading = useHealthTabStore((s) => s.loading);
  const refreshing = useHealthTabStore((s) => s.refreshing);
  const signedIn = useAuthStore((s) => s.isAuthenticated && s.user !== null);
  const user = useAuthStore((s) => (s.isAuthenticated ? s.user : null));
  const device = useDeviceStore((s) => s.connectedDevice);
  const isConnected = useDeviceStore((s) => s.isConnected);
  const stored = useHealthStore((s) => s.todaySummary);

  const { handleRefresh } = useHealthTabRefresh();
  const { busy: measuring, startQuickMeasurement } = useQuickMeasurement();

  const userId = user?.id;
  const summary = stored && userId !== undefined && stored.ownerUserId === userId ? stored : null;
  const ownWatch = device !== null && userId !== undefined && device.ownerUserId === userId;
  const supported = isHBandModel(device?.type);
  const capabilities = device && supported ? resolveHBandModelCapabilities(device.type, device.settings?.hBandCapabilities) : device?.settings?.hBandCapabilities;
  // Offered for any bound supported watch, whoever owns it.
  const measureCards = supported ? QUICK_MEASUREMENTS.filter(({ kind }) => capabilities?.[kind] === true) : [];
  const tiles = shownHealthTiles({ ownWatch, supported, capabilities, summary, userId });
  const profile = basicProfileCard(user);
  const openSignedIn = (route: 'EditProfile' | 'HealthAlertSettings') => navigation.navigate(signedIn ? route : 'Login');
  const openBasicProfile = () => openSignedIn('EditProfile');
  const openHealthManagement = () => openSignedIn('HealthAlertSettings');

  if (loading) {
    return (
      <Screen dark>
        {focused && <StatusBar style="light" />}
        <View style={styles.loading}>
          <LoadingState message={T.loading} testID="health-loading" />
        </View>
      </Screen>
    );
  }

  return (
    <Screen dark>
      {focused && <StatusBar style="light" />}
      <ScreenBody
        ref={scroll}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void handleRefresh(() => scroll.current?.scrollTo({ y: 0, animated: false }))}
            colors={[Colors.primary]}
            tintColor={Colors.primary}
          />
        }
      >
        <Text style={styles.title} {...heading(1)}>
          {T.title}
        </Text>
        <Text style={styles.subtitle}>{summary ? T.synced : T.tapToRefresh}</Text>

        <HealthTabCard title={T.profileTitle} line={profile.line} action={profile.action} note={profile.summary} onPress={openBasicProfile} testID="health-profile-card" />
        <HealthTabCard sign={T.alertSign} title={T.alertTitle} line={T.alertLine} onPress={openHealthManagement} testID="health-alert-entry" />

        {measureCards.length > 0 && (
          <View style={styles.measureRow}>
            {measureCards.map(({ kind, sign, title }) => (
              <HealthTabCard
                key={kind}
                sign={sign}
                title={measuring ? T.measureStarting : title}
                line={T.measureLine}
                disabled={measuring}
                onPress={() => void startQuickMeasurement(kind)}
                style={styles.measureCard}
                testID={`quick-measure-${kind}`}
              />
            ))}
          </View>
        )}

        <View style={styles.grid}>
          {tiles.map((tile) => (
            <HealthMetricTile
              key={tile.id}
              id={tile.id}
              title={tile.title}
              value={healthTileValue(tile.id, summary, userId)}
              unit={tile.unit}
              decimals={tile.decimals}
              icon={<tile.Icon size={TILE_ICON_SIZE} color={tile.bgColor} />}
              bgColor={tile.bgColor}
              chartType={tile.chartType}
              size={tile.size}
              onPress={() => navigation.navigate(tile.route)}
            />
          ))}
          {ownWatch && supported && userId !== undefined && capabilities && (
            <WatchHealthCards key={`${String(userId)}:${device.macAddress}:${String(isConnected)}`} owner={userId} mac={device.macAddress} connected={isConnected} capabilities={capabilities} />
          )}
        </View>
      </ScreenBody>
    </Screen>
  );
}

interface HealthMetricTileProps {
  id: HealthTileId;
  title: string;
  value: number | string;
  unit: string;
  decimals?: number;
  icon: React.ReactNode;
  bgColor: string;
  chartType: TileChartKind;
  size: HealthMetricCardSize;
  onPress: () => void;
}

/** One metric tile of the grid: today's value over its decoration, opening the metric's statistics. */
function HealthMetricTile({ id, title, value, unit, decimals, icon, bgColor, chartType, size, onPress }: HealthMetricTileProps): React.ReactElement {
  return (
    <HealthMetricCard title={title} icon={icon} color={bgColor} value={formatTileValue(value, decimals)} unit={unit} size={size} onPress={onPress} testID={`health-tile-${id}`}>
      <TileDecoration kind={chartType} color={bgColor} />
    </HealthMetricCard>
  );
}

const styles = StyleSheet.create({
  // The kit's block spinner stands 40 points below its top; this centres it on the dark page.
  loading: { flex: 1, justifyContent: 'center', paddingBottom: 40 },
  title: { fontSize: 28, lineHeight: 36, fontWeight: '700', color: Colors.darkText },
  subtitle: { marginTop: 2, marginBottom: 16, fontSize: 13, color: Colors.textSecondary },
  measureRow: { flexDirection: 'row', gap: 12 },
  measureCard: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
});
