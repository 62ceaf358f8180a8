import React from 'react';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';
import { ICP_FILING_NUMBER } from '../../components/legal/constants';
import type { RootStackParamList } from '../../services/navigation/types';
import { useAuthStore } from '../../stores/authStore';

export function ProfileScreenV2(): React.ReactElement {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  return (
    <PlaceholderScreen
      name="ProfileScreenV2"
      title="我的"
      links={[
        // Signed out, the header is the way in to the login screen.
        ...(isAuthenticated ? [] : [{ label: '登录岚溪伴', onPress: () => navigation.navigate('Login') }]),
        ...(isAuthenticated ? [{ label: '我的设备', onPress: () => navigation.navigate('MyDevice') }] : []),
        ...(isAuthenticated
          ? [
              { label: '编辑资料', onPress: () => navigation.navigate('EditProfile') },
              { label: '健康档案', onPress: () => navigation.navigate('HealthRecord') },
              { label: '我的地址', onPress: () => navigation.navigate('MyAddress') },
            ]
          : []),
        { label: '设置', onPress: () => navigation.navigate('AppPermissions') },
        { label: '用户协议', onPress: () => navigation.navigate('UserAgreement') },
        { label: '隐私政策', onPress: () => navigation.navigate('PrivacyPolicy') },
      ]}
      footer={ICP_FILING_NUMBER}
    />
  );
}
