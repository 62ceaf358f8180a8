import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function WeightDetailScreen(): React.ReactElement {
  return <PlaceholderScreen name="WeightDetailScreen" title="体重" />;
}
