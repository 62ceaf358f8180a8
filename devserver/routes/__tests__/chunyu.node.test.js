const { standInSuite } = require('./standIn');

const suite = standInSuite();
const CHUNYU = '/api/consumer/medical/chunyu';
const PATIENT = { name: '张建国', sex: '男', birthday: '1956-03-12' };

const send = (method, path, body, headers) => suite.call(method, path, body, suite.token, headers);

describe('stand-in Chunyu consultations', () => {
  it('keeps neither the identity number nor the phone, and answers a repeated key with the first creation', async () => {
    // The phone number is sent both inside the patient and beside it, so the later search of the
    // records covers both ways in.
    const phone = () => send('POST', `${CHUNYU}/consultations`, { serviceType: 'PHONE', patient: { ...PATIENT, phone: '13800138000' }, symptoms: '胸闷', clinicNo: 'cl-02', phone: '13800138000' }, { 'Idempotency-Key': 'chunyu-consult-1-a' });
    const first = await phone();
    expect((await phone()).body.data).toEqual(first.body.data);
    const video = await send('POST', `${CHUNYU}/consultations`, { serviceType: 'VIDEO', patient: { ...PATIENT, identityCard: '11010519560312001X' } }, { 'Idempotency-Key': 'chunyu-consult-1-b' });
    expect(video.body.data.accessUrl).toMatch(/\/chunyu\/access\/[0-9a-f]+$/);
    // Serialising all the records at once finds either number at whatever depth it was stored.
    const stored = JSON.stringify(suite.server.ctx.state.chunyu.records);
    expect(stored).not.toMatch(/13800138000|11010519560312001X/);
    // Fetched without a session header: the access link has to open by itself.
    expect((await fetch(video.body.data.accessUrl)).status).toBe(200);
  });

  it('takes pictures as raw JPEG or PNG bytes up to 5 MB and serves them back', async () => {
    const created = await send('POST', `${CHUNYU}/consultations`, { serviceType: 'TEXT', patient: PATIENT, symptoms: '头痛三天，夜里加重，吃了布洛芬', doctorId: 'cy-doc-101' }, { 'Idempotency-Key': 'k1' });
    const images = `${CHUNYU}/consultations/${created.body.data.id}/images`;
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
    // The same four bytes pass as image/png below, so the declared type alone causes this refusal.
    expect((await send('POST', images, png, { 'Content-Type': 'image/gif' })).status).toBe(415);
    // One byte over the limit: 5 × 1024 × 1024 + 1 = 5,242,881, under an accepted type so that
    // only the size can be at fault.
    expect((await send('POST', images, Buffer.alloc(5 * 1024 * 1024 + 1), { 'Content-Type': 'image/jpeg' })).status).toBe(413);
    expect((await send('POST', images, png, { 'Content-Type': 'image/png', 'Idempotency-Key': 'chunyu-image-1-a' })).status).toBe(200);
    const detail = (await send('GET', `${CHUNYU}/consultations/${created.body.data.id}`)).body.data;
    const picture = detail.messages.find((m) => m.contentType === 'IMAGE');
    const served = await fetch(picture.content);
    expect([served.headers.get('content-type'), [...new Uint8Array(await served.arrayBuffer())]]).toEqual(['image/png', [...png]]);
    expect(picture.key).toBeUndefined();
  });

  it('rates only an ended text consultation, once', async () => {
    const created = await send('POST', `${CHUNYU}/consultations`, { serviceType: 'TEXT', patient: PATIENT, symptoms: '头痛三天，夜里加重，吃了布洛芬', doctorId: 'cy-doc-101' }, { 'Idempotency-Key': 'k2' });
    const path = `${CHUNYU}/consultations/${created.body.data.id}`;
    expect((await send('POST', `${path}/assess`, { level: 'best', comment: '', tagKeys: [] })).status).toBe(409);
    // Closing is what makes the next rating acceptable; before it the same body got 409.
    await send('POST', `${path}/close`);
    expect((await send('POST', `${path}/assess`, { level: 'best', comment: '', tagKeys: [] })).status).toBe(200);
    // A different level is refused too, so a rating cannot be replaced.
    expect((await send('POST', `${path}/assess`, { level: 'bad', comment: '', tagKeys: [] })).status).toBe(409);
  });
});
