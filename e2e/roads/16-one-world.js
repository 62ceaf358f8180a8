// What one user makes through the screens is what the next one finds where they would look: a
// relative joins with the share code the wearer was shown (the demo wearer's and a new wearer's),
// a new account's order list is empty, the wearer's uploaded heart rate is the relative's today,
// a booked video slot is gone from the free ones, and the SOS dialog counts the contacts the
// user sees. Each road walks in the default scenario (the one `npm run web` starts) and, where
// its area's roads use another, in that one too. A checkout's paid order in the order list is
// the shop checkout's roads' to show.
const { DIALOG_FADE_MS, demoWatchInRange, watchLinked, shownName, DEMO_PHONE } = require('../lib');

const RELATIVE_PHONE = '13800138001';
const NEW_RELATIVE_PHONE = '13800138021';
const NEW_WEARER_PHONE = '13800138022';
const SHARE_CODE = /^[A-Z0-9]{12}$/;



/** Fails on the page's console errors and refused requests from here on. */
function watchConsole(page) {
  const faults = [];
  page.on('console', (message) => {
    if (message.type() === 'error') faults.push(message.text());
  });
  page.on('requestfailed', (request) => faults.push(`${request.url()}: ${request.failure()?.errorText}`));
  return () => {
    if (faults.length > 0) throw new Error(`console errors:\n${faults.join('\n')}`);
  };
}

/**
 * Signs the demo user in; with a watch bound to the demo user on the stand-in, the health-data
 * consent is asked, and declined.
 */
async function signInDemo(h, page) {
  const watchBound = (await h.serverState()).devices.records.some((d) => d.userId === 'u1001');
  if (watchBound) await h.signInWithoutHealthData(page);
  else await h.signIn(page);
}

/** The share code the wearer's guide on the Family tab shows. */
async function codeTheWearerIsShown(h, page, { followsSomeone }) {
  await h.tab(page, '家人');
  await h.onRoute(page, 'Family');
  if (followsSomeone) {
    await h.see(page, '您正在关注');
    await h.press(page, '返回选择身份');
  }
  await h.see(page, '请选择你的身份');
  await h.press(page, '我是手表佩戴者');
  await h.see(page, '家人共享码 · 只发给愿意分享数据的家属');
  const shown = page.getByText(SHARE_CODE).filter({ visible: true }).first();
  await shown.waitFor({ timeout: 15000 });
  return shown.innerText();
}

/** The relative joins the wearer by the code from the followed members' screen. */
async function joinWith(h, page, code, members) {
  await h.openRoute(page, 'SwitchElder');
  await h.see(page, '选择关注对象');
  await page.getByRole('button', { name: '添加关注对象' }).click();
  await h.see(page, '绑定佩戴者');
  await page.getByLabel('家人共享码').fill(code);
  await page.getByRole('radio', { name: '父亲' }).click();
  await h.press(page, '确认绑定');
  await h.answerDialog(page, '已绑定佩戴者', '完成');
  await h.see(page, `共 ${members} 位成员`);
}

async function shareCodes(h) {
  const wearer = await h.newPage({ consented: true });
  const relative = await h.newPage({ consented: true });
  const newWearer = await h.newPage({ consented: true });
  const faults = [wearer, relative, newWearer].map(watchConsole);
  try {
    await signInDemo(h, wearer);
    const demoCode = await codeTheWearerIsShown(h, wearer, { followsSomeone: true });
    await h.shot(wearer, 'demo-wearer-code');

    await h.signIn(relative, NEW_RELATIVE_PHONE);
    await joinWith(h, relative, demoCode, 1);
    await h.see(relative, '演示用户');
    await h.shot(relative, 'joined-demo-wearer');

    // A wearer who signed up just now is shown a code of his own, which works as well.
    await h.signIn(newWearer, NEW_WEARER_PHONE);
    const newCode = await codeTheWearerIsShown(h, newWearer, { followsSomeone: false });
    if (newCode === demoCode) throw new Error('the new wearer was shown the demo wearer’s code');
    await h.shot(newWearer, 'new-wearer-code');
    await joinWith(h, relative, newCode, 2);
    await h.shot(relative, 'joined-new-wearer');
    for (const clean of faults) clean();
  } catch (error) {
    await h.shot(relative, 'failure');
    throw error;
  }
}

async function newAccountOrders(h) {
  const p = await h.newPage({ consented: true });
  const clean = watchConsole(p);
  await h.signIn(p, NEW_RELATIVE_PHONE);
  await h.tab(p, '我的');
  await h.see(p, '我的订单');
  await h.notSee(p, '收货提醒');
  await p.getByRole('button', { name: '全部订单', exact: true }).click();
  await h.onRoute(p, 'CommerceOrders');
  await h.see(p, '暂无相关订单');
  await h.shot(p, 'new-account-orders');
  clean();
}

