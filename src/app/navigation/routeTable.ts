/*
 * Ties each root stack route name to the component that draws it, and to a header title where the
 * stack should show its own header. Apart from the tab navigator, which is imported directly, the
 * components are wrappers that fetch their screen's module when first drawn. The wrappers are
 * built once when this module is evaluated and then placed in the ordered table, so each keeps its
 * loaded code for as long as the app runs. The browser route hook also looks names up in that
 * table, so a route added here can be opened by name there.
 */
import type React from 'react';
import { FullTabNavigator } from '../FullTabNavigator';
import { onDemand } from '../onDemand';
import type { RootRouteName } from '../../services/navigation/types';

// Every stack screen is loaded the first time it is shown; the tabs come with the navigator.
const LoginScreen = onDemand(() => import('../../screens/auth/LoginScreen').then((m) => m.LoginScreen));
/**
 * The import stays inside an arrow function so that it starts on demand and can start again. A
 * promise created here would load the screen at start-up, and a retry after a failure would only
 * get the same rejection back.
 */
const HBandConnectScreen = onDemand(() => import('../../screens/device/HBandConnectScreen').then((m) => m.HBandConnectScreen));
/**
 * Keep these calls at module level. Called during a render, onDemand would return a new component
 * type each time, so React would remount the screen and the loaded code would be forgotten.
 */
const DeviceSettingsScreen = onDemand(() => import('../../screens/device/DeviceSettingsScreen').then((m) => m.DeviceSettingsScreen));
/**
 * The path is written out in full in each loader because the bundler must see a literal string to
 * find the module and split it off; a path built from the route name would not be bundled.
 */
const StepsDetailScreen = onDemand(() => import('../../screens/details/StepsDetailScreen').then((m) => m.StepsDetailScreen));
const HeartRateDetailScreen = onDemand(() => import('../../screens/details/HeartRateDetailScreen').then((m) => m.HeartRateDetailScreen));
const SpO2DetailScreen = onDemand(() => import('../../screens/details/SpO2DetailScreen').then((m) => m.SpO2DetailScreen));
const SleepDetailScreen = onDemand(() => import('../../screens/details/SleepDetailScreen').then((m) => m.SleepDetailScreen));
/**
 * The then step picks the named export, since onDemand expects the component itself and not the
 * module object. If it yielded undefined, the wrapper would count as ready and draw nothing,
 * without an error screen.
 */
const ECGDetailScreen = onDemand(() => import('../../screens/details/ECGDetailScreen').then((m) => m.ECGDetailScreen));
const BloodPressureDetailScreen = onDemand(() => import('../../screens/details/BloodPressureDetailScreen').then((m) => m.BloodPressureDetailScreen));
const TemperatureDetailScreen = onDemand(() => import('../../screens/details/TemperatureDetailScreen').then((m) => m.TemperatureDetailScreen));
const DistanceDetailScreen = onDemand(() => import('../../screens/details/DistanceDetailScreen').then((m) => m.DistanceDetailScreen));
const WeightDetailScreen = onDemand(() => import('../../screens/details/WeightDetailScreen').then((m) => m.WeightDetailScreen));
const BloodLipidDetailScreen = onDemand(() => import('../../screens/details/BloodLipidDetailScreen').then((m) => m.BloodLipidDetailScreen));
const BloodGlucoseDetailScreen = onDemand(() => import('../../screens/details/BloodGlucoseDetailScreen').then((m) => m.BloodGlucoseDetailScreen));
const UricAcidDetailScreen = onDemand(() => import('../../screens/details/UricAcidDetailScreen').then((m) => m.UricAcidDetailScreen));
const HealthAlertSettingsScreen = onDemand(() => import('../../screens/health/HealthAlertSettingsScreen').then((m) => m.HealthAlertSettingsScreen));
const EditProfileScreen = onDemand(() => import('../../screens/profile/EditProfileScreen').then((m) => m.EditProfileScreen));
/**
 * The header title for this route sits in the table and not in the screen's module, so it is known
 * before the screen's code has arrived.
 */
