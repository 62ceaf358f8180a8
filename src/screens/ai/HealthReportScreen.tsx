import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function HealthReportScreen(): React.ReactElement {
  return <PlaceholderScreen name="HealthReportScreen" title="AI健康报告" />;
}
