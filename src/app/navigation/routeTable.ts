import type React from 'react';
import { FullTabNavigator } from '../FullTabNavigator';
import { LoginScreen } from '../../screens/auth/LoginScreen';
import { HBandConnectScreen } from '../../screens/device/HBandConnectScreen';
import { DeviceSettingsScreen } from '../../screens/device/DeviceSettingsScreen';
import { StepsDetailScreen } from '../../screens/details/StepsDetailScreen';
import { HeartRateDetailScreen } from '../../screens/details/HeartRateDetailScreen';
import { SpO2DetailScreen } from '../../screens/details/SpO2DetailScreen';
import { SleepDetailScreen } from '../../screens/details/SleepDetailScreen';
import { ECGDetailScreen } from '../../screens/details/ECGDetailScreen';
import { BloodPressureDetailScreen } from '../../screens/details/BloodPressureDetailScreen';
import { TemperatureDetailScreen } from '../../screens/details/TemperatureDetailScreen';
import { DistanceDetailScreen } from '../../screens/details/DistanceDetailScreen';
import { WeightDetailScreen } from '../../screens/details/WeightDetailScreen';
import { BloodLipidDetailScreen } from '../../screens/details/BloodLipidDetailScreen';
import { BloodGlucoseDetailScreen } from '../../screens/details/BloodGlucoseDetailScreen';
import { UricAcidDetailScreen } from '../../screens/details/UricAcidDetailScreen';
import { HealthAlertSettingsScreen } from '../../screens/health/HealthAlertSettingsScreen';
import { EditProfileScreen } from '../../screens/profile/EditProfileScreen';
import { AppPermissionsScreen } from '../../screens/device/AppPermissionsScreen';
import { MyDeviceScreen } from '../../screens/device/MyDeviceScreen';
import { HealthRecordScreen } from '../../screens/profile/HealthRecordScreen';
import { HealthRecordCategoryScreen } from '../../screens/profile/HealthRecordCategoryScreen';
import { EmergencyContactsScreen } from '../../screens/family/EmergencyContactsScreen';
import { HelpCenterScreen } from '../../screens/profile/HelpCenterScreen';
import { SalesContactCasesScreen } from '../../screens/membership/SalesContactCasesScreen';
import { PrivacyPolicyScreen, UserAgreementScreen } from '../../screens/legal/LegalScreens';
import { AccountDeletionScreen } from '../../screens/profile/AccountDeletionScreen';
import { MembershipScreen } from '../../screens/membership/MembershipScreen';
import { MembershipShippingAddressScreen } from '../../screens/membership/MembershipShippingAddressScreen';
import { HealthReportScreen } from '../../screens/ai/HealthReportScreen';
import { ReportGeneratingScreen } from '../../screens/ai/ReportGeneratingScreen';
import { ReportDetailScreen } from '../../screens/ai/ReportDetailScreen';
import { AIHealthAssistantScreen } from '../../screens/ai/AIHealthAssistantScreen';
import { DrugAnalysisScreen } from '../../screens/ai/DrugAnalysisScreen';
import { MemberConsultationScreen } from '../../screens/medical/MemberConsultationScreen';
import { ChunyuConsultationScreen } from '../../screens/medical/ChunyuConsultationScreen';
import { ConsultationCallScreen } from '../../screens/medical/ConsultationCallScreen';
import { VideoConsultationScreen } from '../../screens/medical/VideoConsultationScreen';
import { MyAddressScreen } from '../../screens/profile/MyAddressScreen';
import { CommerceHomeV2Screen } from '../../screens/shop/CommerceHomeV2Screen';
import { OfflineVoucherScreen } from '../../screens/shop/OfflineVoucherScreen';
import { CommerceHomePointsScreen } from '../../screens/shop/CommerceHomePointsScreen';
import { CommerceProductV2Screen } from '../../screens/shop/CommerceProductV2Screen';
import { CommerceStoreScreen } from '../../screens/shop/CommerceStoreScreen';
import { CommerceCheckoutV2Screen } from '../../screens/shop/CommerceCheckoutV2Screen';
import { CommerceOrdersV2Screen } from '../../screens/shop/CommerceOrdersV2Screen';
import { LakalaCashierScreen } from '../../screens/payment/LakalaCashierScreen';
import { ShipmentDetailScreen } from '../../screens/shop/ShipmentDetailScreen';
import { OrderChatScreen } from '../../screens/shop/OrderChatScreen';
import { InstitutionBindingScreen } from '../../screens/membership/InstitutionBindingScreen';
import { OrganizationConsentV2Screen } from '../../screens/membership/OrganizationConsentV2Screen';
import { AlertCenterScreen } from '../../screens/family/AlertCenterScreen';
import { FamilyDataScreen } from '../../screens/family/FamilyDataScreen';
import { AddEditFamilyScreen } from '../../screens/family/AddEditFamilyScreen';
import { SwitchElderScreen } from '../../screens/family/SwitchElderScreen';
import { FamilyLocationSettingsScreen } from '../../screens/family/FamilyLocationSettingsScreen';
import type { RootRouteName } from '../../services/navigation/types';

export interface RouteEntry {
  name: RootRouteName;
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
