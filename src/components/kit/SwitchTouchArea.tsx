import type React from 'react';
import type { SwitchTouchAreaProps } from './SwitchTouchArea.types';

/** On the phone the switch's own touch margin widens it; nothing stands around it. */
export function SwitchTouchArea({ children }: SwitchTouchAreaProps): React.ReactElement {
  return children;
}
