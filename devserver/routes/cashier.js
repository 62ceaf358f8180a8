// Stand-in for the Lakala cashier page (an outside service) for the browser run.
//
// The app opens only https cashier addresses, so stand-in checkouts hand out addresses on the
// reserved host below; the browser run maps that origin onto this server's
// /stand-in/lakala/... paths (for example with Playwright's page.route and route.fetch).
// Leaving the page is what the app reports; a payment made here is recorded in
// ctx.state.lakala.paid for the business stand-in's payment sync to read.
const { addSeed } = require('../state');

const STAND_IN_CASHIER_ORIGIN = 'https://pay.lakala.test';
const LOCAL_PREFIX = '/stand-in/lakala';

/** The https cashier address a stand-in checkout returns as `counterUrl`. */
function standInCounterUrl(paymentNo) {
  return `${STAND_IN_CASHIER_ORIGIN}/counter?paymentNo=${encodeURIComponent(paymentNo)}`;
}

addSeed((state) => {
  state.lakala = { visits: [], paid: {} };
});

const escapeHtml = (text) => String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

function page(title, body) {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:20px;background:#f6f7f9;color:#222}h1{font-size:18px}
.card{background:#fff;border-radius:10px;padding:16px;margin:12px 0}a,button{display:block;width:100%;box-sizing:border-box;margin:10px 0;padding:12px;border-radius:8px;border:0;font-size:15px;text-align:center;text-decoration:none}
.wx{background:#07c160;color:#fff}.ali{background:#1677ff;color:#fff}.plain{background:#e8e8e8;color:#333}</style></head>
<body>${body}</body></html>`;
}

function sendHtml(res, html) {
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(html);
}

module.exports = (router, ctx) => {
  router.add('GET', `${LOCAL_PREFIX}/counter`, (req, res) => {
    const paymentNo = req.query.get('paymentNo') || 'UNKNOWN';
    ctx.state.lakala.visits.push({ paymentNo, at: new Date().toISOString() });
    const paid = Boolean(ctx.state.lakala.paid[paymentNo]);
    const no = escapeHtml(paymentNo);
    sendHtml(
      res,
      page(
        '拉卡拉收银台',
        `<h1>拉卡拉收银台（本地替身）</h1>
<div class="card" data-testid="stand-in-cashier">支付单号：<span id="payment-no">${no}</span><br>状态：<span id="payment-state">${paid ? '已支付' : '待支付'}</span></div>
<a class="wx" href="weixin://wap/pay?prepayid=${no}">微信支付</a>
<a class="ali" href="alipays://platformapi/startapp?appId=20000067&amp;paymentNo=${no}">支付宝</a>
<form method="post" action="${LOCAL_PREFIX}/counter/pay?paymentNo=${encodeURIComponent(paymentNo)}"><button class="plain" type="submit">模拟支付成功</button></form>
<a class="plain" href="http://pay.lakala.test/insecure">不安全的 http 链接</a>
<a class="plain" href="intent://pay#Intent;scheme=upwrp;end">其他应用链接</a>`,
      ),
    );
  });

  router.add('POST', `${LOCAL_PREFIX}/counter/pay`, (req, res) => {
    const paymentNo = req.query.get('paymentNo') || 'UNKNOWN';
    ctx.state.lakala.paid[paymentNo] = { paidAt: new Date().toISOString() };
    sendHtml(res, page('支付完成', `<h1>支付完成</h1><div class="card" id="payment-state">已支付，请返回岚溪伴</div>`));
  });
};

module.exports.STAND_IN_CASHIER_ORIGIN = STAND_IN_CASHIER_ORIGIN;
module.exports.LOCAL_PREFIX = LOCAL_PREFIX;
module.exports.standInCounterUrl = standInCounterUrl;