const AppPermissionsScreen = onDemand(() => import('../../screens/device/AppPermissionsScreen').then((m) => m.AppPermissionsScreen));
/**
 * On a second visit the wrapper already holds the component, so its status begins as ready and the
 * screen is drawn in the first render, with no empty frame.
 */
const MyDeviceScreen = onDemand(() => import('../../screens/device/MyDeviceScreen').then((m) => m.MyDeviceScreen));
const HealthRecordScreen = onDemand(() => import('../../screens/profile/HealthRecordScreen').then((m) => m.HealthRecordScreen));
/**
 * A module separate from the one for HealthRecord, so opening the record screen does not fetch
 * this one; its code is requested when the category route is first drawn.
 */
const HealthRecordCategoryScreen = onDemand(() => import('../../screens/profile/HealthRecordCategoryScreen').then((m) => m.HealthRecordCategoryScreen));
const EmergencyContactsScreen = onDemand(() => import('../../screens/family/EmergencyContactsScreen').then((m) => m.EmergencyContactsScreen));
const HelpCenterScreen = onDemand(() => import('../../screens/profile/HelpCenterScreen').then((m) => m.HelpCenterScreen));
const SalesContactCasesScreen = onDemand(() => import('../../screens/membership/SalesContactCasesScreen').then((m) => m.SalesContactCasesScreen));
/**
 * This screen and the next come from one module. Each wrapper tracks its own loading, but the
 * module is evaluated once, so after one has been shown the other's import finds it already there.
 */
const PrivacyPolicyScreen = onDemand(() => import('../../screens/legal/LegalScreens').then((m) => m.PrivacyPolicyScreen));
const UserAgreementScreen = onDemand(() => import('../../screens/legal/LegalScreens').then((m) => m.UserAgreementScreen));
const AccountDeletionScreen = onDemand(() => import('../../screens/profile/AccountDeletionScreen').then((m) => m.AccountDeletionScreen));
const MembershipScreen = onDemand(() => import('../../screens/membership/MembershipScreen').then((m) => m.MembershipScreen));
const MembershipShippingAddressScreen = onDemand(() => import('../../screens/membership/MembershipShippingAddressScreen').then((m) => m.MembershipShippingAddressScreen));
const HealthReportScreen = onDemand(() => import('../../screens/ai/HealthReportScreen').then((m) => m.HealthReportScreen));
const ReportGeneratingScreen = onDemand(() => import('../../screens/ai/ReportGeneratingScreen').then((m) => m.ReportGeneratingScreen));
/**
 * If this route is on the stack twice, both instances share one load: the wrapper keeps a single
 * pending promise, so the second waits for the first request instead of sending another.
 */
const ReportDetailScreen = onDemand(() => import('../../screens/ai/ReportDetailScreen').then((m) => m.ReportDetailScreen));
const AIHealthAssistantScreen = onDemand(() => import('../../screens/ai/AIHealthAssistantScreen').then((m) => m.AIHealthAssistantScreen));
const DrugAnalysisScreen = onDemand(() => import('../../screens/ai/DrugAnalysisScreen').then((m) => m.DrugAnalysisScreen));
const MemberConsultationScreen = onDemand(() => import('../../screens/medical/MemberConsultationScreen').then((m) => m.MemberConsultationScreen));
const ChunyuConsultationScreen = onDemand(() => import('../../screens/medical/ChunyuConsultationScreen').then((m) => m.ChunyuConsultationScreen));
const ConsultationCallScreen = onDemand(() => import('../../screens/medical/ConsultationCallScreen').then((m) => m.ConsultationCallScreen));
const VideoConsultationScreen = onDemand(() => import('../../screens/medical/VideoConsultationScreen').then((m) => m.VideoConsultationScreen));
const MyAddressScreen = onDemand(() => import('../../screens/profile/MyAddressScreen').then((m) => m.MyAddressScreen));
/**
 * Serves two routes, CommerceHome and OfflineServices. They share this wrapper, so whichever is
 * opened first loads the code for both, while each route still mounts its own instance with its
 * own state.
 */
