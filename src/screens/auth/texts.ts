// The login screen's own texts.
export const LOGIN_TEXTS = {
  headerTitle: '登录岚溪伴',
  back: '返回',
  title: '手机号登录 / 注册',
  subtitle: '未注册手机号验证后将自动创建普通用户账号',
  phoneLabel: '手机号',
  phonePlaceholder: '请输入手机号',
  phoneA11y: '手机号输入框',
  referralHint: '注册后可在“我的”页面填写引推码，核对引推方后完成绑定。',
  codeLabel: '验证码',
  codePlaceholder: '请输入验证码',
  codeA11y: '验证码输入框',
  sendCode: '获取验证码',
  submit: '验证并进入',
  submitting: '正在验证...',
  agreePrefix: '我已阅读并同意',
  agreement: '《用户协议》',
  and: '和',
  privacy: '《隐私政策》',
  /** The check box is named by the sentence beside it. */
  agreementA11y: '我已阅读并同意《用户协议》和《隐私政策》',
  noticeTitle: '提示',
  agreeFirst: '请先阅读并同意用户协议和隐私政策',
  badPhone: '请输入正确的手机号',
  badCode: '请输入6位验证码',
  codeSent: '验证码已发送',
  sendFailed: '发送失败',
  sendError: '发送失败，请稍后重试',
  loginSucceeded: '登录成功',
  loginFailed: '登录失败',
  loginError: '登录失败，请稍后重试',
  referralTitle: '注册成功，积分已到账',
} as const;

/** The send button while the countdown runs. */
export function countdownLabel(seconds: number): string {
  return `${seconds}秒`;
}

export function referralMessage(ownerDisplayName: string, points: number): string {
  return `已绑定${ownerDisplayName}的引推关系，获得 ${points} 积分。引推关系独立于机构服务绑定，满 6 个月后才可申请解绑。`;
}
