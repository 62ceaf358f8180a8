import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function ShipmentDetailScreen(): React.ReactElement {
  return <PlaceholderScreen name="ShipmentDetailScreen" title="物流详情" />;
}
