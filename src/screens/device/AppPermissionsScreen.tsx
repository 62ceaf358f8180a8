import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function AppPermissionsScreen(): React.ReactElement {
  return <PlaceholderScreen name="AppPermissionsScreen" title="设置与权限" />;
}
