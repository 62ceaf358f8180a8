/*
 * Tests the health record overview and the page of one category against a fake main server. Both
 * screens share one stack, with the category page opened above the overview, and their reads are
 * counted separately by route. Handlers are replaced in the middle of a test to make a later read
 * or change fail or succeed. The checks compare the open dialogs, the visible records, the request
 * bodies and the number of reads, since a new read is expected only after an accepted change or a
 * return to the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import type { ApiResponse } from '../../../api';
import { clearDialogs } from '../../../platform/dialog';
import { rootNavigationRef } from '../../../services/navigation/rootNavigation';
import { createFakeMainServer, type FakeMainServer } from '../../../testing/fakeMainServer';
import { labelScreen } from '../../../testing/labelScreen';
import { signInWithoutWatch, storesRestored } from '../../../testing/session';
import { leaveAndReturn, openDialogs as dialogs, openRoute, pressDialog as press, renderStack, tap } from '../../../testing/stackScreens';
import { advance } from '../../../testing/timers';
import { HEALTH_RECORD_CATEGORIES } from '../healthRecords/texts';
import { recordContentProblem } from '../healthRecords/recordRules';
import { HealthRecordCategoryScreen } from '../HealthRecordCategoryScreen';
import { HealthRecordScreen } from '../HealthRecordScreen';

/**
 * Reassigned before each test. The name must begin with "mock" for the lifted jest.mock factory to
 * be allowed to use it.
 */
let mockServer: FakeMainServer = createFakeMainServer();
jest.mock('../../../api/client', () => ({
  ...jest.requireActual('../../../api/client'),
  // Looks the server up when called, so the replacement made in beforeEach takes effect.
  request: (...args: Parameters<FakeMainServer['request']>) => mockServer.request(...args),
}));

/**
 * A labelled page in place of the editor: enough to show that navigation arrived and to give a way
 * back.
 */
const EditProfilePage = labelScreen('编辑资料页');
const PROFILE = { id: 'u1001', nickname: '演示用户', gender: 'MALE', birthday: '1958-06-18T00:00:00.000Z', height: 170, weight: 65 };
/**
 * Taken from the app's own list, so that the parameters and the placeholder used here follow any
 * change of the texts. The tests rely on this category being in the list.
 */
const ALLERGY = HEALTH_RECORD_CATEGORIES.find((c) => c.category === 'ALLERGY')!;

/**
 * Builds one record as the server would send it. Leaving status out gives ACTIVE, while an
 * explicit null stays null, because a default value replaces only undefined.
 */
function entry(id: number, category: string, status: string | null = 'ACTIVE', content = '青霉素过敏') {
  return { id, category, content, status, createdAt: '2026-01-12T02:30:00.000Z' };
}


/**
 * The overview is always rendered first; the category page is then pushed with a copy of its list
 * entry as parameters, just as a press on the overview would pass it.
 */
async function open(route: 'HealthRecord' | 'HealthRecordCategory'): Promise<void> {
  await renderStack([
    ['HealthRecord', HealthRecordScreen],
    ['HealthRecordCategory', HealthRecordCategoryScreen],
    ['EditProfile', EditProfilePage],
  ]);
  if (route === 'HealthRecordCategory') await openRoute('HealthRecordCategory', { ...ALLERGY });
}

/**
 * Finds the text ending in " 条" inside one category's row and returns it whole, as in "2 条".
 */
const countOf = (category: string) => within(screen.getByTestId(`health-category-${category}`)).getByText(/ 条$/).props.children as string;
/**
 * The route is compared in full, query included, so reads of a single category are not counted
 * here, and the next helper does not count overview reads.
 */
const reads = () => mockServer.calls.filter((c) => c.route === 'GET /api/users/health-records').length;
const categoryReads = () => mockServer.calls.filter((c) => c.route === 'GET /api/users/health-records?category=ALLERGY').length;

beforeAll(storesRestored);

