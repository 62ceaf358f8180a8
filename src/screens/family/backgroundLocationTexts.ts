// The texts of the card that switches this phone's background location sharing.
export const BACKGROUND_LOCATION_CARD_TEXTS = {
  title: '本机位置共享',
  description: '允许已绑定且具有位置权限的家人发起定位。开启后收到请求自动响应，无需逐次确认；可随时关闭或解除家人绑定。',
  statusPrefix: '状态：',
  enabledNotRunning: '已授权，服务未运行，请关闭后重新开启',
  closed: '已关闭，需保持 App 前台响应',
  lastPollPrefix: '最近成功连接：',
  neverPolled: '尚未连接成功',
  lastRequestPrefix: '最近收到请求：',
  lastReportPrefix: '最近回传结果：',
  openSettings: '打开系统设置',
  footer: '如被系统限制，请允许岚溪伴后台运行。强行停止或重启后需要重新打开 App；后台定位不能替代紧急救助。',
  consentTitle: '允许家人后台定位',
  consentMessage:
    '开启后，即使您返回桌面或锁屏，岚溪伴也会通过常驻通知等待已绑定且有位置权限的家人发起请求；收到请求时获取一次精确位置，发送到岚溪伴服务器供该家人查看。不会持续记录您的行走轨迹。\n\n为及时响应，服务会保持后台运行，增加耗电和流量。默认关闭，您可随时在这里或通知栏关闭，退出账号也会关闭。系统清理、强行停止、重启或网络中断后可能无法响应，请重新打开 App 检查运行状态。',
  decline: '暂不开启',
  accept: '同意并开启',
  failedTitle: '设置未完成',
  failedFallback: '请稍后重试',
} as const;
