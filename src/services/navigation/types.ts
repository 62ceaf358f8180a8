/*
 * Gives the navigator its compile-time contract: which route names exist and which parameters each
 * one takes. The tab map is nested in the root map through `Main`, so a caller can name a tab
 * while opening the root route. These are types alone and vanish at run time, so a screen still
 * has to check a value that did not come through a typed call.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

export type Id = string | number;

export type TabParamList = {
  Home: undefined;
  Health: undefined;
  Family: undefined;
  Service: undefined;
  Profile: undefined;
};

export type CommerceFilter = 'ALL' | 'SERVICE' | 'PHYSICAL';
export type OrdersFilter = 'ALL' | 'PENDING_PAYMENT' | 'TO_SHIP' | 'TO_RECEIVE' | 'AFTERSALE';

/**
 * A route typed `undefined` takes no parameters, an object with `| undefined` may be left out, and
 * a bare object must be given. Adding `| undefined` to a route therefore obliges its screen to
 * cope with missing parameters.
 */
export type RootStackParamList = {
  Main: NavigatorScreenParams<TabParamList> | undefined;
  Login: undefined;
  HBandConnect: { macAddress?: string; autoConnect?: boolean } | undefined;
  DeviceSettings: undefined;
  StepsDetail: undefined;
  HeartRateDetail: undefined;
  SpO2Detail: undefined;
  SleepDetail: undefined;
  ECGDetail: undefined;
  BloodPressureDetail: undefined;
  TemperatureDetail: undefined;
  DistanceDetail: undefined;
  WeightDetail: undefined;
  BloodLipidDetail: undefined;
  BloodGlucoseDetail: undefined;
  UricAcidDetail: undefined;
  HealthAlertSettings: undefined;
  EditProfile: undefined;
  AppPermissions: undefined;
  MyDevice: undefined;
  HealthRecord: undefined;
  HealthRecordCategory: { category: string; title: string; description: string; placeholder: string };
  EmergencyContacts: undefined;
  HelpCenter: undefined;
  SalesContactCases: { orderId?: Id } | undefined;
  PrivacyPolicy: undefined;
  UserAgreement: undefined;
  AccountDeletion: undefined;
  Membership: undefined;
  MembershipShippingAddress: { membershipId?: string } | undefined;
  HealthReport: undefined;
  ReportGenerating: undefined;
  ReportDetail: { reportId: Id };
  AIHealthAssistant: undefined;
  DrugAnalysis: undefined;
  MemberConsultation: undefined;
  ChunyuConsultation: undefined;
  ConsultationCall: { consultationId: Id; source?: 'member' | 'scheduled' };
  VideoConsultation: undefined;
  MyAddress: undefined;
  CommerceHome: { initialFilter?: CommerceFilter } | undefined;
  OfflineServices: { initialFilter?: CommerceFilter } | undefined;
  OfflineVoucher: { orderId: Id };
  CommercePoints: undefined;
  CommerceProduct: { productId: Id };
  CommerceStore: { storeId: Id };
  /** `product` is the product record as the shop received it; the checkout parses it. */
  CommerceCheckout: { product: unknown; quantity?: number };
  /**
   * `filter` is plain text here, not `OrdersFilter`, so a misspelled key still compiles and the
   * reader has to narrow it.
   */
  CommerceOrders: { filter?: string } | undefined;
  LakalaCashier: { cashierUrl: string };
  ShipmentDetail: { orderId: Id };
  OrderChat: { orderId: Id; notReceived?: boolean };
  InstitutionBinding: undefined;
  OrganizationConsentV2: undefined;
  AlertCenter: undefined;
  FamilyData: { elderId?: Id } | undefined;
  Binding: undefined;
  AddEditFamily: undefined;
  SwitchElder: undefined;
  FamilyLocationSettings: undefined;
};

export type RootRouteName = keyof RootStackParamList;
