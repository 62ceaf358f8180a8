import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function InstitutionBindingScreen(): React.ReactElement {
  return <PlaceholderScreen name="InstitutionBindingScreen" title="绑定服务机构" />;
}
