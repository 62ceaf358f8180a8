// Texts of the device settings screen and its background connection card.
export const DEVICE_SETTINGS_TEXTS = {
  back: '返回',
  title: '设备设置',
  save: '保存',
  saving: '保存中',
  saveA11y: '保存设备设置',
  savedTitle: '保存成功',
  savedMessage: '设备设置已更新。',
  ok: '确定',
  autoHeartTitle: '自动测量心率',
  autoHeartText: '每 15 分钟测量一次，最长约 60 秒；测量完成后会自动同步。',
  autoHeartNote: 'KR395 不提供稳定的被动心率数据。关闭后，可在首页点击“测量心率”。',
  stepTargetTitle: '目标步数',
  stepTargetA11y: '目标步数输入框',
  stepTargetHint: '可设置 1000 至 100000 步，保存后首页和健康报告将使用该目标。',
  closingNote: '抬手亮屏开关即时同步到手表；运动目标和其他设置请点击右上角保存。',
} as const;

/**
 * Switching on can show three dialogs in turn: the consent question with decline and accept, then
 * the health consent notice, then the notification notice. Either notice ends the attempt with
 * nothing written. Switching off shows none of them; the failure title serves both directions,
 * with failedFallback handed to errorMessage as its substitute text. The title, description and
 * note stand on the card itself.
 */
export const BACKGROUND_CONNECTION_TEXTS = {
  title: '后台连接与同步',
  description: '默认关闭。开启后，通过常驻通知在后台连接手表并同步已授权的数据；可能增加耗电和流量。关闭后，仍可打开 App 同步。',
  note: '此开关即时生效；退出账号、解绑设备后需重新开启。系统限制可能中断连接，健康提醒不能替代紧急救助。',
  consentTitle: '开启后台连接与同步',
  consentMessage:
    '开启后，退出页面或锁屏期间，岚溪伴会通过常驻通知维持手表蓝牙连接、必要时重连，并同步设备支持且您已授权的健康数据、手机及手表状态，用于健康记录和已授权的家人查看、提醒。数据发送到岚溪伴服务器。可能增加耗电和流量，受系统后台限制。' +
    '\n\n' +
    '默认关闭；拒绝不影响打开 App 后同步。您可随时在此关闭，退出账号或解绑也会关闭。不会因开机或强行停止后自动启动。',
  decline: '暂不开启',
  accept: '同意并开启',
  healthConsentTitle: '需要健康数据授权',
  healthConsentMessage: '请先在连接手表时完成健康数据处理的单独同意。',
  notificationTitle: '需要显示后台运行通知',
  notificationMessage: '请先在系统设置中允许岚溪伴通知，再开启后台连接，以便随时查看运行状态。',
  failedTitle: '设置未完成',
  failedFallback: '请稍后重试',
} as const;
