import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function HealthRecordCategoryScreen(): React.ReactElement {
  return <PlaceholderScreen name="HealthRecordCategoryScreen" title="健康档案分类" />;
}
