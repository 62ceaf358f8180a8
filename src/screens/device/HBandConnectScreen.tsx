import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function HBandConnectScreen(): React.ReactElement {
  return <PlaceholderScreen name="HBandConnectScreen" title="绑定手表" />;
}