const CommerceHomeV2Screen = onDemand(() => import('../../screens/shop/CommerceHomeV2Screen').then((m) => m.CommerceHomeV2Screen));
const OfflineVoucherScreen = onDemand(() => import('../../screens/shop/OfflineVoucherScreen').then((m) => m.OfflineVoucherScreen));
/**
 * Registered as CommercePoints, so constant and route name differ. Navigation goes by the name in
 * the table; renaming this constant affects only this module, while renaming the route affects
 * each caller that navigates to it.
 */
const CommerceHomePointsScreen = onDemand(() => import('../../screens/shop/CommerceHomePointsScreen').then((m) => m.CommerceHomePointsScreen));
const CommerceProductV2Screen = onDemand(() => import('../../screens/shop/CommerceProductV2Screen').then((m) => m.CommerceProductV2Screen));
const CommerceStoreScreen = onDemand(() => import('../../screens/shop/CommerceStoreScreen').then((m) => m.CommerceStoreScreen));
const CommerceCheckoutV2Screen = onDemand(() => import('../../screens/shop/CommerceCheckoutV2Screen').then((m) => m.CommerceCheckoutV2Screen));
const CommerceOrdersV2Screen = onDemand(() => import('../../screens/shop/CommerceOrdersV2Screen').then((m) => m.CommerceOrdersV2Screen));
const LakalaCashierScreen = onDemand(() => import('../../screens/payment/LakalaCashierScreen').then((m) => m.LakalaCashierScreen));
const ShipmentDetailScreen = onDemand(() => import('../../screens/shop/ShipmentDetailScreen').then((m) => m.ShipmentDetailScreen));
const OrderChatScreen = onDemand(() => import('../../screens/shop/OrderChatScreen').then((m) => m.OrderChatScreen));
const InstitutionBindingScreen = onDemand(() => import('../../screens/membership/InstitutionBindingScreen').then((m) => m.InstitutionBindingScreen));
/**
 * The route keeps the V2 here, unlike CommerceProduct, CommerceCheckout and CommerceOrders, whose
 * components carry it but whose route names do not. Take the name from the table instead of
 * deriving it from the component.
 */
const OrganizationConsentV2Screen = onDemand(() => import('../../screens/membership/OrganizationConsentV2Screen').then((m) => m.OrganizationConsentV2Screen));
const AlertCenterScreen = onDemand(() => import('../../screens/family/AlertCenterScreen').then((m) => m.AlertCenterScreen));
const FamilyDataScreen = onDemand(() => import('../../screens/family/FamilyDataScreen').then((m) => m.FamilyDataScreen));
/**
 * Drawn for both Binding and AddEditFamily, so a change to this screen shows under both names.
 */
const AddEditFamilyScreen = onDemand(() => import('../../screens/family/AddEditFamilyScreen').then((m) => m.AddEditFamilyScreen));
const SwitchElderScreen = onDemand(() => import('../../screens/family/SwitchElderScreen').then((m) => m.SwitchElderScreen));
const FamilyLocationSettingsScreen = onDemand(() => import('../../screens/family/FamilyLocationSettingsScreen').then((m) => m.FamilyLocationSettingsScreen));

/**
 * One row of the table. The type checks each row by itself: a route name that has no row is not
 * reported by it.
 */
export interface RouteEntry {
  /**
   * Must be unique in the table, because React Navigation refuses two screens of the same name in
   * one navigator. The type rejects names outside RootRouteName but does not notice a duplicate.
   */
  name: RootRouteName;
  /**
   * Declared without props, so a screen takes its parameters from the navigator and cannot demand
   * props of its own here. The type also hides the preload function of the wrappers from code that
   * reads the table.
   */
  component: React.ComponentType;
  /** The stack's standard header with this title and a back control; hidden when absent. */
  headerTitle?: string;
}

