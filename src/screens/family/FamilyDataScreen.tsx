import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function FamilyDataScreen(): React.ReactElement {
  return <PlaceholderScreen name="FamilyDataScreen" title="健康数据" stackHeader />;
}
