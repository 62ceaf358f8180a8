import { generateAIReportStream } from '../../api';
import { confirmAISharing } from './confirmAISharing';

export const DAILY_REPORT_SHARING = '当天已同步的步数、心率、血氧、睡眠等健康指标摘要和运动目标';

export interface DailyReportHandlers {
  /** Asked after the consent and before each callback; once false, nothing more is sent or told. */
  isWanted: () => boolean;
  onRefused: () => void;
  /** The report's text as it arrives (appended by the caller). */
  onContent: (content: string) => void;
  onDone: () => void;
  onError: (message: string) => void;
}

/**
 * Asks the consent for today's report and, once given, has the main server write it. A caller
 * that went away during the consent dialog sends nothing; one that goes away later drops the
 * outcome while the request runs on.
 */
export async function generateDailyReport(handlers: DailyReportHandlers): Promise<void> {
  const { isWanted } = handlers;
  const agreed = await confirmAISharing(DAILY_REPORT_SHARING);
  if (!isWanted()) return;
  if (!agreed) {
    handlers.onRefused();
    return;
  }
  await generateAIReportStream(
    'daily',
    (content) => {
      if (isWanted()) handlers.onContent(content);
    },
    () => {
      if (isWanted()) handlers.onDone();
    },
    (message) => {
      if (isWanted()) handlers.onError(message);
    },
  );
}
