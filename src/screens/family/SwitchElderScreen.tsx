import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function SwitchElderScreen(): React.ReactElement {
  return <PlaceholderScreen name="SwitchElderScreen" title="切换家人" />;
}
