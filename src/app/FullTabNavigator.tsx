import React, { memo, useCallback, useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors } from '../components/colors';
import { FamilyIcon, HealthIcon, HomeIcon, HomeServiceIcon, ProfileIcon, type IconProps } from '../components/icons';
import { HomeScreen } from '../screens/home/HomeScreen';
import type { TabParamList } from '../services/navigation/types';
import { afterNextPaint } from './afterPaint';
import { onDemand } from './onDemand';

// Only Home is drawn at start; the other tabs' code follows once Home is on screen.
const HealthScreen = onDemand(() => import('../screens/health/HealthScreen').then((m) => m.HealthScreen));
const FamilyScreen = onDemand(() => import('../screens/family/FamilyScreen').then((m) => m.FamilyScreen));
const ServiceScreenV2 = onDemand(() => import('../screens/ai/ServiceScreenV2').then((m) => m.ServiceScreenV2));
const ProfileScreenV2 = onDemand(() => import('../screens/profile/ProfileScreenV2').then((m) => m.ProfileScreenV2));
const LATER_TABS = [HealthScreen, FamilyScreen, ServiceScreenV2, ProfileScreenV2];

const Tab = createBottomTabNavigator<TabParamList>();

/** Bar height and inner spacing for a bottom inset: b = max(inset, 6); 66 + b high. */
export function tabBarMetrics(bottomInset: number): { height: number; paddingBottom: number; paddingTop: number } {
  const b = Math.max(bottomInset, 6);
  return { height: 66 + b, paddingBottom: b, paddingTop: 9 };
}

const TABS: ReadonlyArray<{
  name: keyof TabParamList;
  label: string;
  component: React.ComponentType;
  Icon: React.ComponentType<IconProps>;
  fillsWhenFocused: boolean;
}> = [
  { name: 'Home', label: '首页', component: HomeScreen, Icon: HomeIcon, fillsWhenFocused: true },
  { name: 'Health', label: '健康', component: HealthScreen, Icon: HealthIcon, fillsWhenFocused: true },
  { name: 'Family', label: '家人', component: FamilyScreen, Icon: FamilyIcon, fillsWhenFocused: true },
  { name: 'Service', label: '服务', component: ServiceScreenV2, Icon: HomeServiceIcon, fillsWhenFocused: false },
  { name: 'Profile', label: '我的', component: ProfileScreenV2, Icon: ProfileIcon, fillsWhenFocused: true },
];

const ICON_SIZE = 24;

/**
 * The app's own bar: five buttons of an icon and a label. The library's bar draws many more
 * components for them (two icon copies, badges, animated labels) in the first frame of Home.
 */
const AppTabBar = memo(function AppTabBar({ state, navigation, metrics }: Pick<BottomTabBarProps, 'state' | 'navigation'> & { metrics: ReturnType<typeof tabBarMetrics> & { paddingHorizontal: number } }) {
  return (
    <View role="tablist" style={[styles.bar, metrics]}>
      {state.routes.map((route, index) => {
        const tab = TABS.find((t) => t.name === route.name);
        if (!tab) return null;
        const focused = index === state.index;
        const color = focused ? Colors.primary : Colors.textSecondary;
        const onPress = () => {
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        return (
          <Pressable
            key={route.key}
            role="tab"
            aria-selected={focused}
            aria-label={tab.label}
            testID={`tab-${tab.name}`}
            onPress={onPress}
            onLongPress={() => navigation.emit({ type: 'tabLongPress', target: route.key })}
            style={styles.tab}
          >
            {tab.fillsWhenFocused ? <tab.Icon size={ICON_SIZE} color={color} filled={focused} /> : <tab.Icon size={ICON_SIZE} color={color} />}
            <Text style={[styles.label, { color }]} numberOfLines={1}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

export function FullTabNavigator(): React.ReactElement {
  const insets = useSafeAreaInsets();
  // The side insets too, so that no tab lies under a cut-out when the phone is held sideways.
  const side = Math.max(insets.left, insets.right);
  const metrics = useMemo(() => ({ ...tabBarMetrics(insets.bottom), paddingHorizontal: side }), [insets.bottom, side]);
  const tabBar = useCallback(({ state, navigation }: BottomTabBarProps) => <AppTabBar state={state} navigation={navigation} metrics={metrics} />, [metrics]);
  // Once the frame with Home has been painted, so that switching to another tab finds its code in place.
  useEffect(
    () =>
      afterNextPaint(() => {
        for (const tab of LATER_TABS) tab.preload();
      }),
    [],
  );
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenOptions={{ headerShown: false }}
      tabBar={tabBar}
    >
      {TABS.map(({ name, component }) => (
        <Tab.Screen key={name} name={name} component={component} />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: Colors.surface, borderTopWidth: 0, elevation: 12 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 11, fontWeight: '600', marginTop: 3 },
});
