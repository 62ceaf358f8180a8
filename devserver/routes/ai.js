// The AI services of the main server: daily reports (history, detail, generation), the assistant's
// health-profile consent, conversations and messages, and the reading of a medicine photo.
// Answers are canned texts built from the user's uploaded records; every generation and answer
// waits state.ai.delayMs (1.2 s), as the outside AI service does. Uploads are kept in state.ai.uploads.
const { addSeed } = require('../state');
const { ok, fail, withUser, withOwn } = require('../auth');

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

// Builds the AI part of a new state. History exists only for scenarios with the aiHistory trait;
// the others start with empty lists. The counter starts at 100, well clear of the seeded ids such
// as r-2 and m-2. One seeded report has an empty title, so readers of the list must cope with
// that.
addSeed((state, traits) => {
  const seeded = traits.aiHistory;
  state.ai = {
    nextId: 100,
    delayMs: 1200,
    consents: {},
    reports: seeded
      ? [
          {
            userId: 'u1001',
            id: 'r-2',
            type: 'DAILY',
            title: '',
            content: '今日步数 6,210 步，已完成目标的 78%。\n心率平稳，平均 72 次/分。\n\n建议：晚饭后散步 20 分钟。',
            createdAt: '2026-01-06T13:05:00.000Z',
          },
          {
            userId: 'u1001',
            id: 'r-1',
            type: 'DAILY',
            title: '1月5日健康日报',
            content: '今日步数 8,450 步，完成运动目标。\n血氧 97%，睡眠 7 小时 10 分。\n\n建议：保持规律作息。',
            createdAt: '2026-01-05T12:40:00.000Z',
          },
        ]
      : [],
    conversations: seeded ? [{ userId: 'u1001', id: 'c-1', title: '血压偏高怎么办', updatedAt: '2026-01-06T02:10:00.000Z' }] : [],
    messages: seeded
      ? [
          { id: 'm-1', conversationId: 'c-1', role: 'user', content: '血压偏高怎么办', createdAt: '2026-01-06T02:09:30.000Z' },
          {
            id: 'm-2',
            conversationId: 'c-1',
            role: 'assistant',
            content: '建议少盐饮食、规律作息并坚持测量血压；若多次测量高于 140/90 毫米汞柱，请及时就医。',
            createdAt: '2026-01-06T02:10:00.000Z',
          },
        ]
      : [],
    uploads: [],
  };
});

/**
 * Shifts the time by eight hours and cuts the date from the UTC text, so the server's own time
 * zone plays no part: 17:00 UTC on 5 January gives 2026-01-06.
 */
function chinaDay(ms) {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 10);
}

/** Today's report from the records the user's watch uploaded today (China day): {title, content}. */
function dailyReport(state, user) {
  const today = chinaDay(Date.now());
  // The health part of the state may be absent, which counts as no records.
  const records = ((state.health && state.health.records) || []).filter((r) => r.userId === user.id && chinaDay(Date.parse(r.recordedAt)) === today);
  const latest = (type) => records.filter((r) => r.type === type).sort((a, b) => Date.parse(b.recordedAt) - Date.parse(a.recordedAt))[0];
  // Number drops the leading zeros, so 2026-01-05 becomes 1月5日.
  const title = `${Number(today.slice(5, 7))}月${Number(today.slice(8))}日健康日报`;
  // Each metric is paired with the function that words it. Pairs without a record are filtered out
  // first, so those functions do not meet undefined.
  const found = [
    [latest('STEPS'), (r) => `步数：${r.value} 步`],
    [latest('HEART_RATE'), (r) => `心率：最近一次 ${r.value} 次/分`],
    [latest('BLOOD_OXYGEN'), (r) => `血氧：${r.value}%`],
  ].filter(([record]) => record);
  if (found.length === 0) {
    return { title, content: '健康概览：今天还没有同步的健康数据。\n\n生活建议：请佩戴手表并保持连接，同步后再来生成日报。' };
  }
  // The closing advice is fixed text and does not depend on the values above it.
  const lines = ['健康概览：', ...found.map(([record, line]) => line(record)), '', '重点提示：各项指标整体平稳。', '生活建议：保持规律作息，适量运动，注意补充水分。'];
  return { title, content: lines.join('\n') };
}

function reply(question) {
  const topic = question.length > 30 ? `${question.slice(0, 30)}…` : question;
  return `关于“${topic}”：建议结合自身情况保持规律作息、均衡饮食和适量运动；如症状持续或加重，请及时就医。以上内容仅供健康参考。`;
}

