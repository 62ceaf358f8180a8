import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function SleepDetailScreen(): React.ReactElement {
  return <PlaceholderScreen name="SleepDetailScreen" title="睡眠" />;
}
