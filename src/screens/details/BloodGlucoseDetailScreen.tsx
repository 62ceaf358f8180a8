/*
 * Shows the blood glucose page by passing its route to LabMetricDetailPage.
 */
import React from 'react';
import { LabMetricDetailPage } from './LabMetricDetailPage';

export function BloodGlucoseDetailScreen(): React.ReactElement {
  return <LabMetricDetailPage route="BloodGlucoseDetail" />;
}
