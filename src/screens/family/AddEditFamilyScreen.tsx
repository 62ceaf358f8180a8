import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function AddEditFamilyScreen(): React.ReactElement {
  return <PlaceholderScreen name="AddEditFamilyScreen" title="添加家人" />;
}
