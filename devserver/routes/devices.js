// The signed-in user's bound devices: list, bind, settings and unbind.
const { addSeed } = require('../state');
const { ok, fail, withUser } = require('../auth');

const DEFAULT_SETTINGS = {
  raiseToWake: true,
  movingTarget: 8000,
  healthReminderEnabled: false,
  healthReminderInterval: 90,
  unit: 'metric',
  kr395AutoHeartMeasurementEnabled: false,
};

function settingsText(activeFrom, baseline) {
  const interval = baseline ? { from: activeFrom, baseline } : { from: activeFrom };
  return JSON.stringify({ ...DEFAULT_SETTINGS, hBandDataPolicy: { version: 1, activeFrom, intervals: [interval] } });
}

addSeed((state, scenario) => {
  const bindAt = '2026-01-05T08:30:00.000Z';
  state.devices = {
    nextNumber: 2,
    records:
      scenario === 'no-device'
        ? []
        : [
            {
              userId: 'u1001',
              id: 'dev-1001',
              deviceName: 'KR395 手表',
              deviceType: 'KR395',
              macAddress: 'D4:3A:2C:11:22:33',
              batteryLevel: 86,
              firmwareVersion: '1.2.7',
              bindAt,
              createdAt: bindAt,
              lastSyncAt: null,
              settings: settingsText(bindAt),
            },
          ],
  };
});

function publicRecord(record) {
  const copy = { ...record };
  delete copy.userId;
  return copy;
}

module.exports = (router, ctx) => {
  const records = () => ctx.state.devices.records;
  const ownRecord = (user, id) => records().find((r) => r.userId === user.id && r.id === id);

  router.add('GET', '/api/devices', withUser((req, res, c, user) => ok(records().filter((r) => r.userId === user.id).map(publicRecord))));

  router.add(
    'POST',
    '/api/devices/bind',
    withUser((req, res, c, user) => {
      const { macAddress, deviceName, deviceType, initialSport } = req.json || {};
      if (typeof macAddress !== 'string' || macAddress.trim() === '') return fail(400, '缺少手表地址');
      const mac = macAddress.trim().toUpperCase();
      const existing = records().find((r) => r.macAddress.toUpperCase() === mac);
      if (existing && existing.userId !== user.id) return fail(409, '该手表已被其他账号绑定');
      const now = new Date().toISOString();
      const record = existing || { userId: user.id, id: `dev-${1000 + ctx.state.devices.nextNumber++}`, createdAt: now, lastSyncAt: null };
      Object.assign(record, {
        deviceName: deviceName || deviceType || 'HBand 手表',
        deviceType: deviceType || 'LM28',
        macAddress: mac,
        batteryLevel: record.batteryLevel ?? 0,
        firmwareVersion: record.firmwareVersion ?? null,
        bindAt: now,
        settings: settingsText(now, initialSport),
      });
      if (!existing) records().push(record);
      return ok(publicRecord(record));
    }),
  );

  router.add(
    'PUT',
    '/api/devices/:id',
    withUser((req, res, c, user) => {
      const record = ownRecord(user, req.params.id);
      if (!record) return fail(404, '设备不存在');
      const { deviceName, settings } = req.json || {};
      if (typeof deviceName === 'string') record.deviceName = deviceName;
      if (typeof settings === 'string') record.settings = settings;
      return ok(publicRecord(record));
    }),
  );

  router.add(
    'POST',
    '/api/devices/unbind/:id',
    withUser((req, res, c, user) => {
      const record = ownRecord(user, req.params.id);
      if (!record) return fail(404, '设备不存在');
      ctx.state.devices.records = records().filter((r) => r !== record);
      return ok(null, '解绑成功');
    }),
  );
};
