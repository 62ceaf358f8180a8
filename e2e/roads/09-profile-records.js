// A signed-in user keeps the account's own data: adds an address filled from the simulated
// position fix, makes it the default and deletes another, edits the nickname and the birthday on
// the date wheel, and adds a health record.
const DEMO_USER = 'u1001';

const addressesOf = (state) => state.user.addresses.filter((a) => a.userId === DEMO_USER);
const userOf = (state) => state.auth.users.find((u) => u.id === DEMO_USER);

/**
 * Opens a route the Profile tab leads to: through the app's root navigation where the helpers
 * offer it, else by the Profile tab page's link of that label.
 */
async function openFromProfile(h, page, route, label) {
  if (typeof h.openRoute === 'function') await h.openRoute(page, route);
  else await h.press(page, label);
}

/** Presses the button of that name inside the element with the test id. */
async function pressIn(page, testId, name) {
  await page.getByTestId(testId).getByRole('button', { name, exact: true }).click();
}

async function addressBook(h, page) {
  await openFromProfile(h, page, 'MyAddress', '我的地址');
  await h.see(page, '演示用户  13800138000');
  await h.see(page, '李华  13912345678');
  await h.see(page, '自动填写附近地区和街道，也可以直接添加地址');
  await h.shot(page, 'address-book');

  // The fix fills a new address: the simulated module answers after 1.2 s near West Lake.
  await h.press(page, '获取当前位置');
  await h.see(page, '添加地址', 20000);
  const field = (placeholder) => page.getByPlaceholder(placeholder, { exact: true });
  const filled = [await field('省').inputValue(), await field('市').inputValue(), await field('区/县').inputValue(), await field('详细地址').inputValue()];
  if (filled.join('|') !== '浙江省|杭州市|西湖区|北山街') throw new Error(`the fix filled: ${filled.join('|')}`);
  await field('联系人姓名').fill('王小明');
  await field('手机号').fill('13700001111');
  await field('详细地址').fill('北山街 8 号');
  await page.getByTestId('locating-dialog').waitFor({ state: 'detached' });
  await h.shot(page, 'address-editor');
  await h.press(page, '保存');
  await h.see(page, '王小明  13700001111');
  await h.see(page, '浙江省杭州市西湖区北山街');
  await page.getByText('添加地址', { exact: true }).waitFor({ state: 'hidden', timeout: 10000 });

  const added = addressesOf(await h.serverState()).find((a) => a.recipientName === '王小明');
  if (!added || added.detail !== '北山街 8 号' || added.isDefault) throw new Error(`the added address: ${JSON.stringify(added)}`);
  await pressIn(page, `address-${added.id}`, '设为默认');
  await page.getByTestId(`address-${added.id}`).getByText('默认', { exact: true }).waitFor({ timeout: 10000 });

  await pressIn(page, 'address-2', '删除');
  await h.see(page, '确定删除这个地址吗？');
  await page.getByTestId('dialog-button-删除').click();
  await page.getByText('李华  13912345678', { exact: true }).waitFor({ state: 'detached', timeout: 10000 });
  const left = addressesOf(await h.serverState()).map((a) => [a.recipientName, a.isDefault]);
  if (JSON.stringify(left) !== JSON.stringify([['演示用户', false], ['王小明', true]])) throw new Error(`addresses left: ${JSON.stringify(left)}`);
  await h.shot(page, 'address-book-after');
  await h.press(page, '返回');
}

async function profileEditor(h, page) {
  await openFromProfile(h, page, 'EditProfile', '编辑资料');
  const nickname = page.getByLabel('昵称', { exact: true });
  await nickname.waitFor({ timeout: 15000 });
  await h.waitFor(page, 'the loaded nickname', async () => (await nickname.inputValue()) === '演示用户');
  await nickname.fill('王阿姨');

  await page.getByTestId('birthday-field').click();
  await h.see(page, '1958年 6月 18日');
  // Two rows down on the year wheel, as a finger would scroll it; the other wheels by a tap.
  await page.getByTestId('wheel-year').hover();
  await page.mouse.wheel(0, 88);
  await h.see(page, '1960年 6月 18日');
  await page.getByTestId('wheel-month').getByRole('button', { name: '8月', exact: true }).click();
  await page.getByTestId('wheel-day').getByRole('button', { name: '20日', exact: true }).click();
  await h.see(page, '1960年 8月 20日');
  await page.waitForTimeout(300);
  await h.shot(page, 'profile-date-wheel');
  await page.getByTestId('date-wheel-picker').getByRole('button', { name: '确定', exact: true }).click();
  await h.see(page, '1960-08-20');
  await page.getByTestId('date-wheel-picker').waitFor({ state: 'detached' });
  await h.shot(page, 'profile-editor');

  await h.press(page, '保存');
  await h.see(page, '个人资料已更新');
  await h.press(page, '确定');
  await openFromProfile(h, page, 'HealthRecord', '健康档案');
  const user = userOf(await h.serverState());
  if (user.nickname !== '王阿姨' || user.birthday !== '1960-08-20' || user.height !== 170) throw new Error(`the saved profile: ${JSON.stringify(user)}`);
}

async function healthRecords(h, page) {
  await h.see(page, '基础资料');
  await h.see(page, '王阿姨');
  await h.see(page, '1960-08-20');
  await h.see(page, '170 cm');
  await page.getByTestId('health-category-ALLERGY').getByText('1 条', { exact: true }).waitFor();
  await h.shot(page, 'health-records');

  await page.getByTestId('health-category-CHRONIC_DISEASE').click();
  await h.see(page, '上传新记录');
  await h.see(page, '暂无历史记录');
  await page.getByPlaceholder('例如：高血压，2024年确诊，目前规律服药', { exact: true }).fill('高血压，2024年确诊，目前规律服药');
  await h.press(page, '上传记录');
  await h.see(page, '进行中');
  await h.press(page, '标记状态');
  await h.see(page, '选择记录状态');
  // The dialog fades in.
  await page.waitForTimeout(400);
  await h.shot(page, 'health-record-status');
  await page.getByTestId('status-dialog').getByRole('button', { name: '康复中', exact: true }).click();
  await page.getByTestId('status-dialog').waitFor({ state: 'detached', timeout: 10000 });
  await h.see(page, '康复中');
  await h.shot(page, 'health-record-category');
  const records = (await h.serverState()).user.healthRecords.filter((r) => r.userId === DEMO_USER && r.category === 'CHRONIC_DISEASE');
  if (records.length !== 1 || records[0].status !== 'RECOVERING') throw new Error(`chronic-disease records: ${JSON.stringify(records)}`);

  await h.press(page, '返回');
  await page.getByTestId('health-category-CHRONIC_DISEASE').getByText('1 条', { exact: true }).waitFor({ timeout: 10000 });
}

module.exports = [
  {
    name: 'profile-addresses-and-records',
    // Without a bound watch, so that no watch dialog comes between.
    scenario: 'no-device',
    async run(h) {
      const page = await h.newPage({ consented: true, healthConsent: true });
      await h.signIn(page);
      await addressBook(h, page);
      await profileEditor(h, page);
      await healthRecords(h, page);
    },
  },
];
