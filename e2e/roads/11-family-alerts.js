const { DIALOG_FADE_MS } = require('../lib');
// A relative's health alert pops up once on the demo user's phone; he opens the alert centre,
// marks that alert read and then all of them.
const DIALOG_TITLE = '家人健康报警';
const FIRST_MESSAGE = '王秀兰 心率高于阈值：128bpm，阈值 120bpm';

/** Waits until the alert poll has read the list again after now. */
async function nextPoll(h, page) {
  const before = (await h.serverState()).alerts.reads;
  await h.waitFor(page, 'the next alert poll', async () => (await h.serverState()).alerts.reads > before);
}

async function figures(page) {
  const read = (name) => page.getByTestId(`alert-figure-${name}`).first().innerText();
  return { unread: await read('unread'), warning: await read('warning'), critical: await read('critical'), resolved: await read('resolved') };
}

async function expectFigures(h, page, expected) {
  await h.waitFor(page, `the figures ${JSON.stringify(expected)}`, async () => JSON.stringify(await figures(page)) === JSON.stringify(expected), 10000).catch(async (error) => {
    throw new Error(`${error.message}; shown ${JSON.stringify(await figures(page))}`);
  });
}

const demoReceipts = async (h) => (await h.serverState()).alerts.receipts.filter((r) => r.recipientUserId === 'u1001');

module.exports = [
  {
    name: 'family-alert-popup-and-centre',
    scenario: 'no-device',
    async run(h) {
      const page = await h.newPage({ consented: true, healthConsent: true });
      try {
        await h.signIn(page);
        // The seeded alerts have all been seen: the poll at sign-in pops nothing.
        await h.waitFor(page, 'the poll at sign-in', async () => (await h.serverState()).alerts.reads > 0);
        await page.waitForTimeout(DIALOG_FADE_MS);
        await h.notSee(page, DIALOG_TITLE);

        const raised = await h.control('/__dev/alerts', {});
        await h.see(page, DIALOG_TITLE, 25000);
        await h.see(page, FIRST_MESSAGE);
        await page.waitForTimeout(DIALOG_FADE_MS);
        await h.shot(page, 'family-alert-dialog');
        await h.press(page, '我知道了');
        await h.notSee(page, DIALOG_TITLE);

        // An older alert does not pop, and the one shown does not pop again.
        await h.control('/__dev/alerts', { metric: 'DEVICE_NOT_WORN', metricLabel: '手表未佩戴', level: 'WARNING', lastValue: 5, minutesAgo: 30 });
        await nextPoll(h, page);
        await page.waitForTimeout(DIALOG_FADE_MS);
        await h.notSee(page, DIALOG_TITLE);

        // No screen links here yet: the road opens the route as the dashboard will.
        const opened = await page.evaluate(() => globalThis.__openRoute('AlertCenter'));
        if (!opened) throw new Error('the AlertCenter route did not open');
        await h.see(page, '全部已读');
        await h.see(page, FIRST_MESSAGE);
        await h.see(page, '王秀兰的手表已超过 5 小时未佩戴。');
        await expectFigures(h, page, { unread: '2', warning: '2', critical: '1', resolved: '1' });
        await h.shot(page, 'alert-centre');

        const receiptId = raised.receipts.find((id) => id.endsWith('-u1001'));
        await page.getByTestId(`alert-card-${receiptId}`).getByRole('button', { name: '已查看，标记为已读', exact: true }).click();
        await expectFigures(h, page, { unread: '1', warning: '2', critical: '1', resolved: '2' });
        const afterOne = await demoReceipts(h);
        if (afterOne.filter((r) => !r.isSeen).length !== 1 || !afterOne.find((r) => r.receiptId === receiptId).isSeen) {
          throw new Error(`receipts after one mark: ${JSON.stringify(afterOne.map((r) => [r.receiptId, r.isSeen]))}`);
        }

        await h.press(page, '全部已读');
        await expectFigures(h, page, { unread: '0', warning: '2', critical: '1', resolved: '3' });
        if ((await demoReceipts(h)).some((r) => !r.isSeen)) throw new Error('unseen receipts left after 全部已读');
        await h.shot(page, 'alert-centre-all-read');

        await page.getByRole('tab', { name: '待处理', exact: true }).click();
        await h.see(page, '暂无预警');
        await h.see(page, '真实报警触发后会显示在这里。');
        await h.shot(page, 'alert-centre-pending-empty');
      } catch (error) {
        await h.shot(page, 'failure');
        throw error;
      }
    },
  },
];