/** The root stack, in order; the first is the initial route. */
export const ROUTE_TABLE: readonly RouteEntry[] = [
  { name: 'Main', component: FullTabNavigator },
  { name: 'Login', component: LoginScreen },
  { name: 'HBandConnect', component: HBandConnectScreen },
  { name: 'DeviceSettings', component: DeviceSettingsScreen },
  { name: 'StepsDetail', component: StepsDetailScreen },
  { name: 'HeartRateDetail', component: HeartRateDetailScreen },
  { name: 'SpO2Detail', component: SpO2DetailScreen },
  { name: 'SleepDetail', component: SleepDetailScreen },
  { name: 'ECGDetail', component: ECGDetailScreen },
  { name: 'BloodPressureDetail', component: BloodPressureDetailScreen },
  { name: 'TemperatureDetail', component: TemperatureDetailScreen },
  { name: 'DistanceDetail', component: DistanceDetailScreen },
  { name: 'WeightDetail', component: WeightDetailScreen },
  { name: 'BloodLipidDetail', component: BloodLipidDetailScreen },
  { name: 'BloodGlucoseDetail', component: BloodGlucoseDetailScreen },
  { name: 'UricAcidDetail', component: UricAcidDetailScreen },
  { name: 'HealthAlertSettings', component: HealthAlertSettingsScreen },
  { name: 'EditProfile', component: EditProfileScreen },
  { name: 'AppPermissions', component: AppPermissionsScreen, headerTitle: '设置与权限' },
  { name: 'MyDevice', component: MyDeviceScreen },
  { name: 'HealthRecord', component: HealthRecordScreen },
  { name: 'HealthRecordCategory', component: HealthRecordCategoryScreen },
  { name: 'EmergencyContacts', component: EmergencyContactsScreen },
  { name: 'HelpCenter', component: HelpCenterScreen },
  { name: 'SalesContactCases', component: SalesContactCasesScreen },
  { name: 'PrivacyPolicy', component: PrivacyPolicyScreen },
  { name: 'UserAgreement', component: UserAgreementScreen },
  { name: 'AccountDeletion', component: AccountDeletionScreen },
  { name: 'Membership', component: MembershipScreen },
  { name: 'MembershipShippingAddress', component: MembershipShippingAddressScreen },
  { name: 'HealthReport', component: HealthReportScreen },
  { name: 'ReportGenerating', component: ReportGeneratingScreen },
  { name: 'ReportDetail', component: ReportDetailScreen },
  { name: 'AIHealthAssistant', component: AIHealthAssistantScreen },
  { name: 'DrugAnalysis', component: DrugAnalysisScreen },
  { name: 'MemberConsultation', component: MemberConsultationScreen },
  { name: 'ChunyuConsultation', component: ChunyuConsultationScreen },
  { name: 'ConsultationCall', component: ConsultationCallScreen },
  { name: 'VideoConsultation', component: VideoConsultationScreen },
  { name: 'MyAddress', component: MyAddressScreen },
  { name: 'CommerceHome', component: CommerceHomeV2Screen },
  { name: 'OfflineServices', component: CommerceHomeV2Screen },
  { name: 'OfflineVoucher', component: OfflineVoucherScreen },
  { name: 'CommercePoints', component: CommerceHomePointsScreen },
  { name: 'CommerceProduct', component: CommerceProductV2Screen },
  { name: 'CommerceStore', component: CommerceStoreScreen },
  { name: 'CommerceCheckout', component: CommerceCheckoutV2Screen },
  { name: 'CommerceOrders', component: CommerceOrdersV2Screen },
  { name: 'LakalaCashier', component: LakalaCashierScreen },
  { name: 'ShipmentDetail', component: ShipmentDetailScreen },
  { name: 'OrderChat', component: OrderChatScreen },
  { name: 'InstitutionBinding', component: InstitutionBindingScreen },
  { name: 'OrganizationConsentV2', component: OrganizationConsentV2Screen },
  { name: 'AlertCenter', component: AlertCenterScreen, headerTitle: '预警中心' },
  { name: 'FamilyData', component: FamilyDataScreen, headerTitle: '健康数据' },
  { name: 'Binding', component: AddEditFamilyScreen },
  { name: 'AddEditFamily', component: AddEditFamilyScreen },
  { name: 'SwitchElder', component: SwitchElderScreen },
  { name: 'FamilyLocationSettings', component: FamilyLocationSettingsScreen, headerTitle: '家人权限设置' },
];
