import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function AccountDeletionScreen(): React.ReactElement {
  return <PlaceholderScreen name="AccountDeletionScreen" title="注销账号" />;
}
