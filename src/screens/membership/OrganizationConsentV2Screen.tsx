import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function OrganizationConsentV2Screen(): React.ReactElement {
  return <PlaceholderScreen name="OrganizationConsentV2Screen" title="机构数据授权" />;
}
