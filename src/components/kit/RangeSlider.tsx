import Slider from '@react-native-community/slider';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../colors';

export interface RangeSliderProps {
  value: number;
  minimumValue: number;
  maximumValue: number;
  /** Every value the user moves to; the slider itself is continuous unless `step` is given. */
  onValueChange: (value: number) => void;
  step?: number;
  color?: string;
  /** Texts under the two ends of the track. */
  minimumLabel?: string;
  maximumLabel?: string;
  /** The visible caption the slider belongs to. */
  accessibilityLabel: string;
  disabled?: boolean;
  testID?: string;
}

/**
 * A horizontal slider over a range, with the ends named under its track. Imported from this file,
 * not the kit index, so that only the pages that use it load the slider package.
 */
export function RangeSlider({
  value,
  minimumValue,
  maximumValue,
  onValueChange,
  step = 0,
  color = Colors.primary,
  minimumLabel,
  maximumLabel,
  accessibilityLabel,
  disabled = false,
  testID,
}: RangeSliderProps): React.ReactElement {
  return (
    <View style={styles.box}>
      <Slider
        style={styles.slider}
        value={value}
        minimumValue={minimumValue}
        maximumValue={maximumValue}
        step={step}
        onValueChange={onValueChange}
        minimumTrackTintColor={color}
        maximumTrackTintColor="rgba(255, 255, 255, 0.2)"
        thumbTintColor={color}
        disabled={disabled}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        // The browser's slider tells its value only through these; the phone reads the slider's own.
        {...({ 'aria-valuemin': minimumValue, 'aria-valuemax': maximumValue, 'aria-valuenow': value } as object)}
      />
      {(minimumLabel !== undefined || maximumLabel !== undefined) && (
        <View style={styles.ends}>
          <Text style={styles.end}>{minimumLabel}</Text>
          <Text style={styles.end}>{maximumLabel}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', marginTop: 16 },
  slider: { width: '100%', height: 40 },
  ends: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 4 },
  end: { fontSize: 12, lineHeight: 16, color: Colors.textSecondary },
});
