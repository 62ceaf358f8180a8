import React from 'react';
import { Pressable, type Insets, type StyleProp, type ViewStyle } from 'react-native';
import { kitStyles } from './tokens';

export interface ControlProps {
  onPress: () => void;
  /** Drawn faded and ignores taps. */
  disabled?: boolean;
  /** Its action runs; announced as busy. */
  busy?: boolean;
  /** The name a screen reader gives; the visible text when not set. */
  accessibilityLabel?: string;
  testID?: string;
  /** Placement only (margins, width); the look is the kit's. */
  style?: StyleProp<ViewStyle>;
}

/** The pressable under every button and row of the kit: one role, one state, one disabled look. */
export function ControlPressable({
  onPress,
  disabled = false,
  busy = false,
  accessibilityLabel,
  testID,
  style,
  look,
  keepLookWhileBusy = false,
  hitSlop,
  children,
}: ControlProps & {
  /** The control's own look, below the placement. */
  look?: StyleProp<ViewStyle>;
  /** A row whose own action runs is disabled but not faded, so it shows that it runs. */
  keepLookWhileBusy?: boolean;
  hitSlop?: number | Insets;
  children: React.ReactNode;
}): React.ReactElement {
  const faded = disabled && !(keepLookWhileBusy && busy);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      hitSlop={hitSlop}
      onPress={onPress}
      testID={testID}
      style={[look, faded && kitStyles.disabled, style]}
    >
      {children}
    </Pressable>
  );
}
