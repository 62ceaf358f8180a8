// The texts of the member statistics screen.
export const FAMILY_DATA_TEXTS = {
  title: '健康统计',
  back: '‹',
  backName: '返回',
  noMemberTitle: '暂无已绑定成员',
  noMemberMessage: '请先在家人页面添加成员',
  current: '当前',
  of: '的',
  trend: '趋势',
  statistics: '统计',
  systolic: '收缩压',
  diastolicTrend: '舒张压趋势',
  diastolicStatistics: '舒张压统计',
  average: '平均',
  highest: '最高',
  lowest: '最低',
} as const;
