import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function LakalaCashierScreen(): React.ReactElement {
  return <PlaceholderScreen name="LakalaCashierScreen" title="收银台" />;
}