/**
 * The length excludes the ellipsis, so a shortened text is one character longer than the limit.
 */
function short(text, length) {
  return text.length > length ? `${text.slice(0, length)}…` : text;
}

/** The one part named `name` of a multipart body: {filename, type, size}, or null. */
function multipartPart(req, name) {
  // The boundary may stand in quotes or bare; the first group holds the quoted form, the second
  // the bare one.
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(String(req.headers['content-type'] || ''));
  if (!match) return null;
  const boundary = Buffer.from(`--${match[1] || match[2]}`);
  const body = req.rawBody;
  let start = body.indexOf(boundary);
  // Walks from one boundary to the next and treats the bytes between as a part. The closing
  // boundary has no successor, which ends the loop, and the result is null if no part matched.
  while (start >= 0) {
    const next = body.indexOf(boundary, start + boundary.length);
    if (next < 0) break;
    // Skips the line break (two bytes) after the boundary and drops the one before the next
    // boundary, as neither belongs to the part.
    const part = body.subarray(start + boundary.length + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    const headers = part.subarray(0, headerEnd).toString('utf8');
    if (new RegExp(`name="${name}"`).test(headers)) {
      const filename = (/filename="([^"]*)"/.exec(headers) || [])[1] || null;
      const type = (/content-type:\s*([^\r\n]+)/i.exec(headers) || [])[1] || null;
      // What follows the headers and their four-byte blank line is the file: a part of 100 bytes
      // with headerEnd at 90 holds 6.
      return { filename, type, size: part.length - headerEnd - 4 };
    }
    start = next;
  }
  return null;
}

