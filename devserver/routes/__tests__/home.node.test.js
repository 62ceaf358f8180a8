/**
 * Checks what the home screen's requests do on the server: the daily check-in, the membership, the
 * current location, and the emergency alert with its follow-up session. Besides the replies, the
 * cases read the server's logs of received requests in `ctx.state`, which also hold some that were
 * refused. The alert's count of texts comes from the caller's contacts in that same state, so
 * changing the contacts changes the reply.
 */
const { issueSession } = require('../../auth');
const { standInSuite } = require('./standIn');

const suite = standInSuite();
const { call } = suite;

/**
 * Adding eight hours and then reading the UTC text gives the month in China on any machine:
 * 2026-02-28T17:00Z becomes 2026-03-01T01:00, hence '2026-03'.
 */
const chinaMonth = () => new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 7);

describe('stand-in home endpoints', () => {
  it('checks the user in once a China day, credits 10 points once and records every request', async () => {
    const month = chinaMonth();
    const before = await call('GET', `/api/consumer/daily-check-ins/me?month=${month}`);
    expect(before.body.data).toMatchObject({ eligible: true, month, checkedToday: false });
    const first = await call('POST', '/api/consumer/daily-check-ins/me');
    const again = await call('POST', '/api/consumer/daily-check-ins/me');
    expect(first.body.data).toMatchObject({ checkedToday: true, month });
    // The second check-in on the same day still succeeds but adds no day, and the 10 points below
    // stay 10, not 20.
    expect(again.body.data.days).toEqual(first.body.data.days);
    const { checkIns } = suite.server.ctx.state;
    expect(checkIns.points.u1001).toBe(10);
    // The repeated POST is logged as well. The list is read before the calls below, which would
    // otherwise add to it.
    expect(checkIns.received.map((r) => r.method)).toEqual(['GET', 'POST', 'POST']);
    expect((await call('GET', '/api/consumer/daily-check-ins/me?month=2026')).status).toBe(400);
    expect((await call('GET', '/api/consumer/daily-check-ins/family/u404?month=2026-01')).status).toBe(404);
    expect((await call('GET', '/api/consumer/daily-check-ins/family/u1001?month=2026-01')).body.data.month).toBe('2026-01');
  });

  it('answers no membership until one is given', async () => {
    // Having no membership is a successful answer with null, not a 404.
    expect((await call('GET', '/api/consumer/memberships/me')).body).toEqual({ success: true, data: null });
    await call('POST', '/__dev/membership', { planCode: 'ANNUAL_LM28_1680', planName: 'LM28 臻享年度会员' });
    expect((await call('GET', '/api/consumer/memberships/me')).body.data.plan).toEqual({ code: 'ANNUAL_LM28_1680', name: 'LM28 臻享年度会员' });
  });

  it('keeps the location, the alert and the institution session it received, each under the caller', async () => {
    const location = { latitude: 30.26, longitude: 120.13, accuracy: 15, address: '北山街8号', locatedAt: new Date().toISOString() };
    expect((await call('PUT', '/api/users/current-location', location)).body.data).toEqual(location);
    expect((await call('PUT', '/api/users/current-location', { latitude: 'x' })).status).toBe(400);
    const alert = await call('POST', '/api/emergency/alert', {});
    // The demo account has one emergency contact.
    expect(alert.body.data).toEqual({ sosEventId: 'sos-1', successfulCount: 1 });
    expect((await call('POST', '/api/consumer/sos-sessions', { sosEventId: 'sos-1' })).body.success).toBe(true);
    // The session for the unknown sos-9 is refused, yet it appears in `sessions` below: that list
    // holds what was received, not what was accepted. The refused location, by contrast, is not
    // kept.
    expect((await call('POST', '/api/consumer/sos-sessions', { sosEventId: 'sos-9' })).status).toBe(404);
    const { sos } = suite.server.ctx.state;
    expect(sos.locations.map((l) => l.userId)).toEqual(['u1001']);
    expect(sos.alerts).toEqual([expect.objectContaining({ userId: 'u1001', body: {}, sosEventId: 'sos-1' })]);
    expect(sos.sessions.map((s) => s.body.sosEventId)).toEqual(['sos-1', 'sos-9']);
    expect((await call('POST', '/api/emergency/alert', {}, null)).status).toBe(401);
  });

  it('texts the caller’s own emergency contacts, however many that is', async () => {
    const { contacts } = suite.server.ctx.state.emergency;
    contacts.push({ id: 'ec-9', userId: 'u1001', name: '王芳', phone: '13900001111', relationship: '女儿', isPrimary: false });
    // This contact belongs to u1002, so it must not count for the demo user: his seeded contact
    // and the one added above make 2, and hers makes 1.
    contacts.push({ id: 'ec-10', userId: 'u1002', name: '李明', phone: '13900139000', relationship: '儿子', isPrimary: true });
    expect((await call('POST', '/api/emergency/alert', {})).body.data.successfulCount).toBe(2);
    const mother = issueSession(suite.server.ctx, 'u1002').token;
    expect((await call('POST', '/api/emergency/alert', {}, mother)).body.data.successfulCount).toBe(1);
    // Emptied in place, because the server's state holds this same array and a new one in a local
    // variable would not reach it.
    contacts.splice(0, contacts.length);
    // With nobody to text the alert still goes through and reports 0.
    expect((await call('POST', '/api/emergency/alert', {})).body.data.successfulCount).toBe(0);
  });

  // `decodeURIComponent` throws on such escapes: %zz has no hex digits, and %E0%A4%A breaks off
  // inside a character. The server has to turn that into a 400, wherever in the path it occurs.
  it.each(['/%E0%A4%A', '/api/devices/%zz', '/api/consumer/orders/%E0%A4%A/shipment'])('answers 400 to the undecodable path %s', async (path) => {
    expect((await call('GET', path)).status).toBe(400);
  });
});
