// Messages of the watch data pipeline, shown as they stand or logged by background callers.
export const SYNC_TEXTS = {
  /** The user, the bound watch, its owner, an unbinding or the upload queue changed under a task. */
  sessionEnded: '手表同步会话已结束',
  /** No watch with an owner is bound, or one is being unbound. */
  bindingRequired: '请先完成手表绑定再同步',
  notSignedIn: '请先登录再同步手表',
  bindingChanged: '手表绑定已变化，请重新同步',
} as const;
