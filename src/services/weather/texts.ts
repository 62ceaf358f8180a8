/** The weather push's own sentences for the user. */
export const WEATHER_TEXTS = {
  checkingService: '正在检查天气服务…',
  locating: '正在获取当前位置…',
  fetchingWeather: '正在获取当地天气…',
  pushing: '正在同步到手表…',

  cancelled: '天气更新已取消',
  notCurrent: '请确认当前账号的手表保持连接，再重新获取天气',

  servicesCheckTimeout: '暂时无法检查定位状态',
  servicesOff: '请开启手机定位服务后再获取天气',
  permissionCheckTimeout: '暂时无法检查定位权限',
  automaticNeedsPermission: '天气自动更新需要已有的定位权限',
  permissionDialogTimeout: '请允许定位后重试',
  permissionRefused: '请在系统设置中允许岚溪伴使用当前位置，以获取当地天气',
  nativeFixTimeout: '定位超时，请到信号较好的地方重试',
  lastKnownTimeout: '暂时无法获取位置',
  currentFixTimeout: '定位超时，请稍后重试',
  invalidFix: '没有取得有效的新位置，请重试',

  statusTimeout: '天气服务连接超时，请重试',
  serviceClosed: '天气服务尚未开通，请稍后再试',
  weatherTimeout: '获取天气超时，请稍后重试',
  weatherRefused: '暂时无法获取天气',
  stale: '天气数据已失效，请重新获取',
  forecastIncomplete: '天气预报数据不完整，请稍后重新获取',
  forecastTime: '天气预报时间无效',
  pushTimeout: '手表未确认天气更新，请保持连接后重试',
  pushRefused: '手表未确认天气更新，请重试',

  // The text comes from UnsupportedWatchWeatherError, already trimmed and cut to 40 characters, so
  // a long server text cannot swell the sentence. An empty or non-string text never gets here: the
  // error then takes the fixed sentence below. With "浮尘" the sentence opens 当地天气为“浮尘”.
  unsupportedConditionNamed: (text: string) => `当地天气为“${text}”，这款手表暂不支持显示此天气类型，未更新手表。`,
  unsupportedCondition: '已获取天气，但当前天气类型暂不支持同步到这款手表',
} as const;
