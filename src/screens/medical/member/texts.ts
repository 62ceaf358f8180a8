/** The member services; a code outside the table has no label. */
export const MEMBER_SERVICE_LABELS: Readonly<Record<string, string>> = {
  ASSISTANT_TEXT: '健康助理图文',
  ASSISTANT_PHONE: '健康助理电话',
  DOCTOR_TEXT: '医生图文问诊',
  DOCTOR_PHONE: '医生电话问诊',
  DOCTOR_VIDEO: '医生视频问诊',
};

/** A consultation's state; a code outside the table is shown as it is. */
export const MEMBER_STATUS_LABELS: Readonly<Record<string, string>> = {
  REQUESTED: '等待接单',
  ACCEPTED: '已接单',
  IN_PROGRESS: '服务中',
  COMPLETED: '已完成',
  TIMED_OUT: '响应超时',
  CANCELED: '已取消',
};

/** A phone service's state; no state reads as the first row, another code as it is. */
export const PHONE_STATUS_LABELS: Readonly<Record<string, string>> = {
  WAITING_WORKER_START: '等待服务人员开始呼叫',
  WAITING_PROVIDER_CONFIGURATION: '电话服务准备中',
  CALLING: '正在呼叫',
  CONNECTED: '通话中',
  ENDED: '通话已结束',
  FAILED: '呼叫失败',
};

/**
 * Most entries are shown on screen, but cancelReason is sent to the server with a cancellation, so
 * changing it changes what is submitted. The two functions at the end fill in numbers and are
 * called, not read, by their users.
 */
export const MEMBER_TEXTS = {
  loading: '正在加载会员问诊…',
  brand: '岚溪伴会员服务',
  headTitle: '图文 · 电话 · 视频问诊',
  headNote: '每天 09:00–18:00。突发情况或症状明显加重，请立即拨打120或前往就近医院急诊。',
  noMembershipTitle: '尚未开通年度会员',
  noMembershipNote: '开通后可获得对应档位的智能手表；线下服务权益将在后续公布。',
  viewMembership: '查看年度会员',
  validUntil: '有效期至 ',
  noEntitlementsTitle: '线下服务权益待公布',
  noEntitlementsNote: '当前年度会员已保留线下健康服务入口。服务内容、可用次数和规则确认后，会在这里展示；现在不会扣除任何会员额度。',
  viewMyMembership: '查看我的年度会员',
  chooseService: '选择本次服务',
  describe: '描述健康问题',
  describePlaceholder: '请描述症状、持续时间和希望了解的问题',
  submit: '提交问诊并扣除1次权益',
  working: '正在处理…',
  disclaimer: '会员服务不提供诊断、处方、用药调整或医疗证明；出现紧急或明显加重的症状，请及时线下就医。',
  listTitle: '我的会员问诊',
  emptyList: '暂无会员问诊记录',
  close: '关闭',
  statusLabel: '状态：',
  numberLabel: '单号：',
  deadlineLabel: '最晚首次响应：',
  me: '我',
  worker: '服务人员',
  messagePlaceholder: '输入消息',
  send: '发送',
  phoneBox: '电话服务状态',
  phoneNote: '平台采用隐私保护方式连接双方，不向服务人员或用户显示对方手机号。',
  refreshPhone: '刷新电话状态',
  videoBox: '视频服务状态',
  videoNote: '视频服务将在医生接单后开放，请在安静、网络稳定的环境中进入。',
  enterVideo: '进入视频问诊等待室',
  timedOutBox: '本次等待已超时',
  timedOutFallback: '本次服务已超时，次数处理结果请查看会员权益或联系客服。',
  cancelWaiting: '取消本次等待',
  loadFailed: '加载失败',
  incomplete: '信息不完整',
  incompleteNote: '请选择服务并描述健康问题',
  submitted: '已提交',
  assigned: '已分配服务人员，等待对方确认接单。',
  queued: '当前暂无空闲人员，已进入排队队列。',
  submitFailed: '提交失败',
  openFailed: '打开失败',
  sendFailed: '发送失败',
  cancelTitle: '取消问诊',
  cancelNote: '服务人员接单前可以取消。会员和权益周期仍有效时退回本次次数；已退款或过期的权益不再返还。',
  cancelBack: '返回',
  cancelConfirm: '确认取消',
  cancelReason: '用户在接单前取消',
  canceled: '已取消',
  restored: '本次服务次数已退回。',
  notRestored: '会员或权益周期已失效，本次未返还可用次数。',
  cancelFailed: '取消失败',
  laterFallback: '请稍后重试',
  retryFallback: '请重试',
  // With 2, '5' and '15' this gives 剩余 2/5 次 · 15分钟. Quota and minutes are strings and go in
  // unformatted.
  remaining: (remaining: number, quota: string, minutes: string) => `剩余 ${remaining}/${quota} 次 · ${minutes}分钟`,
  // The label is passed in ready for display, not as a code: 医生电话问诊 and '15' give 医生电话问诊 · 15分钟.
  serviceLine: (label: string, minutes: string) => `${label} · ${minutes}分钟`,
} as const;

/** The kind of a service: the last word of its code. */
export function serviceKind(code: string): 'TEXT' | 'PHONE' | 'VIDEO' | null {
  // Matching the ending covers both providers: ASSISTANT_TEXT and DOCTOR_TEXT give 'TEXT'. A new
  // code with one of these endings gets its kind without a change here.
  if (code.endsWith('TEXT')) return 'TEXT';
  if (code.endsWith('PHONE')) return 'PHONE';
  if (code.endsWith('VIDEO')) return 'VIDEO';
  // Callers have to handle null: an unknown service gets no kind, not a default one.
  return null;
}

/**
 * An unknown service gives an empty string, whereas the two status lookups below fall back to the
 * code itself.
 */
export const serviceLabel = (code: string): string => MEMBER_SERVICE_LABELS[code] ?? '';
/**
 * 'ACCEPTED' gives 已接单; an unlisted 'PAUSED' is returned as 'PAUSED'.
 */
export const statusLabel = (status: string): string => MEMBER_STATUS_LABELS[status] ?? status;
/**
 * The wording for null repeats the WAITING_WORKER_START row, so the two have to be changed
 * together.
 */
export const phoneStatusLabel = (status: string | null): string =>
  status === null ? '等待服务人员开始呼叫' : (PHONE_STATUS_LABELS[status] ?? status);