beforeEach(() => {
  jest.useFakeTimers();
  clearDialogs();
  mockServer = createFakeMainServer();
  mockServer.on('GET /api/users/profile', { success: true, data: PROFILE });
  // The last record has a category outside the seven shown, so it must not appear in any count.
  mockServer.on('GET /api/users/health-records', { success: true, data: [entry(1, 'ALLERGY'), entry(2, 'ALLERGY'), entry(3, 'SURGERY'), entry(4, 'VACCINE')] });
  // The second record has a status the app does not know, used to check that the raw code is not
  // displayed.
  mockServer.on('GET /api/users/health-records?category=ALLERGY', { success: true, data: [entry(1, 'ALLERGY'), entry(2, 'ALLERGY', 'UNKNOWN', '芒果过敏')] });
  mockServer.on('POST /api/users/health-records', { success: true });
  // The star matches any record id; the tests check the exact id in the recorded calls.
  mockServer.on('PATCH /api/users/health-records/*', { success: true });
  mockServer.on('DELETE /api/users/health-records/*', { success: true });
  signInWithoutWatch('u1001');
});

afterEach(() => jest.useRealTimers());

describe('the health-record overview', () => {
  // The counts come from one unfiltered read: two allergy records, one surgery record, and zero
  // for categories without any. The order of the rows is checked too.
  it('shows the basic data and the seven categories with counts of the unfiltered list', async () => {
    await open('HealthRecord');
    for (const text of ['演示用户', '男', '1958-06-18', '170 cm', '65 kg']) expect(screen.getByText(text)).toBeTruthy();
    expect(HEALTH_RECORD_CATEGORIES.map((c) => [c.title, countOf(c.category)])).toEqual([
      ['血型记录', '0 条'],
      ['慢性疾病', '0 条'],
      ['既往病史', '0 条'],
      ['过敏史', '2 条'],
      ['手术史', '1 条'],
      ['长期用药', '0 条'],
      ['紧急医疗备注', '0 条'],
    ]);
  });

  // A height of 0 and a gender outside the known ones count as not filled in. Each case leaves at
  // least two such fields, hence the lower bound of 2.
  it.each([
    ['height 0 and an unknown gender', { height: 0, gender: 'OTHER' }],
    ['no values at all', { nickname: null, gender: null, birthday: null, height: null, weight: '' }],
  ])('shows "未填写" for %s', async (_case, changes) => {
    mockServer.on('GET /api/users/profile', { success: true, data: { ...PROFILE, ...changes } });
    await open('HealthRecord');
    expect(screen.getAllByText('未填写').length).toBeGreaterThanOrEqual(2);
    expect(screen.queryByText('0 cm')).toBeNull();
  });

  // Both reads are made to fail after the first success, then the screen is left and entered
  // again. The second read happens, the old values and counts stay, and no dialog appears.
  it('reads again at every focus and keeps what it showed when a read is refused', async () => {
    await open('HealthRecord');
    mockServer.on('GET /api/users/profile', { success: false, message: '网络请求失败' });
    mockServer.on('GET /api/users/health-records', { success: false, message: '网络请求失败' });
    await tap('编辑');
    expect(screen.getByText('编辑资料页')).toBeTruthy();
    await act(async () => rootNavigationRef.goBack());
    await act(() => advance(50));
    expect(reads()).toBe(2);
    expect(screen.getByText('演示用户')).toBeTruthy();
    expect(countOf('ALLERGY')).toBe('2 条');
    expect(dialogs()).toEqual([]);
  });

  // The description and the placeholder belong to the chosen category, so seeing them shows that
  // its entry reached the page.
  it('opens a category with its entry as params', async () => {
    await open('HealthRecord');
    await tap('过敏史');
    expect(screen.getByText('记录药物或食物过敏')).toBeTruthy();
    expect(screen.getByPlaceholderText('例如：青霉素过敏，曾出现皮疹')).toBeTruthy();
  });
});

