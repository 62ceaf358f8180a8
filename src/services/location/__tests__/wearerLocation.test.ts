/*
 * Checks that the wearer's position is acquired, sent to the server and answered as the server
 * saved it. The position is faked at the module boundary and requests go to a fake main server, so
 * only the saving step is under test. Both fakes are renewed before each test.
 */
import type { ApiResponse } from '../../../api/types';
import { createFakeMainServer, type FakeMainServer } from '../../../testing/fakeMainServer';
import { advance } from '../../../testing/timers';
import { refreshWearerCurrentLocation } from '../wearerLocation';

let mockServer: FakeMainServer = createFakeMainServer();
// Jest lifts this call above the imports and lets its factory use outer names that start with
// `mock`. The arrow function reads `mockServer` at each request, so it sees the server created for
// the current test.
jest.mock('../../../api/client', () => ({
  ...jest.requireActual('../../../api/client'),
  request: (...args: Parameters<FakeMainServer['request']>) => mockServer.request(...args),
}));
jest.mock('../highAccuracyLocation', () => ({ ...jest.requireActual('../highAccuracyLocation'), acquireHighAccuracyLocation: jest.fn() }));
/**
 * Fetches the same mock function that the code under test receives, so each test can set its
 * behaviour.
 */
const { acquireHighAccuracyLocation } = jest.requireMock<{ acquireHighAccuracyLocation: jest.Mock }>('../highAccuracyLocation');

const SAVE = 'PUT /api/users/current-location';
const POSITION = { latitude: 30.26, longitude: 120.13, accuracy: 15, address: '北山街8号', locatedAt: '2026-01-05T08:30:00.000Z' };

beforeEach(() => {
  jest.useFakeTimers();
  mockServer = createFakeMainServer();
  acquireHighAccuracyLocation.mockReset().mockImplementation(async (onStage?: (stage: string) => void) => {
    onStage?.('permission');
    return POSITION;
  });
});

afterEach(() => jest.useRealTimers());

describe("the wearer's location refresh", () => {
  it('saves the fix and answers the saved location, reporting the saving stage', async () => {
    mockServer.on(SAVE, { success: true, data: { ...POSITION, id: 1 } });
    const stages: string[] = [];
    // The `id` exists only in the server's reply, which proves that the saved record is returned
    // and not the local position.
    await expect(refreshWearerCurrentLocation((stage) => stages.push(stage))).resolves.toMatchObject({ id: 1 });
    expect(mockServer.bodiesOf(SAVE)).toEqual([POSITION]);
    expect(stages).toEqual(['permission', 'saving']);
  });

  it.each<[string, ApiResponse, string]>([
    ['a refusal', { success: false, message: '位置无效' }, '位置无效'],
    ['a success without data', { success: true }, '定位保存失败，请确认后端已重启'],
  ])('fails on %s', async (_name, reply, message) => {
    mockServer.on(SAVE, reply);
    await expect(refreshWearerCurrentLocation()).rejects.toThrow(message);
  });

  it('fails once the save has taken 15 s', async () => {
    mockServer.on(SAVE, () => new Promise(() => undefined));
    const refresh = refreshWearerCurrentLocation();
    // The expectation is attached before the clock moves, so the rejection at 15 s finds a
    // handler.
    const failed = expect(refresh).rejects.toThrow('位置已获取，但保存到服务器超时，请检查网络或重启后端');
    await advance(15_000);
    await failed;
  });
});
