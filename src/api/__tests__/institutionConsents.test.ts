/*
 * Checks the requests and reply readers for institution binding, health-data consents and sales
 * contact cases. The request tests run the client against a fake fetch and compare method, path
 * and body; the reader tests feed raw server records straight to the parsers. Paths are compared
 * below the pathname of the configured base address. One test lets the token expire midway, which
 * separates a consent change that met the expiry from one sent after the renewal.
 */
import { BUSINESS_API_BASE_URL } from '../baseUrls';
import {
  employeeHealthConsentApi,
  healthExportConsentApi,
  institutionBindingApi,
  normalizeMetrics,
  organizationConsentV2Api,
  parseConsentOrganization,
  parseEmployeeConsentState,
  parseInstitutionBinding,
  parseOrganizationHealthConsents,
  parseUnbindRequests,
  salesContactCasesApi,
} from '../business';
import { useAuthStore, onAuthRestored } from '../../stores/authStore';
import { installFakeFetch } from './fakeFetch';

jest.mock('../../platform/secureStore', () => ({
  secureStore: { persistent: true, getItem: async () => null, setItem: async () => undefined, deleteItem: async () => undefined },
}));

/**
 * The fake logs the full pathname, so the prefix is taken from the configured address and the
 * expectations hold if that address changes.
 */
const base = new URL(BUSINESS_API_BASE_URL).pathname;

beforeAll(() => new Promise<void>((resolve) => onAuthRestored(resolve)));

beforeEach(() => {
  useAuthStore.setState({ isAuthenticated: true, user: { id: 'a' }, token: 'at-1', refreshToken: 'rt-1' });
});

describe('institution binding and organisation consent requests', () => {
  it('leaves an absent sales number out of the bind and encodes the request number of an appeal', async () => {
    const seen = installFakeFetch(() => ({ json: { success: true, data: null } }));
    await institutionBindingApi.bind('LXB001');
    await institutionBindingApi.bind('LXB001', 'S01');
    await institutionBindingApi.appeal('UB/1?x');
    // Bodies are compared as text, so an absent sales number must leave no key behind, not even a
    // null. In the appeal, the slash and question mark of 'UB/1?x' become %2F and %3F, and no body
    // is sent.
    expect(seen.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', `${base}/institution-binding`, JSON.stringify({ institutionCode: 'LXB001' })],
      ['POST', `${base}/institution-binding`, JSON.stringify({ institutionCode: 'LXB001', salesNo: 'S01' })],
      ['POST', `${base}/unbind-requests/UB%2F1%3Fx/appeal`, undefined],
    ]);
    expect(seen[0]?.headers.Authorization).toBe('Bearer at-1');
  });

  it('keeps an ordinary code on its path and keeps any code or id inside one path segment', async () => {
    const seen = installFakeFetch(() => ({ json: { success: true, data: null } }));
    await organizationConsentV2Api.grant('LXB001', 'SELECTED', ['HEART_RATE']);
    await organizationConsentV2Api.grant('../unbind-requests', 'ALL', []);
    await organizationConsentV2Api.revoke('..');
    await organizationConsentV2Api.revoke('1?force=1');
    // In '../unbind-requests' encoding the slash is enough, since '..%2Funbind-requests' is one
    // segment and no dot segment. A bare '..' has no slash to encode, so its dots are encoded
    // twice; otherwise the DELETE would resolve to the parent path.
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      `PUT ${base}/health-consents/LXB001`,
      `PUT ${base}/health-consents/..%2Funbind-requests`,
      `DELETE ${base}/health-consents/%252E%252E`,
      `DELETE ${base}/health-consents/1%3Fforce%3D1`,
    ]);
    expect(seen[0]?.body).toBe(JSON.stringify({ mode: 'SELECTED', metrics: ['HEART_RATE'] }));
  });

  it('sends nothing without a token', async () => {
    useAuthStore.setState({ isAuthenticated: false, user: null, token: null, refreshToken: null });
    const seen = installFakeFetch(() => ({ json: { success: true, data: null } }));
    // The calls reject instead of resolving to an empty result, so a screen can tell being signed
    // out from having no consents.
    await expect(organizationConsentV2Api.list()).rejects.toThrow('请先登录');
    await expect(institutionBindingApi.current()).rejects.toThrow('请先登录');
    expect(seen).toHaveLength(0);
  });
});

describe('export and employee consent requests', () => {
  it('sends base and version with both an allow and a withdrawal, and revokes all without a body', async () => {
    const seen = installFakeFetch(() => ({ json: { success: true, data: null } }));
    await healthExportConsentApi.allow('org', { base: 'hc-1@t', version: 3 });
    await healthExportConsentApi.withdraw('hq', { base: { id: 1 }, version: 4 });
    await employeeHealthConsentApi.revokeAll();
    // A withdrawal is a DELETE that still carries a body, because base and version say which state
    // the user was looking at. The base goes through unchanged, whether text or an object;
    // revoking everything names no state and sends none.
    expect(seen.map((r) => [r.method, r.path, r.json])).toEqual([
      ['PUT', `${base}/health-report-consent/org`, { base: 'hc-1@t', version: 3 }],
      ['DELETE', `${base}/health-report-consent/hq`, { base: { id: 1 }, version: 4 }],
      ['DELETE', `${base}/employee-health-consent`, undefined],
    ]);
  });

  it('sends a change that met an expired token once, and asks the user to confirm it again', async () => {
    // The scripted server refuses 'at-1' with 401, renews it to 'at-2' and accepts any other
    // token.
    const seen = installFakeFetch((req) => {
      if (req.path === '/api/auth/refresh') return { json: { success: true, data: { token: 'at-2' } } };
      return req.headers.Authorization === 'Bearer at-1' ? { status: 401, json: { success: false } } : { json: { success: true, data: null } };
    });
    const body = { employeeId: 'e1', bindingId: 'b1', boundAt: null, consentVersion: 2, metrics: ['SLEEP'] };
    // The save meets the expired token, the token is renewed, and the call still rejects: a
    // consent change is not repeated without the user's word.
    await expect(employeeHealthConsentApi.save(body)).rejects.toThrow('登录已刷新，请重新操作并确认');
    // This call has to come second. It already uses the renewed token, so it passes at the first
    // attempt.
    await expect(healthExportConsentApi.withdraw('org', { base: 'b', version: 1 })).resolves.toBeNull();
    expect(seen.filter((r) => r.method === 'PUT')).toHaveLength(1);
    // One entry means that the withdrawal was not sent twice; its body also arrived complete.
    expect(seen.filter((r) => r.method === 'DELETE').map((r) => r.json)).toEqual([{ base: 'b', version: 1 }]);
  });
});

