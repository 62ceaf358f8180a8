import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function ECGDetailScreen(): React.ReactElement {
  return <PlaceholderScreen name="ECGDetailScreen" title="心电" />;
}
