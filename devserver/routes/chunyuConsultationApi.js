// Chunyu consultations of the business server (/api/consumer/medical/chunyu): the channel's
// capabilities, doctors recommended from a description, phone departments, consultations of the
// three types (a repeated Idempotency-Key answers the first one), messages and pictures (raw
// bytes, JPEG or PNG, at most 5 MB; served back under /chunyu/images/:id), ending, rating and the
// video consultation's outside doctor page (/chunyu/access/:token, a stand-in page).
//
// The identity number and the answering phone number are handed on to the outside service and
// never kept: a record holds only the patient's name, sex and birthday.
//
// The demo account (u1001) has one completed text consultation. POST /__dev/chunyu/consultations/:id
// {status?, reply?} moves a consultation on as its doctor would (reply: a doctor's message).
const crypto = require('node:crypto');
const { addSeed } = require('../state');
const { ok, fail, withUser, withOwn } = require('../auth');

const PREFIX = '/api/consumer/medical/chunyu';
const DEMO_USER_ID = 'u1001';
const MINUTE = 60 * 1000;
const IMAGE_LIMIT = 5 * 1024 * 1024;
const IMAGE_TYPES = new Set(['image/jpeg', 'image/png']);
/**
 * In these statuses a text consultation takes no more messages or pictures and cannot be closed
 * again. CLOSING counts as ended here but is not in the video set.
 */
const TEXT_ENDED = new Set(['COMPLETED', 'CLOSING', 'REFUNDED', 'CANCELED', 'FAILED']);
const VIDEO_ENDED = new Set(['COMPLETED', 'REFUNDED', 'CANCELED', 'FAILED']);
const LEVELS = new Set(['bad', 'good', 'best']);
/**
 * Fifteen digits, or seventeen followed by a digit or a capital X.
 */
const IDENTITY_CARD = /^(\d{15}|\d{17}[\dX])$/;

/**
 * The order matters: the recommendation route and the demo record pick doctors by position, so a
 * new entry belongs at the end. The last one has blank fields, which leaves doctorRecord to supply
 * a title.
 */
const DOCTORS = [
  { id: 'cy-doc-101', name: '王立', title: '主任医师', hospitalName: '北京协和医院', clinicName: '神经内科', secondClinicName: '头痛门诊', priceFen: 3900, goodAt: '偏头痛、紧张性头痛、眩晕和睡眠障碍的诊治与用药调整' },
  { id: 'cy-doc-102', name: '陈静', title: '副主任医师', hospitalName: '浙江大学医学院附属第一医院', clinicName: '心血管内科', secondClinicName: '', priceFen: 2900, goodAt: '高血压、冠心病和心律失常的长期管理' },
  { id: 'cy-doc-103', name: '刘洋', title: '', hospitalName: '', clinicName: '全科', secondClinicName: '', priceFen: 1900, goodAt: '' },
];

// As the outside service sends them: older entries use other field names.
const PHONE_DEPARTMENTS = [
  { clinic_no: 'cl-01', clinic_name: '内科' },
  { clinic_no: 'cl-02', clinic_name: '心血管内科' },
  { clinicNo: 'cl-03', name: '皮肤科' },
  { clinic_no: 'cl-04', clinic_name: '儿科' },
];

/**
 * The scenario's chunyuChannel picks one of these. The services flags gate creation and the phone
 * departments, while discovery gates the doctor search, so discovery-only still recommends doctors
 * but refuses every consultation.
 */
const CHANNELS = {
  open: { enabled: true, services: { text: true, phone: true, video: true }, discovery: { text: true }, paymentRequired: false },
  closed: { enabled: false, services: { text: false, phone: false, video: false }, discovery: { text: false }, paymentRequired: false },
  'discovery-only': { enabled: true, services: { text: false, phone: false, video: false }, discovery: { text: true }, paymentRequired: false },
};

/**
 * Gives a JSON string, not an object. The name joins doctor and title, as in "陈静 副主任医师"; an empty
 * title falls back to 医生, giving "刘洋 医生".
 */
