// The chat of one order: the buyer writes to the seller, sends a picture from the simulated
// gallery, looks at it again and reports that the goods have not arrived.
const { checkNames } = require('../lib');

/** Waits for a text on the screen in front; the screens below it in the stack keep theirs hidden. */
const seeInFront = (page, text, timeout = 15000) => page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ timeout });

async function openChat(h, orderId) {
  const page = await h.newPage({ consented: true });
  await h.signInWithoutHealthData(page);
  // The chat opens as the order list's "联系订单客服" would open it.
  await h.openRoute(page, 'OrderChat', { orderId });
  await h.onRoute(page, 'OrderChat');
  return page;
}

module.exports = [
  {
    name: 'order-chat-picture-and-not-received',
    async run(h) {
      const page = await openChat(h, 'o-1001');
      await seeInFront(page, '订单客服');
      await seeInFront(page, '订单 202603150001');
      await seeInFront(page, '先与本单商家沟通，申请平台介入后平台客服才可查看本单聊天。');
      await seeInFront(page, '客服电话：02885551234 · 拨打');
      await seeInFront(page, '您好，您购买的汉源红花椒已于3月15日发出，预计3天内送达，请留意物流信息。');
      await checkNames(page, 'the order chat');

      await page.getByLabel('聊天内容').fill('你好，物流三天没有更新了，请帮忙查一下。');
      await h.press(page, '发送');
      await seeInFront(page, '你好，物流三天没有更新了，请帮忙查一下。');
      // The chat's poll may bring the message before the send's own reply, which empties the composer.
      await h.waitFor(page, 'the composer emptied after the send', async () => (await page.getByLabel('聊天内容').inputValue()) === '', 5000);

      await h.press(page, '图片');
      await seeInFront(page, '待发送：所选图片');
      await page.getByPlaceholder('点击发送附件').waitFor();
      await h.press(page, '发送');
      await page.getByRole('button', { name: '查看图片', exact: true }).waitFor();
      await page.getByTestId('chat-attachment').waitFor({ state: 'detached' });
      const released = await page.evaluate(() => globalThis.__chatGallerySimulator.released().length);
      if (released !== 1) throw new Error(`the sent picture's file was released ${released} times`);

      // The seller answers; the next poll (every 5 s) brings it in.
      await h.control('/__dev/order-chat/reply', { orderId: 'o-1001', text: '收到，我们马上联系快递核实，请稍等。' });
      await seeInFront(page, '收到，我们马上联系快递核实，请稍等。', 12000);
      await h.shot(page, 'chat');

      await page.getByRole('button', { name: '查看图片', exact: true }).click();
      await seeInFront(page, '关闭预览');
      await page.getByLabel('附件图片').waitFor();
      await page.waitForTimeout(500); // the preview fades in
      await h.shot(page, 'preview');
      await h.press(page, '关闭预览');
      await page.getByText('关闭预览', { exact: true }).waitFor({ state: 'detached' });

      await h.press(page, '我没有收到货');
      await seeInFront(page, '将通知商家处理，你可以在这里发送消息和凭证。发货满30天仍会自动确认收货，但未解决的问题会继续处理。');
      await page.waitForTimeout(400); // the dialog fades in
      await h.shot(page, 'issue-dialog');
      await h.press(page, '确认');
      await seeInFront(page, '已提交');
      await seeInFront(page, '商家可在本单聊天中回复。未解决的问题会继续保留，不会因自动收货而关闭。');
      await h.press(page, '确定');
      await seeInFront(page, '问题处理中；30天自动收货不代表问题已解决。');
      await seeInFront(page, '问题已解决');
      const thread = (await h.serverState()).orderChat.threads['ct-1001'];
      if (thread.supportHold !== true) throw new Error('the server did not record the missing goods');
      await h.shot(page, 'issue-recorded');
    },
  },
  {
    name: 'order-chat-platform-video',
    async run(h) {
      const page = await openChat(h, 'o-1002');
      await seeInFront(page, '平台客服');
      await seeInFront(page, '平台自营订单，由平台客服回复。');
      await seeInFront(page, '发送消息，与本单客服沟通');
      // A platform order has no intervention to ask for.
      if ((await page.getByRole('button', { name: '申请平台介入' }).count()) > 0) throw new Error('a platform order offers intervention');
      await checkNames(page, 'the platform chat');

      await h.press(page, '视频');
      await seeInFront(page, '待发送：所选视频');
      await h.press(page, '发送');
      await page.getByRole('button', { name: '查看视频', exact: true }).click();
      await seeInFront(page, '关闭预览');
      const video = page.getByTestId('chat-preview-video').locator('video');
      await h.waitFor(page, 'the video to load', () => video.evaluate((v) => v.readyState >= 1 && v.duration > 1));
      await page.waitForTimeout(500); // the preview fades in
      await h.shot(page, 'video-preview');
      await h.press(page, '关闭预览');
      await page.getByText('关闭预览', { exact: true }).waitFor({ state: 'detached' });
    },
  },
];
