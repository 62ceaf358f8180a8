const { standInServer } = require('./standIn');
const { standInCounterUrl, LOCAL_PREFIX } = require('../cashier');

const stand = standInServer();

/** The stand-in https address mapped onto this server, as the browser run does. */
const local = (counterUrl) => stand.base + LOCAL_PREFIX + new URL(counterUrl).pathname + new URL(counterUrl).search;

describe('stand-in Lakala cashier', () => {
  it('hands out an https address whose page offers the payment apps and records a payment', async () => {
    // The angle brackets test the escaping: the page must carry them as HTML entities, while the
    // state keeps the number as given.
    const counterUrl = standInCounterUrl('LKP<1>');
    expect(counterUrl).toMatch(/^https:\/\//);
    const html = await (await fetch(local(counterUrl))).text();
    expect(html).toContain('weixin://wap/pay?prepayid=LKP&lt;1&gt;');
    expect(html).toContain('alipays://platformapi/startapp');
    expect(html).not.toContain('<1>');
    await fetch(`${stand.base}${LOCAL_PREFIX}/counter/pay?paymentNo=LKP%3C1%3E`, { method: 'POST' });
    const state = await (await fetch(`${stand.base}/__dev/state`)).json();
    expect(Object.keys(state.lakala.paid)).toEqual(['LKP<1>']);
    expect(state.lakala.visits.map((v) => v.paymentNo)).toEqual(['LKP<1>']);
  });
});
