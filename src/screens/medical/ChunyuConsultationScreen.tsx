import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function ChunyuConsultationScreen(): React.ReactElement {
  return <PlaceholderScreen name="ChunyuConsultationScreen" title="春雨问诊" />;
}
