// The Family tab from both sides of a binding: the demo user goes back to the role choice, takes
// the wearer's side, sees his share code and changes his mother's location permission; his mother
// (u1002) sees his day on her dashboard and asks where his phone is.
const { DIALOG_FADE_MS, checkNames } = require('../lib');

const RELATIVE_PHONE = '13800138001';

async function wearer(h, page) {
  await h.signIn(page);
  await h.tab(page, '家人');
  await h.onRoute(page, 'Family');
  // He follows his mother, so the tab opens on her dashboard.
  await h.see(page, '您正在关注');
  await h.see(page, '王秀兰');
  await h.press(page, '返回选择身份');
  await h.see(page, '请选择你的身份');
  await checkNames(page, 'role choice');
  await h.shot(page, 'family-role-choice');

  await h.press(page, '我是手表佩戴者');
  await h.see(page, '手表佩戴者');
  const { familyService } = await h.serverState();
  await h.see(page, familyService.codes.u1001);
  await h.see(page, '家人共享码 · 只发给愿意分享数据的家属');
  await h.see(page, '位置查看：当前已开启');
  await checkNames(page, 'wearer guide');
  await h.shot(page, 'family-wearer-guide');

  await h.press(page, '关闭此家属的位置查看');
  await h.see(page, '家人位置权限');
  await h.see(page, '关闭后，此家属无法再请求你的位置。');
  await h.press(page, '确认');
  await h.see(page, '位置查看：当前已关闭');
  const linkOff = (await h.serverState()).family.links.find((l) => l.id === 'fam-2');
  if (linkOff.viewLocation !== false) throw new Error(`permission after switching off: ${JSON.stringify(linkOff)}`);

  await h.press(page, '允许此家属查看我的位置');
  await h.see(page, '允许 王秀兰 从家人页请求你的位置？');
  await page.waitForTimeout(DIALOG_FADE_MS);
  await h.shot(page, 'family-permission-dialog');
  await h.press(page, '确认');
  await h.see(page, '位置查看：当前已开启');
  if ((await h.serverState()).family.links.find((l) => l.id === 'fam-2').viewLocation !== true) throw new Error('the permission did not come back on');
  await h.shot(page, 'family-wearer-guide-after-change');
}

async function relative(h, page) {
  // The wearer's phone is not in this run: the stand-in answers for it.
  await h.control('/__dev/family/location-answer', { mode: 'complete' });
  await h.control('/__dev/alerts', { subjectUserId: 'u1001', minutesAgo: 5 });
  await h.signIn(page, RELATIVE_PHONE);
  await h.tab(page, '家人');
  await h.onRoute(page, 'Family');
  await h.see(page, '您正在关注');
  await h.see(page, '演示用户');
  await h.see(page, '子女');
  await h.see(page, '6523');
  await h.see(page, '家人设备状态');
  // The calendar's month arrows are named in words of their own.
  await checkNames(page, 'dashboard', { ownWords: ['上个月', '下个月'] });
  await h.shot(page, 'family-dashboard');
  await page.getByText('查看更多健康数据', { exact: true }).scrollIntoViewIfNeeded();
  await h.see(page, '查看全部 · 1');
  await h.see(page, '演示用户 心率高于阈值：128bpm，阈值 120bpm');
  await h.shot(page, 'family-dashboard-today');
  await page.getByText('实时定位', { exact: true }).scrollIntoViewIfNeeded();

  await h.press(page, '实时定位');
  await h.see(page, '定位中');
  await h.see(page, '手机位置', 20000);
  const message = await page.getByTestId('dialog-message').innerText();
  if (!/^浙江省杭州市西湖区北山街道北山街8号\n\n获取时间：\d{4}\/\d{1,2}\/\d{1,2} \d{2}:\d{2}:\d{2}$/.test(message)) throw new Error(`location dialog: ${message}`);
  await page.waitForTimeout(DIALOG_FADE_MS);
  await h.shot(page, 'family-location-dialog');
  await h.press(page, '确定');
  await h.see(page, '实时定位');
  const request = (await h.serverState()).family.locationRequests.find((r) => r.requesterUserId === 'u1002');
  if (!request || request.subjectUserId !== 'u1001' || request.status !== 'COMPLETED') throw new Error(`location request: ${JSON.stringify(request)}`);
}

function road(name, walk) {
  return {
    name,
    scenario: 'no-device',
    async run(h) {
      const page = await h.newPage({ consented: true });
      try {
        await walk(h, page);
      } catch (error) {
        await h.shot(page, 'failure');
        throw error;
      }
    },
  };
}

module.exports = [road('family-wearer-guide', wearer), road('family-relative-dashboard', relative)];
