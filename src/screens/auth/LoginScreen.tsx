import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function LoginScreen(): React.ReactElement {
  return <PlaceholderScreen name="LoginScreen" title="登录" />;
}
