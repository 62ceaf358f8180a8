// Texts several metric pages share.
export const LAST_SEVEN_DAYS = '近7天数据';
