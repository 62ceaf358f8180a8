const { standInSuite } = require('./standIn');
const { issueSession } = require('../../auth');

const suite = standInSuite();
const { call } = suite;

const FORM = { recipientName: '王五', phone: '13700001111', province: '浙江省', city: '杭州市', district: '上城区', detail: '解放路 1 号', isDefault: false };
/**
 * Reduces the list to pairs of id and mark, so one comparison proves both the order and that a
 * single address is the default.
 */
const defaults = async () => (await call('GET', '/api/users/addresses')).body.data.map((a) => [a.id, a.isDefault]);

describe('stand-in addresses', () => {
  it('keeps one default: a saved default or the set-default call moves the mark, a deleted default passes it on', async () => {
    expect(await defaults()).toEqual([
      [1, true],
      [2, false],
    ]);
    await call('POST', '/api/users/addresses', { ...FORM, isDefault: true });
    expect(await defaults()).toEqual([
      [1, false],
      [2, false],
      [3, true],
    ]);
    await call('PUT', '/api/users/addresses/2/default', {});
    expect(await defaults()).toEqual([
      [1, false],
      [2, true],
      [3, false],
    ]);
    // Address 2 holds the mark at this point; on its deletion the mark goes to address 1, not to
    // the newer address 3.
    await call('DELETE', '/api/users/addresses/2');
    expect(await defaults()).toEqual([
      [1, true],
      [3, false],
    ]);
  });

  it('makes a new user’s first address the default and shows nobody else’s', async () => {
    // The user is put straight into the state, as this test needs someone who has no address yet.
    suite.server.ctx.state.auth.users.push({ id: 'u2000', phone: '13600000000' });
    const other = issueSession(suite.server.ctx, 'u2000').token;
    await call('POST', '/api/users/addresses', FORM, other);
    // The form asks for isDefault false, but a first address becomes the default anyway. Its id is
    // 3 because numbering is shared with the demo user's two addresses.
    expect((await call('GET', '/api/users/addresses', undefined, other)).body.data).toEqual([{ id: 3, ...FORM, isDefault: true }]);
    expect((await call('DELETE', '/api/users/addresses/1', undefined, other)).status).toBe(404);
  });

  it('refuses an address with a blank part', async () => {
    // A single space counts as blank.
    expect(await call('POST', '/api/users/addresses', { ...FORM, detail: ' ' })).toMatchObject({ status: 400, body: { success: false, message: '请填写完整地址' } });
  });
});

describe('stand-in health records', () => {
  it('lists by category, adds with a status, re-labels and deletes', async () => {
    await call('POST', '/api/users/health-records', { category: 'SURGERY', content: '2020年阑尾切除术' });
    const all = (await call('GET', '/api/users/health-records')).body.data;
    expect(all.map((r) => [r.id, r.category, r.status])).toEqual([
      [1, 'ALLERGY', 'ACTIVE'],
      [2, 'SURGERY', 'ACTIVE'],
    ]);
    expect((await call('GET', '/api/users/health-records?category=SURGERY')).body.data.map((r) => r.id)).toEqual([2]);
    await call('PATCH', '/api/users/health-records/2/status', { status: 'RECOVERED' });
    // An unknown status is refused and changes nothing: the last read still finds RECOVERED.
    expect((await call('PATCH', '/api/users/health-records/2/status', { status: 'DONE' })).status).toBe(400);
    await call('DELETE', '/api/users/health-records/1');
    expect((await call('GET', '/api/users/health-records')).body.data).toEqual([expect.objectContaining({ id: 2, status: 'RECOVERED', content: '2020年阑尾切除术' })]);
  });
});
