import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function TemperatureDetailScreen(): React.ReactElement {
  return <PlaceholderScreen name="TemperatureDetailScreen" title="体温" />;
}
