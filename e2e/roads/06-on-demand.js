// The browser build's code arrives in parts: the consent page with the first script, the
// navigator after the consent, the tabs after Home once Home is on screen, and a stack screen when
// it is first opened; a part that fails to arrive leaves the error screen's retry, which brings it.
const SCREEN_CHUNK = /\/AIHealthAssistantScreen-[0-9a-f]+\.js$/;
const LEGAL_CHUNK = /\/LegalScreens-[0-9a-f]+\.js$/;
const NAVIGATOR_CHUNK = /\/FullAppNavigator-[0-9a-f]+\.js$/;
const LATER_TAB_CHUNK = /\/(HealthScreen|FamilyScreen|ServiceScreenV2|ProfileScreenV2)-[0-9a-f]+\.js$/;

/** The scripts the page has fetched so far, with the time each request started. */
function fetchedScripts(page) {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('.js'))
      .map((e) => ({ path: new URL(e.name).pathname, at: e.startTime })),
  );
}

module.exports = [
  {
    name: 'code-on-demand',
    async run(h) {
      const newUser = await h.newPage();
      await h.see(newUser, '欢迎使用岚溪伴');
      const beforeConsent = await fetchedScripts(newUser);
      if (beforeConsent.some((s) => NAVIGATOR_CHUNK.test(s.path))) throw new Error('the navigator was fetched before the consent');
      await h.press(newUser, '同意并继续');
      await h.press(newUser, '暂不同意，进入基础功能');
      await newUser.getByRole('tab', { name: /首页/ }).first().waitFor({ timeout: 20000 });
      if (!(await fetchedScripts(newUser)).some((s) => NAVIGATOR_CHUNK.test(s.path))) throw new Error('the navigator came without a chunk of its own');

      // A returning user opens a stack screen: its chunk comes then, and only once.
      const page = await h.newPage({ consented: true });
      await h.tab(page, '我的');
      await h.onRoute(page, 'Profile');
      const scripts = await fetchedScripts(page);
      const tabs = scripts.filter((s) => LATER_TAB_CHUNK.test(s.path));
      if (tabs.length !== 4) throw new Error(`the other tabs' chunks: ${tabs.map((s) => s.path).join(', ')}`);
      const stray = scripts.filter((s) => /Screen[s]?-[0-9a-f]+\.js$/.test(s.path) && !LATER_TAB_CHUNK.test(s.path));
      if (stray.length > 0) throw new Error(`screens fetched before they were opened: ${stray.map((s) => s.path).join(', ')}`);
      const pressedAt = await page.evaluate(() => performance.now());
      await h.press(page, '用户协议');
      await h.see(page, '岚溪伴用户协议');
      await h.shot(page, 'stack-screen');
      await page.getByText('‹ 返回', { exact: true }).click();
      await h.onRoute(page, 'Profile');
      await h.press(page, '用户协议');
      await h.see(page, '岚溪伴用户协议');
      const fetched = (await fetchedScripts(page)).filter((s) => LEGAL_CHUNK.test(s.path));
      if (fetched.length !== 1 || fetched[0].at < pressedAt) throw new Error(`the screen's chunk: ${JSON.stringify(fetched)} (opened at ${pressedAt})`);
    },
  },
  {
    name: 'chunk-failure-retry',
    async run(h) {
      const page = await h.newPage({ consented: true });
      let refused = 0;
      await page.route(SCREEN_CHUNK, (route) => {
        if (refused > 0) return route.continue();
        refused += 1;
        return route.abort('connectionfailed');
      });
      await h.tab(page, '服务');
      await page.getByText('健康助手', { exact: true }).first().click();
      await h.see(page, '页面加载失败');
      await h.see(page, '页面未能加载，请检查网络后重试');
      await h.shot(page, 'chunk-failed');
      await h.press(page, '重试');
      await page.getByText('页面加载失败', { exact: true }).waitFor({ state: 'detached', timeout: 15000 });
      await h.shot(page, 'after-retry');
      if (refused !== 1) throw new Error(`the screen's chunk was refused ${refused} times`);
    },
  },
];
