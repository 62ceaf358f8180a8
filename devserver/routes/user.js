// The user area of the main server: the signed-in user's profile, saved addresses and health
// records, and the account deletion (DELETE /api/users/account with {confirmation: "注销账号"}),
// which removes the user, the user's addresses and records and ends every session of the user.
//
// For the tests to read: state.user.addresses and state.user.healthRecords, each entry with its
// owner's userId. The default rule of this stand-in: a saved address marked default, or the
// set-default call, clears the mark of the user's other addresses; the first address of a user
// becomes the default; deleting the default passes the mark to the first address left.
const { addSeed } = require('../state');
const { ok, fail, withUser, withOwn, revokeSessions } = require('../auth');

const DELETION_PHRASE = '注销账号';

/**
 * These are both the required fields and the only texts copied from a request, so an id or userId
 * in the body never reaches a stored entry.
 */
const ADDRESS_TEXT_FIELDS = ['recipientName', 'phone', 'province', 'city', 'district', 'detail'];
const HEALTH_RECORD_CATEGORIES = ['BLOOD_TYPE', 'CHRONIC_DISEASE', 'MEDICAL_HISTORY', 'ALLERGY', 'SURGERY', 'MEDICATION', 'EMERGENCY_NOTE'];
const HEALTH_RECORD_STATUSES = ['ACTIVE', 'RECOVERING', 'RECOVERED', 'CURED', 'STOPPED', 'RESOLVED'];

const DEMO_USER = 'u1001';

