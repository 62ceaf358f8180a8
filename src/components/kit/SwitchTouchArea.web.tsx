import React from 'react';
import { View, type GestureResponderEvent } from 'react-native';
import { withTouchReach, reachOf } from './touch';
import type { SwitchTouchAreaProps } from './SwitchTouchArea.types';

// The browser draws the switch 40 × 20 and gives it no touch margin.
const AREA = withTouchReach(reachOf(40, 20), undefined).style;

function onTheSwitch(event: GestureResponderEvent): boolean {
  const target = (event.nativeEvent as unknown as { target?: { closest?: (selector: string) => unknown } }).target;
  return target?.closest?.('[role=switch]') != null;
}

/**
 * The area around the browser's switch that takes its presses: a press on the switch itself is
 * the switch's own (and so are keys, which reach the switch alone); one beside it flips it.
 */
export function SwitchTouchArea({ disabled = false, onPress, children }: SwitchTouchAreaProps): React.ReactElement {
  return (
    <View style={AREA} onStartShouldSetResponder={() => !disabled} onResponderRelease={(event) => !onTheSwitch(event) && onPress()}>
      {children}
    </View>
  );
}
