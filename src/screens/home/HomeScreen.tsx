import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function HomeScreen(): React.ReactElement {
  return <PlaceholderScreen name="HomeScreen" title="首页" />;
}
