// A relative with a new account joins the demo user by his family share code, chooses him on the
// followed-members screen and makes him an emergency contact, reads his statistics metric by
// metric, and adds one more emergency contact, confirmed by the code texted to that contact.
const RELATIVE_PHONE = '13800138002';
/**
 * These values are typed into the form and then looked for again, on the contact list and in the
 * server's record. The phone number is also the key under which the server state holds the texted
 * code.
 */
const CONTACT = { name: '王芳', phone: '13900001111', relationship: '女儿' };

/**
 * Calls the app's own route opener inside the page. A falsy answer throws here with the route's
 * name, so a wrong name doesn't surface later as a text that never appears.
 */
async function openRoute(page, name) {
  if (!(await page.evaluate((route) => globalThis.__openRoute(route), name))) throw new Error(`the ${name} route did not open`);
}

/** Answers the open dialog titled `title` with `button`, after a screenshot when `shot` names one. */

async function joinTheWearer(h, page) {
  // The code the demo wearer's family guide shows him.
  const demoCode = (await h.serverState()).familyService.codes.u1001;
  await openRoute(page, 'SwitchElder');
  await h.see(page, '选择关注对象');
  // The account is new, so the list has to be empty first; the count of 1 in chooseTheWearer then
  // shows that the join added the member.
  await h.see(page, '暂无成员');
  await h.see(page, '共 0 位成员');
  await page.getByRole('button', { name: '添加关注对象' }).click();

  await h.see(page, '绑定佩戴者');
  const field = page.getByLabel('家人共享码');
  // Typed in lower case with spaces around, held in capitals without them.
  await field.fill(` ${demoCode.slice(0, 11).toLowerCase()}`);
  if ((await field.inputValue()) !== demoCode.slice(0, 11)) throw new Error(`the code field holds ${await field.inputValue()}`);
  // Eleven characters are one short of the twelve required, so this press has to bring up the
  // length message and bind nothing.
  await h.press(page, '确认绑定');
  await h.see(page, '请输入12位家人共享码');
  await h.shot(page, 'join-code-too-short');

  // The fill replaces the eleven characters already there. The code goes in as lower case again,
  // so the binding also depends on the field turning it into capitals.
  await field.fill(demoCode.toLowerCase());
  await page.getByRole('radio', { name: '父亲' }).click();
  await h.press(page, '确认绑定');
  await h.answerDialog(page, '已绑定佩戴者', '完成', 'join-done');
  // u1002 already follows this wearer, so her link is left out of the search; otherwise it could
  // be taken for the one just made. The radio button 父亲 has to be stored as FATHER.
  const link = (await h.serverState()).family.links.find((l) => l.wearerUserId === 'u1001' && l.guardianUserId !== 'u1002');
  if (!link || link.relationship !== 'FATHER') throw new Error(`the new link: ${JSON.stringify(link)}`);
}

async function chooseTheWearer(h, page) {
  // Back on the followed members, which load the list again.
  await h.see(page, '共 1 位成员');
  await h.see(page, '演示用户');
  await h.see(page, '父亲');
  await h.see(page, '没有更多成员了');
  await h.shot(page, 'followed-members');

  // A bound member becomes a contact without a texted code, unlike the one in addAContact, which
  // later expects to find this contact in its list.
  await h.press(page, '设为紧急联系人');
  await h.see(page, '确认将“演示用户”设为紧急联系人吗？该成员已经完成家庭绑定验证，无需再次输入验证码。');
  await page.getByTestId('dialog-button-确认添加').click();
  await h.answerDialog(page, '设置成功', '确定');

  // The card's avatar mark "家" stands before the name.
  await page.getByRole('button', { name: /^家，演示用户，/ }).click();
  // The screen has to be gone before readTheStatistics opens the next route.
  await h.waitFor(page, 'the followed members to close', async () => (await page.getByText('选择关注对象', { exact: true }).count()) === 0);
}

/**
 * Reads the large figure as it stands at that moment, without checking it. Callers poll it against
 * a pattern, because the figure changes after a metric is picked.
 */
async function headline(page) {
  return page.getByTestId('family-headline').innerText();
}

