/** Texts of the Health tab's dialog, watch cards, cycle card and weather tile. */
export const DETAILS_TEXTS = {
  close: '关闭',
} as const;

/**
 * Captions for the card and notes for its dialog are separate entries chosen by the same state:
 * for a null reading cardCaption takes noRecord while dialogNote takes noRecordYet. With no cached
 * value at all, body composition shows latestRecord and the other metrics todayRecord.
 */
export const WATCH_CARD_TEXTS = {
  reading: '正在读取…',
  noRecord: '手表尚未返回记录',
  latestRecord: '最近一次记录',
  todayRecord: '今日记录',
  connectFirst: '连接手表后可读取',
  readingWatch: '正在读取手表…',
  noRecordYet: '尚未从手表读到这项记录，保持连接后会自动再试。',
  reread: '重新读取',
  readFailed: '读取失败',
  tryLater: '请稍后再试',
} as const;

export const WEATHER_TILE_TEXTS = {
  title: '手表天气',
  unit: '°C',
  provider: '和风天气',
} as const;

/**
 * The invalid-date message has to match isValidCycleStart, which takes today or earlier and needs
 * padded digits: 2024-03-05 has the stored form, 2024-3-5 does not.
 */
export const CYCLE_TEXTS = {
  title: '经期跟踪',
  caption: '最近开始日期',
  note: '手动记录，仅保存在本机当前账号中。',
  placeholder: '年-月-日',
  fieldLabel: '经期开始日期',
  save: '保存开始日期',
  remove: '删除',
  // The date is part of the label, so entries with different dates get different labels.
  removeLabel: (date: string) => `删除 ${date}`,
  readFailedTitle: '经期记录读取失败',
  readFailedMessage: '请重新打开健康页再试',
  invalidTitle: '请输入有效的开始日期',
  invalidMessage: '格式为年-月-日，可填写今天或以前的日期',
  removeTitle: '删除这条经期记录？',
  cancel: '取消',
  saveFailedTitle: '保存失败',
  saveFailedMessage: '请稍后重试',
} as const;

/**
 * The last three entries pair a title with its message. lowerNotBelowUpper is worded strictly:
 * equal limits are ruled out as well.
 */
export const ALERT_SETTINGS_TEXTS = {
  title: '数值报警设置',
  back: '返回',
  notice: '由你自行设置上下限。数值超过上限或低于下限时生成报警，ECG 不参与数值报警。',
  unit: (unit: string) => `单位：${unit}`,
  lower: '低于此值报警',
  upper: '高于此值报警',
  none: '不设置',
  save: '保存报警设置',
  saving: '保存中...',
  loadFailed: '加载失败',
  loadFailedMessage: '无法获取报警设置',
  saved: '保存成功',
  savedMessage: '后续健康数值超过已启用的阈值时将生成报警记录',
  saveFailed: '保存失败',
  saveFailedMessage: '请稍后重试',
  notANumber: { title: '输入有误', message: '阈值必须填写为数字' },
  thresholdMissing: { title: '缺少阈值', message: '启用报警的项目至少需要填写一个阈值' },
  lowerNotBelowUpper: { title: '输入有误', message: '下限必须小于上限' },
} as const;
