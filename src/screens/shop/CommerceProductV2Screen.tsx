import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function CommerceProductV2Screen(): React.ReactElement {
  return <PlaceholderScreen name="CommerceProductV2Screen" title="商品详情" />;
}
