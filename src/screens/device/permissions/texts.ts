// Texts of the permission wizard.
export const PERMISSION_WIZARD_TEXTS = {
  title: '一键设置',
  intro: '逐项帮助您开启需要的权限。系统弹窗仍需您点击允许，已开启的会自动跳过，也可以随时跳过不需要的功能。',
  phonePrefix: '当前手机：',
  inspectFailed: '暂时无法检查权限，请重试或打开手机应用设置。',
  start: '开始一键设置',
  checking: '正在检查…',
  // Prints both numbers as given, so the position must count from 1. The wizard hook counts from
  // 0: index 2 of 7 steps has to be passed as 3 to read 第 3 / 7 项.
  stepCounter: (position: number, total: number) => `第 ${position} / ${total} 项`,
  statusOn: '已开启',
  statusNotYet: '尚未开启',
  statusBackground: '此项需在手机设置中自行确认',
  notificationsRefused: '通知仍未获允许，岚溪伴暂时无法提醒健康告警和设备状态。请在系统设置中允许岚溪伴通知。',
  next: '继续下一项',
  goToSettings: '前往设置',
  allow: '允许此项',
  openSystemSettings: '打开系统设置',
  backgroundDone: '我已设置，继续',
  skip: '暂时跳过',
  finishedTitle: '引导已结束',
  finishedText: '请查看下面的实际状态。未开启的权限可以稍后补齐；后台运行是否正常还需实际连接或定位验证。',
  recheck: '重新检查',
  statusCardTitle: '权限状态',
  rowOn: '已开启',
  rowOff: '未开启',
  rowBackgroundConfirmed: '已自行确认，尚需实测',
  rowBackgroundUnconfirmed: '需自行确认',
  rowAction: '设置 ›',
  pickerNote: '系统选图器只会提供您选中的图片，无需开放整个相册。当前安装包未声明的麦克风、存储等权限不会要求开启。',
  backgroundCardTitle: '后台功能',
  backgroundCardText: '系统权限不会自动替您开启数据共享。根据需要启用以下功能，之后无需逐次确认。',
  familyLocationLink: '家人位置共享设置 ›',
  watchLink: '手表连接及后台同步设置 ›',
  installerTitle: '安装更新权限（可选）',
  installerText: '仅在您选择安装官网更新包时使用。通过应用商店更新无需开启。',
  installerAllowed: '已允许',
  installerNotAllowed: '未允许',
  installerLink: '按需前往设置 ›',
  stepFailedTitle: '本项未完成',
  stepFailedMessage: '可点击“打开系统设置”检查，也可以暂时跳过。',
  openFailedTitle: '请手动打开',
  openFailedMessage: '手机设置 → 应用 → 岚溪伴，按页面提示设置。',
} as const;

/**
 * The keys define SetupStepId, and step() spreads the title and purpose into each PermissionStep.
 * Key order has no effect, since permissionSteps fixes the order, and a new entry shows up only
 * once permissionSteps adds it. A new step without permissions also needs its own branch in
 * checkSetupSteps: the general branch tests `every` on an empty list, which is true, so the step
 * would count as done and be skipped.
 */
export const STEP_TEXTS = {
  bluetooth: { title: '连接手表', purpose: '允许附近设备和蓝牙，用于搜索及连接手表。' },
  bluetoothOn: { title: '手机蓝牙开关', purpose: '手机蓝牙需要保持开启，手表才能连接。' },
  location: { title: '定位权限', purpose: '用于手机定位、收货地址和天气。家人共享在单独设置中管理；请允许精确位置。' },
  locationOn: { title: '手机定位开关', purpose: '开启手机系统定位服务，才能取得当前位置。' },
  notifications: { title: '消息通知', purpose: '接收健康告警、设备状态和其他已启用功能的通知。' },
  camera: { title: '相机', purpose: '用于扫码及主动拍摄图片。' },
  microphone: { title: '麦克风', purpose: '仅在本版本提供语音或视频通话时使用。' },
  photos: { title: '选择图片', purpose: '仅用于您主动选择并上传的图片。' },
  background: { title: '后台运行', purpose: '帮助手表连接和已开启的家人定位在返回桌面或锁屏后继续运行，会增加耗电。' },
} as const;

/** The first row whose word occurs in the brand, ignoring case, gives the text. */
export const BACKGROUND_INSTRUCTIONS: ReadonlyArray<{ words: readonly string[]; text: string }> = [
  {
    words: ['oppo', 'oneplus', 'realme'],
    text: '在应用详情找到“耗电管理”，选择“完全允许后台行为”或“允许后台运行”。如有自启动选项，也请按需开启。',
  },
  { words: ['xiaomi', 'redmi', 'poco'], text: '在岚溪伴应用设置找到“省电策略”，选择“无限制”；如有“自启动”选项，请按需开启。' },
  { words: ['huawei', 'honor'], text: '在应用设置中找到“应用启动管理”，改为手动管理，并允许所需的自启动、关联启动和后台活动。' },
  { words: ['kelo', 'ruma'], text: '在应用设置中找到电池或后台耗电管理，允许后台运行；如有“自启动”选项，请按需开启。' },
];

/**
 * Used when no word of any row occurs in the brand, as with samsung, and for a null or undefined
 * brand. It stands outside the table because a row is only found through a matching word.
 */
export const DEFAULT_BACKGROUND_INSTRUCTIONS = '在岚溪伴应用详情中找到“电池”或“后台运行”，允许后台活动。设置名称会因系统版本不同而变化。';
