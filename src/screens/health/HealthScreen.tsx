/*
 * Combines the signed-in user, the bound watch and today's summary into what the Health tab may
 * show. Ownership and model support are kept apart: the quick measurements need a supported model
 * with the capability, while the watch cards also need the watch to belong to the user. Values are
 * read from the stores in narrow pieces so that unrelated changes do not redraw the page. A first
 * load replaces the whole page with a spinner, whereas a pull to refresh leaves it in place.
 */
import { useIsFocused, useNavigation, type NavigationProp } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useMemo, useRef } from 'react';
import { RefreshControl, StyleSheet, Text, View, type ScrollView } from 'react-native';
import { Colors } from '../../components/colors';
import { HealthTabCard } from '../../components/health';
import { LoadingState, Screen, ScreenBody, heading } from '../../components/kit';
import type { RootStackParamList } from '../../services/navigation/types';
import { useAuthStore } from '../../stores/authStore';
import { useDeviceStore } from '../../stores/deviceStore';
import { useShallow } from 'zustand/react/shallow';
import { useHealthStore } from '../../stores/healthStore';
import { useHealthTabStore } from '../../stores/healthTabStore';
import { isHBandModel, resolveHBandModelCapabilities } from '../../watch';
import { basicProfileCard } from './basicProfile';
import { shownHealthTiles, shownSummary, type HealthTileRoute } from './healthTiles';
import { HealthTile } from './HealthTile';
import { HEALTH_TAB_TEXTS as T } from './texts';
import { useHealthTabRefresh } from './useHealthTabRefresh';
import { useQuickMeasurement, type QuickMeasurementKind } from './useQuickMeasurement';
import { WatchHealthCards } from './WatchHealthCards';

/**
 * Each kind is also the name of the capability looked up for it, so a new entry needs a kind that
 * matches a capability field. The order here is the order on screen.
 */
const QUICK_MEASUREMENTS: ReadonlyArray<{ kind: QuickMeasurementKind; sign: string; title: string }> = [
  { kind: 'bloodPressure', sign: T.bloodPressureSign, title: T.bloodPressureTitle },
  { kind: 'bloodGlucose', sign: T.bloodGlucoseSign, title: T.bloodGlucoseTitle },
];