describe('sales contact case requests', () => {
  it('pages with an encoded order id, posts actions on one path segment and answers the whole envelope', async () => {
    const seen = installFakeFetch(() => ({ json: { success: true, data: [], hasMore: true } }));
    // `hasMore` stands beside `data`, so answering only the data would lose the paging
    // information.
    await expect(salesContactCasesApi.list('o 1&x', 2)).resolves.toEqual({ success: true, data: [], hasMore: true });
    await salesContactCasesApi.list();
    await salesContactCasesApi.act('c/1', { action: 'APPEAL', version: 3, note: '不认可' });
    // The address is cut from the resource name on. The page comes first and defaults to 1, the
    // order id is left out when absent, and the slash in 'c/1' stays within its segment.
    expect(seen.map((r) => `${r.method} ${r.url.slice(r.url.indexOf('/sales-contact-cases'))}`)).toEqual([
      'GET /sales-contact-cases?page=2&orderId=o%201%26x',
      'GET /sales-contact-cases?page=1',
      'POST /sales-contact-cases/c%2F1/actions',
    ]);
    expect(seen[2]?.body).toBe(JSON.stringify({ action: 'APPEAL', version: 3, note: '不认可' }));
  });

  // A server message wins over the fixed text. Status 200 with success false is a failure too, and
  // a page that is no JSON must not surface as a parse error.
  it.each([
    [{ status: 500, json: { message: '工单已变化' } }, '工单已变化'],
    [{ status: 200, json: { success: false } }, '工单服务暂时无法连接，请稍后重试'],
    [{ status: 502, text: '<html>' }, '工单服务暂时无法连接，请稍后重试'],
  ])('rejects %j with %s', async (reply, message) => {
    installFakeFetch(() => reply);
    await expect(salesContactCasesApi.create({ orderId: 1, category: 'UNREACHABLE', description: '联系不上', idempotencyKey: 'k' })).rejects.toThrow(message);
  });
});

describe('reading the replies', () => {
  // Metrics arrive as a list or as JSON text holding one. Whatever does not yield a list,
  // including valid JSON such as '{"a":1}', gives an empty list instead of throwing.
  it.each([
    [['HEART_RATE'], ['HEART_RATE']],
    ['["SLEEP","STEPS"]', ['SLEEP', 'STEPS']],
    [undefined, []],
    [null, []],
    ['{"a":1}', []],
    ['not json', []],
    [{ a: 1 }, []],
  ])('normalizeMetrics(%j) is %j', (value, expected) => {
    expect(normalizeMetrics(value)).toEqual(expected);
  });

  it('reads the consent mode and names the bound organisation by its organisation code, else the institution code', () => {
    // The numeric id 9 becomes the text '9', and the metrics are unpacked from their JSON text.
    expect(parseOrganizationHealthConsents([{ organization_code: 'C1', organization_id: 9, consent_mode: 'SOS_ONLY', metrics: '["SLEEP"]', status: 'ACTIVE' }])[0]).toMatchObject({
      organizationId: '9',
      mode: 'SOS_ONLY',
      metrics: ['SLEEP'],
    });
    // With both codes present, C1 wins over I1; the next case has only the institution fields and
    // takes code and name from them.
    expect(parseConsentOrganization({ id: 'o1', institution_code: 'I1', organization_code: 'C1', organization_name: '机构' })).toEqual({ id: 'o1', code: 'C1', name: '机构' });
    expect(parseConsentOrganization({ id: 'o1', institution_code: 'I1', institution_name: '中心' })).toEqual({ id: 'o1', code: 'I1', name: '中心' });
  });

  it('reads an employee state without employee or consent', () => {
    // A missing consent is null and not an empty list, so it stays distinct from a consent without
    // metrics. The number 3 is dropped from the allowed metrics.
    expect(parseEmployeeConsentState({ allowedMetrics: ['SLEEP', 3], consentVersion: 5 })).toEqual({ employee: null, consentMetrics: null, allowedMetrics: ['SLEEP'], consentVersion: 5 });
  });

  it('falls back to the organisation fields and drops requests without a number', () => {
    expect(parseInstitutionBinding({ id: 7, organization_name: '站', organization_code: 'C2' })).toMatchObject({ id: '7', name: '站', code: 'C2', salesContact: null });
    expect(parseInstitutionBinding(null)).toBeNull();
    // The second record has a status but no request number, so it is left out; in the first, each
    // absent field becomes null.
    expect(parseUnbindRequests([{ request_no: 'UB1', status: 'REJECTED', reason: 'r' }, { status: 'x' }])).toEqual([
      { requestNo: 'UB1', status: 'REJECTED', reason: 'r', merchantResponse: null, hqDecision: null, hqDecidedAt: null },
    ]);
  });
});
