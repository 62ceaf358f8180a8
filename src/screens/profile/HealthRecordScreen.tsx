import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function HealthRecordScreen(): React.ReactElement {
  return <PlaceholderScreen name="HealthRecordScreen" title="健康档案" />;
}
