/*
 * Exercises one location request from creation to its end on fake timers, with both endpoints
 * mocked. The helper locate stores the result or error together with the milliseconds since START,
 * and expectEnded compares that record with an expected outcome and a narrow time window. By
 * default the creation succeeds at once and a status query answers PENDING, so a test overrides
 * just the replies it is about. The cases cover the 12 s bound on a call, the 2 s pauses between
 * queries, the overall wait counted from the creation reply, and cancelling.
 */
import { getFamilyLocationRequestApi, requestFamilyLocationApi } from '../../../api/endpoints/family';
import type { ApiResponse } from '../../../api/types';
import { advance } from '../../../testing/timers';
import { FAMILY_LOCATION_WAIT_MS, locateFamilyMember, type FamilyLocationResult } from '../locateFamilyMember';

jest.mock('../../../api/endpoints/family', () => ({
  ...jest.requireActual('../../../api/endpoints/family'),
  requestFamilyLocationApi: jest.fn(),
  getFamilyLocationRequestApi: jest.fn(),
}));

const create = requestFamilyLocationApi as jest.MockedFunction<typeof requestFamilyLocationApi>;
const query = getFamilyLocationRequestApi as jest.MockedFunction<typeof getFamilyLocationRequestApi>;

const START = Date.parse('2026-03-01T08:00:00.000Z');
const OLD = { latitude: 30.27, longitude: 120.15, address: '文三路90号', locatedAt: '2026-02-28T12:00:00.000Z' };
/**
 * Dated 3 s after START, while OLD is from the day before, so the record in a result tells whether
 * it came from this request or was known earlier.
 */
const FIX = { latitude: 30.259244, longitude: 120.130571, accuracy: 15, address: '北山街8号', locatedAt: '2026-03-01T08:00:03.000Z' };

/**
 * Passing null gives a reply without a record; the default fills in for undefined alone.
 */
const created = (latest: unknown = OLD): ApiResponse => ({ success: true, data: { requestId: 'loc-1', latest } });
const state = (status: string, latest: unknown = null, failureReason?: string): ApiResponse => ({ success: true, data: { request: { status, failureReason }, latest } });
/**
 * Never settles and ignores its signal, so a run waiting on it can end only through the locator's
 * own time bound or cancel handling.
 */
const never = () => new Promise<ApiResponse>(() => undefined);
const after = (ms: number, reply: ApiResponse) => new Promise<ApiResponse>((resolve) => setTimeout(() => resolve(reply), ms));

type Outcome = { result?: FamilyLocationResult; error?: string; at: number };

/** Starts a request and records how and when it ended. */
function locate(signal = new AbortController().signal): { outcome: Outcome | null } {
  // Handed back before the request ends and filled in later, so a test can check that outcome is
  // still null.
  const run: { outcome: Outcome | null } = { outcome: null };
  locateFamilyMember('u1001', signal).then(
    (result) => (run.outcome = { result, at: Date.now() - START }),
    (error: Error) => (run.outcome = { error: error.message, at: Date.now() - START }),
  );
  return run;
}

const queryTimes: number[] = [];

// Each step starts its work on the next timer turn, which fake timers count as 1 ms.
const SLACK_MS = 10;

/** The run ended as expected, at `at` plus the few milliseconds of its steps' turns. */
function expectEnded(run: { outcome: Outcome | null }, expected: Omit<Outcome, 'at'>, at: number, slack = SLACK_MS): void {
  // A run that has not ended yields an empty object and NaN: the comparison with the expected
  // outcome fails, and NaN would fail both time checks as well.
  const { at: endedAt, ...ended } = run.outcome ?? { at: Number.NaN };
  expect(ended).toEqual(expected);
  expect(endedAt).toBeGreaterThanOrEqual(at);
  expect(endedAt).toBeLessThan(at + slack);
}

