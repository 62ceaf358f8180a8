/*
 * Builds the home tab from a fixed header and a scrolling body that overlaps the header's lower
 * band. The session, user and watch hooks feed the header and the cards, while live step and
 * heart-rate samples are read inside the preview so that they do not redraw the screen. The
 * header's measured height and the body's scroll offset travel outside React state to the header
 * edge, which hides cards as they pass under the header. Memoised sections and stable callbacks
 * keep a screen render from spreading to them.
 */
import { useIsFocused, useNavigation, type NavigationProp } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { memo, useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Colors } from '../../components/colors';
import { ChevronRightIcon, WatchIcon } from '../../components/icons';
import { Card, displayValue, IconTile, ReachPressable, reachOf, Screen } from '../../components/kit';
import { SosHoldButton } from '../../components/sos/SosHoldButton';
import { isWeb } from '../../platform/flags';
import type { RootStackParamList } from '../../services/navigation/types';
import { useAuthStore } from '../../stores/authStore';
import { useDeviceStore } from '../../stores/deviceStore';
import { useShownValue } from '../shared/useShownValue';
import { DailyCheckInCard } from './checkIn/DailyCheckInCard';
import { HEADER_OVERLAP, HomeHeader, HomeHeaderEdge } from './HomeHeader';
import { HomePromoCarousel } from './promo/HomePromoCarousel';
import { HOME_TEXTS as T } from './texts';
import { useHomeSession } from './useHomeSession';
import { useHomeWatch } from './useHomeWatch';
import { useSosAlarm } from './useSosAlarm';
import { WatchCard } from './WatchCard';

/**
 * Takes no props, so with memo it renders again only when useSosAlarm changes something, not with
 * each render of the screen.
 */
const SosSection = memo(function SosSection(): React.ReactElement {
  const { sending, onHoldStart, onHoldComplete } = useSosAlarm();
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>{T.sosHeading}</Text>
      <SosHoldButton sending={sending} onHoldStart={onHoldStart} onHoldComplete={onHoldComplete} />
    </View>
  );
});

// Each value reads its own field: a live sample re-renders only the card it changes, none while another tab is in front.
const PreviewValue = React.memo(function PreviewValue({ field, testID }: { field: 'currentSteps' | 'currentHeartRate'; testID: string }): React.ReactElement {
  const value = useShownValue(useDeviceStore, (s) => s[field]);
  // Steps are grouped by a fixed locale, so 12345 reads 12,345 on every phone; the heart rate goes
  // through displayValue instead.
  return (
    <Text style={styles.previewValue} testID={testID}>
      {field === 'currentSteps' ? value.toLocaleString('zh-CN') : displayValue(value)}
    </Text>
  );
});

/**
 * The styles and MORE_REACH are constants defined further down. That works because they are read
 * when the component renders, after the whole module has run.
 */
const TodayPreview = memo(function TodayPreview({ onMore }: { onMore: () => void }): React.ReactElement {
  return (
    <View style={styles.section}>
      <View style={styles.headingRow}>
        <Text style={styles.heading}>{T.todayHealth}</Text>
        <ReachPressable role="link" accessibilityLabel={T.more} onPress={onMore} reach={MORE_REACH} look={styles.more}>
          <Text style={styles.moreText}>{T.more}</Text>
          <ChevronRightIcon size={14} color={Colors.primary} />
        </ReachPressable>
      </View>
      <View style={styles.previewRow}>
        <Card style={styles.previewCard}>
          <Text style={styles.previewLabel}>{T.steps}</Text>
          <PreviewValue field="currentSteps" testID="preview-steps" />
          <Text style={styles.previewUnit}>{T.stepsUnit}</Text>
        </Card>
        <Card style={styles.previewCard}>
          <Text style={styles.previewLabel}>{T.heartRate}</Text>
          <PreviewValue field="currentHeartRate" testID="preview-heart-rate" />
          <Text style={styles.previewUnit}>{T.heartUnit}</Text>
        </Card>
      </View>
    </View>
  );
});

const QuickServices = memo(function QuickServices({ onWatchData }: { onWatchData: () => void }): React.ReactElement {
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>{T.quickServices}</Text>
      <View style={styles.tiles}>
        <IconTile title={T.watchData} color={Colors.watchData} icon={<WatchIcon size={24} color={Colors.watchData} />} onPress={onWatchData} style={styles.tile} />
      </View>
    </View>
  );
});

const CheckIn = memo(DailyCheckInCard);

/**
 * The header's height, measured by the header and read by its edge: a new height draws the edge
 * again, not the whole screen.
 */
function measuredHeight() {
  // Kept in the closure instead of state, so each call of measuredHeight has its own height and
  // listeners. Zero means not measured yet.
  let height = 0;
  const listeners = new Set<() => void>();
  return {
    onLayout: (event: LayoutChangeEvent) => {
      // A layout pass that leaves the height as it was notifies nobody, so the edge is not drawn
      // again for it.
      if (event.nativeEvent.layout.height === height) return;
      // Must be stored before the listeners run: useSyncExternalStore answers a notification by
      // calling current, and an old number there would mean no new render.
      height = event.nativeEvent.layout.height;
      listeners.forEach((listener) => listener());
    },
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    // Returns a plain number, which compares equal between calls while nothing has changed, as
    // useSyncExternalStore requires of a snapshot.
    current: () => height,
  };
}

