import React from 'react';
import { Pressable, StyleSheet, View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';
import { isWeb } from '../../platform/flags';
import { drawsFrame, withTouchReach, type TouchReach } from './touch';

/**
 * A pressable whose area reaches `reach` past the control it draws with `look`. In the browser a
 * look with a fill or a frame is drawn on a view inside, so that the padding that widens the
 * pressable stays outside what is drawn.
 */
export function ReachPressable({
  reach,
  look,
  style,
  children,
  ...pressable
}: Omit<PressableProps, 'style' | 'hitSlop' | 'children'> & {
  reach?: TouchReach;
  /** What the control draws: its fill, frame and inner layout. */
  look?: StyleProp<ViewStyle>;
  /** Placement only (margins, width, flex). */
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}): React.ReactElement {
  const inner = isWeb && reach !== undefined && drawsFrame((StyleSheet.flatten(look) ?? {}) as Record<string, unknown>);
  const touch = withTouchReach(reach, inner ? style : [look, style]);
  return (
    <Pressable {...pressable} hitSlop={touch.hitSlop} style={touch.style}>
      {inner ? <View style={[look, styles.fill]}>{children}</View> : children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The drawn look fills the placement it was given (a tab's share of its row).
  fill: { flexGrow: 1 },
});
