import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function VideoConsultationScreen(): React.ReactElement {
  return <PlaceholderScreen name="VideoConsultationScreen" title="视频问诊" />;
}
