/*
 * Shows the blood lipid page by passing its route to LabMetricDetailPage.
 */
import React from 'react';
import { LabMetricDetailPage } from './LabMetricDetailPage';

export function BloodLipidDetailScreen(): React.ReactElement {
  return <LabMetricDetailPage route="BloodLipidDetail" />;
}
