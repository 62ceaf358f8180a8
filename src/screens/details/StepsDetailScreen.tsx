import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function StepsDetailScreen(): React.ReactElement {
  return <PlaceholderScreen name="StepsDetailScreen" title="步数" />;
}
