import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function ReportGeneratingScreen(): React.ReactElement {
  return <PlaceholderScreen name="ReportGeneratingScreen" title="报告生成中" />;
}
