// The institution side of a purchase: binding to an institution by its code from the Profile tab,
// calling its salesperson, asking to leave and appealing the refusal; then filing a sales contact
// case from an order of the order list, accepting the institution's answer, and finding the case
// again from the help centre.
const { checkNames } = require('../lib');

/** Waits for a text on the screen in front; the screens below it in the stack keep theirs hidden. */
const seeInFront = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 15000 });

async function notSeeInFront(page, text) {
  const shown = await page.getByText(text, { exact: true }).filter({ visible: true }).count();
  if (shown > 0) throw new Error(`unexpected text on screen: ${text}`);
}

const button = (page, name) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();

/** Presses a dialog's button once the dialog has faded in, after its screenshot. */
async function dialog(h, page, title, shotName, pressName) {
  await seeInFront(page, title);
  await page.waitForTimeout(400);
  if (shotName) await h.shot(page, shotName);
  await page.getByTestId(`dialog-button-${pressName}`).click();
}

async function signedIn(h) {
  const page = await h.newPage({ consented: true });
  await h.signInWithoutHealthData(page);
  return page;
}

module.exports = [
  {
    name: 'institution-binding',
    async run(h) {
      const page = await signedIn(h);
      await page.getByText('我的服务机构', { exact: true }).filter({ visible: true }).first().click();
      await h.onRoute(page, 'InstitutionBinding');
      await seeInFront(page, '当前未绑定机构');
      await notSeeInFront(page, '解绑处理记录');
      await checkNames(page, 'InstitutionBinding unbound');
      await h.shot(page, 'unbound');

      // A blank code is refused before anything is sent; a typed one goes trimmed and in capitals.
      await button(page, '确认绑定机构').click();
      await dialog(h, page, '请输入机构码', null, '确定');
      await page.getByLabel('机构码', { exact: true }).fill('  lxb001 ');
      await page.getByLabel('销售编号（选填）', { exact: true }).fill('s01');
      await button(page, '确认绑定机构').click();
      await seeInFront(page, '机构码与销售编号已记录。健康数据仍需你另行授权。');
      await dialog(h, page, '绑定成功', 'bound-dialog', '确定');
      const binding = (await h.serverState()).institutionBindings.byUser.u1001;
      if (binding?.institution_code !== 'LXB001' || binding.sales_no !== 'S01') throw new Error(`the binding: ${JSON.stringify(binding)}`);

      await seeInFront(page, '蓝犀伴健康服务中心');
      await seeInFront(page, '机构码 LXB001');
      await seeInFront(page, '一级机构');
      await seeInFront(page, '华东代理（AG01）');
      await seeInFront(page, '王销售 · S01');
      await checkNames(page, 'InstitutionBinding bound');
      await h.shot(page, 'bound');

      await button(page, '联系服务销售').click();
      await seeInFront(page, '王销售 · S01\n13800001234');
      await dialog(h, page, '销售联系电话', 'contact-dialog', '关闭');

      // Leaving: a reason, the confirmation, and the request in the list.
      await page.getByLabel('解绑原因', { exact: true }).fill('搬家到外地，不再由该机构服务');
      await button(page, '联系机构并申请解绑').click();
      await seeInFront(page, '机构会先与你沟通。机构拒绝时必须提交沟通记录或其他证据，你仍可向总部申诉。');
      await dialog(h, page, '提交解绑申请', 'unbind-dialog', '确认提交');
      await seeInFront(page, '解绑处理记录');
      await seeInFront(page, '等待机构沟通');
      await seeInFront(page, '原因：搬家到外地，不再由该机构服务');
      await notSeeInFront(page, '对结果有异议，申请总部处理');

      // The institution refuses; after a refresh the appeal is offered and goes to head office.
      await h.control('/__dev/unbind-requests', { requestNo: 'UB0001', status: 'REJECTED', merchant_response: '已电话沟通，用户仍在服务期内' });
      await button(page, '刷新').click();
      await seeInFront(page, '机构拒绝，可申诉');
      await seeInFront(page, '机构说明：已电话沟通，用户仍在服务期内');
      await page.getByTestId('unbind-UB0001').scrollIntoViewIfNeeded();
      await h.shot(page, 'refused');
      await button(page, '对结果有异议，申请总部处理').click();
      await seeInFront(page, '总部将查看机构说明和证据后处理。');
      await dialog(h, page, '已提交总部', 'appeal-dialog', '确定');
      await seeInFront(page, '总部处理中');
      await notSeeInFront(page, '对结果有异议，申请总部处理');
      await h.shot(page, 'appealed');

      // Head office lets the user go: the binding form comes back above the record.
      await h.control('/__dev/unbind-requests', { requestNo: 'UB0001', status: 'HQ_APPROVED', hq_decision: '同意解绑', hq_decided_at: '2026-03-02T02:30:00.000Z' });
      await button(page, '刷新').click();
      await seeInFront(page, '当前未绑定机构');
      await seeInFront(page, '总部同意解绑');
      await seeInFront(page, '总部裁定：同意解绑');
      await seeInFront(page, '裁定时间：2026/3/2 10:30:00');
      await h.shot(page, 'unbound-with-record');
      await button(page, '返回').click();
      await h.onRoute(page, 'Profile');
    },
  },
  {
    name: 'sales-contact-cases',
    async run(h) {
      const page = await signedIn(h);
      await h.press(page, '全部订单');
      await h.onRoute(page, 'CommerceOrders');
      const order = page.getByTestId('order-o-1001');
      await order.waitFor();
      await order.getByRole('button', { name: '销售服务工单', exact: true }).click();
      await h.onRoute(page, 'SalesContactCases');
      await seeInFront(page, '提交本单问题');
      await seeInFront(page, '暂无工单');
      await checkNames(page, 'SalesContactCases empty');
      await h.shot(page, 'cases-empty');

      // Filing: four characters keep the button disabled, five enable it.
      const submit = button(page, '提交工单');
      await page.getByRole('radio', { name: '服务争议' }).click();
      await page.getByLabel('问题说明', { exact: true }).fill(' 电话打不 ');
      if (await submit.isEnabled()) throw new Error('submit enabled with four characters');
      await page.getByLabel('问题说明', { exact: true }).fill('销售电话一直打不通，想确认上门安装时间');
      await h.shot(page, 'case-form');
      await submit.click();
      await seeInFront(page, '等待销售所属机构处理');
      await seeInFront(page, '订单：LX202603010001');
      await seeInFront(page, '服务争议：销售电话一直打不通，想确认上门安装时间');
      await seeInFront(page, '我 · 提交问题');
      await notSeeInFront(page, '提交本单问题');
      const [filed] = (await h.serverState()).salesCases.list;
      if (!/^sales-case-\d+-[0-9a-z]+$/.test(filed.idempotencyKey) || filed.orderId !== 'o-1001') throw new Error(`the case: ${JSON.stringify(filed)}`);
      await h.shot(page, 'case-filed');

      // The institution answers; the user looks at the appeal form, then accepts.
      await h.control('/__dev/sales-contact-cases', { caseId: filed.id, reply: { outcome: 'RESOLVED', note: '已与用户约定明天上午上门' } });
      await button(page, '刷新工单').click();
      await seeInFront(page, '机构已答复，请确认结果');
      await seeInFront(page, '销售所属机构 · 处理答复 · 已协调解决');
      await button(page, '不认可，申诉到总部').click();
      await page.getByLabel('申诉原因', { exact: true }).waitFor();
      await checkNames(page, 'SalesContactCases answered');
      await h.shot(page, 'case-answered');
      await button(page, '取消申诉填写').click();
      await page.getByLabel('申诉原因', { exact: true }).waitFor({ state: 'detached' });
      await button(page, '认可结果，结束工单').click();
      await seeInFront(page, '确认后本工单结束。');
      await dialog(h, page, '认可处理结果', 'accept-dialog', '确认认可');
      await seeInFront(page, '已结束');
      await seeInFront(page, '我 · 认可结果');
      // A closed case lets the order take a new one.
      await seeInFront(page, '提交本单问题');
      await h.shot(page, 'case-closed');

      // The help centre lists every case of the user and tells how to file one.
      await button(page, '返回').click();
      await h.onRoute(page, 'CommerceOrders');
      await page.goBack();
      await h.onRoute(page, 'Profile');
      await h.press(page, '帮助中心');
      await h.onRoute(page, 'HelpCenter');
      await h.press(page, '我的销售联系与服务工单 →');
      await h.onRoute(page, 'SalesContactCases');
      await seeInFront(page, '如需新建工单，请进入对应订单，点击“联系本单销售”旁的“销售服务工单”。');
      await seeInFront(page, '已结束');
      await notSeeInFront(page, '提交本单问题');
      await h.shot(page, 'cases-all');
    },
  },
];
