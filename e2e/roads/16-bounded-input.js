// Absurdly long input never locks a screen: a 5,000-character emergency-contact name stops at the
// field's limit, the code is sent and its dialog closes by its "确定"; a dialog with a 5,000-
// character message keeps its button on screen; a 100,000-character nickname pasted into the
// profile editor, and one the server sends back, leave the Profile tab's rows where they were.
const { shownName } = require('../lib');

const LONG_NAME = '芳'.repeat(5000);
const PASTE = '长'.repeat(100000);

/** The button's box lies wholly inside the window. */
async function onScreen(page, button, what) {
  const box = await button.boundingBox();
  const { width, height } = page.viewportSize();
  if (!box || box.y < 0 || box.x < 0 || box.y + box.height > height || box.x + box.width > width) {
    throw new Error(`${what} is off the screen: ${JSON.stringify(box)} in ${width}×${height}`);
  }
}

/** How far down the Profile tab's page its sign-out row lies, however the page has scrolled. */
async function rowOffset(page) {
  const row = page.getByRole('button', { name: '退出当前账号', exact: true }).filter({ visible: true }).first();
  await row.waitFor({ timeout: 15000 });
  return row.evaluate((el) => {
    let top = 0;
    for (let node = el; node; node = node.offsetParent) top += node.offsetTop;
    return top;
  });
}

module.exports = [
  {
    name: 'long-contact-name',
    scenario: 'no-device',
    async run(h) {
      const page = await h.newPage({ consented: true, healthConsent: true });
      await h.signIn(page);
      await h.press(page, '紧急联系人');
      await h.onRoute(page, 'EmergencyContacts');
      await h.see(page, '新增联系人必须由对方通过短信验证码确认，发生紧急情况时优先联系主要联系人。');
      await h.press(page, '添加');
      const form = page.getByTestId('contact-form');
      const name = form.getByPlaceholder('姓名', { exact: true });
      await name.fill(LONG_NAME);
      const typed = await name.inputValue();
      if (typed !== '芳'.repeat(30)) throw new Error(`the name field took ${typed.length} characters`);
      await form.getByPlaceholder('手机号', { exact: true }).fill('13900001111');
      await form.getByPlaceholder('关系，例如：儿子', { exact: true }).fill('女'.repeat(500));
      const relationship = await form.getByPlaceholder('关系，例如：儿子', { exact: true }).inputValue();
      if (relationship.length !== 20) throw new Error(`the relationship field took ${relationship.length} characters`);

      // A refusal whose message is 5,000 characters long: the dialog scrolls it, its button stays.
      await page.route('**/api/emergency/contacts/send-code', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ success: false, message: `联系人${LONG_NAME}暂时无法接收短信` }) }),
      );
      await form.getByRole('button', { name: '发送验证码', exact: true }).click();
      await h.see(page, '发送失败');
      await page.waitForTimeout(400);
      await onScreen(page, page.getByTestId('dialog-button-确定'), 'the refusal’s "确定"');
      await h.shot(page, 'long-refusal');
      await page.getByTestId('dialog-button-确定').click();
      await page.getByTestId('dialog').waitFor({ state: 'detached' });
      await page.unroute('**/api/emergency/contacts/send-code');

      await onScreen(page, form.getByRole('button', { name: '发送验证码', exact: true }), 'the form’s "发送验证码"');
      await form.getByRole('button', { name: '发送验证码', exact: true }).click();
      await h.see(page, '验证码已发送');
      await h.see(page, `请让 ${'芳'.repeat(30)} 将收到的验证码告知您，验证码5分钟内有效。`);
      await page.waitForTimeout(400);
      await onScreen(page, page.getByTestId('dialog-button-确定'), 'the sent dialog’s "确定"');
      await h.shot(page, 'code-sent');
      await page.getByTestId('dialog-button-确定').click();
      await page.getByTestId('dialog').waitFor({ state: 'detached' });
      await h.see(page, '联系人确认');
      await onScreen(page, page.getByTestId('contact-code').getByRole('button', { name: '确认绑定', exact: true }), 'the code sheet’s "确认绑定"');
      const held = (await h.serverState()).emergency.held.map((entry) => entry.details);
      if (JSON.stringify(held) !== JSON.stringify([{ name: '芳'.repeat(30), phone: '13900001111', relationship: '女'.repeat(20), isPrimary: false }])) {
        throw new Error(`the server holds ${JSON.stringify(held).slice(0, 200)}`);
      }
      await h.shot(page, 'code-sheet');
    },
  },
  {
    name: 'long-nickname',
    scenario: 'no-device',
    async run(h) {
      const page = await h.newPage({ consented: true, healthConsent: true });
      await h.signIn(page);
      await h.see(page, '演示用户');
      const before = await rowOffset(page);
      const { height } = page.viewportSize();
      const near = async (what) => {
        const after = await rowOffset(page);
        if (Math.abs(after - before) > height) throw new Error(`${what}: the sign-out row moved from ${before} to ${after}`);
      };

      await page.getByRole('button', { name: shownName('演示用户') }).first().click();
      await h.onRoute(page, 'EditProfile');
      const nickname = page.getByLabel('昵称', { exact: true });
      await nickname.waitFor();
      // As a paste: the text arrives at once, and the field keeps its first 30 characters.
      await nickname.fill('');
      await nickname.focus();
      await page.keyboard.insertText(PASTE);
      const kept = await nickname.inputValue();
      if (kept !== '长'.repeat(30)) throw new Error(`the nickname field took ${kept.length} characters`);
      await h.press(page, '保存');
      await h.see(page, '个人资料已更新');
      await page.getByTestId('dialog-button-确定').click();
      await h.onRoute(page, 'Profile');
      await near('after a pasted nickname');
      await h.shot(page, 'pasted-nickname');

      // A nickname the server holds at 100,000 characters is shown on one line.
      await page.route('**/api/users/profile', async (route) => {
        if (route.request().method() !== 'PUT') return route.fallback();
        const response = await route.fetch();
        const reply = await response.json();
        return route.fulfill({ response, json: { ...reply, data: { ...reply.data, nickname: PASTE } } });
      });
      await page.getByRole('button', { name: shownName('长'.repeat(30)) }).first().click();
      await h.onRoute(page, 'EditProfile');
      await h.press(page, '保存');
      await h.see(page, '个人资料已更新');
      await page.getByTestId('dialog-button-确定').click();
      await h.onRoute(page, 'Profile');
      await near('after a stored 100,000-character nickname');
      await h.shot(page, 'stored-long-nickname');
    },
  },
];
