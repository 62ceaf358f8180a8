import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function ConsultationCallScreen(): React.ReactElement {
  return <PlaceholderScreen name="ConsultationCallScreen" title="问诊通话" />;
}
