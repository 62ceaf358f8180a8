import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function CommerceStoreScreen(): React.ReactElement {
  return <PlaceholderScreen name="CommerceStoreScreen" title="店铺" />;
}