/** The wait ends with the pause that passes the deadline: at most one pause after it. */
const PAST_DEADLINE_MS = 2_000;

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  // Emptied in place, because the mock below and the tests share this one constant array.
  queryTimes.length = 0;
  create.mockReset().mockResolvedValue(created());
  // Times are recorded by this default implementation alone; a test that sets its own replies
  // leaves queryTimes without those calls.
  query.mockReset().mockImplementation(async () => {
    queryTimes.push(Date.now() - START);
    return state('PENDING');
  });
});

afterEach(() => jest.useRealTimers());

describe('creating the request', () => {
  it('counts the wait from the creation reply: answered in 11 s, the first status query follows 2 s later', async () => {
    // 11 s is just inside the 12 s bound on the creation call. Were the wait counted from the
    // start of the run, the timeout would come 11 s too early and the count of queries below would
    // drop.
    create.mockImplementation(() => after(11_000, created()));
    const run = locate();
    await advance(13_000 + SLACK_MS);
    expect(queryTimes).toEqual([expect.any(Number)]);
    expect(queryTimes[0]).toBeGreaterThanOrEqual(13_000);
    expect(queryTimes[0]).toBeLessThan(13_000 + SLACK_MS);
    await advance(FAMILY_LOCATION_WAIT_MS + PAST_DEADLINE_MS);
    expectEnded(run, { result: { status: 'TIMEOUT', latest: OLD } }, 11_000 + FAMILY_LOCATION_WAIT_MS, PAST_DEADLINE_MS);
    // The pauses are 2 s and the wait is 70 s, so query 34 goes out about 68 s after the creation
    // reply. A 35th would fall at 70 s plus the steps' extra milliseconds, past the deadline.
    expect(queryTimes).toHaveLength(34);
    expect(queryTimes.every((t) => t < 11_000 + FAMILY_LOCATION_WAIT_MS)).toBe(true);
  });

  it('fails after 12 s without a creation reply, cancelling the call', async () => {
    let callSignal: AbortSignal | undefined;
    create.mockImplementation((_id, signal) => {
      callSignal = signal;
      return never();
    });
    const run = locate();
    // One millisecond short of the bound the run must still be open; the next millisecond ends it.
    await advance(11_999);
    expect(run.outcome).toBeNull();
    await advance(1);
    expectEnded(run, { error: '定位请求等待超时，请检查网络后重试' }, 12_000);
    expect(callSignal?.aborted).toBe(true);
    expect(query).not.toHaveBeenCalled();
  });

  // The server's message is passed on when there is one. A refusal without a message, and a
  // success that lacks a requestId, both end with the general text.
  it.each([
    [{ success: false, message: '对方未允许你查看位置' }, '对方未允许你查看位置'],
    [{ success: false }, '无法发起定位请求'],
    [{ success: true, data: { latest: null } }, '无法发起定位请求'],
  ])('fails when the creation is refused: %j', async (reply, message) => {
    create.mockResolvedValue(reply);
    const run = locate();
    await advance(0);
    expectEnded(run, { error: message }, 0);
  });
});

