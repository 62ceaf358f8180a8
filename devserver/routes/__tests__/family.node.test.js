const { issueSession } = require('../../auth');
const { standInSuite } = require('./standIn');

const suite = standInSuite();
let relative;

// beforeEach hooks run in the order they are registered, so with `standInSuite()` called above,
// whatever it hooks in comes before this read of `suite.server.ctx`.
beforeEach(() => {
  relative = issueSession(suite.server.ctx, 'u1002').token;
});

const call = suite.request;

/**
 * A page of 20 holds all receipts these cases create for one user (four at most), so the tests can
 * compare whole lists.
 */
const alertsOf = async (token) => (await call('GET', '/api/alerts?page=1&limit=20', { token })).body.data.alerts;

describe('stand-in alerts', () => {
  it('gives the demo account its seeded receipts, already seen, newest first, each with its subject', async () => {
    const alerts = await alertsOf(suite.token);
    expect(alerts.map((a) => [a.metric, a.subject.nickname, a.isSeen])).toEqual([
      ['HEART_RATE', '演示用户', true],
      ['BLOOD_OXYGEN', '王秀兰', true],
    ]);
    // The comparison above picks three fields and would not notice an extra one, so the absence of
    // the recipient's id needs its own check.
    expect(alerts[0]).not.toHaveProperty('recipientUserId');
    expect((await call('GET', '/api/alerts')).body.data.total).toBe(2);
    expect((await call('GET', '/api/alerts', { token: null })).status).toBe(401);
  });

  it('delivers a raised alert to its subject and her followers, each marking only their own receipt', async () => {
    // The empty body leaves subject and metric to the server's defaults. Seeded alerts hold the
    // numbers 1 and 2, so this one is alert-3, and a receipt id is the alert's id followed by the
    // recipient: first the subject u1002, then her follower u1001.
    const raised = await call('POST', '/__dev/alerts', { body: {} });
    expect(raised.body.data.receipts).toEqual(['alert-3-u1002', 'alert-3-u1001']);
    // Raised second but dated 30 minutes back, so alert-4 must come after alert-3 below: the list
    // is ordered by the alert's time, not by its number.
    await call('POST', '/__dev/alerts', { body: { metric: 'DEVICE_NOT_WORN', metricLabel: '手表未佩戴', level: 'WARNING', lastValue: 5, minutesAgo: 30 } });

    const mine = await alertsOf(suite.token);
    expect(mine.map((a) => [a.receiptId, a.isSeen])).toEqual([
      ['alert-3-u1001', false],
      ['alert-4-u1001', false],
      ['alert-1-u1001', true],
      ['alert-2-u1001', true],
    ]);
    // Four receipts in pages of three leave one for page 2, the oldest.
    expect((await call('GET', '/api/alerts?page=2&limit=3')).body.data.alerts.map((a) => a.receiptId)).toEqual(['alert-2-u1001']);

    expect((await call('POST', '/api/alerts/alert-3-u1001/seen')).status).toBe(200);
    // Another user's receipt answers 404, just as an unknown one would, and the next line checks
    // that the attempt did not mark it.
    expect((await call('POST', '/api/alerts/alert-3-u1002/seen')).status).toBe(404);
    expect((await alertsOf(relative)).find((a) => a.receiptId === 'alert-3-u1002').isSeen).toBe(false);

    // `updated` counts receipts that changed. Of u1001's four, alert-1 and alert-2 were seeded as
    // seen and alert-3 was marked above, which leaves alert-4.
    expect((await call('POST', '/api/alerts/actions/read-all')).body.data).toEqual({ updated: 1 });
    expect((await alertsOf(suite.token)).every((a) => a.isSeen)).toBe(true);
    expect((await alertsOf(relative)).filter((a) => !a.isSeen)).toHaveLength(2);
  });

  it('refuses an alert about nobody it knows or of a level the app does not read', async () => {
    expect((await call('POST', '/__dev/alerts', { body: { subjectUserId: 'u9' } })).status).toBe(400);
    expect((await call('POST', '/__dev/alerts', { body: { level: 'INFO' } })).status).toBe(400);
  });
});

