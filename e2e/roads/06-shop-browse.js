/**
 * Walks a signed-in shopper through the shop in three independent runs, each on a page of its own.
 * Two of them start from a shared helper that ends on the loaded catalog; the picture run signs in
 * itself because its picture serving is set up first. Opened screens stay mounted under the one in
 * front, so text checks count visible matches only. Presence checks wait while absence checks look
 * once, so each absence check follows a wait for something the new view shows.
 */
const { DIALOG_FADE_MS, serveSecurePictures } = require('../lib');

// Browsing the shop: the catalog and its filters (with the stand-in's own pictures), a product and its variants, the
// way to the checkout, the seller's store and the offline-service zone.
async function openCatalog(h) {
  const page = await h.newPage({ consented: true });
  await h.signInWithoutHealthData(page);
  await h.openShop(page);
  await seeInFront(page, '五常稻花香大米');
  return page;
}

/** Waits for a text on the screen in front; the screens below it in the stack keep theirs hidden. */
const seeInFront = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 15000 });

/**
 * Counts once, without waiting, so call it only after a wait has shown that the new content is in
 * place; called earlier, it could judge the view being replaced.
 */
async function notSeeInFront(page, text) {
  const shown = await page.getByText(text, { exact: true }).filter({ visible: true }).count();
  if (shown > 0) throw new Error(`unexpected text on screen: ${text}`);
}

/**
 * Matches the whole accessible name and takes the first match in document order, with no
 * visibility filter, unlike the text helpers.
 */
const chip = (page, name) => page.getByRole('button', { name, exact: true }).first();

