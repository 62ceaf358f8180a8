/**
 * Tests emergency contacts through their HTTP routes, mainly the two-step save: details are sent
 * first, and the contact is stored or changed when the texted code comes back. Codes are read from
 * server state, keyed by phone number, because no message reaches the test. Adding a followed
 * member goes round that step and needs no code.
 */
const { standInSuite } = require('./standIn');

const stand = standInSuite();
const NEW = { name: '王芳', phone: '13900001111', relationship: '女儿', isPrimary: true };

const contacts = async () => (await stand.call('GET', '/api/emergency/contacts')).body.data;
/**
 * Works only while a code is pending for that number; otherwise the lookup is undefined and
 * reading `code` throws.
 */
const codeSentTo = (phone) => stand.server.ctx.state.emergency.codes[phone].code;

describe('stand-in emergency contacts', () => {
  it('saves a new contact only once the code texted to it is given back; a primary one makes the others plain', async () => {
    expect(await contacts()).toEqual([{ id: 'ec-1', name: '李明', phone: '13900139000', relationship: '儿子', isPrimary: true }]);
    expect((await stand.call('POST', '/api/emergency/contacts/send-code', NEW)).status).toBe(200);
    expect(await contacts()).toHaveLength(1);

    // Picks a code sure to be wrong: 000000, or 111111 if 000000 happens to be the real one.
    const wrong = codeSentTo(NEW.phone) === '000000' ? '111111' : '000000';
    expect((await stand.call('POST', '/api/emergency/contacts/verify', { phone: NEW.phone, code: wrong })).status).toBe(400);
    // Only the number and code are sent, so the other details must have been kept since
    // `send-code`. The wrong attempt before must not have used up the code.
    const verified = await stand.call('POST', '/api/emergency/contacts/verify', { phone: NEW.phone, code: codeSentTo(NEW.phone) });
    expect(verified.body.data).toEqual({ id: 'ec-2', ...NEW });
    expect((await contacts()).map((c) => [c.name, c.isPrimary])).toEqual([
      ['李明', false],
      ['王芳', true],
    ]);
    // A code is removed once it has been used.
    expect(stand.server.ctx.state.emergency.codes).toEqual({});
  });

  it('changes a number only through a code, other details at once', async () => {
    const changed = { name: '李明', phone: '13900139009', relationship: '儿子', isPrimary: true };
    expect((await stand.call('PUT', '/api/emergency/contacts/ec-1', changed)).status).toBe(400);
    // The number is unchanged here, so the new name is saved without a code.
    expect((await stand.call('PUT', '/api/emergency/contacts/ec-1', { ...changed, phone: '13900139000', name: '李明明' })).status).toBe(200);

    // `contactId` makes this a change of `ec-1`; the list below still has one entry, with the name
    // from these details replacing the one just saved.
    await stand.call('POST', '/api/emergency/contacts/send-code', { ...changed, contactId: 'ec-1' });
    await stand.call('POST', '/api/emergency/contacts/verify', { phone: changed.phone, code: codeSentTo(changed.phone) });
    expect(await contacts()).toEqual([{ id: 'ec-1', ...changed }]);
    expect((await stand.call('POST', '/api/emergency/contacts/send-code', { ...NEW, contactId: 'ec-9' })).status).toBe(404);
    // The number now belongs to `ec-1`, so a new contact cannot take it.
    expect((await stand.call('POST', '/api/emergency/contacts/send-code', { ...NEW, phone: changed.phone })).status).toBe(409);
  });

  it('refuses incomplete details, keeps each user’s contacts apart and deletes on request', async () => {
    expect((await stand.call('POST', '/api/emergency/contacts/send-code', { ...NEW, name: '  ' })).status).toBe(400);
    // Ten digits, one short of the other numbers used here.
    expect((await stand.call('POST', '/api/emergency/contacts/send-code', { ...NEW, phone: '1390000111' })).status).toBe(400);
    expect((await stand.call('GET', '/api/emergency/contacts', undefined, '')).status).toBe(401);
    expect((await stand.call('DELETE', '/api/emergency/contacts/ec-1')).status).toBe(200);
    expect(await contacts()).toEqual([]);
    expect((await stand.call('DELETE', '/api/emergency/contacts/ec-1')).status).toBe(404);
  });

  it('adds a followed member without a code, once', async () => {
    const added = await stand.call('POST', '/api/emergency/contacts/from-family', { familyUserId: 'u1002' });
    // The new contact is not primary, which leaves the existing primary one in place.
    expect(added.body.data).toEqual({ id: 'ec-2', name: '王秀兰', phone: '13800138001', relationship: '母亲', isPrimary: false });
    expect((await stand.call('POST', '/api/emergency/contacts/from-family', { familyUserId: 'u1002' })).status).toBe(409);
    // An id that is not a followed member gets 404, unlike the 409 for one already added.
    expect((await stand.call('POST', '/api/emergency/contacts/from-family', { familyUserId: 'u1001' })).status).toBe(404);
  });
});
