/*
 * Tests the route table, the tab bar's measures and the mounted navigator with its screens.
 * Navigation is driven from outside the React tree by navigateRoot, and currentRouteName reads
 * back where it ended, so both need a mounted navigator. The last group renders nothing itself: it
 * logs out and looks at the device store and the health guardian simulator.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { FullAppNavigator } from '../FullAppNavigator';
import { RefreshProvider } from '../../components/RefreshProvider';
import { tabBarMetrics } from '../FullTabNavigator';
import { currentRouteName, isNavigationReady, navigateRoot } from '../../services/navigation/rootNavigation';
import { ROUTE_TABLE } from '../navigation/routeTable';
import { healthGuardianSimulator } from '../../platform/healthGuardian/simulator';
import { useAuthStore } from '../../stores/authStore';
import { useDeviceStore } from '../../stores/deviceStore';
import { fakeBoundDevice } from '../../testing/fakeBoundDevice';

/**
 * Compared name by name with the table, so adding, removing or moving a route means changing this
 * list too.
 */
const ORDER = 'Main Login HBandConnect DeviceSettings StepsDetail HeartRateDetail SpO2Detail SleepDetail ECGDetail BloodPressureDetail TemperatureDetail DistanceDetail WeightDetail BloodLipidDetail BloodGlucoseDetail UricAcidDetail HealthAlertSettings EditProfile AppPermissions MyDevice HealthRecord HealthRecordCategory EmergencyContacts HelpCenter SalesContactCases PrivacyPolicy UserAgreement AccountDeletion Membership MembershipShippingAddress HealthReport ReportGenerating ReportDetail AIHealthAssistant DrugAnalysis MemberConsultation ChunyuConsultation ConsultationCall VideoConsultation MyAddress CommerceHome OfflineServices OfflineVoucher CommercePoints CommerceProduct CommerceStore CommerceCheckout CommerceOrders LakalaCashier ShipmentDetail OrderChat InstitutionBinding OrganizationConsentV2 AlertCenter FamilyData Binding AddEditFamily SwitchElder FamilyLocationSettings'.split(' ');

describe('route table', () => {
  it('holds 59 routes on 57 screens in order, four with a header', () => {
    expect(ROUTE_TABLE.map((r) => r.name)).toEqual(ORDER);
    expect(new Set(ROUTE_TABLE.map((r) => r.component)).size).toBe(57);
    expect(ROUTE_TABLE.filter((r) => r.headerTitle).map((r) => [r.name, r.headerTitle])).toEqual([
      ['AppPermissions', '设置与权限'],
      ['AlertCenter', '预警中心'],
      ['FamilyData', '健康数据'],
      ['FamilyLocationSettings', '家人权限设置'],
    ]);
    const byName = Object.fromEntries(ROUTE_TABLE.map((r) => [r.name, r.component]));
    // 59 routes on 57 components leave two repeats, and these two pairs account for them; no other
    // screen is shared.
    expect(byName.OfflineServices).toBe(byName.CommerceHome);
    expect(byName.Binding).toBe(byName.AddEditFamily);
  });
});

describe('tab bar height', () => {
  // The rows fit a padding that is the larger of the inset and 6, and a height of 66 plus that
  // padding: insets 0 and 4 give 66 + 6 = 72, inset 30 gives 66 + 30 = 96.
  it.each([
    [0, 72, 6],
    [30, 96, 30],
    [4, 72, 6],
  ])('with a bottom inset of %p it is %p high with %p below the tabs', (inset, height, below) => {
    expect(tabBarMetrics(inset)).toEqual({ height, paddingBottom: below, paddingTop: 9 });
  });
});

describe('navigator', () => {
  it('starts on the home tab, names the focused route, and returns to a tab from a stack route', async () => {
    // Nothing is mounted yet, so navigation must not report ready; the first navigateRoot call
    // comes only after the home screen has appeared.
    expect(isNavigationReady()).toBe(false);
    render(
      <SafeAreaProvider>
        <RefreshProvider>
          <FullAppNavigator />
        </RefreshProvider>
      </SafeAreaProvider>,
    );
    expect(await screen.findByText('快捷服务')).toBeTruthy();
    expect(isNavigationReady()).toBe(true);
    // The name is that of the innermost focused route: the tab "Home", not the stack route "Main"
    // that holds the tabs.
    expect(currentRouteName()).toBe('Home');

    act(() => navigateRoot('LakalaCashier', { cashierUrl: 'https://pay.example.com/c' }));
    expect(currentRouteName()).toBe('LakalaCashier');

    act(() => navigateRoot('OfflineServices'));
    expect(await screen.findByText('线下服务专区')).toBeTruthy();

    // Names the stack route and the tab inside it, so one call leaves OfflineServices and selects
    // Health.
    act(() => navigateRoot('Main', { screen: 'Health' }));
    expect(currentRouteName()).toBe('Health');
    expect(await screen.findByText('数值报警')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: /服务/ }));
    expect(currentRouteName()).toBe('Service');
    // The bar's five tabs in order, the focused one selected.
    const bar = screen.getAllByRole('tab').filter((tab) => String(tab.props.testID).startsWith('tab-'));
    // The testID prefix leaves out tab controls that a screen may draw itself, so only the bar's
    // own tabs are compared.
    expect(bar.map((tab) => tab.props.testID)).toEqual(['tab-Home', 'tab-Health', 'tab-Family', 'tab-Service', 'tab-Profile']);
    // Passing selected as false for the other four labels also checks that no second tab is
    // marked.
    for (const label of ['首页', '健康', '家人', '服务', '我的']) expect(screen.getByRole('tab', { name: label, selected: label === '服务' })).toBeTruthy();
  });

  it('a stack route drawing its own top bar leaves by its back control', async () => {
    render(
      <SafeAreaProvider>
        <FullAppNavigator />
      </SafeAreaProvider>,
    );
    await waitFor(() => expect(currentRouteName()).toBe('Home'));
    act(() => navigateRoot('InstitutionBinding'));
    await screen.findByText('我的服务机构');
    // InstitutionBinding is not among the four routes with a header title, so the control pressed
    // here belongs to the screen itself.
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(currentRouteName()).toBe('Home'));
  });
});

describe('loading the navigator', () => {
  it('puts the session reset and the background-consent revoke in place', async () => {
    // The user and the bound device share the id "u1", so the logout starts from a complete
    // session and has a device to clear.
    useAuthStore.setState({ isAuthenticated: true, user: { id: 'u1' }, token: 'at', refreshToken: 'rt' });
    useDeviceStore.getState().setConnectedDevice(fakeBoundDevice({ ownerUserId: 'u1' }));
    // Forgets earlier simulator calls, so the revoke found below can only come from what follows.
    healthGuardianSimulator.reset();

    useAuthStore.getState().logout();

    expect(useDeviceStore.getState().connectedDevice).toBeNull();
    // Other calls may stand beside it; what matters is that one of them passes false for the
    // consent.
    expect(healthGuardianSimulator.callsOf('setBackgroundConsent')).toContainEqual(['', '', false]);
  });
});
