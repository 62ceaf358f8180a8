import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function MembershipScreen(): React.ReactElement {
  return <PlaceholderScreen name="MembershipScreen" title="年度会员" />;
}
