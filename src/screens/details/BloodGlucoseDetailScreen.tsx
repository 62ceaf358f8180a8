import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function BloodGlucoseDetailScreen(): React.ReactElement {
  return <PlaceholderScreen name="BloodGlucoseDetailScreen" title="血糖" />;
}
