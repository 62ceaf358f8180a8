/*
 * Draws equally wide tabs from a list and reports taps without keeping a selection of its own. The
 * owner passes `value`, receives the tapped key through `onChange` and must pass the new `value`
 * back before the highlight moves.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../colors';
import { ReachPressable } from './ReachPressable';
import { DISABLED_OPACITY, Radius } from './tokens';
import { MIN_TOUCH, reachOf } from './touch';

const TAB_HEIGHT = 36;
/**
 * The row decides a tab's real width, so `MIN_TOUCH` stands in for it; the height is the drawn
 * minimum.
 */
const REACH = reachOf(MIN_TOUCH, TAB_HEIGHT);

export interface SegmentedTab<K extends string> {
  /**
   * Must be unique in the row: it is the React key and is compared with `value`.
   */
  key: K;
  label: string;
  /** Drawn faded and ignores taps; it may still be the selected one. */
  disabled?: boolean;
}

/** One row of tabs that pick what a list shows; the active tab is filled with the app's colour. */
export function SegmentedTabs<K extends string>({
  tabs,
  value,
  onChange,
}: {
  tabs: readonly SegmentedTab<K>[];
  value: K;
  /**
   * Also called when the active tab is tapped again.
   */
  onChange: (key: K) => void;
}): React.ReactElement {
  return (
    <View style={styles.row} role="tablist">
      {tabs.map((tab) => {
        // A `value` that matches no key leaves every tab unselected.
        const active = tab.key === value;
        return (
          <ReachPressable
            key={tab.key}
            role="tab"
            aria-selected={active}
            aria-disabled={tab.disabled}
            disabled={tab.disabled}
            onPress={() => onChange(tab.key)}
            reach={REACH}
            style={styles.place}
            look={[styles.tab, active && styles.active, tab.disabled && styles.disabled]}
          >
            <Text style={[styles.label, active && styles.activeLabel]}>{tab.label}</Text>
          </ReachPressable>
        );
      })}
    </View>
  );
}

/**
 * With `flex: 1` three tabs in a 316-point row get (316 - 2 * 8) / 3 = 100 points each.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  place: { flex: 1 },
  tab: {
    minHeight: TAB_HEIGHT,
    borderRadius: Radius.button,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
  },
  active: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  disabled: { opacity: DISABLED_OPACITY },
  label: { fontSize: 14, fontWeight: '500', color: Colors.text },
  activeLabel: { color: Colors.white },
});
