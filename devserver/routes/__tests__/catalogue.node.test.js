/* The app's endpoint catalogue (every endpoint function of src/api) against the stand-in: each
 * endpoint is either served, from the route file of its area and in the shape the app reads, or
 * named in NOT_YET_SERVED. Calls go through the app's own clients over real HTTP. */
const fs = require('node:fs');
const path = require('node:path');
const { startStandIn, stopStandIn } = require('./standIn');
/**
 * The simulator's own watch. Its MAC address goes with DEMO_DEVICE_ID in the weather check, so the
 * two have to name the same watch in the default state.
 */
const DEMO_WATCH = require('../../../src/platform/hband/simulator/demoWatch.json');

// babel-jest lifts jest.mock above the requires, and a factory may not use the file's own
// variables; that is why the factories here require or build what they return by themselves.
jest.mock('../../../src/platform/secureStore', () => require('../../../src/testing/memorySecureStore').memorySecureStoreModule({ persistent: false }));
// The map is made when the module is first loaded. What a call stores there stays until it is
// removed, while the server's state is renewed for each endpoint.
jest.mock('../../../src/platform/storage', () => {
  const values = new Map();
  return {
    keyValueStore: {
      // A missing key reads as null, not as the map's undefined.
      getItem: async (key) => values.get(key) ?? null,
      setItem: async (key, value) => void values.set(key, value),
      removeItem: async (key) => void values.delete(key),
    },
  };
});
// Files live in memory, as in the browser build.
jest.mock('../../../src/platform/fileSystem/binding', () => jest.requireActual('../../../src/platform/fileSystem/binding.web'));
// Picked files are read through the simulator, which reads data addresses.
jest.mock('../../../src/platform/fileBytes/binding', () => jest.requireActual('../../../src/platform/fileBytes/binding.web'));
// The stores that the reset wipes are React Native modules; their wiring is tested on the phone side.
jest.mock('../../../src/stores/sessionReset', () => ({ resetSensitiveStores: jest.fn() }));

/**
 * Three steps up from devserver/routes/__tests__ is the project root.
 */
const SRC_API = path.join(__dirname, '..', '..', '..', 'src', 'api');
const PHONE = '13800138000';
const DEMO_DEVICE_ID = 'dev-1001';
/**
 * locatedAt is taken once, when this file loads, and shared by the calls that send a position.
 */