addSeed((state) => {
  // The next ids start just above the seeded ones (addresses 1 and 2, record 1), so new entries
  // cannot collide with them.
  state.user = {
    nextAddressId: 3,
    addresses: [
      { userId: DEMO_USER, id: 1, recipientName: '演示用户', phone: '13800138000', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 90 号 1 幢 302 室', isDefault: true },
      { userId: DEMO_USER, id: 2, recipientName: '李华', phone: '13912345678', province: '浙江省', city: '杭州市', district: '拱墅区', detail: '湖墅南路 188 号', isDefault: false },
    ],
    nextHealthRecordId: 2,
    healthRecords: [
      { userId: DEMO_USER, id: 1, category: 'ALLERGY', content: '青霉素过敏，曾出现皮疹', status: 'ACTIVE', createdAt: '2026-01-12T02:30:00.000Z' },
    ],
  };
});

function publicEntry(entry) {
  // The owner is removed from a copy because the stored entry must keep its userId: the per-user
  // filters below depend on it.
  const copy = { ...entry };
  delete copy.userId;
  return copy;
}

/** The address fields of a request body, or a refusal text. */
function addressFields(body) {
  // A missing or non-object body becomes an empty one, which the loop then refuses at its first
  // field.
  const fields = body && typeof body === 'object' ? body : {};
  for (const key of ADDRESS_TEXT_FIELDS) {
    // Trimming only tests for blank text; the value is stored with its spaces as sent.
    if (typeof fields[key] !== 'string' || fields[key].trim() === '') return { refusal: '请填写完整地址' };
  }
  const picked = {};
  for (const key of ADDRESS_TEXT_FIELDS) picked[key] = fields[key];
  // Only the boolean true asks for the default mark; "true" or 1 counts as false.
  picked.isDefault = fields.isDefault === true;
  return { picked };
}

module.exports = (router, ctx) => {
  // Read through ctx on every call, since a scenario change replaces ctx.state while these
  // handlers stay registered.
  const slice = () => ctx.state.user;
  // The array is new but its entries are the stored objects, so changes made to them through this
  // list are kept.
  const addressesOf = (user) => slice().addresses.filter((a) => a.userId === user.id);
  const recordsOf = (user) => slice().healthRecords.filter((r) => r.userId === user.id);
  // Builds a lookup limited to the user's own entries, so another user's id gives null just like
  // an unknown one. Stored ids are numbers and path ids are strings, hence the conversion: "2"
  // finds address 2, "02" finds nothing.
  const byId = (entriesOf) => (user, id) => entriesOf(user).find((e) => String(e.id) === id) || null;
  const withOwnAddress = (handler) => withOwn(byId(addressesOf), '地址不存在', handler);
  const withOwnRecord = (handler) => withOwn(byId(recordsOf), '记录不存在', handler);

  // One pass sets the new mark and clears the old, comparing objects, not ids. The address must
  // already be in the stored list, or the user would be left with no default. With 1 as default,
  // choosing 2 turns true, false into false, true.
  const makeDefault = (user, address) => {
    for (const other of addressesOf(user)) other.isDefault = other === address;
  };

  // -- profile -----------------------------------------------------------------------------------

  router.add('GET', '/api/users/profile', withUser((req, res, c, user) => ok(user)));

  router.add(
    'PUT',
    '/api/users/profile',
    withUser((req, res, c, user) => {
      const fields = req.json && typeof req.json === 'object' ? req.json : {};
      for (const [key, value] of Object.entries(fields)) {
        // The id ties the user to addresses, records and sessions, so it must not change. Both
        // skipped keys are ignored without a refusal.
        if (key !== 'id' && key !== 'phone') user[key] = value;
      }
      return ok(user);
    }),
  );

  router.add(
    'DELETE',
    '/api/users/account',
    withUser((req, res, c, user) => {
      // The comparison is exact, so the phrase with extra spaces is refused and nothing is
      // removed.
      if (!req.json || req.json.confirmation !== DELETION_PHRASE) return fail(400, '请输入“注销账号”确认');
      c.state.auth.users = c.state.auth.users.filter((u) => u !== user);
      slice().addresses = slice().addresses.filter((a) => a.userId !== user.id);
      slice().healthRecords = slice().healthRecords.filter((r) => r.userId !== user.id);
      revokeSessions(c, user.id);
      return ok(null, '账号已注销');
    }),
  );

  // -- addresses ---------------------------------------------------------------------------------

  router.add('GET', '/api/users/addresses', withUser((req, res, c, user) => ok(addressesOf(user).map(publicEntry))));

  router.add(
    'POST',
    '/api/users/addresses',
    withUser((req, res, c, user) => {
      const { picked, refusal } = addressFields(req.json);
      if (refusal) return fail(400, refusal);
      // The id is taken only after the fields pass, so a refused request uses up no number.
      const address = { userId: user.id, id: slice().nextAddressId++, ...picked };
      // Counted before the push; afterwards the list would never be empty.
      const first = addressesOf(user).length === 0;
      slice().addresses.push(address);
      // A first address becomes the default even when sent with isDefault false. A later one
      // without the mark leaves the current default alone.
      if (address.isDefault || first) makeDefault(user, address);
      return ok(publicEntry(address), '地址已保存');
    }),
  );

  router.add(
    'PUT',
    '/api/users/addresses/:id',
    withOwnAddress((req, address, user) => {
      const { picked, refusal } = addressFields(req.json);
      if (refusal) return fail(400, refusal);
      const wasDefault = address.isDefault;
      // The old mark overrides the sent one, so editing the default address with isDefault false
      // does not leave the user without a default. Sending true still moves the mark through
      // makeDefault.
      Object.assign(address, picked, { isDefault: wasDefault });
      if (picked.isDefault) makeDefault(user, address);
      return ok(publicEntry(address), '地址已保存');
    }),
  );

  router.add(
    'PUT',
    '/api/users/addresses/:id/default',
    withOwnAddress((req, address, user) => {
      makeDefault(user, address);
      return ok(null, '已设为默认地址');
    }),
  );

  router.add(
    'DELETE',
    '/api/users/addresses/:id',
    withOwnAddress((req, address, user) => {
      slice().addresses = slice().addresses.filter((a) => a !== address);
      // Taken after the removal, so the deleted address cannot inherit its own mark. Its object
      // still tells whether it was the default: deleting seeded address 1 makes address 2 the
      // default.
      const left = addressesOf(user);
      if (address.isDefault && left.length > 0) makeDefault(user, left[0]);
      return ok(null, '地址已删除');
    }),
  );

  // -- health records ----------------------------------------------------------------------------

  router.add(
    'GET',
    '/api/users/health-records',
    withUser((req, res, c, user) => {
      const category = req.query ? req.query.get('category') : null;
      // A missing or empty category lists every record of the user; an unknown one gives an empty
      // list, not an error.
      const records = recordsOf(user).filter((r) => !category || r.category === category);
      return ok(records.map(publicEntry));
    }),
  );

  router.add(
    'POST',
    '/api/users/health-records',
    withUser((req, res, c, user) => {
      const { category, content } = req.json || {};
      if (!HEALTH_RECORD_CATEGORIES.includes(category)) return fail(400, '档案分类不存在');
      if (typeof content !== 'string' || content.trim() === '') return fail(400, '请填写需要上传的内容');
      // A new record starts as ACTIVE whatever status the body names; only the PATCH route below
      // changes it.
      const record = { userId: user.id, id: slice().nextHealthRecordId++, category, content, status: 'ACTIVE', createdAt: new Date().toISOString() };
      slice().healthRecords.push(record);
      return ok(publicEntry(record), '记录已上传');
    }),
  );

  router.add(
    'PATCH',
    '/api/users/health-records/:id/status',
    withOwnRecord((req, record) => {
      const status = req.json && req.json.status;
      // A missing body or status fails this check too. The current status is not looked at, so any
      // listed status may follow any other.
      if (!HEALTH_RECORD_STATUSES.includes(status)) return fail(400, '记录状态无效');
      record.status = status;
      return ok(publicEntry(record), '状态已更新');
    }),
  );

  router.add(
    'DELETE',
    '/api/users/health-records/:id',
    withOwnRecord((req, record) => {
      // The counter is left alone, so a deleted record's id is not given out again.
      slice().healthRecords = slice().healthRecords.filter((r) => r !== record);
      return ok(null, '记录已删除');
    }),
  );
};
