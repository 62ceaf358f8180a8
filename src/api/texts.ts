// The main-server client's own failures.
export const MAIN_TEXTS = {
  sessionExpired: '登录已过期，请重新登录',
  sessionChanged: '登录状态已变化，请重新操作',
  refreshUnavailable: '暂时无法刷新登录，请稍后重试',
  cancelled: '请求已取消',
  networkFailed: '网络请求失败',
  badFormat: '服务器返回格式异常',
  // A function, unlike the fixed texts around it: the status goes into the message unchanged, so
  // 502 gives "请求失败（502）". It doesn't check that the number is an error status; that choice stays
  // with the caller.
  failedStatus: (status: number) => `请求失败（${status}）`,
  reportFailed: '生成报告失败',
  notSignedIn: '未登录',
} as const;

// The business-server readers' own failures.
export const BUSINESS_TEXTS = {
  signInFirst: '请先登录',
  sessionChanged: '登录状态已变化，请重新打开页面',
  cancelled: '请求已取消',
  sessionExpired: '登录已过期，请重新登录',
  refreshedConfirmAgain: '登录已刷新，请重新操作并确认',
  refused: '网络请求失败',
  plainRefused: '网络请求失败，请稍后重试',
  badReply: '服务返回异常，请稍后重试',
  adTimeout: '广告服务响应超时，请检查网络后重试',
} as const;
