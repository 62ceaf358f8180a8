// What the device permission flow tells the user.
export const DEVICE_PERMISSION_TEXTS = {
  decline: '暂不允许',
  proceed: '继续',
  healthConsentTitle: '健康数据处理单独同意',
  healthConsentMessage:
    '连接智能手表后，岚溪伴将处理步数、心率、睡眠、血氧、血压、体温、血糖、血脂、尿酸、心电等健康数据，用于设备同步和健康趋势展示。健康数据属于敏感个人信息。您可以暂不同意并继续使用基础功能。',
  watchPermissionsTitle: '开启手表所需权限',
  watchPermissionsMessage:
    '岚溪伴需要附近设备和蓝牙权限连接手表、同步健康数据。通知权限仅用于您主动启用的设备及家人健康告警，拒绝通知不会阻止手表连接。',
  legacyLocationNote: 'Android 11及以下系统还会要求前台位置权限，这是系统完成蓝牙扫描的兼容要求。',
  missingTitle: '部分权限未开启',
  missingMessage: '手表连接所需的蓝牙或附近设备权限未完整开启。是否前往系统设置检查？',
} as const;
