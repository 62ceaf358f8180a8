import { CHUNYU_IMAGE_LIMIT_BYTES, type ChunyuCapabilities, type ChunyuCreateRequest, type ChunyuServiceType } from '../../api';
import { contentLength, isHttpsAddress } from '../../lib';
import { imagePicker, type PickedPicture } from '../../platform/imagePicker';
import { canOpenUrl, openUrl } from '../../platform/linking';

export const CHUNYU_RULE_TEXTS = {
  notOpen: '暂未开放',
  notOpenNote: (label: string) => `${label}的建单权限尚未开通，当前不会创建订单或扣款`,
  consent: '请确认服务说明',
  consentNote: '请先确认知晓医疗服务由医生提供，并同意传递本次问诊所需信息',
  patient: '信息不完整',
  patientNote: '请填写真实姓名和出生日期',
  identity: '实名信息不完整',
  identityNote: '视频问诊需要填写有效身份证号',
  describe: '请描述病情',
  describeText: '定向图文问诊至少填写 10 个字',
  chooseDoctor: '请选择医生',
  chooseDoctorNote: '请先根据病情推荐并选择一位医生',
  describePhone: '至少填写症状和持续时间',
  phone: '电话信息不完整',
  phoneNote: '请选择科室并填写手机号',
  pageUnopenable: '手机无法打开医生页面',
  pageUnsafe: '医生页面地址不安全，请稍后重试',
} as const;

/** The first `count` characters. */

/** The longest description a recommendation sends. */
export const RECOMMEND_ASK_LIMIT = 500;
export const MIN_RECOMMEND_DESCRIPTION = 10;

/** Whether consultations of the type may be created: every type other than TEXT and PHONE reads the video flag. */
export function serviceOpen(capabilities: ChunyuCapabilities | null, type: ChunyuServiceType): boolean {
  if (capabilities === null) return false;
  const services = capabilities.services;
  return type === 'TEXT' ? services.text : type === 'PHONE' ? services.phone : services.video;
}

/** The creation form as the user filled it in. */
export interface ChunyuForm {
  serviceType: ChunyuServiceType;
  /** The type's label, for the not-open notice. */
  serviceLabel: string;
  open: boolean;
  consent: boolean;
  name: string;
  sex: '男' | '女';
  birthday: string;
  identityCard: string;
  phone: string;
  description: string;
  doctorId: string;
  departmentId: string;
}

export interface RuleFailure {
  title: string;
  message: string;
}

const BIRTHDAY = /^\d{4}-\d{2}-\d{2}$/;
const IDENTITY_CARD = /^(\d{15}|\d{17}[\dX])$/;
// Only the mobile number that the doctor's call reaches.
const MOBILE = /^1\d{10}$/;

const R = CHUNYU_RULE_TEXTS;

/** The first check the form fails, in the order the user is told; null when it may be sent. */
export function chunyuFormFailure(form: ChunyuForm): RuleFailure | null {
  const description = form.description.trim();
  const checks: Array<[boolean, string, string]> = [
    [!form.open, R.notOpen, R.notOpenNote(form.serviceLabel)],
    [!form.consent, R.consent, R.consentNote],
    [contentLength(form.name) < 2 || !BIRTHDAY.test(form.birthday.trim()), R.patient, R.patientNote],
    [form.serviceType === 'VIDEO' && !IDENTITY_CARD.test(form.identityCard.trim().toUpperCase()), R.identity, R.identityNote],
    [form.serviceType === 'TEXT' && contentLength(description) < MIN_RECOMMEND_DESCRIPTION, R.describe, R.describeText],
    [form.serviceType === 'TEXT' && form.doctorId === '', R.chooseDoctor, R.chooseDoctorNote],
    [form.serviceType === 'PHONE' && contentLength(description) < 2, R.describe, R.describePhone],
    [form.serviceType === 'PHONE' && (!MOBILE.test(form.phone.trim()) || form.departmentId === ''), R.phone, R.phoneNote],
  ];
  const failed = checks.find(([fails]) => fails);
  return failed ? { title: failed[1], message: failed[2] } : null;
}

/** The body of a creation: each type carries only the personal data its service needs. */
export function chunyuCreateRequest(form: ChunyuForm): ChunyuCreateRequest {
  const type = form.serviceType;
  const request: ChunyuCreateRequest = { serviceType: type, patient: { name: form.name.trim(), sex: form.sex, birthday: form.birthday.trim() } };
  if (type === 'VIDEO') request.patient.identityCard = form.identityCard.trim().toUpperCase();
  if (type === 'PHONE') request.patient.phone = form.phone.trim();
  const symptoms = form.description.trim();
  if (symptoms !== '') request.symptoms = symptoms;
  if (type === 'TEXT') request.doctorId = form.doctorId;
  if (form.departmentId !== '') request.clinicNo = form.departmentId;
  if (type === 'PHONE') request.phone = form.phone.trim();
  return request;
}

export type ChunyuPictureType = 'image/jpeg' | 'image/png';

/** The picture's own type when it is JPEG or PNG, else the one its name (or address) ends in; null for any other. */
export function chunyuPictureType(picture: PickedPicture): ChunyuPictureType | null {
  const own = picture.mimeType?.toLowerCase();
  if (own === 'image/jpeg' || own === 'image/png') return own;
  const name = (picture.fileName || picture.uri).toLowerCase();
  if (name.endsWith('.png')) return 'image/png';
  if (name.endsWith('.jpg') || name.endsWith('.jpeg')) return 'image/jpeg';
  return null;
}

const PICTURE_QUALITY = 0.8;

export type ChunyuPictureOutcome =
  | { kind: 'denied' }
  | { kind: 'cancelled' }
  | { kind: 'unsupported' }
  | { kind: 'tooLarge' }
  | { kind: 'picked'; uri: string; mimeType: ChunyuPictureType };

/** Asks for the photo library and lets the user choose one picture for the doctor. A failing picker rejects. */
export async function pickChunyuPicture(): Promise<ChunyuPictureOutcome> {
  if (!(await imagePicker.requestLibraryPermission())) return { kind: 'denied' };
  const result = await imagePicker.pickFromLibrary({ quality: PICTURE_QUALITY });
  const picture = result.cancelled ? undefined : result.assets[0];
  if (!picture) return { kind: 'cancelled' };
  const mimeType = chunyuPictureType(picture);
  if (mimeType === null) return { kind: 'unsupported' };
  // The upload checks the bytes again: a picker may report no size, or a wrong one.
  if (typeof picture.fileSize === 'number' && picture.fileSize > CHUNYU_IMAGE_LIMIT_BYTES) return { kind: 'tooLarge' };
  return { kind: 'picked', uri: picture.uri, mimeType };
}

/**
 * Opens an outside doctor page. Only an https address goes to the system: any other scheme could
 * start an app, a script or a local file. Fails with the user's text when the phone has nothing
 * that opens it.
 */
export async function openDoctorPage(url: string): Promise<void> {
  if (!isHttpsAddress(url)) throw new Error(R.pageUnsafe);
  let opened: boolean;
  try {
    opened = await canOpenUrl(url);
    if (opened) await openUrl(url);
  } catch {
    opened = false;
  }
  if (!opened) throw new Error(R.pageUnopenable);
}
