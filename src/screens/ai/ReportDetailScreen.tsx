import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function ReportDetailScreen(): React.ReactElement {
  return <PlaceholderScreen name="ReportDetailScreen" title="报告详情" />;
}
