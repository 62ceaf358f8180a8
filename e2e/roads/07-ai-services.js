// The Service tab and the AI services: every tile and button of the tab opens its screen and
// the browser's back comes back; a signed-in user generates today's report after the AI-sharing
// consent and finds it in the history, asks the assistant a question and has the simulated
// camera's medicine picture read.

const { checkNames } = require('../lib');

const SHARING_TITLE = '向 AI 服务提供本次信息';
// Dialogs fade in and sheets slide up before their picture is kept.
const SETTLE_MS = 400;

/** Today's China day as the stand-in's report title writes it ("1月5日健康日报"). */
function todaysReportTitle() {
  const day = new Date(Date.now() + 8 * 3600 * 1000);
  return `${day.getUTCMonth() + 1}月${day.getUTCDate()}日健康日报`;
}

const serviceTab = (page) => page.getByTestId('service-screen');

/** The way out of the Service tab and back: the tab gives way to the target route, and the browser's back shows the tab again. */
async function openAndReturn(h, page, name, target) {
  await h.press(page, name);
  await serviceTab(page).waitFor({ state: 'hidden', timeout: 15000 });
  if (target.route) await h.onRoute(page, target.route);
  if (target.text) await h.see(page, target.text);
  if (target.then) await target.then();
  await page.goBack();
  await serviceTab(page).waitFor({ state: 'visible', timeout: 15000 });
}

async function sharingDialog(h, page, description) {
  await h.see(page, SHARING_TITLE);
  const message = await page.getByTestId('dialog-message').innerText();
  if (!message.includes(`发送${description}。请勿提供无关身份资料。`)) throw new Error(`consent message: ${message}`);
}

async function serviceTiles(h, page) {
  await h.tab(page, '服务');
  await h.see(page, '需要什么帮助？');
  await checkNames(page, 'ServiceScreenV2');
  await h.shot(page, 'ServiceScreenV2');
  await page.getByText('我的健康服务关系', { exact: true }).scrollIntoViewIfNeeded();
  await h.shot(page, 'ServiceScreenV2-bottom');
  await page.getByText('需要什么帮助？', { exact: true }).scrollIntoViewIfNeeded();

  const ways = [
    ['订单', { route: 'CommerceOrders' }],
    ['查看权益', { route: 'Membership', text: '《会员服务协议》' }],
    ['会员中心', { route: 'Membership', text: '《会员服务协议》' }],
    // The demo user has not allowed the health profile: the question comes at every opening.
    ['健康助手', { text: 'AI健康助手', then: async () => { await h.see(page, '让AI结合健康档案回答？'); await h.press(page, '暂不允许'); } }],
    ['去看看', { route: 'CommerceHome', text: '健康服务商城' }],
    ['健康报告', { text: '历史日报' }],
    ['药品解读', { text: '拍摄药盒或说明书' }],
    ['机构服务', { route: 'CommerceHome', text: '健康服务商城' }],
    ['线下服务', { route: 'OfflineServices' }],
    ['服务机构', { text: '机构码用于确认客户归属；销售编号用于记录是谁为你提供了服务。绑定不等于健康授权。' }],
    ['数据授权', { route: 'OrganizationConsentV2', text: '机构健康数据授权' }],
  ];
  for (const [name, target] of ways) await openAndReturn(h, page, name, target);
}

