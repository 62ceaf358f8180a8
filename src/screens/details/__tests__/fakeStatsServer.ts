/* The main server as the metric pages' suites see it, behind the client's `request`: statistics
 * by "TYPE/period" (a missing entry is a refusal), every other call to `handle`. Suites load it
 * inside their jest.mock factory, so it imports nothing of the app. */
import type { ApiResponse } from '../../../api/types';

export interface FakeStatsServer {
  replies: Record<string, ApiResponse>;
  /** The statistics asked for, as "TYPE/period", in order. */
  sent: string[];
  /** Every call that is not a statistics request. */
  handle: jest.Mock<Promise<ApiResponse>, [path: string, method: string, body: unknown]>;
}

export const statsServer: FakeStatsServer = {
  replies: {},
  sent: [],
  handle: jest.fn<Promise<ApiResponse>, [path: string, method: string, body: unknown]>(async () => ({ success: false, message: '网络请求失败' })),
};

export function resetStatsServer(): void {
  statsServer.replies = {};
  statsServer.sent.length = 0;
  statsServer.handle.mockReset();
  statsServer.handle.mockImplementation(async () => ({ success: false, message: '网络请求失败' }));
}

/** The client module with `request` answered by the fake server. */
export function fakeStatsClientModule(): Record<string, unknown> {
  return {
    ...jest.requireActual('../../../api/client'),
    request: async (path: string, method: string, body: unknown) => {
      if (!path.startsWith('/api/health/stats')) return statsServer.handle(path, method, body);
      const query = new URLSearchParams(path.split('?')[1]);
      const key = `${query.get('type')}/${query.get('period')}`;
      statsServer.sent.push(key);
      return statsServer.replies[key] ?? { success: false, message: '网络请求失败' };
    },
  };
}
