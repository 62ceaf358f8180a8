/*
 * Lays out a metric page as a fixed header above a scroller that holds the caller's cards. It
 * keeps no state: refreshing, scroll handling and the header's right-hand content all come from
 * the caller, and user actions go back through the callbacks.
 */
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Colors } from '../colors';
import { ArrowLeftIcon } from '../icons';
import { ControlPressable } from '../kit/ControlPressable';
import { reachOf } from '../kit/touch';
import { heading } from '../kit';

/**
 * Sets the width of both the back button and the right-hand slot. With 40 on each side and equal
 * title margins the title sits in the middle; changing one side alone would shift it.
 */
const BACK_SIZE = 40;
const BACK_REACH = reachOf(BACK_SIZE, BACK_SIZE);
/** Scroll events reach the handler at most this often. */
const SCROLL_THROTTLE_MS = 100;

export interface MetricDetailFrameProps {
  title: string;
  onBack: () => void;
  /** The pull-to-refresh spinner shows while true. */
  refreshing: boolean;
  /**
   * Runs on a pull. The caller must then set `refreshing` to true and back to false when done,
   * because the spinner follows that prop alone.
   */
  onRefresh: () => void;
  /**
   * Passed to the refresh control twice, since Android reads `colors` and iOS reads `tintColor`.
   */
  spinnerColor: string;
  scrollRef?: React.Ref<ScrollView>;
  /**
   * Gets sampled offsets, not every frame, because of the throttle; suited to checks such as
   * nearing the end, not to frame-exact animation.
   */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Takes the header's right-hand slot, which is otherwise left empty so that the title stays centred. */
  headerRight?: React.ReactNode;
  /** The cards, top to bottom. */
  children: React.ReactNode;
}

/** The dark page of a metric's statistics: a header with a round back button, then one scroller of cards. */
export function MetricDetailFrame({
  title,
  onBack,
  refreshing,
  onRefresh,
  spinnerColor,
  scrollRef,
  onScroll,
  headerRight,
  children,
}: MetricDetailFrameProps): React.ReactElement {
  // Only the bottom safe-area edge is padded here, so the header adds nothing for a top inset.
  return (
    <SafeAreaView style={styles.page} edges={['bottom']}>
      <StatusBar style="light" />
      <View style={styles.header}>
        <ControlPressable onPress={onBack} accessibilityLabel="返回" look={styles.back} reach={BACK_REACH} testID="detail-back">
          <ArrowLeftIcon size={24} color={Colors.darkText} />
        </ControlPressable>
        <Text style={styles.title} {...heading(1)} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.side}>{headerRight}</View>
      </View>
      <ScrollView
        ref={scrollRef}
        style={styles.scroller}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={SCROLL_THROTTLE_MS}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[spinnerColor]} tintColor={spinnerColor} />}
        testID="detail-scroller"
      >
        {children}
        <View style={styles.spacer} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The back button's radius is half its size, 20 for 40, which keeps it round if the size changes.
 * The spacer leaves 32 points below the last card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.darkBackground },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  back: {
    width: BACK_SIZE,
    height: BACK_SIZE,
    borderRadius: BACK_SIZE / 2,
    backgroundColor: Colors.darkCard,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, marginHorizontal: 12, fontSize: 24, lineHeight: 32, fontWeight: '700', color: Colors.darkText, textAlign: 'center' },
  side: { width: BACK_SIZE, alignItems: 'center' },
  scroller: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 8 },
  spacer: { height: 32 },
});