const MeasuredHeaderEdge = memo(function MeasuredHeaderEdge({
  header,
  membership,
  scrollY,
}: {
  header: ReturnType<typeof measuredHeight>;
  membership: ReturnType<typeof useHomeSession>;
  /**
   * The animated value itself is passed, not its number, so scrolling moves the edge without a
   * render. At offset 5 the edge covers 5 of the 20 overlapped units; from 20 on it covers them
   * all.
   */
  scrollY: Animated.Value;
}): React.ReactElement | null {
  // Both functions keep their identity for the life of the header object, so a render does not
  // subscribe again.
  const height = useSyncExternalStore(header.subscribe, header.current);
  // Nothing is drawn before the first layout: the backdrop is placed at HEADER_OVERLAP minus the
  // height and takes that height, so it needs the real number.
  return height > 0 ? <HomeHeaderEdge membership={membership} height={height} scrollY={scrollY} /> : null;
});

/** The first tab: greeting, the bound watch, SOS, the daily check-in, the banner and today's preview. */
export function HomeScreen(): React.ReactElement {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const focused = useIsFocused();
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const userId = useAuthStore((s) => s.user?.id);
  const nickname = useAuthStore((s) => s.user?.nickname);
  const bound = useDeviceStore((s) => s.connectedDevice !== null);
  const membership = useHomeSession();
  const watch = useHomeWatch();

  // Uses || and not ?? so that a nickname of spaces only, which trims to an empty text, also falls
  // back to the default name.
  const displayName = isAuthenticated ? nickname?.trim() || T.defaultName : T.signedOutName;
  // A membership decides first; the signed-in state matters only without one. An empty plan name
  // gets the default.
  const subtitle = membership
    ? T.memberSubtitle(membership.plan.name || T.defaultPlanName)
    : isAuthenticated
      ? T.signedInSubtitle
      : T.signedOutSubtitle;
  // Stable as long as navigation is, which lets the memoised sections that receive it skip
  // renders.
  const openHealth = useCallback(() => navigation.navigate('Main', { screen: 'Health' }), [navigation]);
  const openSettings = useCallback(() => navigation.navigate('MyDevice'), [navigation]);
  const scrollY = useRef(new Animated.Value(0)).current;
  // The function is passed uncalled, so React runs it once as the initialiser and the same header
  // object serves every render. Writing measuredHeight() would build an unused one each time.
  const [header] = useState(measuredHeight);
  // Writes the vertical offset straight into scrollY. With the native driver this needs an
  // Animated scroll view, as used below; on the web the driver is off.
  const onScroll = useRef(Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: !isWeb })).current;

  // The edge comes after the scroll view so that it is drawn on top of the cards. The check-in is
  // keyed by user id: another user gets a newly mounted card instead of the previous user's state.
  // The light status bar is present only while this tab has focus, leaving other screens to their
  // own.
  return (
    <Screen edges={[]}>
      {focused && <StatusBar style="light" />}
      <View onLayout={header.onLayout}>
        <HomeHeader membership={membership} displayName={displayName} subtitle={subtitle} onSettings={openSettings} />
      </View>
      <View style={styles.body}>
        <Animated.ScrollView style={styles.scroll} contentContainerStyle={styles.bodyContent} onScroll={onScroll} scrollEventThrottle={16} testID="home-body">
          <WatchCard watch={watch} />
          <SosSection />
          {isAuthenticated && userId !== undefined && <CheckIn key={String(userId)} />}
          <HomePromoCarousel />
          <QuickServices onWatchData={openHealth} />
          {bound && <TodayPreview onMore={openHealth} />}
        </Animated.ScrollView>
        <MeasuredHeaderEdge header={header} membership={membership} scrollY={scrollY} />
      </View>
    </Screen>
  );
}

// Two characters and a chevron on one line.
const MORE_REACH = reachOf(42, 20);

/**
 * The body's negative top margin and the header's extra bottom padding use the same
 * HEADER_OVERLAP. Of the header's 24 + 20 units of padding the body covers 20, so 24 stay free
 * below the subtitle.
 */
const styles = StyleSheet.create({
  body: { flex: 1, marginTop: -HEADER_OVERLAP },
  scroll: { flex: 1 },
  bodyContent: { paddingHorizontal: 16, paddingBottom: 32 },
  section: { marginBottom: 16 },
  heading: { fontSize: 17, fontWeight: '700', color: Colors.text, marginBottom: 10 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  more: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  moreText: { fontSize: 14, color: Colors.primary },
  tiles: { flexDirection: 'row' },
  tile: { width: '30%' },
  previewRow: { flexDirection: 'row', gap: 12 },
  previewCard: { flex: 1, marginBottom: 0 },
  previewLabel: { fontSize: 13, color: Colors.textSecondary },
  previewValue: { marginTop: 6, fontSize: 24, fontWeight: '700', color: Colors.text },
  previewUnit: { marginTop: 2, fontSize: 12, color: Colors.textSecondary },
});
