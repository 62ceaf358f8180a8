import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function DistanceDetailScreen(): React.ReactElement {
  return <PlaceholderScreen name="DistanceDetailScreen" title="距离" />;
}
