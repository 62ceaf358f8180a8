/*
 * Draws the uric-acid page by passing its route to LabMetricDetailPage.
 */
import React from 'react';
import { LabMetricDetailPage } from './LabMetricDetailPage';

export function UricAcidDetailScreen(): React.ReactElement {
  return <LabMetricDetailPage route="UricAcidDetail" />;
}
