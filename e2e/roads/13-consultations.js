// Doctor consultations, opened by their routes as the app's root navigation would (no screen links
// them): a member asks a text consultation, writes to the assistant and cancels before it is
// taken; a video consultation is booked, accepted by the doctor, paid in the cashier and held in
// the simulated room until the user hangs up.
const { serveCashierPage, shownName } = require('../lib');

/** Waits for a text on the screen in front; the screens below it in the stack keep theirs hidden. */
const seeInFront = (page, text, timeout = 15000) => page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ timeout });
/**
 * Screens lower in the stack stay in the DOM, so a plain first() could pick a hidden button of the
 * same name, and the click would wait on it until it timed out. Filtering on visibility before
 * first() keeps the press on the front screen.
 */
const pressInFront = (page, name) => page.getByRole('button', { name: shownName(name) }).filter({ visible: true }).first().click();

/**
 * Both roads start here. Consent is given for the app but not for health data, which is why the
 * sign-in is the variant without it.
 */
async function signedIn(h) {
  const page = await h.newPage({ consented: true });
  await h.signInWithoutHealthData(page);
  return page;
}

/**
 * Waits for the title, then for the message if one is passed, and only then presses the button.
 * Both texts must match in full, though Playwright folds whitespace, so a "\n" in a message also
 * matches a space.
 */
async function answerDialog(h, page, title, message, button = '确定') {
  await seeInFront(page, title);
  if (message) await seeInFront(page, message);
  await h.press(page, button);
}

