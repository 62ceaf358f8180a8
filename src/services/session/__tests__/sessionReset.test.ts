/*
 * Checks the order, the failure handling and the storage clean-up of resetSensitiveStores. The
 * native revokes, the store resets and the cache clear are replaced by recorders that push a label
 * into one shared array, so the order of the steps can be compared directly. The weather step runs
 * for real against AsyncStorage, and its result is read back from the remaining keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { resetSensitiveStores } from '../sessionReset';
import { cacheManager } from '../../../api/cacheManager';

/**
 * The mocks touch this array only when they are called, not while their factories run, so it
 * exists by then.
 */
const calls: string[] = [];
jest.mock('../../../platform/familyBackgroundLocation', () => ({ revokeFamilyBackgroundLocation: jest.fn(async () => void calls.push('family location')) }));
jest.mock('../../../platform/healthGuardian', () => ({ revokeBackgroundConnection: jest.fn(async () => void calls.push('guardian')) }));
jest.mock('../../../stores/healthStore', () => ({ resetHealthState: jest.fn(() => void calls.push('health')) }));
jest.mock('../../../stores/deviceStore', () => ({ resetDeviceState: jest.fn(() => void calls.push('device')) }));
jest.mock('../../../stores/familyStore', () => ({ resetFamilyState: jest.fn(() => void calls.push('family')) }));

beforeEach(() => {
  // Emptied in place, because the mocks keep pushing to this same array.
  calls.length = 0;
  jest.spyOn(cacheManager, 'clear').mockImplementation(() => void calls.push('cache'));
});

describe('session reset', () => {
  it('revokes the background consents first, then wipes the stores in order', () => {
    resetSensitiveStores();
    // The async mocks push before their first wait, so their labels are present as soon as the
    // synchronous reset returns.
    expect(calls.slice(0, 6)).toEqual(['family location', 'guardian', 'health', 'device', 'family', 'cache']);
  });

  it('a failing step does not stop the later ones', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { resetHealthState } = jest.requireMock('../../../stores/healthStore');
    // Replaces the recorder for one call only; "health" is therefore missing from the labels while
    // the later steps must still appear.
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
    // The rejection reaches its catch handler in a later microtask; a zero timer runs after it.
    await new Promise((r) => setTimeout(r, 0));
    expect(warn).toHaveBeenCalledWith('[SessionReset] guardian revoke failed', expect.any(Error));
  });

  it('removes every weather cache entry, with its user, MAC and city, and keeps the other keys', async () => {
    const weather = (user: string, mac: string) => JSON.stringify(['watch-weather', user, 'dev-1', mac, null]);
    await AsyncStorage.multiSet([
      [weather('u1001', 'E1:39:5A:00:00:01'), JSON.stringify({ provider: 'QWeather', city: '杭州' })],
      [weather('u1001', 'D4:3A:2C:11:22:33'), '{}'],
      ['legal-consent-20260823', 'accepted'],
      ['["watch-weather-notes"]', 'kept'],
    ]);
    resetSensitiveStores();
    await new Promise((r) => setTimeout(r, 0));
    const keys = await AsyncStorage.getAllKeys();
    // Both kinds of key contain this text, so the notes key surviving alone shows that removal
    // goes by more than a substring match.
    expect(keys.filter((k) => k.includes('watch-weather'))).toEqual(['["watch-weather-notes"]']);
    expect(keys).toContain('legal-consent-20260823');
  });
});
