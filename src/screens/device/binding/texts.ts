/** Texts of the watch binding screen. */
export const BINDING_TEXTS = {
  back: '返回',
  title: '连接新款手表',
  scanning: '扫描中',
  refresh: '刷新',

  modelsTitle: 'KR395、KR218、KR219、KR236、LM28',
  preparingTitle: '正在准备连接',
  preparingText: '正在等待上一轮数据同步结束，请保持手表靠近手机，无需重复点击。',
  syncingTitle: '正在同步健康数据',
  syncingText: '请保持手表靠近手机，数据同步完成后会自动提示。',
  bindingTitle: '正在连接手表',
  bindingText: '请保持手表靠近手机，连接完成后将同步健康数据。',
  scanningText: '正在搜索附近手表，请稍候。',
  // The address is put in exactly as passed, so the caller decides its form.
  qrScanningText: (address: string) => `已读取手表二维码，正在查找：${address}`,
  beforeScanText: '允许手表所需权限后将自动搜索附近手表；也可点击右上角“刷新”开始搜索。',
  idleWithCandidates: '本次搜索已结束。请选择对应手表；未找到时可点击右上角“刷新”。',
  idleWithoutCandidates: '本次搜索已结束，暂未发现手表。请确认手表开机并靠近手机，然后点击“刷新”。',

  listScanning: '正在持续搜索，已找到的手表会立即显示…',
  listEmpty: '暂未发现设备。请确认手表开机、靠近手机，然后点击刷新。',
  unnamedDevice: '未识别蓝牙设备',
  // Ends in " · " because it is a lead-in for more text on the same row: KR218 gives "已识别为 KR218 ·
  // ".
  recognisedAs: (model: string) => `已识别为 ${model} · `,
  pickModelHint: '点击后选择型号 · ',
  rowBinding: '连接中…',
  rowBind: '连接并绑定',
  qrRowName: '二维码中的手表',

  scanFailedTitle: '无法扫描手表',
  scanFailedFallback: '请确认蓝牙已打开，并允许附近设备权限',

  pickModelTitle: '选择手表型号',
  // The argument is not always a name: choose() passes the MAC address when the candidate's name
  // is missing or blank.
  pickModelMessage: (name: string) => `未能从“${name}”识别型号。请确认后选择，以免健康数据混淆。`,
  cancel: '取消',

  confirmModelTitle: '请确认手表型号',
  confirmModelMessage: '已找到这块手表，但未能自动识别型号。请点击列表中的手表后选择型号。',
  notFoundTitle: '未找到手表',
  notFoundMessage: '请让手表保持开机并靠近手机，然后点击“刷新”。',

  earlyFailureTitle: '暂未完成绑定',
  lateFailureTitle: '手表已绑定，初始化未完成',
  // A full stop follows the message at once, so a message that brings its own would show two. Used
  // for failures outside the 'early' stage, where the binding already exists and only the first
  // connection or sync has to be repeated.
  lateFailureMessage: (message: string) => `${message}。绑定关系已保存，请在“我的设备”中重试连接或同步，无需重复绑定。`,
  viewMyDevice: '查看我的设备',

  kr395Title: 'KR395 心率测量说明',
  kr395Message:
    '这款手环不提供稳定的被动心率测量。建议开启“自动测量心率”：APP 会每 15 分钟发起一次测量，拿到有效结果后立即停止并同步。也可以随时在首页手动测量。',
  kr395Later: '暂不开启',
  kr395Enable: '开启自动测量',
  autoHeartFailedTitle: '设置未保存',
  autoHeartFailedFallback: '请稍后在设备设置中开启',
  doneTitle: '连接并同步完成',
  // Takes the model code from the bind outcome, for example KR218, and shows it unchanged.
  doneMessage: (model: string) => `${model} 已连接，健康数据已同步。APP 将仅展示这块手表实际支持的健康数据。`,
  ok: '确定',
} as const;
