// The health-record categories, statuses and the texts of the two health-record screens.

/** One category; the entry is also the params of the category screen's route. */
export interface HealthRecordCategory {
  category: string;
  title: string;
  description: string;
  placeholder: string;
}

export const HEALTH_RECORD_CATEGORIES: readonly HealthRecordCategory[] = [
  { category: 'BLOOD_TYPE', title: '血型记录', description: '记录血型及检测来源', placeholder: '例如：A型，2026年体检确认' },
  { category: 'CHRONIC_DISEASE', title: '慢性疾病', description: '记录确诊疾病和治疗情况', placeholder: '例如：高血压，2024年确诊，目前规律服药' },
  { category: 'MEDICAL_HISTORY', title: '既往病史', description: '记录重要疾病经历', placeholder: '填写疾病名称、发生时间及治疗结果' },
  { category: 'ALLERGY', title: '过敏史', description: '记录药物或食物过敏', placeholder: '例如：青霉素过敏，曾出现皮疹' },
  { category: 'SURGERY', title: '手术史', description: '记录手术名称和时间', placeholder: '例如：2020年阑尾切除术，恢复良好' },
  { category: 'MEDICATION', title: '长期用药', description: '记录药品、剂量和频率', placeholder: '例如：药品名称，每日一次，每次一片' },
  { category: 'EMERGENCY_NOTE', title: '紧急医疗备注', description: '记录紧急情况下的重要信息', placeholder: '填写需要医护人员优先了解的信息' },
];

/** Status codes and their labels, in the order the status dialog offers them. */
export const HEALTH_RECORD_STATUS_LABELS: ReadonlyArray<readonly [string, string]> = [
  ['ACTIVE', '进行中'],
  ['RECOVERING', '康复中'],
  ['RECOVERED', '已康复'],
  ['CURED', '已痊愈'],
  ['STOPPED', '已停用'],
  ['RESOLVED', '已解除'],
];

/** The label of a status code; undefined for a code the table does not list. */
export function healthRecordStatusLabel(status: string): string | undefined {
  return HEALTH_RECORD_STATUS_LABELS.find(([code]) => code === status)?.[1];
}

export const HEALTH_RECORD_TEXTS = {
  back: '返回',
  title: '健康档案',
  basicData: '基础资料',
  edit: '编辑',
  name: '姓名',
  gender: '性别',
  birthday: '生日',
  height: '身高',
  weight: '体重',
  notFilled: '未填写',
  male: '男',
  female: '女',
  categories: '分类档案',
  countSuffix: ' 条',
  uploadTitle: '上传新记录',
  upload: '上传记录',
  uploading: '上传中',
  history: '历史上传内容',
  empty: '暂无历史记录',
  markStatus: '标记状态',
  delete: '删除',
  cancel: '取消',
  hintTitle: '提示',
  contentMissing: '请填写需要上传的内容',
  contentTooLong: '记录内容不能超过1000个字符',
  uploadFailedTitle: '上传失败',
  fallback: '请稍后重试',
  loadFailedTitle: '加载失败',
  loadFailedFallback: '无法获取历史记录',
  statusDialogTitle: '选择记录状态',
  statusFailedTitle: '更新失败',
  deleteTitle: '删除记录',
  deleteMessage: '历史记录删除后无法恢复，确定继续吗？',
  deleteFailedTitle: '删除失败',
} as const;
