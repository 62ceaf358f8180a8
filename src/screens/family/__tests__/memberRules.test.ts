/*
 * Pins the rules that decide what is offered and said about one family member: health metrics,
 * location requests, report freshness, battery, presence and relationship texts. The tables build
 * a member from a minimal record plus the fields under test and compare the rule's returned value,
 * so nothing is rendered or mocked. Rules that depend on time get a fixed instant as an argument,
 * and report times are derived from that same instant, so the results do not shift with the moment
 * of the run.
 */
import type { HealthMetricType } from '../../../api/types';
import type { FamilyMember } from '../../../stores/familyStore';
import { familyBatteryText, familyPresenceDisplay, familyRelationshipLabel, isFreshReport, supportsFamilyHealthMetric, supportsFamilyLocation } from '../memberRules';

const NOW = Date.parse('2026-03-01T08:00:00.000Z');
/**
 * A negative age gives a time in the future: ago(-1) is 08:00:00.001Z, one millisecond after NOW.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();

/**
 * The overrides are spread last, so an explicit `familyUserId: undefined` replaces 'dad' instead
 * of falling back to it.
 */
function fakeMember(overrides: Partial<FamilyMember> = {}): FamilyMember {
  return { id: 1, familyUserId: 'dad', ...overrides };
}

/**
 * The order matters: filter keeps it and toEqual compares by position, so expected lists must
 * follow it.
 */
const ALL_METRICS: HealthMetricType[] = ['STEPS', 'HEART_RATE', 'BLOOD_OXYGEN', 'SLEEP', 'BLOOD_PRESSURE', 'TEMPERATURE', 'ECG', 'WEIGHT', 'BLOOD_LIPID', 'BLOOD_GLUCOSE', 'URIC_ACID'];
const FULL_CAPABILITIES = { heartRate: true, steps: true, bloodOxygen: true, sleep: true, bloodPressure: true, bloodGlucose: true, temperature: true, ecg: true, bloodComponent: true };

describe('which metrics a member is offered', () => {
  it.each([
    ['no member', null],
    ['no device type', fakeMember()],
    ['another watch', fakeMember({ deviceType: 'APPLE_WATCH', deviceCapabilities: {} })],
  ])('with %s every metric is offered', (_case, member) => {
    // An empty capability object hides nothing here, because the device type is not one the
    // capability rule applies to.
    expect(ALL_METRICS.filter((metric) => supportsFamilyHealthMetric(member, metric))).toEqual(ALL_METRICS);
  });

  // 'kr395' and 'Lm28' are in the list to show that the letter case of the type does not matter.
  it.each(['KR395', 'kr395', 'Lm28', 'KR218', 'KR219', 'KR236'])('on a %s, only the exactly-true capabilities of the table count', (deviceType) => {
    const member = fakeMember({ deviceType, deviceCapabilities: FULL_CAPABILITIES });
    // ECG, BLOOD_LIPID and URIC_ACID stay out although ecg and bloodComponent are true; WEIGHT has
    // no flag at all.
    expect(ALL_METRICS.filter((metric) => supportsFamilyHealthMetric(member, metric))).toEqual(['STEPS', 'HEART_RATE', 'BLOOD_OXYGEN', 'SLEEP', 'BLOOD_PRESSURE', 'TEMPERATURE', 'BLOOD_GLUCOSE']);
  });

  it.each([
    [{ heartRate: true }, ['HEART_RATE']],
    [{ heartRate: 1, steps: 'true', sleep: false }, []],
    [undefined, []],
  ])('on a watch reporting %j, offers %j', (deviceCapabilities, expected) => {
    const member = fakeMember({ deviceType: 'KR218', deviceCapabilities });
    // 1 and 'true' are truthy but not true, so they offer nothing. Missing capabilities give an
    // empty list on such a watch, not the full one.
    expect(ALL_METRICS.filter((metric) => supportsFamilyHealthMetric(member, metric))).toEqual(expected);
  });
});

describe('whether a location may be asked for', () => {
  it.each([
    [null, false],
    [fakeMember({ familyUserId: undefined }), false],
    [fakeMember({ familyUserId: '' }), false],
    [fakeMember({ familyUserId: 0 }), true],
    [fakeMember({ familyUserId: 'dad' }), true],
  ])('%j → %s', (member, expected) => {
    // The id 0 is accepted, so the rule cannot be a plain truthiness test; null, undefined and the
    // empty text are refused.
    expect(supportsFamilyLocation(member)).toBe(expected);
  });
});

