const { standInSuite } = require('./standIn');

const suite = standInSuite();
const call = suite.request;

describe('stand-in rewarded ads', () => {
  it('grants the reward after a reported arrival, then holds a break after a batch', async () => {
    // With a batch of one, the single ad below already completes the batch and starts the 90
    // second break.
    await call('POST', '/__dev/points/ads', { body: { adBatchSize: 1, adBreakSeconds: 90, rewardPoints: 7 } });
    const before = (await call('GET', '/api/consumer/points/summary')).body.data.balance;
    const session = (await call('POST', '/api/consumer/points/ad-sessions', { body: { completionProtocol: 2 } })).body.data;
    expect(session).toMatchObject({ completionProtocol: 2, status: 'ISSUED' });
    // A wrong extraToken is refused without spoiling the session: the correct report right after
    // it still succeeds.
    const refused = await call('POST', `/api/consumer/points/ad-sessions/${session.id}/outcome`, { body: { extraToken: 'other', outcome: 'REWARD_ARRIVED' } });
    expect(refused.status).toBe(409);
    const reported = await call('POST', `/api/consumer/points/ad-sessions/${session.id}/outcome`, { body: { extraToken: session.extraToken, outcome: 'REWARD_ARRIVED' } });
    expect(reported.body.data.status).toBe('CLIENT_CONFIRMED');
    // The report alone gives CLIENT_CONFIRMED; this read shows REWARDED and the 7 points added.
    const read = (await call('GET', `/api/consumer/points/ad-sessions/${session.id}`)).body.data;
    expect(read).toMatchObject({ status: 'REWARDED', rewardPoints: 7, balance: before + 7 });
    const summary = (await call('GET', '/api/consumer/points/summary')).body.data;
    expect(summary).toMatchObject({ adRewardAvailable: true, adsWatchedToday: 1, balance: before + 7 });
    // Five seconds of slack for the time the test itself takes.
    expect(summary.adBreakRemainingSeconds).toBeGreaterThan(85);
  });

  it('plays scripted read statuses and refuses a short unbind reason', async () => {
    await call('POST', '/__dev/points/ads', { body: { readStatuses: ['PENDING_REVENUE'] } });
    const session = (await call('POST', '/api/consumer/points/ad-sessions', { body: { completionProtocol: 2 } })).body.data;
    expect((await call('GET', `/api/consumer/points/ad-sessions/${session.id}`)).body.data.status).toBe('PENDING_REVENUE');
    // Without its spaces the reason is one character long.
    expect((await call('POST', '/api/consumer/referrals/unbind-requests', { body: { reason: ' 短 ' } })).status).toBe(400);
  });
});
