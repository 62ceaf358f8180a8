import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function HeartRateDetailScreen(): React.ReactElement {
  return <PlaceholderScreen name="HeartRateDetailScreen" title="心率" />;
}
