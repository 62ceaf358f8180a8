import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function MyAddressScreen(): React.ReactElement {
  return <PlaceholderScreen name="MyAddressScreen" title="我的地址" />;
}