/** The Health tab: the basic profile, the alert entry, quick measurements and today's metric tiles. */
export function HealthScreen(): React.ReactElement {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // The status bar style is mounted only while this tab has focus; a tab that stays mounted in the
  // background would otherwise keep asking for light text over other screens.
  const focused = useIsFocused();
  const scroll = useRef<ScrollView>(null);

  const loading = useHealthTabStore((s) => s.loading);
  const refreshing = useHealthTabStore((s) => s.refreshing);
  // Both the flag and a user are required, so a half-finished sign-in or sign-out counts as signed
  // out.
  const signedIn = useAuthStore((s) => s.isAuthenticated && s.user !== null);
  // A user record still in the store after sign-out is treated as absent, which keeps its profile
  // and summary off the page.
  const user = useAuthStore((s) => (s.isAuthenticated ? s.user : null));
  // Each a field of its own: a live sample or a connection flag on the bound watch changes none of them.
  const deviceType = useDeviceStore((s) => s.connectedDevice?.type);
  // Compared with the user's id below; a watch can be bound on this phone and belong to someone
  // else.
  const deviceOwner = useDeviceStore((s) => s.connectedDevice?.ownerUserId);
  const macAddress = useDeviceStore((s) => s.connectedDevice?.macAddress);
  const storedCapabilities = useDeviceStore((s) => s.connectedDevice?.settings?.hBandCapabilities);
  const bound = useDeviceStore((s) => s.connectedDevice !== null);
  // Feeds the key of the watch cards below, so each change of connection rebuilds them.
  const isConnected = useDeviceStore((s) => s.isConnected);

  const { handleRefresh } = useHealthTabRefresh();
  // One busy flag serves both kinds: starting either measurement disables both cards and shows the
  // starting text on both.
  const { busy: measuring, startQuickMeasurement } = useQuickMeasurement();

  const userId = user?.id;
  // The check for undefined matters: signed out, with a watch that has no owner, the two ids would
  // both be undefined and compare as equal.
  const ownWatch = bound && userId !== undefined && deviceOwner === userId;
  const supported = isHBandModel(deviceType);
  // For a bound supported model the capabilities are resolved from the model together with the
  // stored ones; otherwise the stored ones are used as they stand, possibly undefined. Memoising
  // hands the same result on until one of the inputs changes.
  const capabilities = useMemo(
    () => (bound && supported && deviceType !== undefined ? resolveHBandModelCapabilities(deviceType, storedCapabilities) : storedCapabilities),
    [bound, supported, deviceType, storedCapabilities],
  );
  // The summary's values belong to the tiles; here only whether there is one and which tiles it shows.
  const synced = useHealthStore((s) => shownSummary(s.todaySummary, userId) !== null);
  // The lists are compared entry by entry, so a store update that yields a new array with the same
  // entries does not redraw the page.
  const tiles = useHealthStore(useShallow((s) => shownHealthTiles({ ownWatch, supported, capabilities, summary: shownSummary(s.todaySummary, userId), userId })));
  // Offered for any bound supported watch, whoever owns it.
  const measureCards = supported ? QUICK_MEASUREMENTS.filter(({ kind }) => capabilities?.[kind] === true) : [];
  // Also called with null when signed out; the card is drawn in both cases.
  const profile = basicProfileCard(user);
  // Signed out, both entries lead to the login screen instead, and the wanted route is not passed
  // along.
  const openSignedIn = (route: 'EditProfile' | 'HealthAlertSettings') => navigation.navigate(signedIn ? route : 'Login');
  const openBasicProfile = () => openSignedIn('EditProfile');
  const openHealthManagement = () => openSignedIn('HealthAlertSettings');
  // Stable while the navigation object is, so the tiles are not handed a new callback with each
  // render.
  const openTile = useCallback((route: HealthTileRoute) => navigation.navigate(route), [navigation]);

  // Must stay below all the hooks: returning earlier would run fewer of them while loading, and
  // React requires the same hooks in the same order on each render.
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

  // The watch cards are keyed by user, watch and connection. Going from "false" to "true" at the
  // end of the key makes React discard the old cards with their state and mount new ones, so
  // nothing held for another user, watch or connection carries over. Refreshing passes a callback
  // that scrolls to the top; when it runs is up to the refresh hook.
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
        <Text style={styles.subtitle}>{synced ? T.synced : T.tapToRefresh}</Text>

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
            <HealthTile key={tile.id} tile={tile} userId={userId} onOpen={openTile} />
          ))}
          {ownWatch && supported && userId !== undefined && macAddress !== undefined && capabilities && (
            <WatchHealthCards key={`${String(userId)}:${macAddress}:${String(isConnected)}`} owner={userId} mac={macAddress} connected={isConnected} capabilities={capabilities} />
          )}
        </View>
      </ScreenBody>
    </Screen>
  );
}

/**
 * The measurement cards share their row equally, so a single offered one takes the full width. The
 * grid wraps and pushes the tiles of a row to its two edges, which makes the gap depend on the
 * tiles' own width.
 */
const styles = StyleSheet.create({
  // The kit's block spinner stands 40 points below its top; this centres it on the dark page.
  loading: { flex: 1, justifyContent: 'center', paddingBottom: 40 },
  title: { fontSize: 28, lineHeight: 36, fontWeight: '700', color: Colors.darkText },
  subtitle: { marginTop: 2, marginBottom: 16, fontSize: 13, color: Colors.textSecondary },
  measureRow: { flexDirection: 'row', gap: 12 },
  measureCard: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
});
