// A user without a watch signs in, binds the simulated KR395, finds it on the my-device screen,
// changes the daily step target and unbinds it again.
const WATCH_MAC = 'E1:39:5A:00:00:01';

function serverWatches(state) {
  return state.devices.records.filter((r) => r.userId === 'u1001');
}

async function bindSetAndUnbind(h, page) {
  await h.signIn(page);

  // Binding from the home screen's way in.
  await h.tab(page, '首页');
  await h.press(page, '连接手表');
  await h.see(page, '开启手表所需权限');
  await h.press(page, '继续');
  await h.see(page, '本次搜索已结束。请选择对应手表；未找到时可点击右上角“刷新”。');
  await h.see(page, `已识别为 KR395 · ${WATCH_MAC}`);
  await h.shot(page, 'HBandConnect');

  await page.getByTestId(`watch-candidate-${WATCH_MAC}`).click();
  await h.see(page, 'KR395 心率测量说明', 30000);
  await h.shot(page, 'bind-completed');
  let state = await h.serverState();
  const bound = serverWatches(state);
  if (bound.length !== 1 || bound[0].macAddress !== WATCH_MAC || bound[0].deviceType !== 'KR395') {
    throw new Error(`server bindings after the bind: ${JSON.stringify(bound)}`);
  }
  const settings = JSON.parse(bound[0].settings);
  if (settings.hBandDataPolicy?.version !== 1 || settings.hBandCapabilities?.temperature !== true || settings.hBandHistoryDays !== 7) {
    throw new Error(`settings text after the bind: ${bound[0].settings}`);
  }
  await h.press(page, '暂不开启');
  await h.see(page, '快捷服务');
  await h.see(page, WATCH_MAC);
  await h.notSee(page, '连接手表');

  // The history read during the bind reaches the server through the upload queue.
  for (let i = 0; i < 50 && (await h.serverState()).health.records.length === 0; i++) await page.waitForTimeout(200);
  state = await h.serverState();
  if (state.health.records.length === 0 || state.health.records.some((r) => r.deviceId.toUpperCase() !== WATCH_MAC)) {
    throw new Error(`uploaded records: ${state.health.records.length}`);
  }

  // The my-device screen from the Profile tab.
  await h.tab(page, '我的');
  await h.press(page, '我的设备');
  await h.see(page, WATCH_MAC);
  await h.see(page, 'KR395_V1.2.6');
  await h.see(page, '解绑设备');
  await h.shot(page, 'MyDevice');

  // The daily step target on the device settings.
  await page.getByText('运动目标与其他设置', { exact: true }).click();
  const target = page.getByTestId('step-target-input');
  await target.waitFor({ timeout: 15000 });
  await target.fill('12000');
  await h.shot(page, 'DeviceSettings');
  await page.getByText('保存', { exact: true }).click();
  await h.see(page, '保存成功');
  await h.press(page, '确定');
  await h.see(page, '运动目标与其他设置');
  state = await h.serverState();
  const saved = JSON.parse(serverWatches(state)[0].settings);
  if (saved.movingTarget !== 12000 || saved.hBandDataPolicy?.version !== 1) throw new Error(`settings text after the save: ${serverWatches(state)[0].settings}`);

  // Two confirmations, then the binding is gone on the server and on the phone.
  await h.press(page, '解绑设备');
  await h.see(page, '将解除当前账户与手表的绑定，并停止本机自动连接。已同步的历史健康数据仍保留在当前账户中，手表内的数据和设置不变。手表未连接时也可以解绑。');
  await h.press(page, '继续');
  await h.see(page, '确认解除账户绑定并断开本机连接？');
  await h.press(page, '确认解绑');
  await h.see(page, '账户绑定已解除');
  await h.see(page, '本机连接已释放，手表数据和设置保留。');
  await h.shot(page, 'unbound');
  await h.press(page, '确定');
  await h.see(page, '暂无绑定设备');
  if (serverWatches(await h.serverState()).length !== 0) throw new Error('the server still holds the binding');
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('device-storage-v2') || '{}'));
  if (stored.state?.connectedDevice) throw new Error(`stored watch after the unbind: ${JSON.stringify(stored.state.connectedDevice)}`);

  // The permission wizard from the Profile tab's settings row.
  await page.getByText('返回', { exact: true }).first().click();
  await h.onRoute(page, 'Profile');
  await h.press(page, '设置');
  await h.see(page, '设置与权限');
  await h.shot(page, 'AppPermissions');
}

module.exports = [
  {
    name: 'bind-watch-settings-unbind',
    scenario: 'no-device',
    async run(h) {
      const page = await h.newPage({ consented: true, healthConsent: true });
      try {
        await bindSetAndUnbind(h, page);
      } catch (error) {
        await h.shot(page, 'failure');
        throw error;
      }
    },
  },
];
