import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function MemberConsultationScreen(): React.ReactElement {
  return <PlaceholderScreen name="MemberConsultationScreen" title="会员问诊" />;
}
