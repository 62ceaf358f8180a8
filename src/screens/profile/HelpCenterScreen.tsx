import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function HelpCenterScreen(): React.ReactElement {
  return <PlaceholderScreen name="HelpCenterScreen" title="帮助中心" />;
}
