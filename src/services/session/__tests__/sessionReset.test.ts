import { resetSensitiveStores } from '../sessionReset';
import { cacheManager } from '../../../api/cacheManager';

const calls: string[] = [];
jest.mock('../../../platform/familyBackgroundLocation', () => ({ revokeFamilyBackgroundLocation: jest.fn(async () => void calls.push('family location')) }));
jest.mock('../../../platform/healthGuardian', () => ({ revokeBackgroundConnection: jest.fn(async () => void calls.push('guardian')) }));
jest.mock('../../../stores/healthStore', () => ({ resetHealthState: jest.fn(() => void calls.push('health')) }));
jest.mock('../../../stores/deviceStore', () => ({ resetDeviceState: jest.fn(() => void calls.push('device')) }));
jest.mock('../../../stores/familyStore', () => ({ resetFamilyState: jest.fn(() => void calls.push('family')) }));

beforeEach(() => {
  calls.length = 0;
  jest.spyOn(cacheManager, 'clear').mockImplementation(() => void calls.push('cache'));
});

describe('session reset', () => {
  it('revokes the background consents first, then wipes the stores in order', () => {
    resetSensitiveStores();
    expect(calls.slice(0, 6)).toEqual(['family location', 'guardian', 'health', 'device', 'family', 'cache']);
  });

  it('a failing step does not stop the later ones', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { resetHealthState } = jest.requireMock('../../../stores/healthStore');
    resetHealthState.mockImplementationOnce(() => {
      throw new Error('boom');
    });
    resetSensitiveStores();
    expect(calls).toEqual(expect.arrayContaining(['device', 'family', 'cache']));
    expect(warn).toHaveBeenCalled();
  });

  it('a rejected guardian revoke is logged with its tag', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { revokeBackgroundConnection } = jest.requireMock('../../../platform/healthGuardian');
    revokeBackgroundConnection.mockRejectedValueOnce(new Error('native'));
    resetSensitiveStores();
    await new Promise((r) => setTimeout(r, 0));
    expect(warn).toHaveBeenCalledWith('[SessionReset] guardian revoke failed', expect.any(Error));
  });
});
