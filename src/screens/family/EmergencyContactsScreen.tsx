import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function EmergencyContactsScreen(): React.ReactElement {
  return <PlaceholderScreen name="EmergencyContactsScreen" title="紧急联系人" />;
}