const POSITION = { latitude: 30.259244, longitude: 120.130571, locatedAt: new Date().toISOString() };
const RECIPIENT = { name: '张三', phone: '13900000000', address: '杭州市西湖区文三路 1 号' };
const ADDRESS_FORM = { recipientName: '张三', phone: '13900000000', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 1 号', isDefault: false };
const noop = () => undefined;
/** A test control of the stand-in: its answer's data. */
const dev = async (s, path, body = {}) => (await (await fetch(s.base + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()).data;
/** A new unpaid order's provider payment number. */
const paymentNo = async (a, s) => (await a.commerceApi.createLakalaPayment((await dev(s, '/__dev/payments/orders')).id)).providerPaymentNo;
/** A new member consultation of the demo member. */
const memberConsultation = async (a, s, serviceType = 'ASSISTANT_TEXT') => {
  // callOnce starts from a fresh default state, so the membership is granted first and the
  // consultation created on top of it. This request is recorded in sent too, which does not
  // disturb the check, as the consultation's own request follows it.
  await dev(s, '/__dev/membership');
  return a.memberConsultationApi.create(serviceType, '头痛两天，想咨询用药');
};
/** A new unpaid membership order of the demo user. */
const membershipOrder = (a) => a.membershipApi.createOrder('ANNUAL_KR395_699', false);
/** The demo user's paid membership whose gift watch was shipped to the submitted address and signed for. */
const signedGiftOrder = async (a, s) => {
  // The steps build on one another: the order carries the payment number, the cashier takes the
  // payment under that number, the sync asks after the same payment, and address and shipment
  // follow. Returned is the order's id, as the shipment endpoints are asked by order, not by
  // membership.
  const { membership, order } = await membershipOrder(a);
  // Pays with a POST to the cashier that names the payment in the query; the number is encoded
  // because it becomes part of an address.
  await fetch(`${s.base}/stand-in/lakala/counter/pay?paymentNo=${encodeURIComponent(order.payment.providerPaymentNo)}`, { method: 'POST' });
  await a.membershipApi.syncPayment(order.payment.providerPaymentNo);
  await a.membershipApi.saveShippingAddress(membership.id, RECIPIENT);
  await dev(s, '/__dev/membership/gift-shipment', { status: 'SIGNED' });
  return order.id;
};
/**
 * The create, cancel and join calls all book this same slot, which works because callOnce gives
 * each endpoint a new state without the earlier booking.
 */
const FIRST_SLOT = 'slot-d-cardio-1-9';
/** A picked picture in the memory file system, and the order chat's client for the signed-in token. */
const CHAT_PICTURE = 'memory://cache/gallery/catalogue.jpg';
/**
 * The picture is nine bytes long, the number the upload and preview shapes expect, so changing the
 * bytes here means changing the number there.
 */
const chatWithPicture = (a) => {
  a.memoryFileSystem.putFile(CHAT_PICTURE, new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]));
  // The client is bound to the token it is made with, so the token is read at the moment of the
  // call: callOnce has signed in afresh, and an earlier token would be unknown to the new state.
  return a.createOrderChatApi(require('../../../src/stores/authStore').useAuthStore.getState().token);
};
/**
 * Opening the order's chat gives the thread whose id the other members need. It sends a request of
 * its own, before the one under test.
 */
const chatThread = async (a) => {
  const chat = chatWithPicture(a);
  return { chat, thread: await chat.open('o-1001') };
};
const CHUNYU_PATIENT = { name: '张建国', sex: '男', birthday: '1956-03-12' };
/** A new Chunyu consultation of the demo user: a text one with the first doctor, or a video one. */
const chunyuConsultation = (a, serviceType = 'TEXT') =>
  a.chunyuConsultationApi.create(
    serviceType === 'TEXT'
      ? { serviceType, patient: CHUNYU_PATIENT, symptoms: '头痛三天，夜里加重，吃了布洛芬', doctorId: 'cy-doc-101' }
      : { serviceType, patient: { ...CHUNYU_PATIENT, identityCard: '11010519560312001X' } },
  );
const PNG_PICTURE = `data:image/png;base64,${Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).toString('base64')}`;

/** How the app calls each endpoint, with plausible arguments; `s` reads the stand-in. */
const CALLS = {
  // auth
  sendCodeApi: (a) => a.sendCodeApi(PHONE),
  // Asks for a new code first, because the one sent before was already spent on the sign-in in
  // callOnce.
  loginApi: async (a, s) => {
    await a.sendCodeApi(PHONE);
    return a.loginApi(PHONE, s.codeSentTo(PHONE));
  },
  // The session renewed is the one callOnce has just opened, so its refresh token is known to the
  // state in use.
  refreshAccessToken: (a) => a.refreshAccessToken(a.takeSessionSnapshot()),
  // user
  getUserProfileApi: (a) => a.getUserProfileApi(),
  updateUserProfileApi: (a) => a.updateUserProfileApi({ nickname: '演示用户', weight: 64 }),
  // Deletes the demo user's account. That leaves the other calls untouched, since callOnce
  // replaces the whole server state and signs in again for each endpoint.
  deleteAccountApi: (a) => a.deleteAccountApi('注销账号'),
  getHealthRecordsApi: (a) => a.getHealthRecordsApi('ALLERGY'),
  addHealthRecordApi: (a) => a.addHealthRecordApi('ALLERGY', '青霉素过敏'),
  // Record 1 belongs to the default state. This call and the delete below can both count on it, as
  // neither sees the other's change.
  updateHealthRecordStatusApi: (a) => a.updateHealthRecordStatusApi(1, 'RESOLVED'),
  deleteHealthRecordApi: (a) => a.deleteHealthRecordApi(1),
  updateCurrentLocationApi: (a) => a.updateCurrentLocationApi(POSITION),
  getAddressesApi: (a) => a.getAddressesApi(),
  addAddressApi: (a) => a.addAddressApi(ADDRESS_FORM),
  updateAddressApi: (a) => a.updateAddressApi(1, ADDRESS_FORM),
  setDefaultAddressApi: (a) => a.setDefaultAddressApi(1),
  deleteAddressApi: (a) => a.deleteAddressApi(1),
  // devices
  getDevicesApi: (a) => a.getDevicesApi(),
  bindDeviceApi: (a) => a.bindDeviceApi('E1:39:5A:00:00:01', 'KR395', 'KR395', undefined, { steps: 1200, distanceKm: 0.86, caloriesKcal: 50 }),
  unbindDeviceApi: (a) => a.unbindDeviceApi(DEMO_DEVICE_ID),
  updateDeviceApi: (a) => a.updateDeviceApi(DEMO_DEVICE_ID, 'KR395 手表', JSON.stringify({ movingTarget: 12000 })),
  getWatchWeatherStatusApi: (a) => a.getWatchWeatherStatusApi(),
  getWatchWeatherApi: (a) => a.getWatchWeatherApi(DEMO_DEVICE_ID, POSITION),
  // The record has what badHealthRecord asks for: a type that is not empty, a finite number, a
  // unit and a time Date.parse can read.
  uploadWatchHealthBatchApi: (a) => a.uploadWatchHealthBatchApi(DEMO_WATCH.macAddress, [{ type: 'HEART_RATE', value: 72, unit: 'bpm', recordedAt: new Date().toISOString() }]),
  uploadWatchStatusApi: (a) => a.uploadWatchStatusApi(DEMO_WATCH.macAddress, undefined, 'KR395_V1.2.6'),
  // health
  getHealthAlertRulesApi: (a) => a.getHealthAlertRulesApi(),
  updateHealthAlertRulesApi: (a) => a.updateHealthAlertRulesApi([{ metric: 'HEART_RATE', unit: 'bpm', enabled: true, minValue: 50, maxValue: 120 }]),
  // details is stringified because badHealthRecord refuses a record whose details are anything but
  // text, null or left out.
  uploadHealthDataBatchApi: (a) =>
    a.uploadHealthDataBatchApi([{ type: 'WEIGHT', value: 64, unit: 'kg', recordedAt: new Date().toISOString(), details: JSON.stringify({ source: 'MANUAL_ENTRY' }) }]),
  getHealthSummaryApi: (a) => a.getHealthSummaryApi(),
  getHealthLatestApi: (a) => a.getHealthLatestApi(),
  getHealthStatsApi: (a) => a.getHealthStatsApi('HEART_RATE', 'week'),
  // family
  reportFamilyPresenceApi: (a) => a.reportFamilyPresenceApi({ reportedAt: new Date().toISOString() }),
  joinFamilyWithCode: (a, s) => {
    // The demo user stops following his mother and joins her again by the share code her family service shows.
    const family = s.state().family;
    // s.state() hands out the server's live state, so replacing the links here is seen by the next
    // request. Without it the demo user would already be following u1002 when joining.
    family.links = family.links.filter((l) => l.guardianUserId !== 'u1001');
    return a.joinFamilyWithCode(s.state().familyService.codes.u1002, 'MOTHER');
  },
  getFamilyMembersApi: (a) => a.getFamilyMembersApi(),
  setFamilyRoleApi: (a) => a.setFamilyRoleApi('GUARDIAN'),
  removeFamilyApi: (a) => a.removeFamilyApi('u1002'),
  updateFamilyPermissionsApi: (a) => a.updateFamilyPermissionsApi('u1002', { viewLocation: false }),
  getFamilyHealthStatsApi: (a) => a.getFamilyHealthStatsApi('u1002', 'HEART_RATE', 'week'),
  getFamilyHealthSummaryApi: (a) => a.getFamilyHealthSummaryApi('u1002'),
  requestFamilyLocationApi: (a) => a.requestFamilyLocationApi('u1002'),
  // A request has to be made before it can be asked about. Nobody answers it in between, which is
  // why the shape expects PENDING.
  getFamilyLocationRequestApi: async (a) => {
    const created = await a.requestFamilyLocationApi('u1002');
    return a.getFamilyLocationRequestApi('u1002', created.data.requestId);
  },
  getPendingLocationRequestsApi: (a) => a.getPendingLocationRequestsApi(),
  // The test control files a location request for the demo user to answer; the app then completes
  // it under the id the control returned.
  completeLocationRequestApi: async (a, s) => {
    const asked = await (await fetch(`${s.base}/__dev/location-requests`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })).json();
    return a.completeLocationRequestApi(asked.data.id, { ...POSITION, accuracy: 12, address: '浙江省杭州市西湖区' });
  },
  // alerts
  getAlertReceiptsApi: (a) => a.getAlertReceiptsApi(),
  getFamilyAlertsApi: (a) => a.getFamilyAlertsApi(),
  markAlertAsReadApi: (a) => a.markAlertAsReadApi('alert-1-u1001'),
  markAllAlertsAsReadApi: (a) => a.markAllAlertsAsReadApi(),
  // emergency
  sendEmergencyAlertApi: (a) => a.sendEmergencyAlertApi(DEMO_DEVICE_ID),
  getEmergencyContactsApi: (a) => a.getEmergencyContactsApi(),
  addFamilyMemberAsEmergencyContactApi: (a) => a.addFamilyMemberAsEmergencyContactApi('u1002'),
  sendEmergencyContactCodeApi: (a) => a.sendEmergencyContactCodeApi('张三', '13900000000', '子女', true),
  // Sending stores a code under the contact's phone number, and the verification has to present
  // that one, so it is read back from the state.
  verifyEmergencyContactApi: async (a, s) => {
    await a.sendEmergencyContactCodeApi('张三', '13900000000', '子女', true);
    return a.verifyEmergencyContactApi('13900000000', s.state().emergency.codes['13900000000'].code);
  },
  updateEmergencyContactApi: (a) => a.updateEmergencyContactApi('ec-1', '李明', '13900139000', '儿子', false),
  deleteEmergencyContactApi: (a) => a.deleteEmergencyContactApi('ec-1'),
  // ai
  getAIReportHistoryApi: (a) => a.getAIReportHistoryApi('DAILY'),
  getAIReportDetailApi: (a) => a.getAIReportDetailApi('r-1'),
  getAIConsentApi: (a) => a.getAIConsentApi(),
  updateAIConsentApi: (a) => a.updateAIConsentApi(true),
  getAIConversationsApi: (a) => a.getAIConversationsApi(),
  createAIConversationApi: (a) => a.createAIConversationApi(),
  getAIConversationMessagesApi: (a) => a.getAIConversationMessagesApi('c-1'),
  sendAIMessageApi: (a) => a.sendAIMessageApi('c-1', '最近血压怎么样？'),
  deleteAIConversationApi: (a) => a.deleteAIConversationApi('c-1'),
  analyzeMedicineImageApi: (a) => a.analyzeMedicineImageApi('file:///medicine.jpg'),
  // The three callbacks do nothing: the check looks at whether the call ends without an error, not
  // at what it delivers on the way.
  generateAIReportStream: (a) => a.generateAIReportStream('DAILY', noop, noop, noop),
  // release manifest of the download host
  requestReleaseManifest: (a, s) => a.requestReleaseManifest(`${s.base}/download/update.json?t=1`, new AbortController().signal),
  // business: commerce
  'commerceApi.products': (a) => a.commerceApi.products(),
  'commerceApi.product': (a) => a.commerceApi.product('p-rice'),
  'commerceApi.store': (a) => a.commerceApi.store(1),
  'commerceApi.offlineServices': (a) => a.commerceApi.offlineServices(),
  'commerceApi.offlineVoucher': (a) => a.commerceApi.offlineVoucher('o-1005'),
  'commerceApi.previewSalesperson': (a) => a.commerceApi.previewSalesperson('E1001'),
  'commerceApi.salesContact': (a) => a.commerceApi.salesContact('o-1001'),
  'commerceApi.orders': (a) => a.commerceApi.orders(),
  'commerceApi.pointsQuote': (a) => a.commerceApi.pointsQuote('p-pepper', 1, 100),
  'commerceApi.createOrder': (a) => a.commerceApi.createOrder('p-pepper', 1, null, RECIPIENT, 990, 'key-1'),
  'commerceApi.createLakalaPayment': async (a, s) => a.commerceApi.createLakalaPayment((await dev(s, '/__dev/payments/orders')).id),
  'commerceApi.checkout': async (a, s) => a.commerceApi.checkout(await paymentNo(a, s)),
  'commerceApi.syncPayment': async (a, s) => a.commerceApi.syncPayment(await paymentNo(a, s)),
  'commerceApi.cancelOrder': (a) => a.commerceApi.cancelOrder('o-1002', '不想要了'),
  'commerceApi.specialAfterSales': (a) => a.commerceApi.specialAfterSales('o-1004', '商品破损'),
  'commerceApi.paymentExceptionRefund': (a) => a.commerceApi.paymentExceptionRefund('o-1008', '重复扣款'),
  'commerceApi.confirmOrder': (a) => a.commerceApi.confirmOrder('o-1009'),
  'commerceApi.refund': (a) => a.commerceApi.refund('o-1003', '商品破损'),
  // business: order chat
  'createOrderChatApi.open': (a) => chatWithPicture(a).open('o-1001'),
  'createOrderChatApi.detail': async (a) => {
    const { chat, thread } = await chatThread(a);
    return chat.detail(thread.id);
  },
  'createOrderChatApi.messages': async (a) => {
    const { chat, thread } = await chatThread(a);
    return chat.messages(thread.id, 0);
  },
  'createOrderChatApi.send': async (a) => {
    const { chat, thread } = await chatThread(a);
    return chat.send(thread.id, { text: '请问什么时候到货？', clientKey: 'chat_1_catalogue' });
  },
  'createOrderChatApi.issue': async (a) => {
    const { chat, thread } = await chatThread(a);
    return chat.issue(thread.id, 'not-received');
  },
  'createOrderChatApi.upload': async (a) => {
    const { chat, thread } = await chatThread(a);
    return chat.upload(thread.id, CHAT_PICTURE, 'image/jpeg');
  },
  'createOrderChatApi.preview': async (a) => {
    const { chat, thread } = await chatThread(a);
    // Previews what the upload has just returned. The shape then reads the nine bytes back from
    // the memory file the preview names.
    return chat.preview(await chat.upload(thread.id, CHAT_PICTURE, 'image/jpeg'));
  },
  // business: daily check-ins, SOS assistance
  // The own month, then a followed member's.
  checkInMonth: async (a) => {
    // Both requests count for the test that looks for uncalled routes, which goes by all requests
    // sent; the area and the shape are judged by the second.
    await a.checkInMonth('2026-03');
    return a.checkInMonth('2026-03', 'u1002');
  },
  checkInToday: (a) => a.checkInToday(),
  activateInstitutionSosAccess: async (a) => {
    // The event id comes from the reply to an alert, so the alert is sent first and the access
    // asked for under its id.
    const alert = await a.sendEmergencyAlertApi(DEMO_DEVICE_ID);
    return a.activateInstitutionSosAccess(alert.data.sosEventId);
  },
  // business: family service
  'familyServiceApi.status': (a) => a.familyServiceApi.status(),
  // business: points, advertisements, referrals
  'healthPointsService.summary': (a) => a.healthPointsService.summary(),
  'healthPointsService.createPangleRewardSession': (a) => a.healthPointsService.createPangleRewardSession(),
  'healthPointsService.pangleRewardSession': (a) => a.healthPointsService.pangleRewardSession(1),
  'healthPointsService.confirmPangleOutcome': (a) => a.healthPointsService.confirmPangleOutcome({ id: 1, extraToken: 'x' }, 'REWARD_ARRIVED'),
  'healthPointsService.referralSummary': (a) => a.healthPointsService.referralSummary(),
  'healthPointsService.previewReferral': (a) => a.healthPointsService.previewReferral('XHSQ2628'),
  'healthPointsService.bindReferral': (a) => a.healthPointsService.bindReferral('XHSQ2628'),
  'healthPointsService.requestReferralUnbind': (a) => a.healthPointsService.requestReferralUnbind('绑错了'),
  // business: logistics
  'logisticsApi.reminders': (a) => a.logisticsApi.reminders(),
  'logisticsApi.readReminder': (a) => a.logisticsApi.readReminder('rr-o-1004'),
  'logisticsApi.tracking': (a) => a.logisticsApi.tracking('o-1004'),
  'logisticsApi.detail': (a) => a.logisticsApi.detail('o-1004'),
  'logisticsApi.confirm': (a) => a.logisticsApi.confirm('o-1004'),
  // business: membership
  'membershipApi.previewSalesperson': (a) => a.membershipApi.previewSalesperson('E1001'),
  'membershipApi.plans': (a) => a.membershipApi.plans(),
  'membershipApi.current': async (a, s) => {
    // Grants a membership first, since the shape wants at least one entitlement in the reply.
    await dev(s, '/__dev/membership');
    return a.membershipApi.current();
  },
  'membershipApi.pendingOrder': async (a) => {
    await membershipOrder(a);
    return a.membershipApi.pendingOrder();
  },
  'membershipApi.paymentCapability': (a) => a.membershipApi.paymentCapability(),
  'membershipApi.createOrder': (a) => membershipOrder(a),
  'membershipApi.checkout': async (a, s) => a.membershipApi.checkout(await paymentNo(a, s)),
  'membershipApi.syncPayment': async (a, s) => a.membershipApi.syncPayment(await paymentNo(a, s)),
  'membershipApi.cancelOrder': async (a) => a.membershipApi.cancelOrder((await membershipOrder(a)).order.id, '用户取消年度会员待付款订单'),
  'membershipApi.saveShippingAddress': async (a, s) => {
    await dev(s, '/__dev/membership');
    return a.membershipApi.saveShippingAddress('m-u1001', RECIPIENT);
  },
  'membershipApi.shipment': async (a, s) => a.membershipApi.shipment(await signedGiftOrder(a, s)),
  'membershipApi.confirmReceipt': async (a, s) => a.membershipApi.confirmReceipt(await signedGiftOrder(a, s)),
  'salesContactCasesApi.list': async (a) => {
    // A case is filed first so that the list has an entry to check; its order o-1001 is the one
    // whose number the shape compares.
    await a.salesContactCasesApi.create({ orderId: 'o-1001', category: 'UNREACHABLE', description: '联系不上销售', idempotencyKey: 'sales-case-1-a' });
    return a.salesContactCasesApi.list('o-1001');
  },
  'salesContactCasesApi.create': (a) => a.salesContactCasesApi.create({ orderId: 'o-1001', category: 'UNREACHABLE', description: '联系不上销售', idempotencyKey: 'sales-case-1-a' }),
  'salesContactCasesApi.act': async (a, s) => {
    await a.salesContactCasesApi.create({ orderId: 'o-1001', category: 'UNREACHABLE', description: '联系不上销售', idempotencyKey: 'sales-case-1-a' });
    // Plays the institution's answer by writing it into the live state. The case just created is
    // the first in the list and goes by c-1; accepting it is expected to close it.
    Object.assign(s.state().salesCases.list[0], { status: 'INSTITUTION_RESPONDED', canAccept: true });
    return a.salesContactCasesApi.act('c-1', { action: 'ACCEPT', version: 1 });
  },
  'institutionBindingApi.current': async (a) => {
    // Binds with a salesperson code as well, since the shape reads S01 back from the binding's
    // sales contact; the plain bind call leaves the code out.
    await a.institutionBindingApi.bind('LXB001', 'S01');
    return a.institutionBindingApi.current();
  },
  'institutionBindingApi.bind': (a) => a.institutionBindingApi.bind('LXB001'),
  'institutionBindingApi.unbindRequests': async (a) => {
    // Binding and then asking to be unbound leaves one request in the fresh state, which the shape
    // expects to find as PENDING_MERCHANT.
    await a.institutionBindingApi.bind('LXB001');
    await a.institutionBindingApi.requestUnbind('搬家');
    return a.institutionBindingApi.unbindRequests();
  },
  'institutionBindingApi.requestUnbind': async (a) => {
    await a.institutionBindingApi.bind('LXB001');
    return a.institutionBindingApi.requestUnbind('搬家');
  },
  'institutionBindingApi.appeal': async (a, s) => {
    await a.institutionBindingApi.bind('LXB001');
    await a.institutionBindingApi.requestUnbind('搬家');
    // The appeal is made against a refused request, so the refusal is written straight into the
    // state. UB0001 is the id of the request made just before.
    s.state().institutionBindings.requests.u1001[0].status = 'REJECTED';
    return a.institutionBindingApi.appeal('UB0001');
  },
  'organizationConsentV2Api.list': async (a) => {
    await a.institutionBindingApi.bind('LXB001');
    // SELECTED goes with a list of metrics, while the ALL grants further down pass an empty one.
    // The shape reads both the mode and the metric back.
    await a.organizationConsentV2Api.grant('LXB001', 'SELECTED', ['HEART_RATE']);
    return a.organizationConsentV2Api.list();
  },
  'organizationConsentV2Api.grant': async (a) => {
    await a.institutionBindingApi.bind('LXB001');
    return a.organizationConsentV2Api.grant('LXB001', 'ALL', []);
  },
  'organizationConsentV2Api.revoke': async (a) => {
    await a.institutionBindingApi.bind('LXB001');
    await a.organizationConsentV2Api.grant('LXB001', 'ALL', []);
    return a.organizationConsentV2Api.revoke('org-1');
  },
  'healthExportConsentApi.state': (a) => a.healthExportConsentApi.state('hq'),
  'healthExportConsentApi.allow': async (a) => {
    await a.institutionBindingApi.bind('LXB001');
    await a.organizationConsentV2Api.grant('LXB001', 'ALL', []);
    // The state is fetched while the arguments are evaluated, so the allow request leaves last and
    // is the one callOnce judges.
    return a.healthExportConsentApi.allow('org', await a.healthExportConsentApi.state('org'));
  },
  // The stand-in takes a withdrawal only with the base and version it answered: the body of the DELETE arrives.
  'healthExportConsentApi.withdraw': async (a) => {
    await a.institutionBindingApi.bind('LXB001');
    await a.organizationConsentV2Api.grant('LXB001', 'ALL', []);
    await a.healthExportConsentApi.allow('org', await a.healthExportConsentApi.state('org'));
    return a.healthExportConsentApi.withdraw('org', await a.healthExportConsentApi.state('org'));
  },
  'employeeHealthConsentApi.state': (a) => a.employeeHealthConsentApi.state(),
  'employeeHealthConsentApi.save': async (a) => {
    const { employee, consentVersion } = a.parseEmployeeConsentState(await a.employeeHealthConsentApi.state());
    return a.employeeHealthConsentApi.save({ employeeId: employee.id, bindingId: employee.bindingId, boundAt: employee.boundAt, consentVersion, metrics: ['HEART_RATE'] });
  },
  'employeeHealthConsentApi.revokeAll': (a) => a.employeeHealthConsentApi.revokeAll(),
  // business: member consultations
  'memberConsultationApi.list': (a) => a.memberConsultationApi.list(),
  'memberConsultationApi.detail': (a) => a.memberConsultationApi.detail('mc-1001'),
  'memberConsultationApi.create': (a, s) => memberConsultation(a, s),
  'memberConsultationApi.send': async (a, s) => a.memberConsultationApi.send((await memberConsultation(a, s)).id, '还有点发烧'),
  'memberConsultationApi.cancel': async (a, s) => a.memberConsultationApi.cancel((await memberConsultation(a, s)).id, '用户在接单前取消'),
  'memberConsultationApi.channelAccess': (a) => a.memberConsultationApi.channelAccess('mc-1002'),
  'memberConsultationApi.phoneStatus': async (a, s) => a.memberConsultationApi.phoneStatus((await memberConsultation(a, s, 'DOCTOR_PHONE')).id),
  // business: booked video consultations
  'chunyuConsultationApi.capabilities': (a) => a.chunyuConsultationApi.capabilities(),
  'chunyuConsultationApi.list': (a) => a.chunyuConsultationApi.list(),
  'chunyuConsultationApi.detail': (a) => a.chunyuConsultationApi.detail('cy-1001'),
  'chunyuConsultationApi.recommendedDoctors': (a) => a.chunyuConsultationApi.recommendedDoctors('最近两周早上起床头晕，量血压 150/95'),
  'chunyuConsultationApi.phoneDepartments': (a) => a.chunyuConsultationApi.phoneDepartments(),
  'chunyuConsultationApi.create': (a) => chunyuConsultation(a),
  'chunyuConsultationApi.send': async (a) => a.chunyuConsultationApi.send((await chunyuConsultation(a)).id, '还是疼'),
  'chunyuConsultationApi.sendImage': async (a) => a.chunyuConsultationApi.sendImage((await chunyuConsultation(a)).id, PNG_PICTURE, 'image/png'),
  'chunyuConsultationApi.close': async (a) => a.chunyuConsultationApi.close((await chunyuConsultation(a)).id),
  'chunyuConsultationApi.assess': async (a) => {
    const { id } = await chunyuConsultation(a);
    await a.chunyuConsultationApi.close(id);
    return a.chunyuConsultationApi.assess(id, 'best');
  },
  'chunyuConsultationApi.access': async (a) => a.chunyuConsultationApi.access((await chunyuConsultation(a, 'VIDEO')).id),
  'medicalConsultationApi.hospitals': (a) => a.medicalConsultationApi.hospitals(),
  'medicalConsultationApi.departments': (a) => a.medicalConsultationApi.departments('h-zy1'),
  'medicalConsultationApi.slots': (a) => a.medicalConsultationApi.slots('h-zy1', 'd-cardio'),
  'medicalConsultationApi.consultations': (a) => a.medicalConsultationApi.consultations(),
  'medicalConsultationApi.create': (a) => a.medicalConsultationApi.create(FIRST_SLOT, '头痛两天'),
  'medicalConsultationApi.cancel': async (a) => a.medicalConsultationApi.cancel((await a.medicalConsultationApi.create(FIRST_SLOT, '头痛两天')).id, '用户从App申请取消'),
  'medicalConsultationApi.join': async (a, s) => {
    const booked = await a.medicalConsultationApi.create(FIRST_SLOT, '头痛两天');
    // Accepts the booking and marks it paid through a test control before the app tries to join.
    await dev(s, `/__dev/medical/consultations/${booked.id}/accept`, { paid: true });
    return a.medicalConsultationApi.join(booked.id);
  },
};

