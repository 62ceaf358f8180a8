/*
 * Checks the rules for creating a consultation and for opening a doctor's page, mostly through
 * tables of cases. The form cases start from one complete TEXT form and lay a few changed fields
 * over it, so a row shows just what makes it differ. The same forms go through the checks and the
 * body builder, which are tested apart: the builder does not run the checks itself. The link
 * opener is mocked, so the page tests can see whether an address got as far as the system.
 */
import { chunyuCreateRequest, chunyuFormFailure, chunyuPictureType, openDoctorPage, type ChunyuForm } from '../chunyuConsultation';

jest.mock('../../../platform/linking', () => ({ canOpenUrl: jest.fn(async () => true), openUrl: jest.fn(async () => undefined) }));
/**
 * The same mock functions the code under test calls, so a test can change their answers and read
 * their calls.
 */
const linking = jest.requireMock<{ canOpenUrl: jest.Mock; openUrl: jest.Mock }>('../../../platform/linking');

/**
 * Passes every check as it stands. The spaces around the name, birthday and description are
 * deliberate: they must be gone from the body that is sent.
 */
const FORM: ChunyuForm = {
  serviceType: 'TEXT',
  serviceLabel: '图文问诊',
  open: true,
  consent: true,
  name: ' 张三 ',
  sex: '女',
  birthday: ' 1980-05-20 ',
  identityCard: '',
  phone: '',
  description: ' 头痛三天，夜里加重，吃了布洛芬 ',
  doctorId: 'd1',
  departmentId: '',
};
const PHONE: Partial<ChunyuForm> = { serviceType: 'PHONE', serviceLabel: '电话问诊', phone: ' 13800138000 ', departmentId: 'c1', doctorId: '' };
/**
 * The x is lower-case because both the check and the body upper-case the number first.
 */
const VIDEO: Partial<ChunyuForm> = { serviceType: 'VIDEO', serviceLabel: '视频问诊', identityCard: '11010519491231002x', doctorId: '' };

/**
 * Null means the form passed; the message is left out, so failures that share a title look alike
 * here.
 */
const titleOf = (changes: Partial<ChunyuForm>) => chunyuFormFailure({ ...FORM, ...changes })?.title ?? null;

describe('the creation checks', () => {
  // Rows that break several rules at once pin the order of the checks: with no consent and no
  // name, the consent title wins. Lengths leave out surrounding spaces, so ' 张 ' counts as one
  // character and misses the minimum of two. TEXT needs ten characters of description, PHONE only
  // two, and VIDEO none.
  it.each<[string, Partial<ChunyuForm>, string | null]>([
    ['a type that is not open, before anything else', { open: false, consent: false, name: '' }, '暂未开放'],
    ['no consent, before the patient', { consent: false, name: '' }, '请确认服务说明'],
    ['a one-character name', { name: ' 张 ' }, '信息不完整'],
    ['a one-digit month', { birthday: '1980-5-20' }, '信息不完整'],
    ['a birthday after the patient, before the description', { birthday: '', description: '' }, '信息不完整'],
    ['TEXT with nine characters', { description: '头痛三天夜里加重了' }, '请描述病情'],
    ['TEXT without a doctor', { doctorId: '' }, '请选择医生'],
    ['TEXT complete', {}, null],
    ['PHONE complete', PHONE, null],
    ['PHONE with a one-character description', { ...PHONE, description: '疼' }, '请描述病情'],
    ['PHONE with a number starting with 2', { ...PHONE, phone: '23800138000' }, '电话信息不完整'],
    ['PHONE with ten digits', { ...PHONE, phone: '1380013800' }, '电话信息不完整'],
    ['PHONE without a department', { ...PHONE, departmentId: '' }, '电话信息不完整'],
    ['VIDEO with 17 digits and a lower-case x', VIDEO, null],
    ['VIDEO with 15 digits, and no description', { ...VIDEO, identityCard: '110105491231002', description: '' }, null],
    ['VIDEO with 18 digits', { ...VIDEO, identityCard: '110105194912310021' }, null],
    ['VIDEO with 17 digits and a Y', { ...VIDEO, identityCard: '11010519491231002Y' }, '实名信息不完整'],
    ['VIDEO with 16 digits', { ...VIDEO, identityCard: '1101051949123100' }, '实名信息不完整'],
  ])('%s', (_name, changes, title) => {
    expect(titleOf(changes)).toBe(title);
  });

  it('names the type that is not open', () => {
    expect(chunyuFormFailure({ ...FORM, ...PHONE, open: false })).toEqual({ title: '暂未开放', message: '电话问诊的建单权限尚未开通，当前不会创建订单或扣款' });
  });
});