describe('stand-in family', () => {
  it('lists the demo user’s mother as a member and as a guardian with the location permission as JSON text', async () => {
    const { data } = (await call('GET', '/api/family')).body;
    expect(data.familyMembers).toEqual([
      expect.objectContaining({ id: 'fam-1', familyUserId: 'u1002', familyUser: expect.objectContaining({ nickname: '王秀兰' }), relationship: 'MOTHER', deviceType: 'KR218' }),
    ]);
    // One pair of people is two directed links: fam-1 has u1001 following u1002, fam-2 the
    // reverse. Permissions are compared as a string, so an already parsed object would fail here.
    expect(data.guardians).toEqual([expect.objectContaining({ id: 'fam-2', userId: 'u1002', permissions: '{"viewLocation":true}' })]);
    // The mother has sent no presence report in this test, and a status is left out rather than
    // answered with a made-up default.
    expect(data.familyMembers[0]).not.toHaveProperty('phoneStatus');
  });

  it('keeps each presence report and shows the last one to the reporter’s relatives', async () => {
    const watch = { macAddress: 'E1:39:5A:00:00:01', connected: true, batteryLevel: 76, bindAt: '2026-01-05T08:00:00.000Z' };
    expect((await call('POST', '/api/family/presence', { body: { reportedAt: new Date().toISOString(), watch } })).status).toBe(200);
    // An array is also of type 'object' in JavaScript, so a typeof check alone would accept this
    // body.
    expect((await call('POST', '/api/family/presence', { body: ['not', 'an', 'object'] })).status).toBe(400);

    // Exactly one stored report also shows that the refused array was not kept.
    expect(suite.server.ctx.state.family.presenceReports).toEqual([expect.objectContaining({ userId: 'u1001', body: expect.objectContaining({ watch }) })]);
    const [member] = (await call('GET', '/api/family', { token: relative })).body.data.familyMembers;
    expect(member).toMatchObject({ familyUserId: 'u1001', phoneStatus: 'online', deviceStatus: 'connected', deviceBatteryLevel: 76 });

    // A report without `watch` replaces the earlier one as a whole: the status becomes 'unbound'
    // instead of staying at the connected watch.
    await call('POST', '/api/family/presence', { body: { reportedAt: new Date().toISOString() } });
    expect((await call('GET', '/api/family', { token: relative })).body.data.familyMembers[0].deviceStatus).toBe('unbound');
  });

  it('numbers new sign-ups after the seeded accounts', () => {
    // The seeded accounts are u1001 and u1002. A lower start would give a new sign-up the id of an
    // existing account.
    expect(suite.server.ctx.state.auth.nextUserNumber).toBe(1003);
  });
});

describe('stand-in location requests', () => {
  const FIX = { latitude: 30.259244, longitude: 120.130571, accuracy: 15, address: '浙江省杭州市西湖区北山街道北山街8号', locatedAt: new Date().toISOString() };

  // With no body the server picks the pair itself: u1002 asks where u1001 is, as the pending list
  // below confirms.
  async function ask(body = {}) {
    return (await call('POST', '/__dev/location-requests', { body })).body.data;
  }

  it('lists a request only to the wearer it is about, until the wearer completes it once', async () => {
    const request = await ask();
    expect((await call('GET', '/api/family/location/requests/pending')).body.data).toEqual([
      { id: request.id, requesterUserId: 'u1002', subjectUserId: 'u1001', status: 'PENDING', requestedAt: request.requestedAt },
    ]);
    expect((await call('GET', '/api/family/location/requests/pending', { token: relative })).body.data).toEqual([]);

    const path = `/api/family/location/requests/${request.id}/complete`;
    // The two refusals come before the accepted call on purpose. They must leave the request
    // pending, since a closed one would answer 409 where 200 is expected. Latitude 91 lies just
    // past the limit of 90.
    expect((await call('POST', path, { token: relative, body: FIX })).status).toBe(403);
    expect((await call('POST', path, { body: { ...FIX, latitude: 91 } })).status).toBe(400);
    expect((await call('POST', path, { body: FIX })).status).toBe(200);
    expect((await call('POST', path, { body: FIX })).status).toBe(409);
    expect((await call('POST', '/api/family/location/requests/loc-9/complete', { body: FIX })).status).toBe(404);

    expect(suite.server.ctx.state.family.locationRequests[0]).toMatchObject({ status: 'COMPLETED', result: FIX });
    expect((await call('GET', '/api/family/location/requests/pending')).body.data).toEqual([]);
  });

  it('records a failure reason as a failed request', async () => {
    const request = await ask({ requesterUserId: 'u1002', subjectUserId: 'u1001' });
    // Success and failure share one endpoint: a `failureReason` in place of coordinates makes the
    // request FAILED.
    await call('POST', `/api/family/location/requests/${request.id}/complete`, { body: { failureReason: '手机定位服务未开启' } });
    expect(suite.server.ctx.state.family.locationRequests[0]).toMatchObject({ status: 'FAILED', result: { failureReason: '手机定位服务未开启' } });
    expect((await call('POST', '/__dev/location-requests', { body: { subjectUserId: 'u9' } })).status).toBe(400);
  });
});