/**
 * A strict comparison: a merely truthy success does not pass. A call that threw arrives as an
 * object with thrown and no success, so it fails here without a further error.
 */
const accepted = (reply) => reply.success === true;
/** A business reply the app does not read: it answered without failing. */
const answered = (reply) => !(reply !== null && typeof reply === 'object' && 'thrown' in reply);
/**
 * Passes if the list has entries and the parser keeps them all: three rows of which it drops one
 * give 2 against 3 and fail. An empty list is refused, since it would show nothing about the
 * shape.
 */
const allParsed = (reply, parse) => Array.isArray(reply) && reply.length > 0 && parse(reply).length === reply.length;
/**
 * The parser's result is read with optional access, so that null fails the check rather than
 * throwing.
 */
const roomAccess = (reply, app) => typeof app.parseConsultationAccess(reply)?.roomId === 'string';
/**
 * Bind and update answer with a single record, so it is put into a list for the list parser, which
 * must keep it.
 */
const oneDeviceRecord = (reply, app) => accepted(reply) && app.parseDeviceRecords([reply.data]).length === 1;

/** How the app reads the answer of every endpoint the stand-in serves (the app's own parsers). */
const SHAPES = {
  'commerceApi.salesContact': (reply, app) => app.parseSalesContactInfo(reply) !== null,
  'salesContactCasesApi.list': (reply, app) => {
    const [first] = app.parseSalesContactCases(reply.data);
    // The history has to open with the user's own entry. For an empty list first is undefined; the
    // first comparison then fails and the rest is not read.
    return first?.orderNo === 'LX202603010001' && first.status === 'OPEN_INSTITUTION' && first.salesperson.employeeCode !== '' && first.history[0]?.actorKind === 'USER' && reply.hasMore === false;
  },
  'salesContactCasesApi.create': (reply) => !(reply && reply.thrown),
  'salesContactCasesApi.act': (reply) => !(reply && reply.thrown) && reply.data.status === 'CLOSED',
  'institutionBindingApi.current': (reply, app) => app.parseInstitutionBinding(reply)?.salesContact?.code === 'S01',
  'institutionBindingApi.bind': (reply, app) => app.parseInstitutionBinding(reply)?.code === 'LXB001',
  'institutionBindingApi.unbindRequests': (reply, app) => app.parseUnbindRequests(reply)[0]?.status === 'PENDING_MERCHANT',
  'institutionBindingApi.requestUnbind': (reply) => !(reply && reply.thrown),
  'institutionBindingApi.appeal': (reply) => !(reply && reply.thrown),
  'organizationConsentV2Api.list': (reply, app) => app.parseOrganizationHealthConsents(reply)[0]?.metrics[0] === 'HEART_RATE' && app.parseOrganizationHealthConsents(reply)[0]?.mode === 'SELECTED',
  'organizationConsentV2Api.grant': (reply) => !(reply && reply.thrown),
  'organizationConsentV2Api.revoke': (reply) => !(reply && reply.thrown),
  'healthExportConsentApi.state': (reply, app) => {
    const state = app.parseExportConsentState(reply);
    // In the default state nothing has been allowed yet: the export is off and there is no base
    // for it.
    return state.owner === '陈晓' && !app.hasExportBase(state) && state.enabled === false;
  },
  'healthExportConsentApi.allow': answered,
  'healthExportConsentApi.withdraw': answered,
  'employeeHealthConsentApi.state': (reply, app) => {
    const state = app.parseEmployeeConsentState(reply);
    // No consent has been saved at this point, so consentMetrics must be null itself and not an
    // empty list; the metrics to choose from are given all the same.
    return state.employee?.name === '陈晓' && state.consentMetrics === null && state.allowedMetrics.includes('HEART_RATE');
  },
  'employeeHealthConsentApi.save': answered,
  'employeeHealthConsentApi.revokeAll': answered,
  sendCodeApi: accepted,
  loginApi: (reply, app) => accepted(reply) && app.parseLoginData(reply.data) !== null,
  refreshAccessToken: (reply) => reply.success === true && typeof reply.data === 'string',
  getUserProfileApi: (reply, app) => accepted(reply) && app.parseUserProfile(reply.data) !== null,
  updateUserProfileApi: (reply, app) => accepted(reply) && app.parseUserProfile(reply.data) !== null,
  // Comparing the counts shows that the parser dropped no address; the length check before it
  // keeps an empty list from passing as 0 against 0.
  getAddressesApi: (reply, app) => accepted(reply) && Array.isArray(reply.data) && reply.data.length > 0 && app.parseUserAddresses(reply.data).length === reply.data.length,
  addAddressApi: accepted,
  updateAddressApi: accepted,
  setDefaultAddressApi: accepted,
  deleteAddressApi: accepted,
  // The call asks for ALLERGY, so a record of another category means the filter was not applied.
  // An empty reply is refused beforehand, as every would accept it.
  getHealthRecordsApi: (reply, app) => accepted(reply) && Array.isArray(reply.data) && reply.data.length > 0 && app.parseHealthRecords(reply.data).every((r) => r.category === 'ALLERGY'),
  addHealthRecordApi: accepted,
  updateHealthRecordStatusApi: accepted,
  deleteHealthRecordApi: accepted,
  getDevicesApi: (reply, app) => accepted(reply) && Array.isArray(reply.data) && reply.data.length > 0 && app.parseDeviceRecords(reply.data).length === reply.data.length,
  bindDeviceApi: oneDeviceRecord,
  updateDeviceApi: oneDeviceRecord,
  unbindDeviceApi: accepted,
  // typeof null is 'object' too, so null is ruled out first; reading available from it would
  // throw.
  getWatchWeatherStatusApi: (reply) => accepted(reply) && reply.data !== null && typeof reply.data === 'object' && reply.data.available === true,
  // Throws with the app's own message when the record is not one the watch may show.
  getWatchWeatherApi: (reply, app) => accepted(reply) && app.checkWeatherRecord(reply.data, { id: DEMO_DEVICE_ID, macAddress: DEMO_WATCH.macAddress }).payload.hourly.length > 0,
  uploadWatchHealthBatchApi: accepted,
  uploadWatchStatusApi: accepted,
  uploadHealthDataBatchApi: accepted,
  getHealthSummaryApi: (reply) => accepted(reply) && reply.data !== null && typeof reply.data === 'object',
  reportFamilyPresenceApi: accepted,
  getFamilyMembersApi: (reply) => accepted(reply) && reply.data !== null && typeof reply.data === 'object',
  getPendingLocationRequestsApi: (reply) => accepted(reply) && Array.isArray(reply.data),
  setFamilyRoleApi: accepted,
  removeFamilyApi: accepted,
  updateFamilyPermissionsApi: accepted,
  getFamilyHealthSummaryApi: (reply, app) => accepted(reply) && app.isRecord(reply.data),
  requestFamilyLocationApi: (reply, app) => accepted(reply) && app.parseFamilyLocationCreation(reply.data) !== null,
  getFamilyLocationRequestApi: (reply, app) => accepted(reply) && app.parseFamilyLocationStatus(reply.data).status === 'PENDING',
  completeLocationRequestApi: accepted,
  getAlertReceiptsApi: (reply) => accepted(reply) && Array.isArray(reply.data.alerts) && reply.data.alerts.length > 0,
  getFamilyAlertsApi: (reply) => accepted(reply) && Array.isArray(reply.data.alerts),
  markAlertAsReadApi: accepted,
  markAllAlertsAsReadApi: accepted,
  'commerceApi.products': (reply, app) => (app.parseCommerceProducts(reply) ?? []).length > 0,
  'commerceApi.product': (reply, app) => app.parseCommerceProduct(reply) !== null,
  'commerceApi.store': (reply, app) => app.parseCommerceStore(reply) !== null,
  'commerceApi.offlineServices': (reply, app) => (app.parseCommerceProducts(reply) ?? []).length > 0,
  'commerceApi.orders': (reply, app) => Array.isArray(reply) && reply.length > 0 && app.parseCommerceOrders(reply).length === reply.length,
  'commerceApi.offlineVoucher': (reply, app) => app.parseOfflineVoucher(reply).qrSvg.startsWith('<svg'),
  'commerceApi.createLakalaPayment': (reply) => typeof reply.providerPaymentNo === 'string',
  'commerceApi.checkout': (reply) => typeof reply.checkout.counterUrl === 'string' && reply.checkout.counterUrl.startsWith('https://'),
  'commerceApi.syncPayment': (reply) => reply.status === 'PENDING',
  'commerceApi.cancelOrder': (reply) => reply === null,
  'commerceApi.specialAfterSales': (reply) => reply === null,
  'commerceApi.paymentExceptionRefund': (reply) => reply === null,
  'commerceApi.confirmOrder': (reply) => reply === null,
  'commerceApi.refund': (reply) => reply === null,
  'logisticsApi.reminders': (reply) => Array.isArray(reply) && reply.length > 0 && reply.every((r) => typeof r.id === 'string' && typeof r.orderId === 'string'),
  'logisticsApi.readReminder': (reply) => reply === null,
  'logisticsApi.detail': (reply, app) => app.parseOrderShipment(reply).trackingNo !== '',
  'logisticsApi.tracking': (reply, app) => app.parseShipmentTracking(reply).events.length > 0,
  'logisticsApi.confirm': (reply) => reply === null,
  'membershipApi.paymentCapability': (reply, app) => app.parsePaymentCapability(reply)?.enabled === true,
  getHealthAlertRulesApi: (reply, app) => accepted(reply) && app.parseHealthAlertRules(reply.data) !== null,
  updateHealthAlertRulesApi: accepted,
  uploadHealthDataBatchApi: accepted,
  getAIReportHistoryApi: accepted,
  getAIReportDetailApi: accepted,
  getAIConsentApi: accepted,
  updateAIConsentApi: accepted,
  getAIConversationsApi: accepted,
  createAIConversationApi: accepted,
  getAIConversationMessagesApi: accepted,
  sendAIMessageApi: accepted,
  deleteAIConversationApi: accepted,
  analyzeMedicineImageApi: accepted,
  // There is no envelope to check here, and the reply may be undefined; a failure shows as the
  // thrown that callOnce puts in place of the reply.
  generateAIReportStream: (reply) => !(reply && reply.thrown),
  updateCurrentLocationApi: accepted,
  sendEmergencyAlertApi: (reply) => accepted(reply) && typeof reply.data.sosEventId === 'string',
  'membershipApi.current': (reply, app) => reply === null || app.parseCurrentMembership(reply) !== null,
  'membershipApi.saveShippingAddress': (reply) => reply === null,
  'membershipApi.plans': (reply) => Array.isArray(reply) && reply.length > 0 && reply.every((plan) => typeof plan.code === 'string'),
  'membershipApi.previewSalesperson': (reply, app) => app.parseSalespersonPreview(reply, 'E1001')?.confirmationToken !== undefined,
  'membershipApi.paymentCapability': (reply, app) => app.parsePaymentCapability(reply)?.enabled === true,
  // The membership and the shop pay through the same payment endpoints, served with the shop's.
  'membershipApi.checkout': (reply) => typeof reply.checkout.counterUrl === 'string',
  'membershipApi.syncPayment': (reply) => typeof reply.status === 'string',
  'membershipApi.pendingOrder': (reply, app) => (app.parsePendingMembershipOrder(reply)?.order.payment?.providerPaymentNo ?? '') !== '' && reply.plan.code === 'ANNUAL_KR395_699',
  'membershipApi.createOrder': (reply, app) => (app.parsePendingMembershipOrder(reply, { code: 'ANNUAL_KR395_699', name: '' })?.order.payment?.providerPaymentNo ?? '') !== '',
  // Cancelling, the gift's shipment and its receipt are the shop's order endpoints.
  'membershipApi.cancelOrder': (reply) => reply === null,
  'membershipApi.shipment': (reply, app) => app.parseGiftShipment(reply)?.trackingNo !== '',
  'membershipApi.confirmReceipt': (reply) => reply === null,
  'commerceApi.previewSalesperson': (reply, app) => app.parseSalespersonPreview(reply, 'E1001')?.confirmationToken !== undefined,
  'commerceApi.pointsQuote': (reply, app) => app.parsePointsQuote(reply)?.pointsUsed === 100,
  'commerceApi.createOrder': (reply) => typeof reply.id === 'string' && reply.totalFen === 990,
  'commerceApi.createLakalaPayment': (reply) => typeof reply.providerPaymentNo === 'string' && reply.checkoutEnabled === true,
  'commerceApi.checkout': (reply, app) => app.isHttpsAddress(reply.checkout.counterUrl),
  'commerceApi.syncPayment': (reply) => reply.status === 'PENDING',
  'healthPointsService.summary': (reply, app) => app.parsePointsSummary(reply)?.balance > 0,
  'healthPointsService.createPangleRewardSession': (reply, app) => app.parseRewardAdSession(reply)?.completionProtocol === 2,
  // The catalogue's session is not one the stand-in opened: refused as unknown, as the recovery expects.
  'healthPointsService.pangleRewardSession': (reply, app) => reply?.thrown?.status === 404 || app.parseRewardAdSession(reply) !== null,
  'healthPointsService.confirmPangleOutcome': (reply) => [404, 409].includes(reply?.thrown?.status),
  'healthPointsService.requestReferralUnbind': (reply) => answered(reply) || reply.thrown.status === 409,
  'familyServiceApi.status': (reply, app) => /^[A-Z0-9]{12}$/.test(app.parseFamilyShareCode(reply) ?? ''),
  // A failed call also arrives as an object, one holding thrown, so being an object is not enough.
  checkInMonth: (reply) => reply !== null && typeof reply === 'object' && !reply.thrown,
  checkInToday: (reply) => reply !== null && typeof reply === 'object' && !reply.thrown,
  activateInstitutionSosAccess: (reply) => !(reply && reply.thrown),
  getHealthStatsApi: (reply, app) => accepted(reply) && app.parseHealthStats(reply.data) !== null,
  getHealthLatestApi: (reply, app) => accepted(reply) && app.parseHealthLatestValues(reply.data) !== null,
  joinFamilyWithCode: (reply) => accepted(reply) && reply.data.familyUserId === 'u1002',
  getFamilyHealthStatsApi: (reply, app) => accepted(reply) && app.parseHealthStats(reply.data) !== null,
  // The default state holds one contact, ec-1, which the update and delete calls name as well.
  getEmergencyContactsApi: (reply, app) => accepted(reply) && app.parseEmergencyContacts(reply.data).length === 1,
  addFamilyMemberAsEmergencyContactApi: accepted,
  sendEmergencyContactCodeApi: accepted,
  verifyEmergencyContactApi: accepted,
  updateEmergencyContactApi: accepted,
  deleteEmergencyContactApi: accepted,
  deleteAccountApi: accepted,
  'commerceApi.orders': (reply, app) => (app.parseOrderList(reply) ?? []).length > 0,
  'logisticsApi.reminders': (reply, app) => app.parseReceiptReminders(reply).length > 0,
  'logisticsApi.readReminder': (reply) => reply === null,
  'healthPointsService.referralSummary': (reply, app) => app.parseReferralSummary(reply) !== null,
  'healthPointsService.previewReferral': (reply, app) => app.parseReferralPreview(reply) !== null,
  'healthPointsService.bindReferral': (reply, app) => !(reply && reply.thrown) && app.parseReferralBindResult(reply).ownerDisplayName !== '',
  'createOrderChatApi.open': (reply) => reply.orderNo === '202603150001' && reply.sellerType === 'MERCHANT',
  'createOrderChatApi.detail': (reply) => reply.sellerName === '川南香料铺',
  'createOrderChatApi.messages': (reply) => reply.items.length > 0 && reply.items.every((m) => typeof m.id === 'number'),
  'createOrderChatApi.send': (reply) => reply.mine === true && reply.kind === 'TEXT' && reply.text === '请问什么时候到货？',
  'createOrderChatApi.issue': (reply) => reply.fundsAlreadyProcessing === false,
  'createOrderChatApi.upload': (reply) => reply.mimeType === 'image/jpeg' && reply.byteSize === 9,
  'createOrderChatApi.preview': (reply, app) => reply.video === false && app.memoryFileSystem.readBytes(reply.uri).length === 9,
  // The reply is a raw Response, whose body can be read once. As callOnce keeps the reply for
  // later tests, this check has to remain the one place that reads the body.
  requestReleaseManifest: async (reply, app) => reply.status === 200 && app.parseRemoteAppRelease(await reply.json()) !== null,
  'membershipApi.current': (reply, app) => (app.parseConsultationMembership(reply)?.entitlements.length ?? 0) > 0,
  'membershipApi.paymentCapability': (reply, app) => app.parsePaymentCapability(reply)?.enabled === true,
  'commerceApi.createLakalaPayment': (reply) => typeof reply?.providerPaymentNo === 'string' && reply.checkoutEnabled === true,
  'commerceApi.checkout': (reply) => /^https:\/\//.test(reply?.checkout?.counterUrl ?? ''),
  'commerceApi.syncPayment': (reply) => typeof reply?.status === 'string',
  'membershipApi.checkout': (reply) => /^https:\/\//.test(reply?.checkout?.counterUrl ?? ''),
  'membershipApi.syncPayment': (reply) => typeof reply?.status === 'string',
  'memberConsultationApi.list': (reply, app) => allParsed(reply, app.parseMemberConsultations),
  'memberConsultationApi.detail': (reply, app) => (app.parseMemberConsultation(reply)?.messages.length ?? 0) > 0,
  'memberConsultationApi.create': (reply, app) => app.parseMemberConsultation(reply)?.status === 'REQUESTED',
  'memberConsultationApi.send': answered,
  'memberConsultationApi.cancel': (reply, app) => app.parseEntitlementRestored(reply),
  'memberConsultationApi.channelAccess': roomAccess,
  'memberConsultationApi.phoneStatus': (reply, app) => typeof app.parsePhoneServiceStatus(reply)?.status === 'string',
  'chunyuConsultationApi.capabilities': (reply, app) => app.parseChunyuCapabilities(reply)?.enabled === true,
  'chunyuConsultationApi.list': (reply, app) => allParsed(reply, app.parseChunyuConsultations),
  'chunyuConsultationApi.detail': (reply, app) => app.displayJson(app.parseChunyuConsultation(reply)?.providerSummary ?? '').startsWith('血压'),
  'chunyuConsultationApi.recommendedDoctors': (reply, app) => allParsed(reply, app.parseChunyuDoctors) && app.parseChunyuDoctors(reply).every((d) => typeof d.priceFen === 'number'),
  'chunyuConsultationApi.phoneDepartments': (reply, app) => allParsed(reply, app.parseChunyuDepartments) && app.parseChunyuDepartments(reply).every((d) => app.depId(d) !== ''),
  'chunyuConsultationApi.create': (reply, app) => app.parseChunyuCreated(reply) !== null,
  'chunyuConsultationApi.send': answered,
  'chunyuConsultationApi.sendImage': answered,
  'chunyuConsultationApi.close': answered,
  'chunyuConsultationApi.assess': answered,
  'chunyuConsultationApi.access': (reply, app) => /\/chunyu\/access\//.test(app.parseChunyuAccessUrl(reply) ?? ''),
  'medicalConsultationApi.hospitals': (reply, app) => allParsed(reply, app.parseMedicalHospitals),
  'medicalConsultationApi.departments': (reply, app) => allParsed(reply, app.parseMedicalDepartments),
  'medicalConsultationApi.slots': (reply, app) => allParsed(reply, app.parseMedicalSlots),
  'medicalConsultationApi.consultations': (reply, app) => allParsed(reply, app.parseMedicalConsultations),
  'medicalConsultationApi.create': (reply, app) => (app.parseMedicalConsultation(reply)?.consultationNo ?? '') !== '',
  'medicalConsultationApi.cancel': answered,
  'medicalConsultationApi.join': roomAccess,
};