async function readTheStatistics(h, page) {
  await openRoute(page, 'FamilyData');
  await h.see(page, '健康统计');
  await h.see(page, '当前演示用户的心率');
  await h.see(page, '24小时数据');
  for (const label of ['心率', '步数', '血氧', '睡眠', '血压', '血糖', '体温']) await page.getByRole('tab', { name: label, exact: true }).waitFor();
  // A count doesn't wait, so this comes after the seven expected tabs have appeared; on a screen
  // still loading, zero would prove nothing.
  if ((await page.getByRole('tab', { name: '血脂', exact: true }).count()) > 0) throw new Error('blood lipids offered for a KR395');
  await h.waitFor(page, 'the heart rate of the day', async () => /^\d+$/.test(await headline(page)));
  await h.shot(page, 'member-statistics-heart-rate');

  await page.getByRole('tab', { name: '每周', exact: true }).click();
  await h.see(page, '近7天数据');
  // Labels are counted from 0, so index 6 is the seventh day of the week's chart.
  await page.getByTestId('family-trend-label-6').waitFor();

  await page.getByRole('tab', { name: '血压', exact: true }).click();
  await h.see(page, '收缩压趋势');
  await h.see(page, '舒张压统计');
  // A reading such as 120/80 passes, while a heart rate of 72 left over from the previous metric
  // doesn't. Once it passes, the check for the missing period switch looks at the blood pressure
  // view.
  await h.waitFor(page, 'systolic/diastolic', async () => /^\d+\/\d+$/.test(await headline(page)));
  if ((await page.getByRole('tab', { name: '每日', exact: true }).count()) > 0) throw new Error('blood pressure offers a period switch');
  await h.shot(page, 'member-statistics-blood-pressure');

  await page.getByRole('tab', { name: '血糖', exact: true }).click();
  await h.see(page, '当前演示用户的血糖');
  // 5 and 5.6 pass; 5.62 fails, and so does a leftover 120/80.
  await h.waitFor(page, 'the glucose with one decimal at most', async () => /^\d+(\.\d)?$/.test(await headline(page)));
  await page.getByTestId('family-data-scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await h.shot(page, 'member-statistics-glucose');
  await page.getByRole('button', { name: '返回' }).first().click();
}

async function addAContact(h, page) {
  await openRoute(page, 'EmergencyContacts');
  await h.see(page, '紧急联系人');
  // The demo user, made a contact from the followed members.
  await h.see(page, '父亲  13800138000');
  await h.press(page, '添加');
  await h.see(page, '添加联系人');
  await page.getByLabel('姓名', { exact: true }).fill(CONTACT.name);
  await page.getByLabel('手机号', { exact: true }).fill(CONTACT.phone);
  await page.getByLabel('关系，例如：儿子', { exact: true }).fill(CONTACT.relationship);
  await page.getByRole('switch', { name: '设为主要联系人' }).click();
  await h.see(page, '保存前会向该联系人发送确认验证码。');
  await h.shot(page, 'contact-form');
  await h.press(page, '发送验证码');
  await h.answerDialog(page, '验证码已发送', '确定', 'contact-code-sent');

  await h.see(page, `验证码已发送至 ${CONTACT.phone}，请让联系人将验证码告知您。`);
  // The seconds count down while the test looks, so the pattern takes any number.
  await page.getByText(/^\d+秒后可重新发送$/).waitFor();
  // The code is taken from the server state, standing in for the contact reading it out. The check
  // below gives a clear error if none was sent, before `sent.code` is read.
  const sent = (await h.serverState()).emergency.codes[CONTACT.phone];
  if (!sent) throw new Error(`no code sent to ${CONTACT.phone}`);
  await page.getByLabel('请输入6位验证码').fill(sent.code);
  await h.shot(page, 'contact-code');
  await h.press(page, '确认绑定');
  await h.answerDialog(page, '绑定成功', '确定');

  await h.see(page, `${CONTACT.relationship}  ${CONTACT.phone}`);
  await h.see(page, '主要联系人');
  // The relationship was checked on screen above; the name and the primary mark are checked in
  // what the server stored.
  const saved = (await h.serverState()).emergency.contacts.find((c) => c.phone === CONTACT.phone);
  if (!saved || saved.name !== CONTACT.name || saved.isPrimary !== true) throw new Error(`the saved contact: ${JSON.stringify(saved)}`);
  await h.shot(page, 'emergency-contacts');
}

module.exports = [
  {
    name: 'family-join-statistics-contacts',
    // The steps share one page and one account, and their order matters: the statistics need the
    // link made by joinTheWearer, and addAContact needs the contact made by chooseTheWearer.
    async run(h) {
      const page = await h.newPage({ consented: true });
      try {
        await h.signIn(page, RELATIVE_PHONE);
        await joinTheWearer(h, page);
        await chooseTheWearer(h, page);
        await readTheStatistics(h, page);
        await addAContact(h, page);
      } catch (error) {
        // The screenshot is taken while the failing screen is still up, and the error is thrown on
        // so that the road still fails.
        await h.shot(page, 'failure');
        throw error;
      }
    },
  },
];