describe('the records of a category', () => {
  // The time is shown in local form: 02:30 UTC becomes 10:30 in China. A known status gets its
  // label, while for an unknown one the content appears without the code.
  it('lists the records with their time and known status labels', async () => {
    await open('HealthRecordCategory');
    expect(screen.getByText('过敏史')).toBeTruthy();
    expect(within(screen.getByTestId('health-record-1')).getByText('进行中')).toBeTruthy();
    expect(within(screen.getByTestId('health-record-1')).getByText('2026/1/12 10:30:00')).toBeTruthy();
    const unknown = within(screen.getByTestId('health-record-2'));
    expect(unknown.getByText('芒果过敏')).toBeTruthy();
    expect(unknown.queryByText('UNKNOWN')).toBeNull();
  });

  // Data of the wrong shape gets the message for unreadable replies, even when the reply claims
  // success. A refusal with an empty message falls back to a fixed text.
  it.each([
    ['a reply without data', { success: true }, '服务返回的数据无法识别，请稍后重试'],
    ['a text for the list', { success: true, data: 'unexpected' }, '服务返回的数据无法识别，请稍后重试'],
    ['a refusal', { success: false, message: '' }, '无法获取历史记录'],
  ])('%s on the first read shows the load error with its retry, never "暂无历史记录"', async (_case, reply, message) => {
    mockServer.on('GET /api/users/health-records?category=ALLERGY', reply);
    await open('HealthRecordCategory');
    expect(dialogs()).toEqual([['加载失败', message]]);
    expect(screen.queryByText('暂无历史记录')).toBeNull();
    // The handler changes only after the failure has been checked, so the empty text can come from
    // nothing but the retry.
    mockServer.on('GET /api/users/health-records?category=ALLERGY', { success: true, data: [] });
    await tap('重新加载');
    expect(screen.getByText('暂无历史记录')).toBeTruthy();
  });

  // Three reads follow one another: an empty list, one record, then a refusal. The last shows its
  // dialog but leaves the record from the second on screen.
  it('says "暂无历史记录" for an empty category, and keeps the list after a refused read', async () => {
    mockServer.on('GET /api/users/health-records?category=ALLERGY', { success: true, data: [] });
    await open('HealthRecordCategory');
    expect(screen.getByText('暂无历史记录')).toBeTruthy();
    mockServer.on('GET /api/users/health-records?category=ALLERGY', { success: true, data: [entry(1, 'ALLERGY')] });
    await leaveAndReturn('EditProfile');
    mockServer.on('GET /api/users/health-records?category=ALLERGY', { success: false, message: '' });
    await leaveAndReturn('EditProfile');
    expect(dialogs()).toEqual([['加载失败', '无法获取历史记录']]);
    expect(screen.getByTestId('health-record-1')).toBeTruthy();
  });

  // The blank attempt comes first and must send nothing, which is why exactly one body is expected
  // at the end. The two reads are the opening one and the one after the accepted upload.
  it('uploads the trimmed text, clears the input and reads again; blank text is refused', async () => {
    await open('HealthRecordCategory');
    const input = () => screen.getByPlaceholderText(ALLERGY.placeholder);
    await act(async () => fireEvent.changeText(input(), '   '));
    await tap('上传记录');
    expect(dialogs()).toEqual([['提示', '请填写需要上传的内容']]);
    await press('确定');
    await act(async () => fireEvent.changeText(input(), '  海鲜过敏  '));
    await tap('上传记录');
    expect(mockServer.bodiesOf('POST /api/users/health-records')).toEqual([{ category: 'ALLERGY', content: '海鲜过敏' }]);
    expect(input().props.value).toBe('');
    expect(categoryReads()).toBe(2);
  });

  // Length is measured after trimming, so 1000 characters with spaces around them pass. It counts
  // characters, not UTF-16 units: 1000 emoji take 2000 units and are accepted. Text made only of
  // zero-width characters counts as blank.
  it.each<[string, string, string | null]>([
    ['spaces', '  \n ', '请填写需要上传的内容'],
    ['zero-width characters only', '\u200B\u200C\u200D\u2060\uFEFF', '请填写需要上传的内容'],
    ['1000 characters with spaces around', ` ${'敏'.repeat(1000)} `, null],
    ['1000 emoji', '👍'.repeat(1000), null],
    ['1001 characters', '敏'.repeat(1001), '记录内容不能超过1000个字符'],
    ['a paste of 100,000 characters', 'x'.repeat(100000), '记录内容不能超过1000个字符'],
  ])('a new record of %s', (_case, text, problem) => {
    expect(recordContentProblem(text)).toBe(problem);
  });

  it('takes no more than 1000 characters into the field', async () => {
    await open('HealthRecordCategory');
    expect(screen.getByPlaceholderText(ALLERGY.placeholder).props.maxLength).toBe(1000);
  });

  // The input is cleared only on success, so a refused text can be corrected and sent again
  // without retyping.
  it('keeps the text after a refused upload', async () => {
    mockServer.on('POST /api/users/health-records', { success: false, message: '内容过长' });
    await open('HealthRecordCategory');
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText(ALLERGY.placeholder), '海鲜过敏'));
    await tap('上传记录');
    expect(dialogs()).toEqual([['上传失败', '内容过长']]);
    expect(screen.getByPlaceholderText(ALLERGY.placeholder).props.value).toBe('海鲜过敏');
  });

  it('offers the six statuses; a refused choice keeps the dialog open, an accepted one closes it and reads again', async () => {
    await open('HealthRecordCategory');
    // The index counts from zero, so 1 picks the second record; the PATCH route below confirms it
    // with id 2.
    await tap('标记状态', 1);
    const options = within(screen.getByTestId('status-dialog'))
      .getAllByRole('button')
      .map((b) => within(b).getByText(/.+/).props.children as string);
    // The six statuses in their fixed order, followed by the cancel button, which is part of the
    // same dialog.
    expect(options).toEqual(['进行中', '康复中', '已康复', '已痊愈', '已停用', '已解除', '取消']);
    mockServer.on('PATCH /api/users/health-records/*', { success: false });
    await tap('已康复');
    expect(dialogs()).toEqual([['更新失败', '请稍后重试']]);
    await press('确定');
    expect(screen.getByText('选择记录状态')).toBeTruthy();
    mockServer.on('PATCH /api/users/health-records/*', { success: true });
    await tap('已康复');
    // Two equal bodies: the refused attempt and the accepted one. Only the second leads to a new
    // read, which makes two together with the opening one.
    expect(mockServer.bodiesOf('PATCH /api/users/health-records/2/status')).toEqual([{ status: 'RECOVERED' }, { status: 'RECOVERED' }]);
    expect(screen.queryByText('选择记录状态')).toBeNull();
    expect(categoryReads()).toBe(2);
  });

  // Covers both ways out without a choice. The emitted event takes the place of the Android back
  // button, and the dialog has to handle it by closing.
  it('closes the status dialog by "取消" or the system back, sending nothing', async () => {
    await open('HealthRecordCategory');
    await tap('标记状态');
    await tap('取消');
    expect(screen.queryByText('选择记录状态')).toBeNull();
    await tap('标记状态');
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByText('选择记录状态')).toBeNull();
    expect(mockServer.bodiesOf('PATCH *')).toEqual([]);
  });

  // The last column is the expected number of reads: 2 when the deletion was accepted and the list
  // is fetched again, 1 when it was refused.
  it.each([
    ['accepted', { success: true }, [], 2],
    ['refused', { success: false, message: '记录不存在' }, [['删除失败', '记录不存在']], 1],
  ])('deletes after the question: %s', async (_case, reply, shown, readCount) => {
    mockServer.on('DELETE /api/users/health-records/*', reply as ApiResponse);
    await open('HealthRecordCategory');
    // Without an index the first match is pressed, which is the button of record 1. Nothing is
    // deleted until the question is answered.
    await tap('删除');
    expect(dialogs()).toEqual([['删除记录', '历史记录删除后无法恢复，确定继续吗？']]);
    await press('删除');
    expect(mockServer.calls.filter((c) => c.route === 'DELETE /api/users/health-records/1')).toHaveLength(1);
    // The question itself must be gone by now: an accepted deletion leaves no dialog open, a
    // refused one only the error.
    expect(dialogs()).toEqual(shown);
    expect(categoryReads()).toBe(readCount);
  });
});