/** The endpoints the app calls that the stand-in does not answer yet; serving one moves it into SHAPES. */
const NOT_YET_SERVED = [];

/** Endpoints of two API objects that are one endpoint of the server, served in the other's area. */
const SAME_ENDPOINT_AS = {
  'membershipApi.checkout': 'commerceApi',
  'membershipApi.syncPayment': 'commerceApi',
  'membershipApi.cancelOrder': 'commerceApi',
  'membershipApi.shipment': 'logisticsApi',
  'membershipApi.confirmReceipt': 'logisticsApi',
};

/** Exports of the endpoint files that call no endpoint themselves. */
const HELPERS = new Set(['mapAlertReceipt', 'timezoneOffset', 'healthStatsQuery', 'adRequest', 'readPaymentCapability', 'depId', 'depName', 'displayJson', 'normalizeMetrics', 'hasExportBase']);
/** Business files that hold the clients, not endpoints. */
const BUSINESS_CLIENT_FILES = new Set(['client', 'index', 'types', 'consultationReader', 'consultationRecords']);
/** Endpoints called from the clients' own files, with their area. */
/** Clients made per use (bound to a token): their members that reach the server, with their area. */
const CLIENT_FACTORIES = { createOrderChatApi: { file: 'orderChat', area: 'orderChat', offline: ['current', 'cancelPreviews', 'cancelTransfers'] } };
/**
 * The file is where the export is found, the area is the route file that must serve it:
 * refreshAccessToken sits in client.ts, yet belongs to auth.
 */
