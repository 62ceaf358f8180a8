/*
 * Pins down the dashboard's pure rules: how a day's values become tiles, how members and greetings
 * read, how an alert's time is written, and which dialog ends a location request. Most cases are
 * tables whose rows pair an input with the exact text expected. Expected texts are written out
 * here and not taken from the shared text table, so a change of wording fails these tests too.
 * Dates are built from local parts, which keeps the results independent of the machine's time
 * zone.
 */
import type { FamilyHealthSummary, FamilyMember } from '../../../../stores/familyRecords';
import { locationResultDialog } from '../locationDialogs';
import { alertClock, dashboardGreeting, memberDisplayName } from '../memberDisplay';
import { todayTiles } from '../todayTiles';

/**
 * The smallest record the tests need; given fields override the defaults, and without any it has
 * neither a person nor a watch.
 */
const member = (fields: Partial<FamilyMember> = {}): FamilyMember => ({ id: 'fam-1', familyUserId: 'u2', ...fields });
/**
 * Keys each tile's value, note and progress by metric, so a case can look at one tile. This loses
 * the order, which the first test checks with an array instead.
 */
const tileValues = (summary: FamilyHealthSummary, who: FamilyMember | null = null) =>
  Object.fromEntries(todayTiles(who, summary).map((t) => [t.metric, [t.value, t.note, t.progress]]));

describe('today’s tiles', () => {
  // With no member the filter must let all eight tiles through, and an undefined summary must read
  // like an empty one.
  it('show all eight in order, each "--" without a value, for a member without one of our watches', () => {
    expect(todayTiles(null, undefined).map((t) => [t.label, t.value])).toEqual([
      ['步数', '--'],
      ['心率', '--'],
      ['血氧', '--'],
      ['睡眠', '--'],
      ['血压', '--'],
      ['血糖', '--'],
      ['血脂', '--'],
      ['尿酸', '--'],
    ]);
  });

  // Covers rounding and conversion together: 72.5 becomes 73, 5.66 becomes 5.7, and 450 minutes
  // divided by 60 give 7.5 hours. 12000 steps would be 150% of the goal, and the cap holds the bar
  // at 100.
  it('write each value as its tile does', () => {
    expect(
      tileValues({ steps: 12000, heartRate: 72.5, bloodOxygen: 97.4, sleep: { duration: 450 }, bloodPressure: { systolic: 120.4 }, bloodGlucose: 5.66, bloodLipid: 4, uricAcid: 356.5 }),
    ).toEqual({
      STEPS: ['12000', '目标 8000', 100],
      HEART_RATE: ['73', '次/分', undefined],
      BLOOD_OXYGEN: ['97', '%', undefined],
      SLEEP: ['7.5', '小时', undefined],
      BLOOD_PRESSURE: ['120/0', 'mmHg', undefined],
      BLOOD_GLUCOSE: ['5.7', 'mmol/L', undefined],
      BLOOD_LIPID: ['4.0', 'mmol/L', undefined],
      URIC_ACID: ['357', 'μmol/L', undefined],
    });
  });

  // Zero and negative readings count as no value. Steps keep a progress of 0, so their bar stays,
  // empty. For blood pressure the systolic value alone decides between the unit and 暂无数据; the
  // other tiles keep their unit beside "--".
  it.each([
    ['no steps', { steps: 0 }, 'STEPS', ['--', '目标 8000', 0]],
    ['half the goal', { steps: 4000 }, 'STEPS', ['4000', '目标 8000', 50]],
    ['a sleep of 0 minutes', { sleep: { duration: 0 } }, 'SLEEP', ['--', '小时', undefined]],
    ['a pressure without systolic value', { bloodPressure: { diastolic: 80 } }, 'BLOOD_PRESSURE', ['--', '暂无数据', undefined]],
    ['a pressure of 0', { bloodPressure: { systolic: 0, diastolic: 80 } }, 'BLOOD_PRESSURE', ['--', '暂无数据', undefined]],
    ['both pressure values', { bloodPressure: { systolic: 119.6, diastolic: 79.5 } }, 'BLOOD_PRESSURE', ['120/80', 'mmHg', undefined]],
    ['a negative glucose', { bloodGlucose: -1 }, 'BLOOD_GLUCOSE', ['--', 'mmol/L', undefined]],
  ])('read %s', (_case, summary, metric, expected) => {
    // The rows carry differently shaped summaries, so the cast gives them the one type the helper
    // takes.
    expect(tileValues(summary as FamilyHealthSummary)[metric]).toEqual(expected);
  });

  it('keep only what the member’s watch offers: no blood oxygen without the capability, never lipids or uric acid', () => {
    // The 1 is deliberate test input: a capability must be exactly true, and a merely truthy value
    // does not bring the tile back.
    const watch = member({ deviceType: 'kr218', deviceCapabilities: { heartRate: true, steps: true, sleep: true, bloodPressure: true, bloodGlucose: true, bloodOxygen: 1 } });
    // The summary is empty, so the result rests on the watch alone: an offered metric keeps its
    // tile even without a reading.
    expect(todayTiles(watch, {}).map((t) => t.metric)).toEqual(['STEPS', 'HEART_RATE', 'SLEEP', 'BLOOD_PRESSURE', 'BLOOD_GLUCOSE']);
  });
});