describe('stand-in joining and member statistics', () => {
  const DEMO_CODE = 'LXB8K3M9Q2TA';
  const shownCode = async (token) => (await call('GET', '/api/consumer/family-service', { token })).body.data.code;
  const join = (token, code, relationship = 'CHILD') => call('POST', '/api/family/join', { token, body: { code, relationship } });

  it('takes the code the wearer’s family service shows, for a new wearer too, and only the renewed one after an unbind', async () => {
    expect(await shownCode(suite.token)).toBe(DEMO_CODE);
    const { users } = suite.server.ctx.state.auth;
    // Added to the state without a sign-up, so u1003 starts with no followers and a code that no
    // other case relies on.
    users.push({ id: 'u1003', phone: '13800138003', nickname: '新用户' });
    const wearer = issueSession(suite.server.ctx, 'u1003').token;
    const first = await shownCode(wearer);
    expect(first).toMatch(/^[A-Z0-9]{12}$/);
    // Reading must not renew the code, or one already passed on to a relative would stop working
    // at the next look.
    expect(await shownCode(wearer)).toBe(first);

    expect((await join(relative, first)).body).toMatchObject({ success: true, data: { familyUserId: 'u1003' } });
    // The wearer u1003 removes the follower u1002, and this is what renews the code. It also ends
    // the link, so joining again with the new code is not a duplicate.
    expect((await call('DELETE', '/api/family/u1002?role=wearer', { token: wearer })).status).toBe(200);
    const renewed = await shownCode(wearer);
    expect(renewed).not.toBe(first);
    expect((await join(relative, first)).body.message).toBe('共享码无效，请向佩戴者确认');
    expect((await join(relative, renewed)).status).toBe(200);
  });

  it('links a new relative to the wearer whose share code is given, once, and shows the wearer’s watch', async () => {
    const newcomer = issueSession(suite.server.ctx, 'u1002').token;
    // The seeded link would turn the join below into a duplicate with 409. The opposite link, in
    // which u1001 follows u1002, stays.
    suite.server.ctx.state.family.links = suite.server.ctx.state.family.links.filter((l) => l.guardianUserId !== 'u1002');
    // Lower case is refused, not converted, and the relationship must be one of the known codes,
    // not display text.
    expect((await call('POST', '/api/family/join', { token: newcomer, body: { code: DEMO_CODE.toLowerCase(), relationship: 'CHILD' } })).status).toBe(400);
    expect((await call('POST', '/api/family/join', { token: newcomer, body: { code: DEMO_CODE, relationship: '儿子' } })).status).toBe(400);
    expect((await call('POST', '/api/family/join', { token: newcomer, body: { code: 'AAAAAAAAAAAA', relationship: 'CHILD' } })).body.message).toBe('共享码无效，请向佩戴者确认');

    const joined = await call('POST', '/api/family/join', { token: newcomer, body: { code: DEMO_CODE, relationship: 'FATHER' } });
    expect(joined.body).toMatchObject({ success: true, data: { familyUserId: 'u1001', relationship: 'FATHER', deviceType: 'KR395' } });
    expect((await call('GET', '/api/family', { token: newcomer })).body.data.familyMembers.map((m) => m.familyUserId)).toEqual(['u1001']);
    expect((await call('POST', '/api/family/join', { token: newcomer, body: { code: DEMO_CODE, relationship: 'FATHER' } })).status).toBe(409);
    // 'OTHER' is given so that the self-binding rule, not the relationship, is what refuses this
    // call.
    expect((await call('POST', '/api/family/join', { body: { code: DEMO_CODE, relationship: 'OTHER' } })).body.message).toBe('不能绑定自己');
  });

  it('answers a member’s statistics as the member’s own, only to a follower', async () => {
    // The offset is in minutes with the sign of `getTimezoneOffset`: -480 is UTC+8. Both calls
    // need the same one to cut days alike.
    const query = 'type=BLOOD_PRESSURE&period=week&timezoneOffset=-480';
    const asRelative = await call('GET', `/api/family/u1001/health/stats?${query}`, { token: relative });
    const own = await call('GET', `/api/health/stats?${query}`);
    expect(asRelative.body.data.trend).toEqual(own.body.data.trend);
    // Two empty trends would also be equal, so the count proves there was data to compare.
    expect(asRelative.body.data.summary.recordCount).toBe(7);
    // Here u1001 asks for himself through the family route and gets 403, because he does not
    // follow himself.
    expect((await call('GET', `/api/family/u1001/health/stats?${query}`)).status).toBe(403);
    expect((await call('GET', '/api/family/u1001/health/stats?type=ECG2&period=week', { token: relative })).status).toBe(400);
  });
});