const CLIENT_ENDPOINTS = { refreshAccessToken: { file: 'client', area: 'auth' }, requestReleaseManifest: { file: 'releaseManifestFetch', area: 'release' } };

/**
 * Names of the .ts files directly in a folder of src/api, without their ending, so auth.ts would
 * give auth. A subfolder such as __tests__ does not end in .ts and falls out.
 */
const sourceNames = (dir) =>
  fs
    .readdirSync(path.join(SRC_API, dir))
    .filter((f) => f.endsWith('.ts'))
    .map((f) => f.slice(0, -3));

/** Every endpoint of src/api: its name as the app calls it and its area (the file that holds it). */
function endpointCatalogue() {
  // Loads the endpoint modules to see their exports, so it is called inside tests and not while
  // the file is being read: loaded earlier, the clients would take their base URLs before
  // beforeAll has set them. The area recorded for an endpoint file's export is the name of that
  // file.
  const entries = [];
  for (const file of sourceNames('endpoints').filter((f) => f !== 'index')) {
    // Goes by what the module exports at run time, so types are not seen and a new exported
    // function turns up by itself; until CALLS covers it, the first test fails.
    for (const [name, value] of Object.entries(require(path.join(SRC_API, 'endpoints', file)))) {
      // Parsers and predicates beside the endpoints call nothing.
      if (typeof value === 'function' && !HELPERS.has(name) && !/^(parse|is)[A-Z]/.test(name)) entries.push({ name, area: file });
    }
  }
  for (const file of sourceNames('business').filter((f) => !BUSINESS_CLIENT_FILES.has(f))) {
    // An API object gives one entry for each of its own function members, so products of
    // commerceApi becomes commerceApi.products, the form CALLS and SHAPES use. Functions exported
    // directly keep their plain name.
    for (const [name, value] of Object.entries(require(path.join(SRC_API, 'business', file)))) {
      // An API object: its methods are the endpoints (plain records such as defaults are not).
      if (value && typeof value === 'object') for (const key of Object.keys(value)) if (typeof value[key] === 'function') entries.push({ name: `${name}.${key}`, area: file });
      // A business endpoint of its own, beside the API objects.
      if (typeof value === 'function' && !HELPERS.has(name) && !/^(parse|is)[A-Z]/.test(name)) entries.push({ name, area: file });
    }
  }
  for (const [name, { file, area, offline }] of Object.entries(CLIENT_FACTORIES)) {
    // The client is made just to read its members' names. Those listed as offline are left out:
    // they do not reach the server, and callOnce treats a call without a request as an error.
    const client = require(path.join(SRC_API, file))[name]('catalogue');
    for (const key of Object.keys(client)) if (typeof client[key] === 'function' && !offline.includes(key)) entries.push({ name: `${name}.${key}`, area });
  }
  for (const [name, { file, area }] of Object.entries(CLIENT_ENDPOINTS)) {
    // A name that its file no longer exports drops out of the catalogue, and the comparison with
    // CALLS then shows it as surplus.
    if (typeof require(path.join(SRC_API, file))[name] === 'function') entries.push({ name, area });
  }
  return entries;
}

