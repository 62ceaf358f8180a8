import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function SpO2DetailScreen(): React.ReactElement {
  return <PlaceholderScreen name="SpO2DetailScreen" title="血氧" />;
}