module.exports = (router, ctx) => {
  // Looks the state up at each use, because a scenario change replaces ctx.state; a reference kept
  // from start-up would go on writing to the old one.
  const slice = () => ctx.state.ai;
  // Reports, conversations and messages share one counter, so numbers have gaps within a kind, for
  // example r-100, c-101, m-102.
  const newId = (prefix) => `${prefix}-${slice().nextId++}`;
  // The user is part of the search, so someone else's conversation looks the same as one that does
  // not exist. The reports follow the same rule.
  const ownConversation = (user, id) => slice().conversations.find((c) => c.userId === user.id && c.id === id) || null;
  const ownReport = (user, id) => slice().reports.find((r) => r.userId === user.id && r.id === id);
  const withOwnConversation = (handler) => withOwn(ownConversation, '对话不存在', handler);
  const messagesOf = (id) => slice().messages.filter((m) => m.conversationId === id);

  router.add(
    'GET',
    '/api/ai/health-report/history',
    withUser((req, res, c, user) => {
      // Text that is no number, a missing value and 0 all fall back to page 1.
      const page = Math.max(1, Number(req.query.get('page')) || 1);
      // The limit is held between 1 and 50: 500 becomes 50 and -5 becomes 1, while 0 takes the
      // default of 10.
      const limit = Math.min(50, Math.max(1, Number(req.query.get('limit')) || 10));
      const type = req.query.get('type');
      // The filter makes a new array, so sorting newest first leaves the stored order alone.
      const own = slice()
        .reports.filter((r) => r.userId === user.id && (!type || r.type === type))
        .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
      // Page 2 with limit 10 takes entries 10 to 19. The list omits the content, which the detail
      // route gives, and total counts the reports before the cut.
      const reports = own.slice((page - 1) * limit, page * limit).map(({ id, type: t, title, createdAt }) => ({ id, type: t, title, createdAt }));
      return ok({ reports, total: own.length, page, limit });
    }),
  );

  router.add(
    'GET',
    '/api/ai/health-report/:id',
    withOwn(ownReport, '报告不存在', (req, report) => {
      const { id, type, title, content, createdAt } = report;
      return ok({ id, type, title, content, createdAt });
    }),
  );

  router.add(
    'POST',
    '/api/ai/health-report/:type',
    withUser((req, res, c, user) => {
      if (req.params.type !== 'daily') return fail(400, '暂不支持该类型的报告');
      // The report is stored before the delayed answer goes out, so it can appear in the history
      // while the client is still waiting.
      const report = { userId: user.id, id: newId('r'), type: 'DAILY', ...dailyReport(ctx.state, user), createdAt: new Date().toISOString() };
      slice().reports.push(report);
      return { ...ok({ content: report.content, reportId: report.id }), delayMs: slice().delayMs };
    }),
  );

  router.add(
    'GET',
    '/api/ai/chat/consent',
    withUser((req, res, c, user) => ok({ healthProfileConsent: slice().consents[user.id] === true })),
  );

  router.add(
    'PUT',
    '/api/ai/chat/consent',
    withUser((req, res, c, user) => {
      const value = req.json && req.json.healthProfileConsent;
      // Only a real boolean is taken; the text "true" is refused, and so is a missing body. A user
      // who has never answered reads as false above.
      if (typeof value !== 'boolean') return fail(400, '授权参数错误');
      slice().consents[user.id] = value;
      return ok({ healthProfileConsent: value });
    }),
  );

  router.add(
    'GET',
    '/api/ai/chat/conversations',
    withUser((req, res, c, user) =>
      ok(
        slice()
          .conversations.filter((conv) => conv.userId === user.id)
          .sort((a, b) => Date.parse(b.updatedAt) - Date.parse(a.updatedAt))
          .map((conv) => {
            // Messages are appended in order, so the last one stored is the newest. A conversation
            // without messages gets an empty preview.
            const last = messagesOf(conv.id).slice(-1)[0];
            return { id: conv.id, title: conv.title, preview: last ? short(last.content, 40) : '' };
          }),
      ),
    ),
  );

  router.add(
    'POST',
    '/api/ai/chat/conversations',
    withUser((req, res, c, user) => {
      // This title also marks a conversation that has not been named yet: the first question
      // replaces it.
      const conversation = { userId: user.id, id: newId('c'), title: '新对话', updatedAt: new Date().toISOString() };
      slice().conversations.push(conversation);
      return ok({ id: conversation.id, title: conversation.title, preview: '' });
    }),
  );

  router.add(
    'DELETE',
    '/api/ai/chat/conversations/:id',
    withOwnConversation((req) => {
      slice().conversations = slice().conversations.filter((conv) => conv.id !== req.params.id);
      // Messages sit in a list of their own, so they must be removed along with the conversation
      // or they would stay behind in the state.
      slice().messages = slice().messages.filter((m) => m.conversationId !== req.params.id);
      return ok(null);
    }),
  );

  router.add(
    'GET',
    '/api/ai/chat/conversations/:id/messages',
    withOwnConversation((req) => {
      return ok(messagesOf(req.params.id));
    }),
  );

  router.add(
    'POST',
    '/api/ai/chat/conversations/:id/messages',
    withOwnConversation((req, conversation) => {
      // A missing body or a content that is not text becomes an empty string and gets the same
      // refusal as blank input. The limit of 4000 applies after trimming.
      const content = req.json && typeof req.json.content === 'string' ? req.json.content.trim() : '';
      if (content === '') return fail(400, '请输入问题');
      if (content.length > 4000) return fail(400, '问题过长');
      const now = Date.now();
      const question = { id: newId('m'), conversationId: conversation.id, role: 'user', content, createdAt: new Date(now).toISOString() };
      // One millisecond later than the question, so that sorting by time keeps the answer behind
      // it.
      const answer = { id: newId('m'), conversationId: conversation.id, role: 'assistant', content: reply(content), createdAt: new Date(now + 1).toISOString() };
      slice().messages.push(question, answer);
      // Later questions leave the name alone, since the title is no longer the starting one.
      if (conversation.title === '新对话') conversation.title = short(content, 20);
      // Moves the conversation to the top of the list, which is sorted by this time.
      conversation.updatedAt = answer.createdAt;
      return { ...ok(answer), delayMs: slice().delayMs };
    }),
  );

  router.add(
    'POST',
    '/api/ai/media/medicine',
    withUser((req, res, c, user) => {
      const image = multipartPart(req, 'image');
      // A part that is present but holds no bytes is refused like a missing one.
      if (!image || image.size <= 0) return fail(400, '请上传药品图片');
      // Keeps the file name, type and size but not the picture itself; the answer below is the
      // same for each photo.
      slice().uploads.push({ userId: user.id, ...image, receivedAt: new Date().toISOString() });
      return {
        ...ok({
          content:
            '药品名称：维生素C片\n规格：0.1g × 100片\n用法用量：口服，一次1～2片，一日3次。\n注意事项：请按说明书使用，如服用后出现不适请停药并咨询医生或药师。',
        }),
        delayMs: slice().delayMs,
      };
    }),
  );
};
