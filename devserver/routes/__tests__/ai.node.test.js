const { issueSession } = require('../../auth');
const { standInSuite } = require('./standIn');

const suite = standInSuite();
const { call } = suite;

// Answers at once rather than after the assistant's pause.
beforeEach(() => {
  suite.server.ctx.state.ai.delayMs = 0;
});

describe('stand-in daily reports', () => {
  it('makes today\'s report from the uploaded records and puts it first in the daily history', async () => {
    // recordedAt is the present moment, so the record falls within the day the report covers; 4321
    // then has to come back in the report's text.
    suite.server.ctx.state.health.records.push({ userId: 'u1001', type: 'STEPS', value: 4321, unit: 'steps', recordedAt: new Date().toISOString() });
    const made = await call('POST', '/api/ai/health-report/daily');
    expect(made.body.data.content).toContain('步数：4321 步');
    expect(made.body.data.content).not.toContain('日报');
    const history = await call('GET', '/api/ai/health-report/history?page=1&limit=10&type=DAILY');
    expect(history.body.data.reports.map((r) => r.id)).toEqual([made.body.data.reportId, 'r-2', 'r-1']);
    expect(history.body.data.reports[0]).not.toHaveProperty('content');
    const detail = await call('GET', `/api/ai/health-report/${made.body.data.reportId}`);
    expect(detail.body.data).toMatchObject({ type: 'DAILY', content: made.body.data.content });
    expect(detail.body.data).not.toHaveProperty('userId');
  });

  it('keeps another user\'s report and every call without a session to itself', async () => {
    // The token is issued before its user exists. withUser finds the token but no user u2002, so
    // the first call answers 401; once the user is added, the same token gets through and the
    // refusal is about the report.
    const other = issueSession(suite.server.ctx, 'u2002').token;
    expect((await call('GET', '/api/ai/health-report/r-1', undefined, other)).status).toBe(401);
    suite.server.ctx.state.auth.users.push({ id: 'u2002', phone: '13900139000' });
    expect((await call('GET', '/api/ai/health-report/r-1', undefined, other)).body).toMatchObject({ success: false, message: '报告不存在' });
    expect((await call('POST', '/api/ai/health-report/daily', undefined, null)).status).toBe(401);
  });
});

describe('stand-in assistant', () => {
  it('keeps the consent, answers a question in a new conversation and titles it by the question', async () => {
    expect((await call('GET', '/api/ai/chat/consent')).body.data).toEqual({ healthProfileConsent: false });
    await call('PUT', '/api/ai/chat/consent', { healthProfileConsent: true });
    expect((await call('GET', '/api/ai/chat/consent')).body.data).toEqual({ healthProfileConsent: true });

    const created = (await call('POST', '/api/ai/chat/conversations', {})).body.data;
    const answer = (await call('POST', `/api/ai/chat/conversations/${created.id}/messages`, { content: '晚上睡不好怎么办' })).body.data;
    expect(answer).toMatchObject({ conversationId: created.id, role: 'assistant' });
    const list = (await call('GET', '/api/ai/chat/conversations')).body.data;
    expect(list[0]).toMatchObject({ id: created.id, title: '晚上睡不好怎么办' });
    const messages = (await call('GET', `/api/ai/chat/conversations/${created.id}/messages`)).body.data;
    expect(messages.map((m) => m.role)).toEqual(['user', 'assistant']);

    await call('DELETE', `/api/ai/chat/conversations/${created.id}`);
    expect((await call('GET', `/api/ai/chat/conversations/${created.id}/messages`)).status).toBe(404);
  });
});

describe('stand-in medicine reading', () => {
  it('reads the one image part and records its name and type', async () => {
    const form = new FormData();
    // Four bytes, which is the size the recorded upload must show.
    form.append('image', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }), 'medicine.jpg');
    const reply = await call('POST', '/api/ai/media/medicine', form);
    expect(reply.body.data.content).toContain('维生素C片');
    expect(suite.server.ctx.state.ai.uploads).toEqual([expect.objectContaining({ filename: 'medicine.jpg', type: 'image/jpeg', size: 4 })]);
  });

  it('refuses a form without the image', async () => {
    const form = new FormData();
    // The part is called photo and the route wants image, so the form is refused although it does
    // hold a file.
    form.append('photo', new Blob([new Uint8Array([1])]), 'x.jpg');
    expect((await call('POST', '/api/ai/media/medicine', form)).body).toMatchObject({ success: false, message: '请上传药品图片' });
  });
});
