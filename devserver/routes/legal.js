// Stand-in pages of the operator's download host.
function page(title, body) {
  // `body` goes in as raw HTML, so callers pass finished markup.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head><body style="font-family:sans-serif;padding:16px;line-height:1.6"><h1>${title}</h1>${body}</body></html>`;
}

/**
 * Keys are the full request paths. The `id` attributes on the headings let a link with a fragment
 * such as #ai jump to that section.
 */
const PAGES = {
  '/appstore/privacy-policy.html': page('岚溪伴隐私政策', '<p>本页面为本地演示用的隐私政策页面。</p><h2 id="ai">AI服务</h2><p>火山方舟/豆包</p>'),
  '/appstore/third-party-sharing.html': page('第三方信息共享清单', '<h2 id="ai">AI健康服务</h2><p>火山方舟/豆包</p><h2 id="chunyu">春雨医生</h2><p>在线问诊</p>'),
  '/appstore/user-agreement.html': page('岚溪伴用户协议', '<p>本页面为本地演示用的用户协议页面。</p>'),
};

module.exports = (router) => {
  for (const [p, html] of Object.entries(PAGES)) {
    router.add('GET', p, (req, res) => {
      // Writes the response directly because these are HTML pages, not the `ok`/`fail` answers of
      // the API routes.
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(html);
    });
  }
};
