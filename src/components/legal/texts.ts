/** Texts of the agreement and privacy pages. */
export const LEGAL_TEXTS = {
  back: '‹ 返回',
  backA11y: '返回',
  agreementTitle: '用户协议',
  privacyTitle: '隐私政策',
  sharingLink: '共享清单',
  sharingA11y: '第三方信息共享清单',
  privacyLoading: '正在加载隐私政策…',
  privacyFailedTitle: '隐私政策暂时无法加载',
  privacyFailedText: '请检查网络后重试。政策正文始终以官网公开页面为准。',
  reload: '重新加载',
  openInBrowser: '在浏览器打开',
} as const;
