export { AI_SHARING_LIST_URL, AI_SHARING_TEXTS, aiSharingMessage, confirmAISharing } from './confirmAISharing';
export { DAILY_REPORT_SHARING, generateDailyReport, type DailyReportHandlers } from './dailyReport';
export { MEDICINE_PICTURE_SHARING, pickMedicinePicture, readMedicinePicture, type PickOutcome, type PictureSource, type ReadOutcome } from './medicinePicture';
