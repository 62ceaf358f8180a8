import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React from 'react';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';
import type { RootStackParamList } from '../../services/navigation/types';
import { METRIC_DETAIL_ORDER, METRIC_DETAIL_ROUTES } from '../details/detailRoutes';

export function HealthScreen(): React.ReactElement {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return (
    <PlaceholderScreen
      name="HealthScreen"
      title="健康"
      links={METRIC_DETAIL_ORDER.map((route) => ({ label: METRIC_DETAIL_ROUTES[route].title, onPress: () => navigation.navigate(route) }))}
    />
  );
}
