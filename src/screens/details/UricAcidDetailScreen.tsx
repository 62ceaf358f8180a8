import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function UricAcidDetailScreen(): React.ReactElement {
  return <PlaceholderScreen name="UricAcidDetailScreen" title="尿酸" />;
}
