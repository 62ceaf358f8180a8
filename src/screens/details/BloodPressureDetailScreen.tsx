import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function BloodPressureDetailScreen(): React.ReactElement {
  return <PlaceholderScreen name="BloodPressureDetailScreen" title="血压" />;
}
