/*
 * Supplies the wording for a consultation feature, and the small functions that turn codes and
 * amounts into it. Codes arrive as plain strings, so the label lookups accept any text: a known
 * code gives its label, and an unknown one is returned unchanged and stays visible to the user.
 * The kind lookup differs, since it has to settle on one of the three services. Nothing here holds
 * state.
 */
import type { ChunyuServiceType } from '../../../api';

/**
 * The element type checks that an entry is a known service, not that none is left out; a new
 * service has to be added here by hand.
 */
export const CHUNYU_SERVICE_TYPES: readonly ChunyuServiceType[] = ['TEXT', 'PHONE', 'VIDEO'];

/**
 * Record asks for a label for each member of the union, so a service added to ChunyuServiceType
 * does not compile until it has one.
 */
export const CHUNYU_SERVICE_LABELS: Readonly<Record<ChunyuServiceType, string>> = {
  TEXT: '图文问诊',
  PHONE: '电话问诊',
  VIDEO: '视频问诊',
};

/** A consultation's state; a code outside the table is shown as it is. */
export const CHUNYU_STATUS_LABELS: Readonly<Record<string, string>> = {
  CREATING: '正在创建',
  PROVIDER_CREATED: '等待医生',
  READY: '可以进入',
  IN_PROGRESS: '问诊中',
  INTERRUPTED: '通话中断',
  CLOSING: '正在结束',
  COMPLETED: '已完成',
  REFUNDED: '已退款',
  CANCELED: '已取消',
  FAILED: '创建失败',
};

/**
 * The limits named in the wording, such as 10 characters or 5MB, are plain text, so they have to
 * be changed together with the checks they describe.
 */
export const CHUNYU_TEXTS = {
  loading: '正在加载问诊…',
  brand: '医生 · 第三方医疗服务',
  headTitle: '图文、电话、视频问诊',
  headNote: '岚溪伴提供入口、支付和订单状态；医疗服务由医生提供。急症请立即拨打120。',
  closedTitle: '服务渠道尚未开启',
  closedNote: '配置服务账号后即可联调，当前不会创建问诊。',
  newTitle: '发起新问诊',
  notOpenSuffix: '建单权限待开放',
  discoveryOnly: '医生资源查询已经联通，但当前不会创建订单或扣款。',
  notCreatable: '该服务暂不可创建，开通后无需重新安装即可使用。',
  name: '就诊人姓名',
  namePlaceholder: '请输入真实姓名',
  sex: '性别',
  birthday: '出生日期',
  birthdayPlaceholder: '例如 1980-05-20',
  identityCard: '身份证号',
  identityCardPlaceholder: '仅用于视频实名认证，本平台不保存',
  phone: '接听手机号',
  phonePlaceholder: '请输入本人手机号',
  department: '问诊科室',
  description: '病情描述',
  descriptionPlaceholder: '症状、持续时间、用药和希望咨询的问题',
  recommend: '根据病情推荐医生',
  recommendAgain: '重新推荐医生',
  doctorFallback: '医生',
  goodAt: '擅长：',
  consent:
    '我单独同意向春雨医生（北京春雨天下软件有限公司）及接诊医生提供本次推荐或问诊需要的病情描述、年龄/性别、消息和我主动发送的图片；电话服务另需接听手机号，视频服务另需姓名、生日和身份证号。不同意不影响其他功能。急症请拨打 120。',
  sharingLink: '查看接收方、共享用途及隐私政策',
  working: '正在处理…',
  payAndCreate: '前往支付并创建',
  create: '创建问诊',
  waitingOpen: '等待开通',
  storageNote: '身份证号仅用于视频实名认证，接听手机号仅用于电话服务；岚溪伴业务库均不保存。',
  listTitle: '我的问诊',
  emptyList: '暂无问诊记录',
  closePanel: '关闭详情',
  numberLabel: '单号：',
  statusLabel: '状态：',
  doctorLabel: '接诊医生：',
  summaryBox: '医生小结',
  me: '我',
  doctor: '医生',
  picture: '图片',
  messagePlaceholder: '继续追问',
  send: '发送',
  sendPicture: '选择并发送图片（JPG/PNG，不超过5MB）',
  endText: '结束图文问诊',
  enterVideo: '进入视频问诊',
  rate: '评价本次问诊',
  refresh: '刷新服务状态',
  // Alerts
  loadFailed: '加载失败',
  departmentsFailed: '科室加载失败',
  consentFirst: '请先确认信息共享',
  consentFirstNote: '推荐医生也需要将您填写的病情描述提交给春雨医生，请先阅读并勾选下方信息共享说明。',
  describeMore: '请完善病情',
  describeMoreNote: '至少填写 10 个字，医生才能准确推荐医生',
  noDoctors: '暂无推荐医生',
  noDoctorsNote: '请补充病情描述后重新推荐',
  recommendFailed: '医生推荐失败',
  created: '创建成功',
  createdNote: '问诊已提交，可在下方查看进度',
  createFailed: '创建失败',
  openFailed: '打开失败',
  refreshFailed: '刷新失败',
  sendFailed: '发送失败',
  libraryDenied: '需要相册权限',
  libraryDeniedNote: '请允许岚溪伴访问相册后再选择图片',
  unsupported: '格式不支持',
  unsupportedNote: '只能发送 JPG 或 PNG 图片',
  tooLarge: '图片过大',
  tooLargeNote: '请选择不超过 5MB 的图片',
  pictureSent: '发送成功',
  pictureSentNote: '图片已发送给医生',
  pictureFailed: '图片发送失败',
  enterFailed: '进入失败',
  endTitle: '结束图文问诊',
  endNote: '结束后不能继续追问',
  endCancel: '取消',
  endConfirm: '确认结束',
  endFailed: '结束失败',
  rateTitle: '评价问诊',
  rateNote: '请选择满意度',
  rateCancel: '取消',
  rated: '评价成功',
  ratedNote: '感谢反馈',
  rateFailed: '评价失败',
  laterFallback: '请稍后重试',
} as const;

/** The rating choices and the levels they send. */
export const CHUNYU_RATINGS = [
  { text: '不满意', level: 'bad' },
  { text: '一般', level: 'good' },
  { text: '满意', level: 'best' },
] as const;

/** The kind of a consultation's type: TEXT and PHONE by name, any other counts as video. */
export function serviceKind(code: string): ChunyuServiceType {
  // 'PHONE' gives 'PHONE', while 'VIDEO' and an unlisted code such as 'OTHER' both give 'VIDEO'.
  return code === 'TEXT' || code === 'PHONE' ? code : 'VIDEO';
}

/**
 * The three comparisons narrow the string to a key of the label table. An unlisted code comes back
 * as itself, although serviceKind counts it as video.
 */
export const serviceLabel = (code: string): string => (code === 'TEXT' || code === 'PHONE' || code === 'VIDEO' ? CHUNYU_SERVICE_LABELS[code] : code);
/**
 * An unlisted state looks up as undefined, and ?? then returns the code: 'READY' gives 可以进入,
 * 'PAUSED' stays 'PAUSED'.
 */
export const statusLabel = (status: string): string => CHUNYU_STATUS_LABELS[status] ?? status;
/** "¥" and the yuan with two decimals. */
export const priceText = (fen: number): string => `¥${(fen / 100).toFixed(2)}`;
