import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function DeviceSettingsScreen(): React.ReactElement {
  return <PlaceholderScreen name="DeviceSettingsScreen" title="设备设置" />;
}
