import type React from 'react';

export interface SwitchTouchAreaProps {
  disabled?: boolean;
  /** Flips the switch, for a press around it. */
  onPress: () => void;
  children: React.ReactElement;
}