const doctorRecord = (doctor) => JSON.stringify({ name: `${doctor.name} ${doctor.title || '医生'}`, doctor_name: doctor.name });

function demoConsultations(now) {
  return [
    {
      id: 'cy-1001',
      userId: DEMO_USER_ID,
      consultationNo: 'CY20261220001',
      serviceType: 'TEXT',
      status: 'COMPLETED',
      createdAt: new Date(now - 12 * 24 * 60 * MINUTE).toISOString(),
      symptoms: '最近两周早上起床头晕，量血压 150/95，想问问是否需要调整降压药。',
      patient: { name: '张建国', sex: '男', birthday: '1956-03-12' },
      providerDoctor: doctorRecord(DOCTORS[1]),
      providerSummary: JSON.stringify({ summary: '血压控制欠佳，建议早晚各测一次并记录一周，复诊时带上记录；不要自行停药。' }),
      messages: [
        { id: 'cym-1', senderType: 'USER', contentType: 'TEXT', content: '最近两周早上起床头晕，量血压 150/95，想问问是否需要调整降压药。' },
        { id: 'cym-2', senderType: 'DOCTOR', contentType: 'TEXT', content: '您好，请问目前吃的是哪种降压药，每天几次？' },
        { id: 'cym-3', senderType: 'USER', contentType: 'TEXT', content: '氨氯地平，每天早上一片。' },
      ],
      assessment: { level: 'best', comment: '', tagKeys: [] },
    },
  ];
}

// The JSON round trip copies the channel, so a change to the state cannot reach the CHANNELS
// constants; an unknown channel name falls back to open. The counter starts at 2 because the demo
// record already has cy-1001.
addSeed((state, scenario) => {
  state.chunyu = {
    capabilities: JSON.parse(JSON.stringify(CHANNELS[scenario.chunyuChannel] || CHANNELS.open)),
    records: demoConsultations(Date.now()),
    byKey: {},
    images: {},
    pages: {},
    next: 2,
  };
});

/** What the app receives of a record (the owner, the patient and the rating stay on the server). */
const HIDDEN = new Set(['userId', 'patient', 'assessment', 'doctorId', 'clinicNo']);
/**
 * Builds new objects, so the stored record keeps its hidden fields and message keys, which later
 * checks still read.
 */
const view = (record) => ({
  ...Object.fromEntries(Object.entries(record).filter(([field]) => !HIDDEN.has(field))),
  // The request keys stay on the server too.
  messages: record.messages.map((message) => Object.fromEntries(Object.entries(message).filter(([field]) => field !== 'key'))),
});
/**
 * Anything but a string becomes '', so callers can test length or pattern without checking the
 * type first.
 */
const text = (value) => (typeof value === 'string' ? value.trim() : '');
/**
 * Links are built from the Host header, so they point to the address the client itself used to
 * reach the server.
 */
const originOf = (req) => `http://${req.headers.host || '127.0.0.1'}`;
/**
 * Any type other than TEXT or PHONE is read as video, so the type must be checked beforehand, as
 * refusal does.
 */
const open = (caps, type) => (type === 'TEXT' ? caps.services.text : type === 'PHONE' ? caps.services.phone : caps.services.video);

/** The first reason Chunyu refuses a creation, or null. */
function refusal(caps, body) {
  const type = body.serviceType;
  if (!['TEXT', 'PHONE', 'VIDEO'].includes(type)) return '不支持的问诊类型';
  if (!caps.enabled || !open(caps, type)) return '该问诊类型暂未开通';
  const patient = body.patient || {};
  // Spreading the name counts characters by code point, so a rare character stored as two UTF-16
  // units counts once.
  if ([...text(patient.name)].length < 2 || !/^\d{4}-\d{2}-\d{2}$/.test(text(patient.birthday))) return '就诊人信息不完整';
  if (type === 'VIDEO' && !IDENTITY_CARD.test(text(patient.identityCard))) return '身份证号无效';
  if (type === 'TEXT' && !DOCTORS.some((d) => d.id === body.doctorId)) return '请选择医生';
  // Departments carry their number as clinic_no or clinicNo, so both are tried; cl-03 is found
  // only through the second.
  if (type === 'PHONE' && (!/^1\d{10}$/.test(text(body.phone)) || !PHONE_DEPARTMENTS.some((d) => (d.clinic_no || d.clinicNo) === body.clinicNo))) return '请选择科室并填写手机号';
  return null;
}

