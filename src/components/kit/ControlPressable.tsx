import React from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';
import { chosenState, spokenName } from './a11y';
import { ReachPressable } from './ReachPressable';
import { kitStyles } from './tokens';
import type { TouchReach } from './touch';

export interface ControlProps {
  onPress: () => void;
  /** Drawn faded and ignores taps. */
  disabled?: boolean;
  /** Its action runs; announced as busy. */
  busy?: boolean;
  /** Announced as the chosen one of several (a card in a pick list). */
  chosen?: boolean;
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
  chosen,
  accessibilityLabel,
  testID,
  style,
  look,
  keepLookWhileBusy = false,
  reach,
  shown,
  children,
}: ControlProps & {
  /** The control's own look, below the placement. */
  look?: StyleProp<ViewStyle>;
  /** A row whose own action runs is disabled but not faded, so it shows that it runs. */
  keepLookWhileBusy?: boolean;
  /** The texts the control shows, which its spoken name starts with. */
  shown?: string | readonly (string | undefined)[];
  /** How far the pressable area reaches past what the control draws. */
  reach?: TouchReach;
  children: React.ReactNode;
}): React.ReactElement {
  const faded = disabled && !(keepLookWhileBusy && busy);
  return (
    <ReachPressable
      role="button"
      accessibilityLabel={shown === undefined ? accessibilityLabel : spokenName(shown, accessibilityLabel)}
      aria-disabled={disabled}
      aria-busy={busy}
      {...(chosen !== undefined && chosenState(chosen))}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      reach={reach}
      look={[look, faded && kitStyles.disabled]}
      style={style}
    >
      {children}
    </ReachPressable>
  );
}
