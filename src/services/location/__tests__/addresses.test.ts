/*
 * Checks how a relative's location becomes a readable address, from the plain text rules up to
 * lookups against two simulated geocoders. Coordinate-like text counts as no address, so it sends
 * the resolver on to the background module or, when that offers no geocoding, to the platform.
 * Lookups run on fake timers, so a test starts one first and then advances the clock. The
 * simulators are shared state and are reset before each test.
 */
import { familyBackgroundLocationSimulator as background } from '../../../platform/familyBackgroundLocation/simulator';
import { platformLocationSimulator as platform } from '../../../platform/location/simulator';
import { advance } from '../../../testing/timers';
import { geocodedPlace, readableFamilyAddress, resolveFamilyAddress, UNKNOWN_FAMILY_ADDRESS } from '..';

beforeEach(() => {
  jest.useFakeTimers();
  platform.reset();
  background.reset();
});
afterEach(() => jest.useRealTimers());

describe('readable addresses', () => {
  // The full-width comma counts as a coordinate character and the word check ignores case. `8号`
  // survives because a single character outside digits and separators is enough.
  it.each([
    ['  杭州市西湖区北山街8号  ', '杭州市西湖区北山街8号'],
    ['30.259244, 120.130571', UNKNOWN_FAMILY_ADDRESS],
    ['+30.25 -120.13，0', UNKNOWN_FAMILY_ADDRESS],
    ['纬度 30.259244，经度 120.130571', UNKNOWN_FAMILY_ADDRESS],
    ['Near LATITUDE 30', UNKNOWN_FAMILY_ADDRESS],
    ['', UNKNOWN_FAMILY_ADDRESS],
    [undefined, UNKNOWN_FAMILY_ADDRESS],
    ['8号', '8号'],
  ])('%j reads as %j', (text, expected) => {
    expect(readableFamilyAddress(text)).toBe(expected);
  });

  // The first place gives coordinates and then an empty join, so the loop moves on. In the second,
  // the city repeats the region `上海市` and is dropped; the third is never reached.
  it('takes the first place that reads as an address, building it from distinct parts when the formatted one is coordinates', () => {
    expect(
      geocodedPlace([
        { formattedAddress: '30.1, 120.2', region: '', city: '' },
        { formattedAddress: null, region: '上海市', city: '上海市', district: '黄浦区', street: '南京东路', streetNumber: '1号', name: '外滩' },
        { formattedAddress: '不会用到' },
      ]),
    ).toBe('上海市黄浦区南京东路1号外滩');
  });

  it('gives the unknown address for no places or only coordinate-like ones', () => {
    expect(geocodedPlace([])).toBe(UNKNOWN_FAMILY_ADDRESS);
    // The only part is `30.1`, itself all coordinate characters, so joining the parts does not
    // rescue this place.
    expect(geocodedPlace([{ formattedAddress: '30.1,120.2', name: '30.1' }])).toBe(UNKNOWN_FAMILY_ADDRESS);
  });
});

describe("resolving a relative's address", () => {
  const at = { latitude: 30.259244, longitude: 120.130571 };
  const signal = () => new AbortController().signal;

  it('keeps a readable stored address without any lookup', async () => {
    await expect(resolveFamilyAddress({ ...at, address: ' 杭州市西湖区 ' }, signal())).resolves.toBe('杭州市西湖区');
    expect(background.calls()).toHaveLength(0);
    expect(platform.calls()).toHaveLength(0);
  });

  it('asks the background module when it offers geocoding, and not the platform', async () => {
    const address = resolveFamilyAddress({ ...at, address: '纬度 30.259244，经度 120.130571' }, signal());
    await advance(0);
    await expect(address).resolves.toBe('浙江省杭州市西湖区北山街8号');
    expect(background.callsOf('addressForCoordinates')).toEqual([[at.latitude, at.longitude]]);
    expect(platform.callsOf('reverseGeocode')).toHaveLength(0);
  });

  // Once the module offers geocoding, its bad answer, lateness or failure ends the lookup; the
  // platform is not tried as a second chance.
  it.each([
    ['the module answers coordinates', { address: '30.259244,120.130571' }],
    ['the module answers after 4.5 s', { delays: { addressForCoordinates: 6000 } }],
    ['the module fails', { failures: { addressForCoordinates: 'geocoder down' } }],
  ])('gives the unknown address when %s', async (_case, script) => {
    background.script(script);
    const address = resolveFamilyAddress(at, signal());
    // 5000 ms lies past the module's 4500 ms limit but before the scripted answer at 6000 ms.
    await advance(5000);
    await expect(address).resolves.toBe(UNKNOWN_FAMILY_ADDRESS);
  });

  it('falls back to the platform geocoder without the module, and to the unknown address when it fails', async () => {
    background.scenario('withoutGeocoder');
    const first = resolveFamilyAddress(at, signal());
    await advance(0);
    await expect(first).resolves.toBe('浙江省杭州市西湖区北山街道北山街8号');
    platform.scenario('noGeocoder');
    const second = resolveFamilyAddress(at, signal());
    await advance(0);
    await expect(second).resolves.toBe(UNKNOWN_FAMILY_ADDRESS);
  });

  it('passes the abort on instead of an address', async () => {
    // The abort at 100 ms comes well before both the answer and the 4500 ms limit, so only the
    // aborted signal can explain the rejection.
    background.script({ delays: { addressForCoordinates: 3000 } });
    const caller = new AbortController();
    const address = resolveFamilyAddress(at, caller.signal);
    await advance(100);
    caller.abort();
    await expect(address).rejects.toThrow('定位已取消');
  });
});
