import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function BloodLipidDetailScreen(): React.ReactElement {
  return <PlaceholderScreen name="BloodLipidDetailScreen" title="血脂" />;
}
