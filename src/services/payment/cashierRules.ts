/** The route of the in-app cashier page. */
export const CASHIER_ROUTE = 'LakalaCashier';

export const CASHIER_TEXTS = {
  unsafeCounterUrl: '支付机构未返回安全收银台地址',
  navigationNotReady: '应用收银台尚未准备完成，请稍后重试',
  invalidAddress: '支付机构返回的收银台地址无效',
  backToOrder: '返回订单',
  back: '‹ 返回',
  title: '安全收银台',
  subtitle: '请选择微信或支付宝',
  provider: '拉卡拉',
  connecting: '正在连接支付机构…',
  opening: '正在打开拉卡拉收银台…',
  footer: '付款结果以拉卡拉服务端通知和订单查询为准。',
  appOpened: '已拉起支付应用。完成付款后请返回岚溪伴，系统会自动核验支付结果。',
  appMissing: '未能拉起对应支付应用，请确认已安装微信或支付宝后重试。',
  pageFailed: '收银台页面加载异常。可返回订单后稍候重试，订单不会重复扣款。',
} as const;

/** Whether a text begins with "https://", in any letter case. */
export function startsWithHttps(url: string): boolean {
  return /^https:\/\//i.test(url);
}

export { isHttpsAddress } from '../../lib';

export type CashierNavigationDecision = 'load' | 'refuse' | 'openPaymentApp';

// The payment apps' own link schemes; every other non-https link is refused outright.
const PAYMENT_APP_LINK = /^(?:weixin|alipays|alipay):\/\//i;

/** What the cashier page does with a navigation its page starts. */
export function decideCashierNavigation(url: string): CashierNavigationDecision {
  if (startsWithHttps(url) || url === 'about:blank') return 'load';
  if (PAYMENT_APP_LINK.test(url)) return 'openPaymentApp';
  return 'refuse';
}
