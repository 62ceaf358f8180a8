import React from 'react';
import { useRoute } from '@react-navigation/native';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function CommerceHomeV2Screen(): React.ReactElement {
  const route = useRoute();
  const offline = route.name === 'OfflineServices';
  return <PlaceholderScreen name="CommerceHomeV2Screen" title={offline ? '线下服务' : '商城'} note={offline ? '线下服务专区' : undefined} />;
}
