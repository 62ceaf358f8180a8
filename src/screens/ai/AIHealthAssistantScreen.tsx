import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function AIHealthAssistantScreen(): React.ReactElement {
  return <PlaceholderScreen name="AIHealthAssistantScreen" title="AI健康助手" />;
}
