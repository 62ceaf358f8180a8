// Emergency contacts: GET /api/emergency/contacts, POST .../send-code {name, phone, relationship,
// isPrimary, contactId?} (texts a code to the phone and holds the details), POST .../verify
// {phone, code} (a matching code saves the held contact: a new one, or the given one with its new
// number), PUT and DELETE .../:id, and POST .../from-family {familyUserId}, which adds a member
// the user follows (family.js) without a code. One contact at most is primary: saving one as
// primary makes the others plain.
//
// Seed: the demo account (u1001) has his son as primary contact.
//
// For tests, as the sign-in codes: each code sent is printed on the console and kept in
// state.emergency.codes[phone] = {code, expiresAt, userId} until it is used or a new one is sent.
const crypto = require('node:crypto');
const { addSeed } = require('../state');
const { ok, fail, findUser, withUser, withOwn } = require('../auth');
const { follows } = require('./family');

const CODE_TTL_MS = 5 * 60 * 1000;
const PHONE_RULE = /^1[3-9]\d{9}$/;
const RELATIONSHIP_LABELS = { FATHER: '父亲', MOTHER: '母亲', SPOUSE: '配偶', CHILD: '子女', OTHER: '家人' };

addSeed((state) => {
  state.emergency = {
    contacts: [{ id: 'ec-1', userId: 'u1001', name: '李明', phone: '13900139000', relationship: '儿子', isPrimary: true }],
    held: [],
    codes: {},
    nextContactNumber: 2,
  };
});

function isPlainObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const shown = ({ id, name, phone, relationship, isPrimary }) => ({ id, name, phone, relationship, isPrimary });
const text = (value) => (typeof value === 'string' ? value.trim() : '');

/** The details of a contact from a request body, or a refusal. */
function detailsOf(body) {
  if (!isPlainObject(body)) return { refusal: fail(400, '联系人信息格式不正确') };
  const name = text(body.name);
  const relationship = text(body.relationship);
  if (name === '' || relationship === '') return { refusal: fail(400, '请填写姓名和关系') };
  if (typeof body.phone !== 'string' || !PHONE_RULE.test(body.phone)) return { refusal: fail(400, '请输入正确的手机号') };
  return { details: { name, phone: body.phone, relationship, isPrimary: body.isPrimary === true } };
}

module.exports = function registerEmergencyRoutes(router, ctx) {
  const slice = () => ctx.state.emergency;
  const contactsOf = (userId) => slice().contacts.filter((c) => c.userId === userId);
  const ownContact = (userId, id) => slice().contacts.find((c) => c.userId === userId && c.id === id);
  const withOwnContact = (handler) => withOwn((user, id) => ownContact(user.id, id), '联系人不存在', handler);
  const takenPhone = (userId, phone, exceptId) => contactsOf(userId).some((c) => c.phone === phone && c.id !== exceptId);

  /** Writes a contact of the user; a primary one makes the user's others plain. */
  function save(userId, contact) {
    if (contact.isPrimary) for (const other of contactsOf(userId)) if (other.id !== contact.id) other.isPrimary = false;
    const stored = ownContact(userId, contact.id);
    if (stored) Object.assign(stored, contact);
    else slice().contacts.push({ ...contact, userId });
  }

  const nextId = () => `ec-${slice().nextContactNumber++}`;

  router.add(
    'GET',
    '/api/emergency/contacts',
    withUser((req, res, c, user) => ok(contactsOf(user.id).map(shown))),
  );

  router.add(
    'POST',
    '/api/emergency/contacts/send-code',
    withUser((req, res, c, user) => {
      const { details, refusal } = detailsOf(req.json);
      if (refusal) return refusal;
      const contactId = req.json.contactId;
      if (contactId !== undefined && !ownContact(user.id, contactId)) return fail(404, '联系人不存在');
      if (takenPhone(user.id, details.phone, contactId)) return fail(409, '该手机号已是紧急联系人');
      const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
      const expiresAt = Date.now() + CODE_TTL_MS;
      slice().held = slice().held.filter((h) => !(h.userId === user.id && h.phone === details.phone));
      slice().held.push({ userId: user.id, phone: details.phone, code, expiresAt, contactId: contactId ?? null, details });
      slice().codes[details.phone] = { code, expiresAt, userId: user.id };
      ctx.log(`Emergency contact code for ${details.phone}: ${code}`);
      return ok(null, '验证码已发送');
    }),
  );

  router.add(
    'POST',
    '/api/emergency/contacts/verify',
    withUser((req, res, c, user) => {
      const { phone, code } = isPlainObject(req.json) ? req.json : {};
      const held = slice().held.find((h) => h.userId === user.id && h.phone === phone);
      if (!held || held.expiresAt <= Date.now() || held.code !== code) return fail(400, '验证码错误或已过期');
      slice().held = slice().held.filter((h) => h !== held);
      if (slice().codes[phone] && slice().codes[phone].code === code) delete slice().codes[phone];
      if (held.contactId !== null && !ownContact(user.id, held.contactId)) return fail(404, '联系人不存在');
      const contact = { id: held.contactId ?? nextId(), ...held.details };
      save(user.id, contact);
      return ok(shown(ownContact(user.id, contact.id)), '联系人已确认');
    }),
  );

  router.add(
    'POST',
    '/api/emergency/contacts/from-family',
    withUser((req, res, c, user) => {
      const familyUserId = isPlainObject(req.json) ? req.json.familyUserId : undefined;
      const member = typeof familyUserId === 'string' ? findUser(ctx, familyUserId) : null;
      if (!member || !follows(ctx, user.id, familyUserId)) return fail(404, '未找到该家庭成员');
      if (takenPhone(user.id, member.phone)) return fail(409, '该成员已是紧急联系人');
      const link = ctx.state.family.links.find((l) => l.guardianUserId === user.id && l.wearerUserId === familyUserId);
      const contact = { id: nextId(), name: member.nickname || member.phone, phone: member.phone, relationship: RELATIONSHIP_LABELS[link.relationship] || '家人', isPrimary: false };
      save(user.id, contact);
      return ok(shown(contact), '该成员已成为紧急联系人');
    }),
  );

  router.add(
    'PUT',
    '/api/emergency/contacts/:id',
    withOwnContact((req, stored, user) => {
      const { details, refusal } = detailsOf(req.json);
      if (refusal) return refusal;
      if (details.phone !== stored.phone) return fail(400, '更换手机号需要联系人验证码确认');
      save(user.id, { id: stored.id, ...details });
      return ok(shown(stored));
    }),
  );

  router.add(
    'DELETE',
    '/api/emergency/contacts/:id',
    withOwnContact((req, stored, user) => {
      slice().contacts = slice().contacts.filter((c) => !(c.userId === user.id && c.id === req.params.id));
      return ok(null);
    }),
  );
};
