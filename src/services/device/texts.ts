// Texts of the device flows: the binding, the device-list read, the unbinding and the settings save.
export const BINDING_FLOW_TEXTS = {
  bindNotSaved: '服务器未能保存设备绑定',
  policyMissing: '服务端暂未提供设备数据归属信息，请更新服务后重试',
  settingsNotSaved: '设备能力信息保存失败',
  uploadCancelled: '手表绑定操作已取消',
  earlyFailureFallback: '手表绑定失败',
  lateFailureFallback: '初始化未完成',
} as const;

/**
 * These three belong to the device-list read: one for a timeout, one for a cancelled read and one
 * for a failed read.
 */
export const DEVICE_LIST_TEXTS = {
  listTimeout: '加载设备超时，请检查网络后点击刷新',
  listCancelled: '设备加载已取消',
  listFailed: '无法获取设备信息',
} as const;

/**
 * `nothingToUnbind` covers two refusals of `unbindCurrentWatch`: no stored watch with an id, and
 * an unbind already under way.
 */
export const UNBIND_TEXTS = {
  nothingToUnbind: '没有可解绑的设备，或解绑正在进行',
  serverUnbindFailed: '服务器未能解除绑定，请重试',
} as const;

/**
 * The bounds in `targetOutOfRange` are plain text, so a change of `STEP_TARGET_MIN` or
 * `STEP_TARGET_MAX` must be repeated here.
 */
export const SETTINGS_SAVE_TEXTS = {
  noticeTitle: '提示',
  noDevice: '没有已绑定设备',
  targetOutOfRange: '运动目标应在 1000 到 100000 步之间',
  saveFailedTitle: '保存失败',
  settingsSaveFallback: '请稍后重试',
  targetSaveFallback: '步数目标保存失败',
  sessionChanged: '登录状态已变化，请重新操作',
  watchChanged: '手表同步会话已结束',
  watchSyncFailedTitle: '服务器已保存，手表同步失败',
  watchSyncFallback: '请保持手表连接后重试',
} as const;
