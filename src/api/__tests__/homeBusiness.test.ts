/*
 * Checks the daily check-in calls and the call that opens institution assistance for an SOS, both
 * in what they send and in how they judge the reply. Each test starts signed in with 'at-1' and
 * scripts the server through a fake fetch whose log it inspects. Unlike a plain envelope reader,
 * these functions resolve to the data itself and reject with a message meant for the user.
 */
import { activateInstitutionSosAccess, checkInMonth, checkInToday } from '../business';
import { useAuthStore, onAuthRestored } from '../../stores/authStore';
import { bearer, installFakeFetch, type FakeReply } from './fakeFetch';

jest.mock('../../platform/secureStore', () => ({
  secureStore: { persistent: true, getItem: async () => null, setItem: async () => undefined, deleteItem: async () => undefined },
}));

/**
 * The number 7 among the days is deliberate: only the text entry may survive the reading.
 */
const MONTH = { eligible: true, month: '2026-01', days: ['2026-01-02', 7], checkedToday: false, today: '2026-01-05' };

// The restore must be over before beforeEach sets the session, or it could replace it.
beforeAll(() => new Promise<void>((resolve) => onAuthRestored(resolve)));

beforeEach(() => {
  useAuthStore.setState({ isAuthenticated: true, user: { id: 'a' }, token: 'at-1', refreshToken: 'rt-1' });
});

describe('daily check-in calls', () => {
  it('reads the own month and a member month with the id and the month each encoded', async () => {
    const seen = installFakeFetch(() => ({ json: { success: true, data: MONTH } }));
    await expect(checkInMonth('2026-01')).resolves.toEqual({ ...MONTH, days: ['2026-01-02'] });
    // Encoding keeps '&x=1' inside the month value and both slashes inside the id, so neither a
    // second parameter nor a further path segment arises.
    await checkInMonth('2026-01&x=1', 'u/../2');
    expect(seen.map((r) => [r.method, r.path])).toEqual([
      ['GET', '/api/consumer/daily-check-ins/me?month=2026-01'],
      ['GET', '/api/consumer/daily-check-ins/family/u%2F..%2F2?month=2026-01%26x%3D1'],
    ]);
  });

  it('checks in with a bodiless POST and refuses a reply that is no month', async () => {
    const seen = installFakeFetch(() => ({ json: { success: true, data: MONTH } }));
    await checkInToday();
    expect(seen[0]).toMatchObject({ method: 'POST', path: '/api/consumer/daily-check-ins/me', body: undefined });
    // The envelope reports success, so it is the shape of the data alone that makes the call
    // reject.
    installFakeFetch(() => ({ json: { success: true, data: 'ok' } }));
    await expect(checkInToday()).rejects.toThrow('服务返回异常，请稍后重试');
  });
});

describe('the institution assistance of an SOS', () => {
  it('posts the event with the token held now and answers the data of a 2xx envelope', async () => {
    const seen = installFakeFetch(() => ({ status: 201, json: { success: true, data: { sessionId: 's1' } } }));
    await expect(activateInstitutionSosAccess('sos-1')).resolves.toEqual({ sessionId: 's1' });
    expect(seen[0]).toMatchObject({ method: 'POST', path: '/api/consumer/sos-sessions', json: { sosEventId: 'sos-1' } });
    expect(bearer(seen[0]!)).toBe('at-1');
  });

  // Success needs a 2xx status, a JSON object, a true `success` and data; the cases break these in
  // turn. The server's message is used where there is one, even under status 200, otherwise the
  // fixed text.
  it.each<[string, FakeReply, string]>([
    ['a refusal with its message', { status: 403, json: { success: false, message: '机构未开通' } }, '机构未开通'],
    ['a refusal without one', { status: 500, json: {} }, '临时机构协助未能开启'],
    ['a body that is no JSON', { status: 200, text: '<html>' }, '临时机构协助未能开启'],
    ['an empty 2xx body', { status: 200, text: '' }, '临时机构协助未能开启'],
    ['a bare list', { status: 200, text: '[]' }, '临时机构协助未能开启'],
    ['a 2xx envelope saying no success', { status: 200, json: { success: false, message: '事件已结束', data: {} } }, '事件已结束'],
    ['a 2xx envelope without data', { status: 200, json: { success: true } }, '临时机构协助未能开启'],
  ])('fails on %s', async (_name, reply, message) => {
    installFakeFetch(() => reply);
    await expect(activateInstitutionSosAccess(7)).rejects.toThrow(message);
  });

  it('sends nothing without a token', async () => {
    useAuthStore.setState({ isAuthenticated: false, user: null, token: null, refreshToken: null });
    const seen = installFakeFetch(() => ({ json: { data: 1 } }));
    await expect(activateInstitutionSosAccess(7)).rejects.toThrow('请先登录');
    // The missing token is noticed before fetch is reached, so no request goes out without
    // authorization.
    expect(seen).toHaveLength(0);
  });
});
