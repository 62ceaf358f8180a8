import React from 'react';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';
import type { RootStackParamList } from '../../services/navigation/types';

export function ServiceScreenV2(): React.ReactElement {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return (
    <PlaceholderScreen
      name="ServiceScreenV2"
      title="服务"
      links={[
        { label: '年度会员', onPress: () => navigation.navigate('Membership') },
        { label: 'AI健康助手', onPress: () => navigation.navigate('AIHealthAssistant') },
        { label: 'AI健康报告', onPress: () => navigation.navigate('HealthReport') },
        { label: '药品识别', onPress: () => navigation.navigate('DrugAnalysis') },
        { label: '健康商城', onPress: () => navigation.navigate('CommerceHome', { initialFilter: 'ALL' }) },
        { label: '线下服务', onPress: () => navigation.navigate('OfflineServices') },
      ]}
    />
  );
}
