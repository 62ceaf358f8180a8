/**
 * Holds the fixed Chinese texts of the report screens, and turns a report's type code into its
 * heading.
 */
export const REPORT_TEXTS = {
  back: '返回',
  historyTitle: '每日健康报告',
  introTitle: 'AI分析今日健康数据',
  introText: '汇总今天已同步的健康指标，生成健康概览、重点提示与生活建议。',
  generate: '生成今日日报',
  notice: '健康报告仅供日常健康管理参考，不能替代医生诊断或治疗。',
  historySection: '历史日报',
  loading: '加载中...',
  emptyTitle: '暂无历史日报',
  emptyText: '生成后可以随时回来查看',
  loadFailed: '历史日报加载失败，请稍后重试',
  dailyTitle: '每日健康报告',
  generatingTitle: '每日健康报告',
  analysing: 'AI正在分析今日数据...',
  todayReport: '今日健康报告',
  placeholder: '正在汇总今天已同步的健康数据...',
  cursor: '|',
  refused: '您尚未同意，本次未向 AI 服务提交数据。',
  backToRetry: '返回重试',
  done: '完成并查看历史',
  detailTitle: '报告详情',
  notFound: '报告不存在',
  copy: '复制',
  copied: '已复制',
  share: '分享',
  copyFailedTitle: '复制失败',
  copyFailedText: '无法写入系统剪贴板，请稍后重试',
  shareFailedTitle: '分享失败',
  shareFailedText: '无法打开系统分享面板，请稍后重试',
} as const;

/**
 * Keys are compared exactly, upper case included.
 */
const TYPE_LABELS: ReadonlyMap<string, string> = new Map([
  ['DAILY', '每日健康报告'],
  ['WEEKLY', '每周健康报告'],
  ['MONTHLY', '每月健康报告'],
]);

/** The label of a report type; the generic one for a type without its own. */
export function getTypeLabel(type: string): string {
  // 'WEEKLY' gives 每周健康报告, while 'weekly' or an unknown code gives 健康报告. The caller thus gets a
  // label for any string.
  return TYPE_LABELS.get(type) ?? '健康报告';
}