let server;
let base;
let app;
let auth;
/**
 * Requests recorded by the fetch that beforeAll installs, in the order sent. callOnce empties the
 * list after signing in, so that it holds those of one endpoint's call.
 */
let sent = [];
/**
 * Taken before beforeAll puts the recording fetch in its place; that one passes requests on to it,
 * and afterAll puts it back.
 */
const realFetch = globalThis.fetch;
const calls = new Map();

/** The endpoint called afresh in the default scenario, signed in as the demo user: its request and reply. */
function callOnce(name) {
  // Keeping the promise rather than its result lets a later test reuse the run even after a
  // failure: a rejected one rejects again. An endpoint is thus called once although several tests
  // ask for it.
  if (!calls.has(name)) {
    calls.set(
      name,
      (async () => {
        // The server keeps running and just its state is exchanged, so an endpoint finds the
        // default scenario whatever earlier calls changed on the server.
        server.ctx.state = require('../../state').createState('default');
        // The tokens live in the state, so the session of the previous endpoint is unknown from
        // here on; it is dropped before signing in again.
        auth.useAuthStore.getState().logout();
        await app.sendCodeApi(PHONE);
        const login = app.parseLoginData((await app.loginApi(PHONE, server.ctx.state.auth.codes[PHONE].code)).data);
        auth.useAuthStore.getState().login(login.user, login.token, login.refreshToken);
        // Forgets the sign-in's own requests. Otherwise a call that sends nothing would be judged
        // by the login, and the sign-in routes would count as called by whatever endpoint comes
        // next.
        sent = [];
        // Both helpers are functions, so a call reads the state as it is when it asks, for
        // instance a code sent a moment before. What state returns is the live object, and changes
        // made through it reach the server.
        const stand = { base, codeSentTo: (phone) => server.ctx.state.auth.codes[phone]?.code, state: () => server.ctx.state };
        const reply = await Promise.resolve()
          .then(() => CALLS[name](app, stand))
          .catch((error) => ({ thrown: error }));
        // The last request is the one under test, so an entry of CALLS must send its preparations
        // earlier. membershipApi.cancelOrder, for example, first creates an order, and the
        // cancelling that follows is what gets judged.
        const request = sent[sent.length - 1];
        // An endpoint that failed before reaching the network is reported with its own stack,
        // which says more than a missing route would.
        if (!request) throw new Error(`${name} sent no request: ${String(reply && reply.thrown ? reply.thrown.stack : JSON.stringify(reply))}`);
        // lookup is used rather than match, which failure injection may wrap. A request that no
        // route answers gives null and is filtered out.
        const every = sent.map((r) => server.router.lookup(r.method, r.path)).filter(Boolean);
        return { request, reply, found: server.router.lookup(request.method, request.path), every };
      })(),
    );
  }
  return calls.get(name);
}

