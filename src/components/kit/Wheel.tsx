import React, { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Colors, tint } from '../colors';
import { chosenState } from './a11y';

export const WHEEL_ROW_HEIGHT = 44;
const VISIBLE_ROWS = 5;
const WINDOW_HEIGHT = WHEEL_ROW_HEIGHT * VISIBLE_ROWS;
// Room above the first row and below the last, so that either can rest in the middle.
const EDGE_SPACE = (WINDOW_HEIGHT - WHEEL_ROW_HEIGHT) / 2;
// The browser reports no end of a scroll: a scroll that stays still this long has come to rest.
const REST_MS = 120;

export interface WheelProps {
  values: readonly number[];
  selected: number;
  /** Drawn after each value ("年"). */
  suffix: string;
  onChange: (value: number) => void;
  testID?: string;
}

/** The index a scroll offset rests on: the nearest row, within the list. */
export function wheelIndexAt(offsetY: number, count: number): number {
  const index = Math.round(offsetY / WHEEL_ROW_HEIGHT);
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

/**
 * A snapping wheel of numbers: the row in the middle band is the choice. A row can also be
 * tapped. The wheel follows `selected`; a value not in the list shows the first row.
 */
export function Wheel({ values, selected, suffix, onChange, testID }: WheelProps): React.ReactElement {
  const scroller = useRef<ScrollView>(null);
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ values, onChange });
  latest.current = { values, onChange };
  const found = values.indexOf(selected);
  const position = found >= 0 ? found : 0;

  useEffect(() => {
    const frame = requestAnimationFrame(() => scroller.current?.scrollTo({ y: position * WHEEL_ROW_HEIGHT, animated: false }));
    return () => cancelAnimationFrame(frame);
  }, [position, values.length]);

  useEffect(() => () => clearTimeout(restTimer.current), []);

  const settle = (offsetY: number) => {
    clearTimeout(restTimer.current);
    const { values: now, onChange: report } = latest.current;
    const value = now[wheelIndexAt(offsetY, now.length)];
    if (value !== undefined) report(value);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offsetY = event.nativeEvent.contentOffset.y;
    clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => settle(offsetY), REST_MS);
  };

  return (
    <View style={styles.window} testID={testID}>
      <View pointerEvents="none" style={styles.band} />
      <ScrollView
        ref={scroller}
        showsVerticalScrollIndicator={false}
        snapToInterval={WHEEL_ROW_HEIGHT}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={(event) => settle(event.nativeEvent.contentOffset.y)}
        contentContainerStyle={styles.content}
        nestedScrollEnabled
      >
        {values.map((value) => {
          const chosen = value === selected;
          const label = `${value}${suffix}`;
          return (
            <Pressable
              key={value}
              role="button"
              accessibilityLabel={label}
              {...chosenState(chosen)}
              onPress={() => latest.current.onChange(value)}
              style={styles.row}
            >
              <Text style={chosen ? styles.chosen : styles.other}>{label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, height: WINDOW_HEIGHT, overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: EDGE_SPACE,
    height: WHEEL_ROW_HEIGHT,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: Colors.primary,
    backgroundColor: tint(Colors.primary, '10'),
  },
  content: { paddingVertical: EDGE_SPACE },
  row: { height: WHEEL_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  chosen: { fontSize: 20, fontWeight: '600', color: Colors.text },
  other: { fontSize: 16, color: Colors.textSecondary },
});
