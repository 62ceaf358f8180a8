import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function FamilyScreen(): React.ReactElement {
  return <PlaceholderScreen name="FamilyScreen" title="家人" />;
}
