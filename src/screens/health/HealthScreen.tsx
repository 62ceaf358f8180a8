import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function HealthScreen(): React.ReactElement {
  return <PlaceholderScreen name="HealthScreen" title="健康" />;
}
