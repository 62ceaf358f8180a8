import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function FamilyLocationSettingsScreen(): React.ReactElement {
  return <PlaceholderScreen name="FamilyLocationSettingsScreen" title="家人权限设置" stackHeader />;
}
