import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function DrugAnalysisScreen(): React.ReactElement {
  return <PlaceholderScreen name="DrugAnalysisScreen" title="药品识别" />;
}
