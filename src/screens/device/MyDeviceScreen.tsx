import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function MyDeviceScreen(): React.ReactElement {
  return <PlaceholderScreen name="MyDeviceScreen" title="我的设备" />;
}