describe('the creation body', () => {
  const patient = { name: '张三', sex: '女', birthday: '1980-05-20' };
  const symptoms = '头痛三天，夜里加重，吃了布洛芬';

  // A department goes out as clinicNo for any type that has one, while a phone or identity number
  // left over from another type is dropped. In the first row both are filled in, yet the TEXT body
  // holds neither.
  it.each<[string, Partial<ChunyuForm>, object]>([
    ['TEXT: the doctor, and the department chosen earlier under PHONE', { departmentId: 'c1', phone: '13800138000', identityCard: '110105491231002' }, { serviceType: 'TEXT', patient, symptoms, doctorId: 'd1', clinicNo: 'c1' }],
    ['PHONE: the phone twice and the department', PHONE, { serviceType: 'PHONE', patient: { ...patient, phone: '13800138000' }, symptoms, clinicNo: 'c1', phone: '13800138000' }],
    ['VIDEO: the identity number upper-cased, no phone at all', { ...VIDEO, phone: '13800138000' }, { serviceType: 'VIDEO', patient: { ...patient, identityCard: '11010519491231002X' }, symptoms }],
    ['no symptoms field for an empty description', { ...VIDEO, description: '  ' }, { serviceType: 'VIDEO', patient: { ...patient, identityCard: '11010519491231002X' } }],
  ])('%s', (_name, changes, body) => {
    // The whole body is compared, so a personal field sent for the wrong type fails the row.
    expect(chunyuCreateRequest({ ...FORM, ...changes })).toEqual(body);
  });
});

describe('the picture type', () => {
  // A JPEG or PNG type wins over the name, in any letter case. Otherwise the file name decides,
  // and the address is read only without one: 'a.heic' gives null although the address ends in
  // .png.
  it.each([
    [{ uri: 'file:///a', mimeType: 'IMAGE/PNG' }, 'image/png'],
    [{ uri: 'file:///a.png', mimeType: 'image/jpeg' }, 'image/jpeg'],
    [{ uri: 'file:///a', mimeType: 'image/webp', fileName: 'IMG_1.JPEG' }, 'image/jpeg'],
    [{ uri: 'file:///DCIM/a.PNG' }, 'image/png'],
    [{ uri: 'file:///a.png', fileName: 'a.heic' }, null],
    [{ uri: 'file:///a.heic', mimeType: 'image/heic', fileName: 'a.heic' }, null],
  ])('%j is %s', (picture, type) => {
    expect(chunyuPictureType(picture)).toBe(type);
  });
});

describe('the doctor page', () => {
  beforeEach(() => {
    // Clearing forgets the calls but keeps the answer, so true is set again after a test that made
    // it false.
    linking.canOpenUrl.mockClear().mockResolvedValue(true);
    linking.openUrl.mockClear();
  });

  it('opens an https address', async () => {
    await openDoctorPage('https://chunyu.example/room/1?t=a');
    expect(linking.openUrl).toHaveBeenCalledWith('https://chunyu.example/room/1?t=a');
  });

  // The last five show that a scheme alone is not enough: plain http, no host, a leading space,
  // missing slashes and an empty address are refused too.
  it.each([
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'javascript:alert(1)',
    'file:///data/data/app/databases/secret.db',
    'sms:10086?body=hi',
    'http://chunyu.example/room/1',
    'https://',
    ' https://chunyu.example/room/1',
    'HTTPS:chunyu.example',
    '',
  ])('sends %p to no opener and fails with the user’s text', async (url) => {
    await expect(openDoctorPage(url)).rejects.toThrow('医生页面地址不安全，请稍后重试');
    // The address is checked before the system is even asked whether it can open it.
    expect(linking.canOpenUrl).not.toHaveBeenCalled();
    expect(linking.openUrl).not.toHaveBeenCalled();
  });

  it('fails with 手机无法打开医生页面 when nothing opens an https page', async () => {
    linking.canOpenUrl.mockResolvedValue(false);
    await expect(openDoctorPage('https://chunyu.example/room/1')).rejects.toThrow('手机无法打开医生页面');
  });
});