module.exports = (router, ctx) => {
  // Looked up on each call instead of being held, so handlers work on the current state.
  const slice = () => ctx.state.chunyu;
  // Another user's record gives null just as a missing one does, so the two cases look alike to
  // the caller.
  const own = (user, id) => slice().records.find((r) => r.id === id && r.userId === user.id) || null;
  const withOwnRecord = (handler) => withOwn(own, '问诊不存在', handler);
  // Node lower-cases header names, hence the spelling. An empty key counts as none.
  const keyOf = (req) => {
    const key = req.headers['idempotency-key'];
    return typeof key === 'string' && key !== '' ? key : null;
  };
  // Each call adds a token of 24 hex digits for the record, and tokens given earlier keep working.
  const newPage = (record) => {
    const token = crypto.randomBytes(12).toString('hex');
    slice().pages[token] = record.id;
    return token;
  };

  router.add('GET', `${PREFIX}/capabilities`, withUser(() => ok(slice().capabilities)));

  // Records are appended as they are made, so reversing puts the newest first; filter and map have
  // already made a new array, so the stored order stays.
  router.add('GET', `${PREFIX}/consultations`, withUser((req, res, c, user) => ok(slice().records.filter((r) => r.userId === user.id).map(view).reverse())));

  router.add('GET', `${PREFIX}/consultations/:id`, withOwnRecord((req, record) => ok(view(record))));

  router.add(
    'POST',
    `${PREFIX}/doctors/recommended`,
    withUser((req) => {
      if (!slice().capabilities.discovery.text) return fail(409, '医生查询暂未开通');
      const ask = text((req.json || {}).ask);
      // The length is taken after trimming; 10 and 500 characters are both accepted.
      if ([...ask].length < 10) return fail(400, '病情描述过短');
      if ([...ask].length > 500) return fail(400, '病情描述过长');
      // Chunyu ranks by the description: blood-pressure words bring the cardiologist first.
      const cardio = /血压|心|胸闷/.test(ask);
      return ok(cardio ? [DOCTORS[1], DOCTORS[0], DOCTORS[2]] : DOCTORS);
    }),
  );

  // Departments go out with their mixed field names, so the reader has to handle both forms.
  router.add('GET', `${PREFIX}/phone-departments`, withUser(() => (slice().capabilities.services.phone ? ok(PHONE_DEPARTMENTS) : fail(409, '电话问诊暂未开通'))));

  router.add(
    'POST',
    `${PREFIX}/consultations`,
    withUser((req, res, c, user) => {
      const key = keyOf(req);
      if (!key) return fail(400, '缺少请求编号');
      const s = slice();
      // The key is joined with the user id, so two users may send the same key. This lookup
      // precedes validation: a repeat gets its first reply even if the channel has closed since.
      const repeated = s.byKey[`${user.id}:${key}`];
      if (repeated) return ok(repeated);
      const body = req.json || {};
      const refused = refusal(s.capabilities, body);
      // A refusal uses no number and stores nothing under the key, so a corrected request may use
      // the same key again.
      if (refused) return fail(400, refused);
      const now = Date.now();
      const n = s.next++;
      // Only a text consultation must name a known doctor; without one, providerDoctor is empty
      // and there is no greeting.
      const doctor = DOCTORS.find((d) => d.id === body.doctorId);
      const patient = body.patient;
      // The consultation number uses the date at UTC+8, hence the eight hours added before
      // formatting: with n = 2, a creation at 17:00 UTC on 20 December 2026 gets CY20261221002,
      // and the id cy-1002.
      const record = {
        id: `cy-${1000 + n}`,
        userId: user.id,
        consultationNo: `CY${new Date(now + 8 * 60 * MINUTE).toISOString().slice(0, 10).replace(/-/g, '')}${String(n).padStart(3, '0')}`,
        serviceType: body.serviceType,
        status: body.serviceType === 'TEXT' ? 'IN_PROGRESS' : body.serviceType === 'PHONE' ? 'PROVIDER_CREATED' : 'READY',
        createdAt: new Date(now).toISOString(),
        symptoms: text(body.symptoms),
        // Only what the records show; the identity number and the phone went to Chunyu alone.
        patient: { name: text(patient.name), sex: patient.sex === '女' ? '女' : '男', birthday: text(patient.birthday) },
        providerDoctor: doctor ? doctorRecord(doctor) : '',
        providerSummary: '',
        messages: doctor
          ? [{ id: `cym-${crypto.randomUUID()}`, senderType: 'DOCTOR', contentType: 'TEXT', content: `您好，我是${doctor.name}医生，已看到您的描述。请问症状是持续的还是一阵一阵的？` }]
          : [],
        doctorId: doctor ? doctor.id : undefined,
        clinicNo: typeof body.clinicNo === 'string' ? body.clinicNo : undefined,
      };
      s.records.push(record);
      const reply = { id: record.id };
      if (record.serviceType === 'VIDEO') reply.accessUrl = `${originOf(req)}/chunyu/access/${newPage(record)}`;
      // The whole reply is kept, so a repeated video creation returns the same page address
      // instead of opening a second page.
      s.byKey[`${user.id}:${key}`] = reply;
      return ok(reply);
    }),
  );

  router.add(
    'POST',
    `${PREFIX}/consultations/:id/messages`,
    withOwnRecord((req, record) => {
      const content = text((req.json || {}).content);
      if (content === '') return fail(400, '消息不能为空');
      // The status is checked before the key, so even a repeat of a stored message gets 409 once
      // the consultation has ended.
      if (record.serviceType !== 'TEXT' || TEXT_ENDED.has(record.status)) return fail(409, '当前状态不能发送消息');
      const key = keyOf(req);
      // A repeated key adds nothing yet still answers ok; without a key each request adds a
      // message. Pictures store their keys in the same list, so one key serves for one message of
      // either kind.
      if (!key || !record.messages.some((m) => m.key === key)) record.messages.push({ id: `cym-${crypto.randomUUID()}`, senderType: 'USER', contentType: 'TEXT', content, key });
      return ok(null);
    }),
  );

  router.add(
    'POST',
    `${PREFIX}/consultations/:id/images`,
    withOwnRecord((req, record) => {
      // Parameters and letter case are dropped: "image/JPEG; q=1" is read as image/jpeg.
      const type = String(req.headers['content-type'] || '').split(';')[0].trim().toLowerCase();
      if (!IMAGE_TYPES.has(type)) return fail(415, '只能发送 JPG 或 PNG 图片');
      const bytes = req.rawBody || Buffer.alloc(0);
      if (bytes.length === 0) return fail(400, '所选图片为空');
      // Exactly 5 MB still passes.
      if (bytes.length > IMAGE_LIMIT) return fail(413, '图片不能超过5MB');
      if (record.serviceType !== 'TEXT' || TEXT_ENDED.has(record.status)) return fail(409, '当前状态不能发送图片');
      const key = keyOf(req);
      const sent = key && record.messages.find((m) => m.key === key);
      // Answering a repeat here, before the bytes are stored, keeps a retry from saving the
      // picture twice.
      if (sent) return ok({ id: sent.id });
      const imageId = crypto.randomUUID();
      // Kept as base64 text, which the picture route turns back into bytes.
      slice().images[imageId] = { type, base64: bytes.toString('base64') };
      const message = { id: `cym-${imageId}`, senderType: 'USER', contentType: 'IMAGE', content: `${originOf(req)}/chunyu/images/${imageId}`, key };
      record.messages.push(message);
      return ok({ id: message.id });
    }),
  );

  router.add(
    'POST',
    `${PREFIX}/consultations/:id/close`,
    withOwnRecord((req, record) => {
      if (record.serviceType !== 'TEXT') return fail(409, '只有图文问诊可以结束');
      if (TEXT_ENDED.has(record.status)) return fail(409, '问诊已结束');
      // Rating requires exactly this status, so closing is what opens the way to the assess route.
      record.status = 'COMPLETED';
      record.providerSummary = JSON.stringify({ summary: '根据您的描述暂无急症表现，建议规律作息、按时用药；症状加重或出现新症状请及时线下就医。' });
      return ok(null);
    }),
  );

  router.add(
    'POST',
    `${PREFIX}/consultations/:id/assess`,
    withOwnRecord((req, record) => {
      const body = req.json || {};
      if (!LEVELS.has(body.level)) return fail(400, '请选择满意度');
      // Narrower than TEXT_ENDED: a consultation that was refunded or cancelled has ended but
      // cannot be rated.
      if (record.serviceType !== 'TEXT' || record.status !== 'COMPLETED') return fail(409, '问诊结束后才能评价');
      // One rating per consultation; the demo record is seeded with one, so rating it gives 409.
      if (record.assessment) return fail(409, '已评价过本次问诊');
      record.assessment = { level: body.level, comment: typeof body.comment === 'string' ? body.comment : '', tagKeys: Array.isArray(body.tagKeys) ? body.tagKeys : [] };
      return ok(null);
    }),
  );

  router.add(
    'POST',
    `${PREFIX}/consultations/:id/access`,
    withOwnRecord((req, record) => {
      if (record.serviceType !== 'VIDEO') return fail(409, '该问诊不是视频问诊');
      if (VIDEO_ENDED.has(record.status)) return fail(409, '视频问诊已结束');
      // Every call hands out a fresh page token for the same record.
      return ok({ accessUrl: `${originOf(req)}/chunyu/access/${newPage(record)}` });
    }),
  );

  // Outside the business API: the doctor page Chunyu hands out, and the pictures sent.
  router.add('GET', '/chunyu/access/:token', (req, res) => {
    // The token alone leads to the record, with no signed-in user involved; an unknown one leaves
    // id undefined and gives the expired-link page with a 404.
    const id = slice().pages[req.params.token];
    const record = id && slice().records.find((r) => r.id === id);
    const page = record
      ? `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>春雨医生</title><body><h1>春雨医生 · 视频问诊</h1><p>问诊单 ${record.consultationNo}</p><p>医生接入后将在此页面开始视频。</p></body></html>`
      : '<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>春雨医生</title><body><p>链接已失效</p></body></html>';
    res.writeHead(record ? 200 : 404, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(page);
    // The response has already been written to res, so there is no reply object to return.
    return undefined;
  });

  router.add('GET', '/chunyu/images/:id', (req, res) => {
    const image = slice().images[req.params.id];
    if (!image) return fail(404, '图片不存在');
    // The type recorded at upload is sent back, so it is one of IMAGE_TYPES.
    res.writeHead(200, { 'Content-Type': image.type, 'Cache-Control': 'no-store' });
    res.end(Buffer.from(image.base64, 'base64'));
    return undefined;
  });

  router.add('POST', '/__dev/chunyu/consultations/:id', (req) => {
    // Found by id alone, whoever owns it, so a test needs no session of the owner.
    const record = slice().records.find((r) => r.id === req.params.id);
    if (!record) return fail(404, '问诊不存在');
    const body = req.json || {};
    // Any string is taken as the status. Setting COMPLETED here allows rating but, unlike the
    // close route, writes no summary.
    if (typeof body.status === 'string') record.status = body.status;
    // The doctor's message is added whatever the status or type, and carries no key.
    if (typeof body.reply === 'string') record.messages.push({ id: `cym-${crypto.randomUUID()}`, senderType: 'DOCTOR', contentType: 'TEXT', content: body.reply });
    return ok(view(record));
  });
};