describe('the freshness window', () => {
  it.each([
    ['exactly 180000 ms old', ago(180_000), true],
    ['1 ms older', ago(180_001), false],
    ['reported right now', ago(0), true],
    ['1 ms in the future', ago(-1), false],
    ['unparsable', 'gestern', false],
    ['missing', undefined, false],
  ])('a report %s is fresh: %s', (_case, reportedAt, fresh) => {
    // Both ends of the window belong to it: ages 0 and 180000 are fresh, -1 and 180001 are not.
    expect(isFreshReport(reportedAt, NOW)).toBe(fresh);
  });
});

describe('battery text', () => {
  it.each([
    [0, '0%'],
    [100, '100%'],
    [57, '57%'],
    [101, '暂无'],
    [-1, '暂无'],
    ['80', '暂无'],
    [Number.NaN, '暂无'],
    [undefined, '暂无'],
  ])('%j reads %s', (level, text) => {
    // Values outside 0 to 100 are not clamped, and the text '80' is not converted; they read like
    // a missing level. 0 is a real level and must not be taken for missing.
    expect(familyBatteryText(level)).toBe(text);
  });
});

describe('presence texts', () => {
  it.each([
    ['online and fresh', { phoneStatus: 'online', phoneReportedAt: ago(60_000), phoneBatteryLevel: 80 }, '手机：最近在线 · 电量 80%'],
    ['online but stale', { phoneStatus: 'online', phoneReportedAt: ago(180_001), phoneBatteryLevel: 80 }, '手机：状态未更新 · 电量 80%'],
    ['without a report time', { phoneStatus: 'online' }, '手机：暂无状态 · 电量 暂无'],
    ['charging, fresh but offline', { phoneStatus: 'offline', phoneReportedAt: ago(1000), phoneCharging: true, phoneBatteryLevel: 30 }, '手机：状态未更新 · 电量 30%（充电中）'],
    ['charging at a stale report', { phoneStatus: 'online', phoneReportedAt: ago(200_000), phoneCharging: true }, '手机：状态未更新 · 电量 暂无'],
  ])('phone %s', (_case, fields, phone) => {
    // "Online" needs both the status and a fresh report, while the battery level is still shown
    // from a stale one. With no level, the charging note is left out too.
    expect(familyPresenceDisplay(fakeMember(fields), NOW).phone).toBe(phone);
  });

  it.each([
    ['unbound, whatever the times', { deviceStatus: 'unbound', deviceStatusReportedAt: ago(0), deviceBatteryLevel: 90 }, '手表：未绑定'],
    ['connected, fresh', { deviceStatus: 'connected', deviceStatusReportedAt: ago(1000), deviceBatteryLevel: 90 }, '手表：已连接对方手机 · 电量 90%'],
    ['disconnected, fresh', { deviceStatus: 'disconnected', deviceStatusReportedAt: ago(1000) }, '手表：已断开对方手机 · 电量 暂无'],
    ['of another status, fresh', { deviceStatus: 'constructor', deviceStatusReportedAt: ago(1000) }, '手表：连接状态待更新 · 电量 暂无'],
    ['connected, stale', { deviceStatus: 'connected', deviceStatusReportedAt: ago(180_001), deviceBatteryLevel: 5 }, '手表：连接状态待更新 · 电量 5%'],
  ])('watch %s', (_case, fields, watch) => {
    // 'constructor' is a property every plain object inherits, so an unguarded table lookup would
    // find a function instead of falling back. An unbound watch shows no battery, even with a
    // level of 90.
    expect(familyPresenceDisplay(fakeMember(fields), NOW).watch).toBe(watch);
  });

  it('the times read in local 24-hour time, missing or unparsable ones as not reported', () => {
    const texts = familyPresenceDisplay(fakeMember({ phoneReportedAt: '2026-03-01T13:05:09Z', deviceStatusReportedAt: 'kaputt' }), NOW);
    // 13:05:09Z becomes 21:05:09, so this expectation holds only when the tests run at UTC+8.
    expect(texts.phoneTime).toBe('手机更新：2026/3/1 21:05:09');
    expect(texts.watchTime).toBe('连接更新：暂无上报\n电量更新：暂无上报');
  });
});

describe('relationship labels', () => {
  it.each([
    ['FATHER', '父亲'],
    ['MOTHER', '母亲'],
    ['SPOUSE', '配偶'],
    ['CHILD', '子女'],
    ['OTHER', '其他家人'],
    ['UNCLE', 'UNCLE'],
    ['toString', 'toString'],
    [undefined, ''],
  ])('%s reads %j', (code, label) => {
    // An unknown code is shown as it came. 'toString' guards against finding an inherited object
    // property in the label table.
    expect(familyRelationshipLabel(code)).toBe(label);
  });
});
