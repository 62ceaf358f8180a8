// The texts of the screen on which a relative joins a wearer.
export const JOIN_TEXTS = {
  back: '‹ 返回',
  backName: '返回',
  title: '绑定佩戴者',
  relationshipLabel: '佩戴者是我的',
  codeLabel: '家人共享码',
  codeHelp: '请佩戴者在自己的「家人 → 我是手表佩戴者」页面，将共享码发给你。',
  codePlaceholder: '12位数字和大写字母',
  submit: '确认绑定',
  submitting: '正在绑定…',
  badCode: '请输入12位家人共享码',
  failed: '绑定失败',
  joinedTitle: '已绑定佩戴者',
  joinedMessage: '可在家人页面查看对方分享的资料。',
  done: '完成',
} as const;
