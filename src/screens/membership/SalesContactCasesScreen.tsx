import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function SalesContactCasesScreen(): React.ReactElement {
  return <PlaceholderScreen name="SalesContactCasesScreen" title="销售联系记录" />;
}