beforeAll(async () => {
  ({ server, base } = await startStandIn());
  // The clients read their base URLs once, when first loaded.
  process.env.EXPO_PUBLIC_API_BASE_URL = base;
  // The business clients have a base of their own below /api/consumer; both variables must be set
  // before the requires that follow.
  process.env.EXPO_PUBLIC_BUSINESS_API_BASE_URL = `${base}/api/consumer`;
  globalThis.fetch = (input, init = {}) => {
    // Just the method and the path are kept, as the router's patterns know no query: an address
    // ending in update.json?t=1 is recorded up to update.json. String(input) suits strings and URL
    // objects; a Request object would not give an address.
    sent.push({ method: String(init.method || 'GET').toUpperCase(), path: new URL(String(input)).pathname });
    return realFetch(input, init);
  };
  // What the calls and shapes reach for is merged into one object. Where two modules export the
  // same name, the one spread later wins, so the order of the lines can matter.
  app = {
    ...require('../../../src/api'),
    ...require('../../../src/api/releaseManifestFetch'),
    ...require('../../../src/services/weather/record'),
    ...require('../../../src/app/update/releaseManifest'),
    ...require('../../../src/services/health/latestValues'),
    ...require('../../../src/services/shop/productRecords'),
    ...require('../../../src/services/shop/checkoutRules'),
    ...require('../../../src/services/sales/salesperson'),
    ...require('../../../src/services/payment/cashierRules'),
    ...require('../../../src/services/orders'),
    ...require('../../../src/api/business/currentMembership'),
    ...require('../../../src/services/membership/membershipRecords'),
    ...require('../../../src/api/business/dailyCheckIns'),
    ...require('../../../src/api/business/sosSessions'),
    ...require('../../../src/services/profile/records'),
    ...require('../../../src/services/points/adSession'),
    ...require('../../../src/api/orderChat'),
    ...require('../../../src/platform/fileSystem/memory'),
    ...require('../../../src/services/family/locationReplies'),
    ...require('../../../src/api/business/familyServiceApi'),
  };
  auth = require('../../../src/stores/authStore');
  // Waits until the store has finished restoring a session, so that this cannot cut in on the
  // sign-ins of callOnce.
  await new Promise((resolve) => auth.onAuthRestored(resolve));
  // Errors logged while calls are refused stay out of the test output; restoreAllMocks brings
  // console.error back.
  jest.spyOn(console, 'error').mockImplementation(noop);
});

