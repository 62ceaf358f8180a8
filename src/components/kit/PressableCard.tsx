import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { ControlPressable } from './ControlPressable';
import { kitStyles } from './tokens';

/** A card that is one control as a whole (a product, an entry to another page). */
export function PressableCard({
  onPress,
  disabled,
  chosen,
  accessibilityLabel,
  testID,
  style,
  children,
}: {
  onPress: () => void;
  disabled?: boolean;
  /** Announced as the chosen one of several. */
  chosen?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  /** Placement and inner layout (direction, padding); the frame is the kit's. */
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}): React.ReactElement {
  return (
    <ControlPressable onPress={onPress} disabled={disabled} chosen={chosen} accessibilityLabel={accessibilityLabel} testID={testID} look={[kitStyles.card, styles.stacked]} style={style}>
      {children}
    </ControlPressable>
  );
}

const styles = StyleSheet.create({
  stacked: { marginBottom: 12 },
});
