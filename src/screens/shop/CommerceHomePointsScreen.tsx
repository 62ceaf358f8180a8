import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function CommerceHomePointsScreen(): React.ReactElement {
  return <PlaceholderScreen name="CommerceHomePointsScreen" title="积分" />;
}
