// The Chunyu consultation, opened by its route (no screen links it): a user has doctors
// recommended from a description, creates a text consultation with the first, writes and sends a
// picture, ends and rates it, and then creates a phone consultation in a chosen department.

/** Waits for a text on the screen in front; the screens below it in the stack keep theirs hidden. */
const seeInFront = (page, text, timeout = 15000) => page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ timeout });
/**
 * The exact name matters: "发送" would otherwise also match the longer "选择并发送图片…" button, since role
 * names match by substring by default.
 */
const pressInFront = (page, name) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).first().click();

/**
 * Waits for the title, then for the message when one is given, and only then presses the button,
 * so a dialog with the wrong wording fails the road instead of being dismissed. The button
 * defaults to "确定".
 */
async function answerDialog(h, page, title, message, button = '确定') {
  await seeInFront(page, title);
  if (message) await seeInFront(page, message);
  await h.press(page, button);
}

/**
 * Doubles as the key that finds the text consultation on the server, and is compared again with
 * the phone consultation's symptoms, so the form and the checks must share this one value.
 */
const DESCRIPTION = '最近三天下午头痛，太阳穴胀痛，吃布洛芬能缓解，想问要不要做检查';

module.exports = [
  {
    name: 'chunyu-text-and-phone-consultation',
    async run(h) {
      const page = await h.newPage({ consented: true });
      await h.signInWithoutHealthData(page);
      await h.openRoute(page, 'ChunyuConsultation');
      await seeInFront(page, '图文、电话、视频问诊');
      await seeInFront(page, 'CY20261220001');
      await h.shot(page, 'ChunyuConsultation');

      // Doctors recommended from the description, with the separate consent given on the form.
      await page.getByLabel('就诊人姓名').fill('张建国');
      await page.getByLabel('出生日期').fill('1956-03-12');
      await page.getByRole('textbox', { name: '病情描述', exact: true }).fill(DESCRIPTION);
      await page.getByTestId('chunyu-consent').click();
      await pressInFront(page, '根据病情推荐医生');
      // No doctor is clicked in this road: the later server check for cy-doc-101 expects the first
      // recommendation to be taken by default.
      const firstDoctor = page.getByTestId('chunyu-doctor-cy-doc-101');
      await firstDoctor.getByText('北京协和医院 · 头痛门诊', { exact: true }).waitFor({ timeout: 15000 });
      await seeInFront(page, '重新推荐医生');
      await firstDoctor.scrollIntoViewIfNeeded();
      await h.shot(page, 'ChunyuConsultation-doctors');

      await pressInFront(page, '创建问诊');
      await answerDialog(h, page, '创建成功', '问诊已提交，可在下方查看进度');
      // A locator is resolved afresh at each use, so this one constant also serves the phone
      // consultation's panel later on.
      const panel = page.getByTestId('chunyu-panel');
      await panel.getByText('您好，我是王立医生，已看到您的描述。请问症状是持续的还是一阵一阵的？', { exact: true }).waitFor({ timeout: 15000 });
      // The id is not known yet, so the record is found by its description. That works only while
      // no second consultation carries the same text; later lookups use text.id.
      const text = (await h.serverState()).chunyu.records.find((r) => r.symptoms === DESCRIPTION);
      if (!text || text.serviceType !== 'TEXT' || text.doctorId !== 'cy-doc-101') throw new Error(`the text consultation on the server: ${JSON.stringify(text)}`);
      // The consent is needed again for the next consultation.
      await page.getByTestId('chunyu-consent').getByText('○', { exact: true }).waitFor({ timeout: 5000 });
      await panel.scrollIntoViewIfNeeded();
      await h.shot(page, 'ChunyuConsultation-created');

      await page.getByLabel('继续追问').fill('一阵一阵的，下午三点以后明显');
      await pressInFront(page, '发送');
      await panel.getByText('一阵一阵的，下午三点以后明显', { exact: true }).waitFor({ timeout: 15000 });
      await pressInFront(page, '选择并发送图片（JPG/PNG，不超过5MB）');
      await answerDialog(h, page, '发送成功', '图片已发送给医生');
      await panel.getByRole('img', { name: '图片' }).first().waitFor({ timeout: 15000 });
      // The joined types check count and order at once: a repeated text would give
      // "TEXT,TEXT,IMAGE" and fail. Filtering on USER leaves out the doctor's replies.
      const sent = (await h.serverState()).chunyu.records.find((r) => r.id === text.id).messages.filter((m) => m.senderType === 'USER');
      if (sent.map((m) => m.contentType).join() !== 'TEXT,IMAGE') throw new Error(`the messages on the server: ${JSON.stringify(sent)}`);
      await panel.getByRole('img', { name: '图片' }).first().scrollIntoViewIfNeeded();
      await h.shot(page, 'ChunyuConsultation-messages');

      await pressInFront(page, '结束图文问诊');
      // The title has the same words as the button just pressed, so waiting for it proves little;
      // the message is what shows that the dialog is open.
      await answerDialog(h, page, '结束图文问诊', '结束后不能继续追问', '确认结束');
      await panel.getByText('状态：已完成', { exact: true }).waitFor({ timeout: 15000 });
      await panel.getByText('医生小结', { exact: true }).waitFor({ timeout: 15000 });
      await pressInFront(page, '评价本次问诊');
      await seeInFront(page, '请选择满意度');
      for (const choice of ['取消', '不满意', '一般', '满意']) await page.getByRole('button', { name: choice, exact: true }).last().waitFor({ timeout: 5000 });
      // The dialog fades in.
      await h.waitFor(page, 'the rating dialog drawn in full', () => page.getByTestId('dialog').evaluate((el) => getComputedStyle(el.closest('[style*="opacity"]') || el).opacity === '1'));
      await page.waitForTimeout(300);
      await h.shot(page, 'ChunyuConsultation-rating');
      await h.press(page, '满意');
      await answerDialog(h, page, '评价成功', '感谢反馈');
      const rated = (await h.serverState()).chunyu.records.find((r) => r.id === text.id);
      // The button "满意" is stored as level "best". The optional chaining lets a missing assessment
      // end in this error, with the record printed.
      if (rated.status !== 'COMPLETED' || rated.assessment?.level !== 'best') throw new Error(`after the rating: ${JSON.stringify(rated)}`);
      await h.shot(page, 'ChunyuConsultation-rated');

      // A phone consultation: name, birthday and description stay; the consent is given again.
      await page.getByRole('tab', { name: '电话问诊', exact: true }).click();
      await pressInFront(page, '心血管内科');
      await page.getByRole('textbox', { name: '接听手机号', exact: true }).fill('13800138000');
      await page.getByTestId('chunyu-consent').click();
      await h.shot(page, 'ChunyuConsultation-phone');
      await pressInFront(page, '创建问诊');
      await answerDialog(h, page, '创建成功', '问诊已提交，可在下方查看进度');
      // Looked up inside the panel because the tab pressed above bears the same words.
      await panel.getByText('电话问诊', { exact: true }).waitFor({ timeout: 15000 });
      const state = (await h.serverState()).chunyu;
      const phone = state.records.find((r) => r.serviceType === 'PHONE');
      // Department "心血管内科" must arrive as clinic cl-02, and the description must have survived the
      // change of tab, as the road does not fill it in again.
      if (!phone || phone.clinicNo !== 'cl-02' || phone.symptoms !== DESCRIPTION) throw new Error(`the phone consultation on the server: ${JSON.stringify(phone)}`);
      // Searching the serialised records finds the number in whatever field or message it might
      // have been kept.
      if (JSON.stringify(state.records).includes('13800138000')) throw new Error('the stand-in kept the answering phone number');
      await panel.scrollIntoViewIfNeeded();
      await h.shot(page, 'ChunyuConsultation-phone-created');
    },
  },
];