module.exports = [
  {
    name: 'member-text-consultation',
    scenario: 'annual-member',
    // The entitlement count carries this road: 4/4 at the start, 3/4 once the request is
    // submitted, 4/4 again after the cancel.
    async run(h) {
      const page = await signedIn(h);
      await h.openRoute(page, 'MemberConsultation');
      await seeInFront(page, '图文 · 电话 · 视频问诊');
      await seeInFront(page, 'KR395 年度会员');
      await seeInFront(page, '剩余 4/4 次 · 30分钟');
      await seeInFront(page, 'MC20260418002');

      // The first entitlement is chosen already.
      const symptoms = '最近三天早上起床头晕，量血压150/95';
      await page.getByLabel('描述健康问题').fill(symptoms);
      await h.shot(page, 'MemberConsultation');
      await pressInFront(page, '提交问诊并扣除1次权益');
      await answerDialog(h, page, '已提交', '已分配服务人员，等待对方确认接单。');

      // The new consultation opens in its panel: a waiting text service takes messages and a cancel.
      const panel = page.getByTestId('member-consultation-panel');
      // Looked up inside the panel, so the same words elsewhere on the page cannot satisfy the
      // wait.
      await panel.getByText(symptoms, { exact: true }).waitFor({ timeout: 15000 });
      // Holds until the panel's bottom edge is within the window; the extra pixel allows for
      // fractional layout positions.
      await h.waitFor(page, 'the panel in view', () => panel.evaluate((el) => el.getBoundingClientRect().bottom <= window.innerHeight + 1));
      await seeInFront(page, '剩余 3/4 次 · 30分钟');
      const message = '今天早上又量了两次，都在150左右';
      await page.getByLabel('输入消息').fill(message);
      await pressInFront(page, '发送');
      await panel.getByText(message, { exact: true }).waitFor({ timeout: 15000 });
      // The road does not know the new id yet, so it finds the record by its symptom text. Its id
      // then serves for the card and the second look at the server.
      const created = (await h.serverState()).memberConsultations.records.find((r) => r.symptoms === symptoms);
      // join() equals the message only when it is the sole one: a second entry would add a comma
      // and fail the check.
      if (!created || created.status !== 'REQUESTED' || created.messages.map((m) => m.content).join() !== message) {
        throw new Error(`the consultation on the server: ${JSON.stringify(created)}`);
      }
      await h.shot(page, 'MemberConsultation-panel');

      await pressInFront(page, '取消本次等待');
      await seeInFront(page, '服务人员接单前可以取消。会员和权益周期仍有效时退回本次次数；已退款或过期的权益不再返还。');
      await h.press(page, '确认取消');
      await answerDialog(h, page, '已取消', '本次服务次数已退回。');
      await seeInFront(page, '剩余 4/4 次 · 30分钟');
      await page.getByTestId(`member-consultation-${created.id}`).getByText('已取消', { exact: true }).waitFor({ timeout: 15000 });
      // count() reads the page at once without waiting, so this check has to follow the waits for
      // the returned entitlement and the cancelled card.
      if (await panel.count()) throw new Error('the cancelled consultation is still open');
      // The earlier record was read before the cancel, so the state is fetched again.
      const after = (await h.serverState()).memberConsultations.records.find((r) => r.id === created.id);
      if (after.status !== 'CANCELED' || after.cancellationReason !== '用户在接单前取消') throw new Error(`after the cancel: ${JSON.stringify(after)}`);
      await h.shot(page, 'MemberConsultation-cancelled');
    },
  },
  {
    name: 'video-consultation-booked-paid-joined',
    async run(h) {
      const page = await signedIn(h);
      await serveCashierPage(h.origin, page);
      await h.openRoute(page, 'VideoConsultation');
      await seeInFront(page, '先确认医生有时间，再支付');
      await pressInFront(page, '浙江大学医学院附属第一医院');
      await pressInFront(page, '心血管内科');
      // Takes the first cardiology slot. Its id picks the slot on the screen and later finds the
      // booking by scheduleId; with no such slot the next line throws.
      const [slot] = (await h.serverState()).medical.slots.filter((s) => s.departmentId === 'd-cardio');
      await page.getByTestId(`slot-${slot.id}`).click();
      await page.getByLabel('4. 描述症状').fill('胸闷气短一周，爬楼后明显');
      await h.shot(page, 'VideoConsultation');
      await pressInFront(page, '提交预约，等待医生确认');
      // find gives undefined until the booking arrives, which keeps the wait going; the record it
      // ends with supplies the number expected in the dialog.
      const booking = await h.waitFor(page, 'the booking on the server', async () => (await h.serverState()).medical.consultations.find((c) => c.scheduleId === slot.id));
      await answerDialog(h, page, '预约已提交', `问诊单 ${booking.consultationNo}\n医生确认有时间后才会开放支付。`);
      await seeInFront(page, '等待医生确认时间');
      await seeInFront(page, '医生确认有时间后才会出现支付按钮');

      // The doctor confirms the time; the screen shows it when it is opened again.
      const accepted = await fetch(`${h.origin}/__dev/medical/consultations/${booking.id}/accept`, { method: 'POST' });
      // fetch does not reject on an HTTP error status, so a refused accept would otherwise only
      // show up later as a missing payment button.
      if (!accepted.ok) throw new Error(`accept: ${accepted.status}`);
      // The route must be back on Profile before the screen is opened again, or the old one could
      // still be in front with the status it loaded earlier.
      await page.goBack();
      await h.onRoute(page, 'Profile');
      await h.openRoute(page, 'VideoConsultation');
      await seeInFront(page, '医生已接单，请支付');
      await seeInFront(page, '问诊费 ¥123.45');
      await page.getByTestId(`booking-${booking.id}`).scrollIntoViewIfNeeded();
      await h.shot(page, 'VideoConsultation-pending-payment');

      await pressInFront(page, '立即支付');
      await seeInFront(page, '安全收银台');
      // Page locators do not reach into an iframe, so the cashier's buttons go through this frame
      // locator, while the back control belongs to the page itself.
      const cashier = page.frameLocator('iframe');
      await cashier.getByText('模拟支付成功', { exact: true }).click();
      await cashier.getByText('已支付，请返回岚溪伴', { exact: true }).waitFor({ timeout: 15000 });
      await page.getByText('‹ 返回', { exact: true }).click();
      await answerDialog(h, page, '支付结果已确认', '问诊已进入待服务状态');
      await seeInFront(page, '已支付，等待问诊');
      await h.shot(page, 'VideoConsultation-paid');

      await pressInFront(page, '进入视频');
      await seeInFront(page, '单次15分钟 · 仅执业医生');
      await seeInFront(page, '医生开启真实房间后可进入');
      await seeInFront(page, '原生 SDK 已就绪');
      await pressInFront(page, '检查权限并获取房间');
      await seeInFront(page, '真实房间凭证已准备');
      await seeInFront(page, '摄像头和麦克风已授权');
      await seeInFront(page, `booked-${booking.id}`);
      await h.shot(page, 'ConsultationCall-ready');
      await pressInFront(page, '进入视频诊室');
      await seeInFront(page, '通话进行中');
      await seeInFront(page, '视频通话已连接');
      // Reaching two seconds shows that the call timer is running, which a display stuck at 00:00
      // would not.
      await seeInFront(page, '00:02', 10000);
      await pressInFront(page, '静音');
      // The changed label shows that the press took effect, so the room's muted flag is read only
      // after it.
      await seeInFront(page, '开启麦克风');
      const room = await page.evaluate(() => globalThis.__rtcSimulator.room());
      if (!room || room.roomId !== `booked-${booking.id}` || room.muted !== true) throw new Error(`the simulated room: ${JSON.stringify(room)}`);
      await h.shot(page, 'ConsultationCall-in-call');

      await pressInFront(page, '挂断');
            await h.onRoute(page, 'VideoConsultation');
      // Returning to the booking screen does not prove that the call was released, so the room
      // must be null and both camera and microphone off.
      const left = await page.evaluate(() => ({ room: globalThis.__rtcSimulator.room(), media: globalThis.__rtcSimulator.media() }));
      if (left.room !== null || left.media.camera || left.media.microphone) throw new Error(`after the hang-up: ${JSON.stringify(left)}`);
      const served = (await h.serverState()).medical.consultations.find((c) => c.id === booking.id);
      // Hanging up does not complete the consultation: the server still holds it as in progress.
      if (served.status !== 'IN_PROGRESS') throw new Error(`the booking after the join: ${served.status}`);
    },
  },
];