module.exports = [
  {
    name: 'shop-product-gallery-and-preview',
    async run(h) {
      const page = await h.newPage({ consented: true });
      // The gallery takes only secure picture addresses, so without this step the product would
      // show the placeholder that the checkout run expects.
      await serveSecurePictures(h.origin, page);
      await h.signInWithoutHealthData(page);
      await h.openShop(page);
      await page.getByText('五常稻花香大米', { exact: true }).click();
      await seeInFront(page, '¥29.90 起');
      const second = page.getByRole('button', { name: '查看商品图片2', exact: true });
      await second.waitFor({ timeout: 15000 });
      await notSeeInFront(page, '商品图片待补充');
      // A picture that failed to load has a natural width of 0, so this counts pictures really
      // decoded from https addresses.
      await h.waitFor(page, 'the gallery pictures', () =>
        page.evaluate(() => [...document.images].filter((img) => img.currentSrc.startsWith('https://') && img.naturalWidth > 0).length >= 2),
      );
      await h.shot(page, 'product-gallery');
      await second.click();
      await page.getByLabel('商品大图2', { exact: true }).waitFor({ timeout: 5000 });
      // The preview fades in as a dialog does.
      await page.waitForTimeout(DIALOG_FADE_MS);
      await h.shot(page, 'product-preview');
      await h.press(page, '关闭预览');
      // Counts hidden matches too, so the preview has to leave the document, not just fade out.
      await h.waitFor(page, 'the preview to close', async () => (await page.getByLabel('商品大图2', { exact: true }).count()) === 0, 5000);
      await seeInFront(page, '¥29.90 起');
    },
  },
  {
    name: 'shop-catalog-product-checkout',
    async run(h) {
      const page = await openCatalog(h);
      await seeInFront(page, '¥29.90');
      await seeInFront(page, '已售罄');
      await seeInFront(page, '现金支付 · 整单核销');
      // The cards' pictures come from the stand-in itself.
      await h.waitFor(page, 'the card pictures', () =>
        page.evaluate((origin) => {
          // `complete` is also true for a picture that failed, hence the width test as well. The
          // origin comes in as an argument because this function runs in the page and cannot see
          // `h`.
          const shown = [...document.images].filter((img) => img.complete && img.naturalWidth > 0 && img.src.startsWith(`${origin}/stand-in/pictures/`));
          return shown.length >= 3;
        }, h.origin),
      );
      await h.shot(page, 'catalog');

      await chip(page, '调味香料').click();
      await seeInFront(page, '汉源红花椒 100g');
      await notSeeInFront(page, '五常稻花香大米');
      await chip(page, '健康服务').click();
      await seeInFront(page, '上门健康评估');
      await notSeeInFront(page, '汉源红花椒 100g');
      await h.shot(page, 'catalog-services');
      await chip(page, '全部').click();

      // A sold-out card still opens its detail, whose buy button stays shut.
      await page.getByText('古田香菇干 250g', { exact: true }).click();
      await seeInFront(page, '商品详情');
      const soldOut = page.getByRole('button', { name: '已售罄', exact: true });
      await soldOut.waitFor();
      if (!(await soldOut.isDisabled())) throw new Error('the sold-out buy button can be pressed');
      await h.press(page, '返回');

      await page.getByText('五常稻花香大米', { exact: true }).click();
      await seeInFront(page, '¥29.90 起');
      await seeInFront(page, '该商品支持使用积分抵扣');
      // Only secure picture addresses reach the gallery; the stand-in serves its own over http.
      await seeInFront(page, '商品图片待补充');
      await seeInFront(page, '配送流程');
      await h.shot(page, 'product');
      // Wheel events go to whatever lies under the pointer, so it is first moved over the page.
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 2000);
      await seeInFront(page, '购买提示');
      // The wheel call returns before the scrolling has ended; the pause lets it come to rest for
      // the picture.
      await page.waitForTimeout(300);
      await h.shot(page, 'product-terms');
      await page.mouse.wheel(0, -2000);

      await h.press(page, '选择规格与数量');
      await seeInFront(page, '请选择完整规格');
      await chip(page, '5kg').click();
      // The size alone already marks the gift box as out of stock; stock and price are checked
      // once the packaging is chosen too.
      await seeInFront(page, '礼盒 · 无货');
      await chip(page, '袋装').click();
      await seeInFront(page, '库存 8 件');
      await seeInFront(page, '¥49.90');
      await h.press(page, '增加数量');
      await h.press(page, '增加数量');
      // Two presses take the quantity from 1 to 3, within the stock of 8.
      await seeInFront(page, '3');
      await h.shot(page, 'sheet');
      await h.press(page, '确认规格，去下单');
      await h.onRoute(page, 'CommerceCheckout');
      await page.getByTestId('variant-sheet').waitFor({ state: 'detached' });
      await h.shot(page, 'checkout-reached');
    },
  },
  {
    name: 'shop-store-and-offline-zone',
    async run(h) {
      const page = await openCatalog(h);
      await page.getByText('五常稻花香大米', { exact: true }).click();
      await seeInFront(page, '岚溪伴自营店');
      await page.getByText('进入店铺，查看全部在售商品 ›', { exact: true }).click();
      await seeInFront(page, '店铺商品');
      await seeInFront(page, '2 件在售商品');
      // Looks inside the store's own card, since the product detail below in the stack carries the
      // same price text.
      await page.getByTestId('store-product-p-rice').getByText('¥29.90 起', { exact: true }).waitFor();
      await h.shot(page, 'store');
      // The same product again, as a second detail on top.
      await page.getByTestId('store-product-p-rice').click();
      await seeInFront(page, '商品详情');
      // The stack is now catalog, detail, store, detail, so three presses back pass the store and
      // the first detail before reaching the catalog.
      await h.press(page, '返回');
      await seeInFront(page, '店铺商品');
      await h.press(page, '返回');
      await seeInFront(page, '商品详情');
      await h.press(page, '返回');
      await seeInFront(page, '健康服务商城');

      await page.getByRole('button', { name: '进入线下服务专区' }).click();
      await seeInFront(page, '线下服务专区');
      await seeInFront(page, '本专区不支持积分。支付成功后，在订单中出示核销码，由商家核对全部项目后核销。');
      await seeInFront(page, '中医推拿调理 60 分钟');
      await seeInFront(page, '老年视力筛查');
      await notSeeInFront(page, '积分可抵');
      await notSeeInFront(page, '全部');
      await h.shot(page, 'offline-zone');

      // A failed refresh keeps the list under a banner; a tap on it loads again.
      await fetch(`${h.origin}/__dev/fail`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: '/api/consumer/offline-services', status: 503, body: { success: false, message: '服务暂不可用' }, slowMs: 600 }),
      });
      await page.getByRole('button', { name: '刷新商城' }).click();
      // This passing label has to be caught before the failure text is awaited.
      await seeInFront(page, '刷新中');
      await seeInFront(page, '服务暂不可用 · 点击重试');
      // The earlier service is still listed, so the failed refresh did not empty the zone.
      await seeInFront(page, '中医推拿调理 60 分钟');
      await h.shot(page, 'offline-zone-failed');
      await page.getByText('内容加载失败', { exact: true }).click();
      // Waits for the banner to leave the document, which an immediate absence check could miss
      // while the reload is running.
      await page.getByText('内容加载失败', { exact: true }).waitFor({ state: 'detached' });

      await h.press(page, '返回商城');
      await seeInFront(page, '健康服务商城');
    },
  },
];
