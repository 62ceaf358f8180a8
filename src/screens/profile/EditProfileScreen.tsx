import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function EditProfileScreen(): React.ReactElement {
  return <PlaceholderScreen name="EditProfileScreen" title="编辑资料" />;
}