describe('the member and the greeting', () => {
  // familyUser comes before user. In the third row its empty nickname falls back to the same
  // person's phone and not to the other record's nickname, because the person is chosen before the
  // fields are read.
  it.each([
    [{ familyUser: { nickname: '王秀兰', phone: '13800138001' } }, '王秀兰'],
    [{ user: { nickname: '李四' } }, '李四'],
    [{ familyUser: { nickname: '', phone: '13800138001' }, user: { nickname: '不读' } }, '13800138001'],
    [{}, '未命名成员'],
  ])('%j is shown as %s', (fields, name) => {
    expect(memberDisplayName(member(fields))).toBe(name);
  });

  // The hours sit on both sides of each change: 11 and 12, then 17 and 18. A nickname that is
  // null, undefined or only a space gives the default 您好.
  it.each([
    [0, '演示用户', '早上好，演示用户'],
    [11, null, '早上好，您好'],
    [12, '演示用户', '下午好，演示用户'],
    [17, ' ', '下午好，您好'],
    [18, '演示用户', '晚上好，演示用户'],
    [23, undefined, '晚上好，您好'],
  ])('at %s o’clock greets %s with "%s"', (hour, nickname, greeting) => {
    expect(dashboardGreeting(hour, nickname)).toBe(greeting);
  });

  it('writes an alert’s time as two-digit hour and minute on the phone’s clock', () => {
    // Month 2 is March, as months count from 0. The time is set on the local clock, sent through
    // UTC text and read back locally, so 07:05 holds wherever the test runs; the 9 seconds are
    // dropped.
    const at = new Date(2026, 2, 1, 7, 5, 9);
    expect([alertClock(at.toISOString()), alertClock('not a time'), alertClock(null)]).toEqual(['07:05', '--', '--']);
  });
});

describe('the dialog that ends a location request', () => {
  const locatedAt = new Date(2026, 2, 1, 16, 5, 9).toISOString();
  const history = { latitude: 30.27, longitude: 120.15, address: '文三路90号', locatedAt };
  // Starts with a blank line because the history is appended straight after the dialog's own
  // message; without history nothing is added, not even the break.
  const historyText = '\n\n历史位置（非本次定位）：文三路90号\n时间：2026/3/1 16:05:09';
  const TIMEOUT_TEXT =
    '本次等待时间内未收到新的位置，不需要家人逐次确认。请检查对方网络、系统定位权限及后台运行状态；相关设置位于“其他成员 → 家人权限设置”。下方如有历史位置，仅供参考。';

  // The completed row also carries a history, which must not appear in its dialog. In the last
  // row, an address made only of coordinates gives way to a fixed phrase, and the missing time
  // reads "--".
  it.each([
    ['a completed request', { status: 'COMPLETED', location: { ...history }, latest: history }, { title: '手机位置', message: '北山街8号\n\n获取时间：2026/3/1 16:05:09' }],
    ['a failure with history', { status: 'FAILED', message: '未授予定位权限', latest: history }, { title: '定位失败', message: `未授予定位权限${historyText}` }],
    ['a failure without history', { status: 'FAILED', message: '家人手机无法获取位置', latest: null }, { title: '定位失败', message: '家人手机无法获取位置' }],
    ['no answer without history', { status: 'TIMEOUT', latest: null }, { title: '暂未收到家人位置', message: TIMEOUT_TEXT }],
    ['no answer with history', { status: 'TIMEOUT', latest: history }, { title: '暂未收到家人位置', message: `${TIMEOUT_TEXT}${historyText}` }],
    [
      'no answer with a history address made of coordinates',
      { status: 'TIMEOUT', latest: { ...history, address: '纬度 30.270000，经度 120.150000', locatedAt: undefined } },
      { title: '暂未收到家人位置', message: `${TIMEOUT_TEXT}\n\n历史位置（非本次定位）：已取得位置，地址暂未解析\n时间：--` },
    ],
  ] as const)('for %s', (_case, result, dialog) => {
    // Every row gets the same resolved address, yet only the completed request may show it;
    // failures and timeouts use the address stored with the history.
    expect(locationResultDialog(result as Parameters<typeof locationResultDialog>[0], '北山街8号')).toEqual(dialog);
  });
});