describe('waiting for the answer', () => {
  it('ends completed with the place of this request and the newest record known', async () => {
    // The queries run at about 2 s and 4 s. The second brings FIX, which becomes the location and
    // also replaces OLD as the latest record.
    query.mockResolvedValueOnce(state('PENDING', null)).mockResolvedValueOnce(state('COMPLETED', FIX));
    const run = locate();
    await advance(4_000 + SLACK_MS);
    expectEnded(run, { result: { status: 'COMPLETED', location: FIX, latest: FIX } }, 4_000);
  });

  it('keeps the latest record of the last reply that had one', async () => {
    const newer = { ...OLD, address: '西溪路', locatedAt: '2026-03-01T07:00:00.000Z' };
    // The replies come at 2, 4 and 6 s. The two without a record must not wipe the newer one from
    // the first, and FAILED without a reason gets the general message.
    query.mockResolvedValueOnce(state('PENDING', newer)).mockResolvedValueOnce(state('PENDING', null)).mockResolvedValueOnce(state('FAILED', null));
    const run = locate();
    await advance(6_000 + SLACK_MS);
    expectEnded(run, { result: { status: 'FAILED', message: '家人手机无法获取位置', latest: expect.objectContaining({ address: '西溪路' }) } }, 6_000);
  });

  // A FAILED status is a normal result that still carries the latest record, while an incomplete
  // position or a refused query rejects the run. OLD is known from the creation but must not stand
  // in for a missing position.
  it.each<[string, ApiResponse, Omit<Outcome, 'at'>]>([
    ['a failure reason', state('FAILED', null, '未授予定位权限'), { result: { status: 'FAILED', message: '未授予定位权限', latest: OLD } }],
    ['completed without a latitude', state('COMPLETED', { longitude: 120.1 }), { error: '定位结果不完整，请重试' }],
    ['completed without any record', state('COMPLETED', null), { error: '定位结果不完整，请重试' }],
    ['a refused query', { success: false, message: '网络请求失败' }, { error: '网络请求失败' }],
    ['a query without data', { success: true }, { error: '暂时无法查询定位进度，请检查网络后重试' }],
  ])('ends at the first reply with %s, and queries no more', async (_case, reply, expected) => {
    query.mockResolvedValue(reply);
    const run = locate();
    await advance(2_000 + SLACK_MS);
    expectEnded(run, expected, 2_000);
    // Long enough for about five more pauses, so a loop still running would show up in the call
    // count.
    await advance(10_000);
    expect(query).toHaveBeenCalledTimes(1);
  });

  it('times out with nothing known when no reply ever had a record', async () => {
    create.mockResolvedValue(created(null));
    const run = locate();
    await advance(FAMILY_LOCATION_WAIT_MS + PAST_DEADLINE_MS);
    expectEnded(run, { result: { status: 'TIMEOUT', latest: null } }, FAMILY_LOCATION_WAIT_MS, PAST_DEADLINE_MS);
  });

  // Query 1 starts at 2 s and may hang for the full 12 s, ending at 14 s. Query 31 starts at about
  // 62 s with 8 s of the wait left, so the deadline at 70 s cuts it off before its own 12 s are
  // over.
  it.each([
    ['the first query, with the whole wait ahead', 1, 2_000 + 12_000],
    ['a query 8 s before the deadline', 31, FAMILY_LOCATION_WAIT_MS],
  ])('bounds %s to the smaller of 12 s and the time left', async (_case, hanging, failsAt) => {
    let calls = 0;
    query.mockImplementation(() => (++calls === hanging ? never() : Promise.resolve(state('PENDING'))));
    const run = locate();
    await advance(failsAt - 1);
    expect(run.outcome).toBeNull();
    await advance(SLACK_MS);
    expectEnded(run, { error: '定位请求等待超时，请检查网络后重试' }, failsAt);
    expect(calls).toBe(hanging);
  });
});

describe('cancelling', () => {
  // At 3 s the first query has been answered and the second is not due until 4 s. At 2,010 ms the
  // first query has just gone out and hangs.
  it.each([
    ['during a pause', 3_000, false],
    ['during a status query', 2_000 + SLACK_MS, true],
  ])('ends the request at once %s and cancels the query in flight', async (_case, cancelAt, hangs) => {
    let callSignal: AbortSignal | undefined;
    query.mockImplementation((_id, _request, signal) => {
      callSignal = signal;
      return hangs ? never() : Promise.resolve(state('PENDING'));
    });
    const cancel = new AbortController();
    const run = locate(cancel.signal);
    await advance(cancelAt);
    cancel.abort();
    await advance(0);
    expectEnded(run, { error: '定位已取消' }, cancelAt);
    // In the pause case this query was already answered, yet its signal still has to follow the
    // caller's cancel.
    expect(callSignal?.aborted).toBe(true);
    await advance(20_000);
    expect(query).toHaveBeenCalledTimes(1);
  });
});
