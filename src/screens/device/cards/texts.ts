/** Texts of the raise-to-wake and weather cards. */
export const RAISE_TO_WAKE_CARD_TEXTS = {
  title: '抬手亮屏',
  notEligible: '请先连接当前手表',
  busy: '正在读取或同步，请稍候',
  unsupported: '当前手表暂不支持',
  on: '已开启',
  off: '已关闭',
  notRead: '尚未读取手表设置',
  synced: '已同步到手表',
  failed: '读取失败，请重试',
  readButton: '读取手表设置',
  retryButton: '重新读取',
  // Both times are inserted as given: '22:00' and '07:00' read 22:00–07:00.
  timeWindow: (start: string, end: string) => `手表当前时段：${start}–${end}，切换开关保留原时段。`,
} as const;

/**
 * The two hints at the end appear when a settings page could not be opened. The forecast suffix is
 * appended to an hour's condition, so an hour without one shows the suffix alone.
 */
export const WEATHER_CARD_TEXTS = {
  title: '手表天气',
  // The hook passes an empty model when no watch is bound, which leaves the name blank here.
  intro: (model: string) => `将手机所在地的天气同步到 ${model}，请保持手表连接。`,
  note: '首次点击获取后，页面打开时会使用已允许的大致位置自动更新和风天气。手表可使用已同步的三天预报。',
  button: '获取天气',
  connecting: '手表正在连接，请稍候',
  synced: '已同步到手表：',
  temperatureOnly: '温度已同步到手表：',
  condition: '当地天气：',
  unknownIcon: '手表没有此天气类型的专用图标，已按未知天气发送。详细天气请查看本页。',
  retrievedAt: '获取时间：',
  attribution: '天气数据：和风天气 · 数据来源说明',
  forecastSuffix: '（预报）',

  failedTitle: '天气未更新',
  failed: '天气更新失败，请稍后重试',
  locationTitle: '需要定位',
  cancel: '取消',
  openSettings: '打开设置',
  hintTitle: '提示',
  serviceHint: '请在手机系统设置中开启定位服务，再返回重试',
  permissionHint: '请在岚溪伴的应用权限设置中允许定位，再返回重试',
} as const;
