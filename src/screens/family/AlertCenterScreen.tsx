import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function AlertCenterScreen(): React.ReactElement {
  return <PlaceholderScreen name="AlertCenterScreen" title="预警中心" stackHeader />;
}
