import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function HealthAlertSettingsScreen(): React.ReactElement {
  return <PlaceholderScreen name="HealthAlertSettingsScreen" title="健康告警设置" />;
}
