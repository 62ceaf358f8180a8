// How each route's own back control is drawn: 'arrow' for the left arrow alone (named "返回"),
// otherwise the exact text it shows and, where it differs, the name a screen reader gives.
const ARROW = 'arrow';
const text = (shown, name = shown) => ({ shown, name });

const BACK_CONTROLS = {
  Login: text('返回'),
  UserAgreement: text('‹ 返回', '返回'),
  PrivacyPolicy: text('‹ 返回', '返回'),
  HBandConnect: text('返回'),
  MyDevice: text('返回'),
  DeviceSettings: text('返回'),
  StepsDetail: ARROW,
  HeartRateDetail: ARROW,
  SpO2Detail: ARROW,
  SleepDetail: ARROW,
  ECGDetail: ARROW,
  BloodPressureDetail: ARROW,
  TemperatureDetail: ARROW,
  DistanceDetail: ARROW,
  WeightDetail: ARROW,
  BloodLipidDetail: ARROW,
  BloodGlucoseDetail: ARROW,
  UricAcidDetail: ARROW,
  HealthAlertSettings: ARROW,
  EditProfile: text('返回'),
  AppPermissions: ARROW,
  HealthRecord: text('返回'),
  HealthRecordCategory: text('返回'),
  EmergencyContacts: text('返回'),
  HelpCenter: ARROW,
  SalesContactCases: text('返回'),
  AccountDeletion: text('‹ 返回', '返回'),
  Membership: text('‹ 返回'),
  MembershipShippingAddress: text('‹ 返回'),
  HealthReport: text('返回'),
  ReportGenerating: ARROW,
  ReportDetail: ARROW,
  AIHealthAssistant: ARROW,
  DrugAnalysis: ARROW,
  ConsultationCall: text('返回'),
  MyAddress: text('返回'),
  OfflineServices: text('‹ 返回商城', '返回商城'),
  OfflineVoucher: text('‹ 返回', '返回订单'),
  CommercePoints: ARROW,
  CommerceProduct: ARROW,
  CommerceStore: text('‹ 返回', '返回'),
  CommerceCheckout: ARROW,
  CommerceOrders: ARROW,
  LakalaCashier: text('‹ 返回'),
  ShipmentDetail: text('返回'),
  OrderChat: text('返回'),
  InstitutionBinding: text('返回'),
  OrganizationConsentV2: text('‹ 返回'),
  AlertCenter: text('← 返回'),
  FamilyData: text('‹', '返回'),
  Binding: text('‹ 返回', '返回'),
  AddEditFamily: text('‹ 返回', '返回'),
  SwitchElder: ARROW,
  FamilyLocationSettings: ARROW,
};

/** Drawn back controls named `name`: their visible text and whether they hold a picture. */
function drawnControls(page, name) {
  return page
    .getByRole('button', { name, exact: true })
    .filter({ visible: true })
    .evaluateAll((controls) => controls.map((c) => ({ text: c.innerText.trim(), arrow: c.querySelector('svg') !== null })));
}

/** Throws unless the route in front draws its back control as the table says (within `timeout`, while a load still shows its spinner page). */
async function checkBackControl(page, route, timeout = 8000) {
  const want = BACK_CONTROLS[route];
  if (want === undefined) return;
  const name = want === ARROW ? '返回' : want.name;
  const fits = (c) => (want === ARROW ? c.text === '' && c.arrow : c.text === want.shown);
  const until = Date.now() + timeout;
  let drawn = await drawnControls(page, name);
  while (!drawn.some(fits) && Date.now() < until) {
    await page.waitForTimeout(200);
    drawn = await drawnControls(page, name);
  }
  if (!drawn.some(fits)) throw new Error(`${route}: the back control should be ${want === ARROW ? 'the arrow' : `"${want.shown}"`}, found ${JSON.stringify(drawn)}`);
}

module.exports = { BACK_CONTROLS, checkBackControl };
