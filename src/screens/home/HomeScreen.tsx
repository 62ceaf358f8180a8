import React from 'react';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';
import type { RootStackParamList } from '../../services/navigation/types';
import { useAuthStore } from '../../stores/authStore';
import { useDeviceStore } from '../../stores/deviceStore';

export function HomeScreen(): React.ReactElement {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const hasWatch = useDeviceStore((s) => s.connectedDevice !== null);
  return (
    <PlaceholderScreen
      name="HomeScreen"
      title="首页"
      // The watch card's way in to binding, for a signed-in user without a bound watch.
      links={isAuthenticated && !hasWatch ? [{ label: '连接手表', onPress: () => navigation.navigate('HBandConnect') }] : []}
    />
  );
}
