import { DEVICE_LIST_TEXTS } from '../../../services/device/texts';

/** Texts of the my-device screen. */
export const MY_DEVICE_TEXTS = {
  back: '返回',
  title: '我的设备',
  refresh: '刷新',

  connected: '蓝牙已连接',
  connecting: '正在重新连接',
  disconnected: '蓝牙未连接',
  macAddress: 'MAC 地址',
  firmware: '固件版本',
  firmwareMissing: '未读取',
  battery: '电量',
  lastSync: '最后同步',
  lastSyncMissing: '暂无记录',
  readBattery: '读取最新电量',
  reconnect: '重新连接手表',
  settingsTitle: '设备设置',
  settingsSubtitle: '运动目标与其他设置',
  unbind: '解绑设备',
  unbinding: '正在解绑…',
  noDeviceTitle: '暂无绑定设备',
  noDeviceText: '请返回首页进入设备绑定流程',

  listFailed: DEVICE_LIST_TEXTS.listFailed,
  loadFailedTitle: '加载失败',
  loadFailedFallback: '无法获取设备信息，请重试',

  reconnectFailedTitle: '重连失败',
  reconnectFallback: '请确认手表已开机、靠近手机且蓝牙已开启',
  reconnectErrorFallback: '请稍后重试',
  permissionTitle: '需要连接权限',
  permissionNearby: '请在岚溪伴的应用权限中允许“附近设备”或蓝牙权限，再返回点击重新连接手表。',
  permissionLocation: '请在岚溪伴的应用权限中，将“位置信息”设为“使用时允许”，再返回点击重新连接手表。此系统需要定位权限才能扫描蓝牙设备。',
  cancel: '取消',
  openSettings: '打开设置',
  hintTitle: '提示',
  openSettingsFailed: '请手动打开手机设置 → 应用 → 岚溪伴 → 应用权限，允许连接手表所需权限后重试',

  batteryFailedTitle: '读取失败',
  batteryFallback: '请确认手表保持连接',

  unbindTitle: '解绑设备',
  unbindMessage:
    '将解除当前账户与手表的绑定，并停止本机自动连接。已同步的历史健康数据仍保留在当前账户中，手表内的数据和设置不变。手表未连接时也可以解绑。',
  proceed: '继续',
  confirmTitle: '最后确认',
  confirmMessage: '确认解除账户绑定并断开本机连接？',
  confirmUnbind: '确认解绑',
  unboundTitle: '账户绑定已解除',
  unboundReleased: '本机连接已释放，手表数据和设置保留。',
  unboundNotReleased: '本机蓝牙连接尚未确认释放，请在手机系统蓝牙设置中断开或取消该手表配对后再交接。',
  unbindFailedTitle: '无法解绑',
  unbindFailedFallback: '请检查网络后重试',
} as const;
