/** Texts of the legal and health-data consent shown before the app. */
export const CONSENT_TEXTS = {
  welcomeTitle: '欢迎使用岚溪伴',
  welcomeParagraphs: [
    '请在使用前阅读并同意《用户协议》和《隐私政策》。我们会根据您选择的功能处理账号、设备和健康数据，并仅在对应功能需要时申请权限。',
    '在您同意前，我们不会启动网络请求、蓝牙扫描、定位、通知或健康数据同步。',
  ],
  agreementLink: '《用户协议》',
  privacyLink: '《隐私政策》',
  accept: '同意并继续',
  decline: '不同意',

  healthTitle: '健康数据处理单独同意',
  healthParagraphs: [
    '为连接智能手表并展示健康趋势，岚溪伴需要处理您的步数、心率、睡眠、血氧、血压和体温等健康数据。这些信息属于敏感个人信息。',
    '处理目的仅限于设备同步、健康数据展示、设备及家人健康告警和家人授权。您可以暂不同意并进入账号、协议等基础功能；在您以后主动绑定手表前，我们会再次说明并征求单独同意。拒绝期间不会启动手表健康数据同步。',
  ],
  healthPrivacyLink: '查看《隐私政策》',
  healthAccept: '单独同意处理健康数据',
  healthDecline: '暂不同意，进入基础功能',

  declinedTitle: '岚溪伴',
  declinedParagraphs: ['您尚未同意用户协议和隐私政策。我们不会启动账号、网络、蓝牙、定位、通知或健康数据服务。'],
  reread: '重新阅读并选择',
  exit: '退出应用',
} as const;
