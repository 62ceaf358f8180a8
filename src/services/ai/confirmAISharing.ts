import { THIRD_PARTY_SHARING_URL } from '../../config';
import { isAppActive } from '../../platform/appState';
import { askChoice } from '../../platform/dialog';
import { openUrl } from '../../platform/linking';

export const AI_SHARING_TEXTS = {
  title: '向 AI 服务提供本次信息',
  before: '为完成本次请求，岚溪伴将通过服务器向火山方舟/豆包（北京火山引擎科技有限公司）发送',
  after: '。请勿提供无关身份资料。拒绝不影响手表同步和其他功能。AI结果仅供健康参考。',
  decline: '暂不使用',
  viewList: '查看共享清单',
  agree: '单独同意并继续',
} as const;

/** The outside-sharing list at its AI section. */
export const AI_SHARING_LIST_URL = `${THIRD_PARTY_SHARING_URL}#ai`;

/** The dialog's message: the caller's description kept exactly between the two fixed texts. */
export function aiSharingMessage(description: string): string {
  return AI_SHARING_TEXTS.before + description + AI_SHARING_TEXTS.after;
}

/**
 * Asks for the consent to send this one request's data (`description` says which) to the outside
 * AI service. True only when the user agrees while the app is in the foreground; nothing is kept,
 * so the next request asks again. Never rejects.
 */
export async function confirmAISharing(description: string): Promise<boolean> {
  if (!isAppActive()) return false;
  let activeAtPress = false;
  const agreed = await askChoice(
    AI_SHARING_TEXTS.title,
    aiSharingMessage(description),
    [
      { text: AI_SHARING_TEXTS.decline, style: 'cancel', value: false },
      { text: AI_SHARING_TEXTS.viewList, value: false, onChosen: openSharingList },
      // The app may have left the foreground while the dialog stood open.
      { text: AI_SHARING_TEXTS.agree, value: true, onChosen: () => (activeAtPress = isAppActive()) },
    ],
    false,
  );
  return agreed && activeAtPress;
}

function openSharingList(): void {
  openUrl(AI_SHARING_LIST_URL).catch((error: unknown) => console.warn('[AISharing] the sharing list did not open:', error));
}
