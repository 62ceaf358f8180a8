const { standInSuite } = require('./standIn');
const { issueSession } = require('../../auth');

const suite = standInSuite();
let mother;

beforeEach(() => {
  mother = issueSession(suite.server.ctx, 'u1002').token;
});

/**
 * An undefined token falls back to the suite's session, whereas null means no session at all. So
 * `family()` reads as the demo user and `family(mother)` as his mother.
 */
const family = async (token) => (await suite.call('GET', '/api/family', undefined, token)).body.data;
const shareCode = async (token) => (await suite.call('GET', '/api/consumer/family-service', undefined, token)).body.data.code;
const answer = (body) => suite.call('POST', '/__dev/family/location-answer', body);

describe('stand-in family roles, permissions and bindings', () => {
  it('saves only a known role', async () => {
    expect((await suite.call('PUT', '/api/family/identity', { role: 'guardian' })).status).toBe(400);
    expect((await suite.call('PUT', '/api/family/identity', { role: 'WEARER' })).status).toBe(200);
    expect((await family()).familyRole).toBe('WEARER');
  });

  it('lets the wearer change what one relative may see, as JSON text in the next list', async () => {
    // The caller is the wearer and the id in the path is the follower whose view is restricted.
    expect((await suite.call('PUT', '/api/family/u1002/permissions', { permissions: { viewLocation: false } })).status).toBe(200);
    expect((await family()).guardians[0].permissions).toBe('{"viewLocation":false}');
    // 'yes' is truthy, yet it is refused: a permission has to be a real boolean, or a string such
    // as 'false' could count as consent.
    expect((await suite.call('PUT', '/api/family/u1002/permissions', { permissions: { viewLocation: 'yes' } })).status).toBe(400);
    expect((await suite.call('PUT', '/api/family/u9/permissions', { permissions: { viewLocation: true } })).status).toBe(404);
  });

  it('gives every wearer a fixed code of 12 capitals or digits, and a new one after unbinding a relative', async () => {
    const before = await shareCode();
    expect(before).toMatch(/^[A-Z0-9]{12}$/);
    // Codes must differ between wearers, since joining sends nothing but the code to say who is to
    // be followed.
    expect(await shareCode(mother)).not.toBe(before);
    expect((await suite.call('GET', '/api/consumer/family-service', undefined, null)).status).toBe(401);

    // `role` names the caller's side of the link. As wearer, u1001 removes his follower u1002, so
    // the link disappears from his guardians and from her members.
    expect((await suite.call('DELETE', '/api/family/u1002?role=wearer')).body.message).toBe('已解除关系');
    expect((await family()).guardians).toEqual([]);
    expect((await family(mother)).familyMembers).toEqual([]);
    const after = await shareCode();
    expect(after).toMatch(/^[A-Z0-9]{12}$/);
    expect(after).not.toBe(before);
    // The demo user still follows his mother: ending one side leaves the other.
    expect((await family()).familyMembers).toHaveLength(1);
  });

  it('lets a follower stop following, once, and refuses another role', async () => {
    // The refused role must leave the link alone, or the next call could not answer 200. Without a
    // role the caller counts as guardian, which is why repeating the call with role=guardian finds
    // nothing and answers 404.
    expect((await suite.call('DELETE', '/api/family/u1002?role=admin')).status).toBe(400);
    expect((await suite.call('DELETE', '/api/family/u1002')).status).toBe(200);
    expect((await suite.call('DELETE', '/api/family/u1002?role=guardian')).status).toBe(404);
    expect((await family()).familyMembers).toEqual([]);
  });

  it('shows a member’s day only to those who follow the member', async () => {
    const { body } = await suite.call('GET', '/api/family/u1001/health/summary', undefined, mother);
    expect(body.data).toMatchObject({ steps: 6523, heartRate: 72, sleep: { duration: 450 }, bloodPressure: { systolic: 122, diastolic: 78 }, bloodGlucose: 5.6, uricAcid: 356 });
    // Once she stops following, the same read that just succeeded answers 403: access depends on
    // the link as it is at the time of the request.
    await suite.call('DELETE', '/api/family/u1001', undefined, mother);
    expect((await suite.call('GET', '/api/family/u1001/health/summary', undefined, mother)).status).toBe(403);
  });
});

describe('stand-in location requests of a relative', () => {
  const ask = () => suite.call('POST', '/api/family/u1001/location/request', {}, mother);
  const status = async (requestId) => (await suite.call('GET', `/api/family/u1001/location/request/${requestId}`, undefined, mother)).body.data;

  it('offers the request to the wearer’s phone and shows its answer, with the last known place meanwhile', async () => {
    // Asking already returns the last known place, so the relative has something to show before
    // the wearer's phone replies.
    const created = (await ask()).body.data;
    expect(created.latest).toMatchObject({ address: '浙江省杭州市西湖区文三路90号' });
    expect((await suite.call('GET', '/api/family/location/requests/pending')).body.data.map((r) => r.id)).toEqual([created.requestId]);
    expect((await status(created.requestId)).request.status).toBe('PENDING');

    const fix = { latitude: 30.25, longitude: 120.13, accuracy: 10, address: '杭州', locatedAt: new Date().toISOString() };
    // Sent with the default session, that is by the wearer. Afterwards `latest` is this fix
    // instead of the seeded address, and `failureReason` is null, not missing.
    await suite.call('POST', `/api/family/location/requests/${created.requestId}/complete`, fix);
    expect(await status(created.requestId)).toMatchObject({ request: { status: 'COMPLETED', failureReason: null }, latest: fix });
    // The status is for the person who asked: u1001, whom the request is about, gets 404.
    expect((await suite.call('GET', `/api/family/u1001/location/request/${created.requestId}`)).status).toBe(404);
  });

  // Only 'complete' changes the place. 'fail' keeps the earlier address next to the reason, and
  // 'never' leaves the request WAITING, a status the wearer's pending list does not show.
  it.each([
    ['complete', {}, { request: { status: 'COMPLETED' }, latest: { latitude: 30.259244, address: '浙江省杭州市西湖区北山街道北山街8号' } }],
    ['fail', { failureReason: '未授予定位权限' }, { request: { status: 'FAILED', failureReason: '未授予定位权限' }, latest: { address: '浙江省杭州市西湖区文三路90号' } }],
    ['never', {}, { request: { status: 'WAITING' } }],
  ])('answers in the wearer’s place when told to (%s), at the first status query', async (mode, extra, expected) => {
    expect((await answer({ mode, ...extra })).status).toBe(200);
    // No phone completes the request here, so the status read on the next line has to bring about
    // the prepared answer itself.
    const { requestId } = (await ask()).body.data;
    expect(await status(requestId)).toMatchObject(expected);
    // Answered, or never offered: the wearer's phone has nothing to do.
    expect((await suite.call('GET', '/api/family/location/requests/pending')).body.data).toEqual([]);
  });

  it('refuses a relative without the permission or the binding', async () => {
    // Sent as u1001, who withdraws the permission from his mother. The link itself remains, so the
    // refusal below concerns the permission, while u1009 is refused for want of a link.
    await suite.call('PUT', '/api/family/u1002/permissions', { permissions: { viewLocation: false } });
    expect((await ask()).body).toMatchObject({ success: false, message: '对方未允许你查看位置' });
    expect((await suite.call('POST', '/api/family/u1009/location/request', {}, mother)).status).toBe(403);
    expect((await answer({ mode: 'sometimes' })).status).toBe(400);
  });
});
