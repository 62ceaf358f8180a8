// A forced release lays an undismissable modal over the app and walks download and install.
module.exports = [
  {
    name: 'forced-update',
    scenario: 'forced-update',
    async run(h) {
      const page = await h.newPage({ consented: true });
      await h.see(page, '发现新版本');
      await h.see(page, '本次更新修复了手表同步的若干问题，并优化了健康数据展示。');
      await h.shot(page, 'forced-modal');
      await page.keyboard.press('Escape');
      await h.see(page, '发现新版本');
      await page.goBack();
      await h.see(page, '发现新版本');
      await h.press(page, '立即更新');
      await h.see(page, '继续安装', 30000);
      await h.shot(page, 'install-step');
      const state = await h.serverState();
      if (!(state.release.requests >= 1)) throw new Error('manifest was not read');
    },
  },
];