afterAll(async () => {
  globalThis.fetch = realFetch;
  jest.restoreAllMocks();
  await stopStandIn(server);
});

describe('the app’s endpoint catalogue against the stand-in', () => {
  it('knows how the app calls every endpoint of src/api, and each is served or listed as not yet served', () => {
    const names = endpointCatalogue().map((e) => e.name);
    // Compares in both directions: an endpoint without a call fails, and so does a call without an
    // endpoint. A name found twice fails too, as the keys of CALLS are unique. names is copied
    // because sort works in place.
    expect(Object.keys(CALLS).sort()).toEqual([...names].sort());
    // A name is settled when it stands in exactly one of the two places. In both, true equals true
    // and it is kept as unsettled; in neither, false equals false and the same happens.
    const unsettled = names.filter((name) => (name in SHAPES) === NOT_YET_SERVED.includes(name));
    expect(unsettled).toEqual([]);
  });

  it.each(Object.keys(SHAPES))('serves %s from its area’s route file, in the shape the app reads', async (name) => {
    // Expected is the area from the catalogue, unless SAME_ENDPOINT_AS names another:
    // membershipApi.checkout is looked for in commerceApi, membershipApi.plans in the file that
    // exports it.
    const area = SAME_ENDPOINT_AS[name] ?? endpointCatalogue().find((e) => e.name === name).area;
    const { request, reply, found } = await callOnce(name);
    // The request is on both sides so that a mismatch prints which method and path went to the
    // wrong area; with no route at all the area received is null.
    expect({ request, area: found && found.route.area }).toEqual({ request, area });
    // Promise.resolve takes shapes that answer at once and the async one of the release manifest
    // alike. The result must be true itself, so a merely truthy value fails.
    await expect(Promise.resolve(SHAPES[name](reply, app))).resolves.toBe(true);
  });

  it('answers none of the endpoints listed as not yet served', async () => {
    // With nothing in NOT_YET_SERVED the loop does not run and the test passes; a name entered
    // there is called and must not be answered from its own area.
    const served = [];
    const catalogue = endpointCatalogue();
    for (const name of NOT_YET_SERVED) {
      const { area } = catalogue.find((e) => e.name === name);
      const { request, found } = await callOnce(name);
      // A path that another area's endpoint shares (membership and shop payments) is served for that one only.
      if (found && found.route.area === area) served.push(`${name}: ${request.method} ${request.path}`);
    }
    expect(served).toEqual([]);
  });

  it('serves nothing under /api/ and /watch/ that the app does not call', async () => {
    // Collects the patterns, not the paths, so a call for /api/devices/dev-1001 would mark
    // /api/devices/:id as called. Requests a call sends in preparation count as well.
    const called = new Set();
    for (const name of Object.keys(CALLS)) {
      // One at a time: callOnce exchanges the server's state, the session and the list of
      // requests, which parallel calls would mix up.
      const { every } = await callOnce(name);
      for (const found of every) called.add(`${found.route.method} ${found.route.pattern}`);
    }
    // Test controls, the cashier and the release download lie outside /api/ and /watch/ and are
    // exempt. Methods can be compared as they are, since the router stores them in upper case and
    // found.route is built from the same entries.
    const uncalled = server.router
      .routes()
      .filter((r) => /^\/(api|watch)\//.test(r.pattern) && !called.has(`${r.method} ${r.pattern}`))
      .map((r) => `${r.method} ${r.pattern}`);
    expect(uncalled).toEqual([]);
  });
});