async function dailyReport(h, page) {
  await h.press(page, '健康报告');
  await h.see(page, '历史日报');
  await h.see(page, '1月5日健康日报');
  await checkNames(page, 'HealthReport');
  await h.shot(page, 'HealthReport');

  await h.press(page, '生成今日日报');
  await sharingDialog(h, page, '当天已同步的步数、心率、血氧、睡眠等健康指标摘要和运动目标');
  await checkNames(page, 'consent dialog');
  await page.waitForTimeout(SETTLE_MS);
  await h.shot(page, 'consent-dialog');
  // Neither the back button nor a tap outside closes it.
  await page.goBack();
  await page.mouse.click(10, 10);
  await h.see(page, SHARING_TITLE);
  await h.press(page, '单独同意并继续');
  await h.see(page, 'AI正在分析今日数据...');
  await h.shot(page, 'ReportGenerating-waiting');
  await h.see(page, '完成并查看历史');
  await checkNames(page, 'ReportGenerating');
  await h.shot(page, 'ReportGenerating');
  await h.press(page, '完成并查看历史');

  const title = todaysReportTitle();
  await h.see(page, title);
  await h.shot(page, 'HealthReport-with-today');
  await h.press(page, title);
  await h.see(page, '报告详情');
  await h.see(page, '复制');
  await h.press(page, '复制');
  await h.see(page, '已复制');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  if (!copied.startsWith('健康概览：')) throw new Error(`clipboard after the copy: ${copied}`);
  await checkNames(page, 'ReportDetail');
  await h.shot(page, 'ReportDetail');
  await h.see(page, '复制', 5000);
  await page.goBack();
  await h.see(page, '历史日报');
  await page.goBack();
  await serviceTab(page).waitFor({ state: 'visible' });
}

async function assistant(h, page) {
  await h.press(page, '健康助手');
  await h.see(page, '让AI结合健康档案回答？');
  await h.press(page, '暂不允许');
  await h.see(page, '健康档案：未授权  ·  点击管理');
  await h.see(page, '血压偏高怎么办');
  const question = '最近晚上总是睡不好怎么办';
  await page.getByLabel('输入您的健康问题').fill(question);
  await h.press(page, '发送');
  await sharingDialog(h, page, '您输入的问题和必要的对话上下文');
  await h.press(page, '单独同意并继续');
  await h.see(page, question);
  await h.see(page, '正在整理回答...');
  await page.getByText(`关于“${question}”`, { exact: false }).first().waitFor({ timeout: 15000 });
  await checkNames(page, 'AIHealthAssistant');
  await h.shot(page, 'AIHealthAssistant');
  await h.press(page, '历史对话');
  await h.see(page, '长按可删除');
  await page.waitForTimeout(SETTLE_MS);
  await h.shot(page, 'AIHealthAssistant-history');
  // The back button closes the sheet first, then leaves the screen.
  await page.goBack();
  await h.see(page, '健康档案：未授权  ·  点击管理');
  await page.goBack();
  await serviceTab(page).waitFor({ state: 'visible' });
}

async function medicinePicture(h, page) {
  await h.press(page, '药品解读');
  await h.see(page, '确保药名和文字清晰、光线充足');
  await h.shot(page, 'DrugAnalysis-empty');
  await h.press(page, '拍照识别');
  await sharingDialog(h, page, '您选择的药品图片（临时文件由阿里云对象存储承载）');
  await h.press(page, '单独同意并继续');
  await h.see(page, 'AI正在读取图片，请稍候...');
  await h.see(page, 'AI解读结果', 15000);
  await page.getByText('药品名称：维生素C片', { exact: false }).waitFor();
  await checkNames(page, 'DrugAnalysis');
  await h.shot(page, 'DrugAnalysis');
  const uploads = (await h.serverState()).ai.uploads;
  if (uploads.length !== 1 || uploads[0].filename !== 'medicine.jpg' || uploads[0].type !== 'image/jpeg' || uploads[0].size < 1000) {
    throw new Error(`medicine uploads: ${JSON.stringify(uploads)}`);
  }
}

module.exports = [
  {
    name: 'service-tab-and-ai-services',
    async run(h) {
      const page = await h.newPage({ consented: true, healthConsent: true });
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.origin });
      try {
        await h.signIn(page);
        // The demo user's watch asks for its permissions first; the AI services do without it.
        await h.see(page, '开启手表所需权限');
        await h.press(page, '暂不允许');
        await serviceTiles(h, page);
        await dailyReport(h, page);
        await assistant(h, page);
        await medicinePicture(h, page);
      } catch (error) {
        await h.shot(page, 'failure');
        throw error;
      }
    },
  },
];