async function uploadedToday(h) {
  const son = await h.newPage({ consented: true, healthConsent: true });
  await demoWatchInRange(son);
  await h.signIn(son);
  await h.see(son, '开启手表所需权限');
  await h.press(son, '继续');
  await watchLinked(son);
  const recordedAt = new Date().toISOString();
  await son.evaluate((at) => globalThis.__watchSimulator.emitHealthSample({ type: 'HEART_RATE', value: 97, unit: 'bpm', recordedAt: at }), recordedAt);
  await h.waitFor(son, 'the heart rate on the server', async () =>
    (await h.serverState()).health.records.some((r) => r.userId === 'u1001' && r.type === 'HEART_RATE' && r.value === 97 && r.recordedAt === recordedAt),
  );

  const mother = await h.newPage({ consented: true });
  const clean = watchConsole(mother);
  await h.signIn(mother, RELATIVE_PHONE);
  await h.tab(mother, '家人');
  await h.onRoute(mother, 'Family');
  await h.see(mother, '您正在关注');
  await h.see(mother, '演示用户');
  const tile = mother.getByTestId('family-tile-HEART_RATE').filter({ visible: true }).first();
  await tile.scrollIntoViewIfNeeded();
  await h.waitFor(mother, 'the son’s heart rate on the dashboard', async () => (await tile.innerText()).includes('97'));
  await h.shot(mother, 'relative-today');
  clean();
}

async function bookedSlotGone(h) {
  const p = await h.newPage({ consented: true });
  const clean = watchConsole(p);
  await signInDemo(h, p);
  const chooseDepartment = async () => {
    await h.openRoute(p, 'VideoConsultation');
    await h.see(p, '先确认医生有时间，再支付');
    await p.getByRole('button', { name: shownName('浙江大学医学院附属第一医院') }).filter({ visible: true }).first().click();
    await p.getByRole('button', { name: '心血管内科', exact: true }).filter({ visible: true }).first().click();
  };
  await chooseDepartment();
  const slotButton = p.locator('[data-testid^="slot-"]').filter({ visible: true }).first();
  await slotButton.waitFor({ timeout: 15000 });
  const testId = await slotButton.getAttribute('data-testid');
  await slotButton.click();
  await p.getByLabel('4. 描述症状').fill('头晕乏力三天');
  await p.getByRole('button', { name: '提交预约，等待医生确认', exact: true }).filter({ visible: true }).first().click();
  await h.see(p, '预约已提交');
  await p.waitForTimeout(DIALOG_FADE_MS);
  await p.getByTestId('dialog-button-确定').click();
  await h.see(p, '等待医生确认时间');

  // Opened again, the same department no longer offers the booked time.
  await p.goBack();
  await h.onRoute(p, 'Profile');
  await chooseDepartment();
  await p.locator('[data-testid^="slot-"]').filter({ visible: true }).first().waitFor({ timeout: 15000 });
  if ((await p.getByTestId(testId).filter({ visible: true }).count()) > 0) throw new Error(`the booked ${testId} is still offered`);
  await h.shot(p, 'booked-slot-gone');
  clean();
}

async function sosCount(h) {
  const p = await h.newPage({ consented: true, healthConsent: true });
  try {
    await demoWatchInRange(p);
    await h.signIn(p, DEMO_PHONE);
    await h.see(p, '开启手表所需权限');
    await h.press(p, '继续');
    await h.tab(p, '首页');
    await h.see(p, '已连接', 30000);
    const sos = p.getByTestId('sos-button').first();
    await sos.scrollIntoViewIfNeeded();
    const box = await sos.boundingBox();
    await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await p.mouse.down();
    await h.see(p, '帮助提醒已发送', 20000);
    await p.mouse.up();
    const message = await p.getByTestId('dialog-message').innerText();
    const texted = /^已向 (\d+) 位紧急联系人发送短信。即将打开120拨号页面。$/.exec(message);
    if (!texted) throw new Error(`the SOS dialog says ${message}`);
    await p.waitForTimeout(DIALOG_FADE_MS);
    await h.shot(p, 'sos-count');

    // The contacts the user sees are the ones texted.
    await h.openRoute(p, 'EmergencyContacts');
    await h.see(p, '儿子  13900139000');
    const listed = await p.getByText(/^\S+ {2}1\d{10}$/).filter({ visible: true }).count();
    if (Number(texted[1]) !== listed) throw new Error(`${texted[1]} contacts texted, ${listed} listed`);
    await h.shot(p, 'sos-contacts');
  } catch (error) {
    await h.shot(p, 'failure');
    throw error;
  }
}

/** One road per scenario it should hold in: the default one first. */
function roads(name, walk, ownScenario) {
  return ['default', ...(ownScenario ? [ownScenario] : [])].map((scenario) => ({
    name: `${name}-${scenario}`,
    scenario,
    run: walk,
  }));
}

module.exports = [
  ...roads('world-share-code-joins', shareCodes, 'no-device'),
  ...roads('world-new-account-no-orders', newAccountOrders, 'shop-empty'),
  ...roads('world-uploaded-heart-rate-relative-today', uploadedToday),
  ...roads('world-booked-slot-gone', bookedSlotGone, 'annual-member'),
  ...roads('world-sos-count', sosCount),
];
