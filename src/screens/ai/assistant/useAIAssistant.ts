/*
 * Holds the assistant screen's state and runs its requests: the first load, opening, creating and
 * deleting conversations, sending questions and changing the consent. Replies can arrive late or
 * out of order, so operations take a check from beginTask and ask it after waiting, before they
 * touch state. Two ticket counters settle which of several overlapping opens and creations may
 * decide the view. Opens and creations both end in showConversation, which keeps the open id in a
 * ref and in state together. Replies that carry the conversation list all go through
 * applyConversations.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  createAIConversationApi,
  deleteAIConversationApi,
  getAIConsentApi,
  getAIConversationMessagesApi,
  getAIConversationsApi,
  parseAIChatMessage,
  parseAIChatMessages,
  parseAIConsent,
  parseAIConversation,
  parseAIConversations,
  sendAIMessageApi,
  updateAIConsentApi,
  type AIChatMessage,
  type AIConversation,
  type AIRecordId,
  type ApiResponse,
} from '../../../api';
import { nonEmptyText } from '../../../api/parse';
import { errorMessage, isBlank } from '../../../lib';
import { showAlert } from '../../../platform/dialog';
import { confirmAISharing } from '../../../services/ai';
import { useConsumerTaskScope } from '../../shared/useConsumerTaskScope';
import { useSingleAction } from '../../shared/useSingleAction';
import { ASSISTANT_TEXTS as T } from './texts';

/**
 * At module level, so a later mount of the screen shows the same greeting time; null until the
 * first greeting is built.
 */
let welcomeCreatedAt: string | null = null;

/** The phone's own greeting, shown while the open conversation has no messages; its time is taken once per app run. */
export function welcomeMessage(): AIChatMessage {
  // Assigned only while null, so calls after the first reuse the stored time.
  welcomeCreatedAt ??= new Date().toISOString();
  return { id: 'welcome', conversationId: '', role: 'assistant', content: T.welcome, createdAt: welcomeCreatedAt };
}

/**
 * Prefers the reply's own message. A message that is missing, not a string or '' gives the
 * fallback, which is T.retryLater unless the caller passes another.
 */
function alertFailure(title: string, reply: ApiResponse, fallback: string = T.retryLater): void {
  showAlert(title, typeof reply.message === 'string' && reply.message !== '' ? reply.message : fallback);
}

export interface AIAssistant {
  /**
   * Null until a conversation has been shown for the first time.
   */
  conversationId: AIRecordId | null;
  messages: readonly AIChatMessage[];
  conversations: readonly AIConversation[];
  /** The last conversation-list load failed or could not be read; null once one succeeds. */
  conversationsError: string | null;
  reloadConversations: () => void;
  input: string;
  setInput: (text: string) => void;
  /**
   * True from the first render until the first load has ended, and again during each later open.
   * Creating a conversation does not set it.
   */
  loading: boolean;
  sending: boolean;
  /** A question can go now: there is text and no send runs. */
  canSend: boolean;
  consent: boolean;
  historyVisible: boolean;
  showHistory: () => void;
  hideHistory: () => void;
  openConversation: (id: AIRecordId) => Promise<void>;
  startNewConversation: () => Promise<void>;
  send: () => void;
  toggleConsent: () => void;
  remove: (conversation: AIConversation) => void;
}

/** The assistant screen's state and operations; everything is read again at each opening. */
export function useAIAssistant(): AIAssistant {
  const beginTask = useConsumerTaskScope({ allowSignedOut: true });
  const [conversationId, setConversationId] = useState<AIRecordId | null>(null);
  // Mirrors conversationId for code that resumes after an await, where the state value captured by
  // the closure may be old. Write both together, as showConversation does.
  const openId = useRef<AIRecordId | null>(null);
  const [messages, setMessages] = useState<AIChatMessage[]>(() => [welcomeMessage()]);
  const [conversations, setConversations] = useState<AIConversation[]>([]);
  const [conversationsError, setConversationsError] = useState<string | null>(null);
  const [input, setInput] = useState('');
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  const [historyVisible, setHistoryVisible] = useState(false);
  const [consent, setConsent] = useState(false);
  // A ref takes effect at once, so a second call in the same render already sees that a creation
  // is running.
  const creating = useRef(false);
  // The newest open or creation decides the open conversation; the newest open ends the loading.
  const viewTicket = useRef(0);
  // Holds the ticket of the newest open, and falls behind viewTicket when a creation follows. Say
  // an open takes 1 and a creation then takes 2: the open's reply finds 1 against 2 and shows
  // nothing, but openTicket is still 1, so that open still ends the loading.
  const openTicket = useRef(0);

  // Moves the view to a conversation in one step and closes the history sheet. An empty message
  // list is replaced by the greeting, so the chat is not blank.
  const showConversation = useCallback((id: AIRecordId, shown: AIChatMessage[]) => {
    openId.current = id;
    setConversationId(id);
    setMessages(shown.length > 0 ? shown : [welcomeMessage()]);
    setHistoryVisible(false);
  }, []);

  /** The list as the reply gives it, or its failure's message in place of "none". */
  const applyConversations = useCallback((reply: ApiResponse): AIConversation[] => {
    // The try also covers the parsing, so unreadable data ends up as a list error just like a
    // refused reply. On failure the earlier list stays in state, while the caller gets an empty
    // array.
    try {
      if (reply.success !== true) throw new Error(nonEmptyText(reply.message) ?? T.conversationsFailed);
      const list = parseAIConversations(reply.data);
      setConversations(list);
      setConversationsError(null);
      return list;
    } catch (error) {
      setConversationsError(errorMessage(error, T.conversationsFailed));
      return [];
    }
  }, []);

  // Reads the list again without touching the open conversation or the loading flag.
  const loadConversations = useCallback(async () => {
    const isCurrent = beginTask();
    const reply = await getAIConversationsApi();
    if (isCurrent()) applyConversations(reply);
  }, [beginTask, applyConversations]);

  const openConversation = useCallback(
    async (id: AIRecordId) => {
      // Taking a new ticket makes any earlier open or creation that is still waiting lose its
      // right to change the view.
      const ticket = ++viewTicket.current;
      openTicket.current = ticket;
      const isCurrent = beginTask();
      setLoading(true);
      const reply = await getAIConversationMessagesApi(id);
      if (!isCurrent()) return;
      // An overtaken open drops its messages and also its failure alert, since the user has moved
      // on to something else.
      if (ticket === viewTicket.current) {
        if (reply.success !== true) alertFailure(T.loadFailed, reply);
        else {
          try {
            showConversation(id, parseAIChatMessages(reply.data));
          } catch (error) {
            showAlert(T.loadFailed, errorMessage(error, T.retryLater));
          }
        }
      }
      // Outside the ticket check above on purpose of order: it runs after success and failure
      // alike, but only for the newest open, so an older reply cannot end the loading of a newer
      // one.
      if (ticket === openTicket.current) setLoading(false);
    },
    [beginTask, showConversation],
  );

  // Asks the server for a new conversation and shows it with the greeting. Calls made while one is
  // running return at once without creating a second.
  const startNewConversation = useCallback(async () => {
    if (creating.current) return;
    creating.current = true;
    const ticket = ++viewTicket.current;
    const isCurrent = beginTask();
    try {
      const reply = await createAIConversationApi();
      if (!isCurrent()) return;
      // A refused reply and a reply without a usable conversation take the same path: an alert,
      // with the view left as it was.
      const created = reply.success === true ? parseAIConversation(reply.data) : null;
      if (!created) {
        alertFailure(T.createFailed, reply);
        return;
      }
      // If another conversation was opened meanwhile, the view stays there. The list is reloaded
      // either way, because the new conversation exists on the server.
      if (ticket === viewTicket.current) showConversation(created.id, []);
      void loadConversations();
    } finally {
      // Runs on the early returns too; without it one failed creation would block later ones.
      creating.current = false;
    }
  }, [beginTask, loadConversations, showConversation]);

  // Runs from the opening question's agree button. The flag turns on only once the server has
  // accepted the change.
  const enableProfileConsent = useCallback(async () => {
    const isCurrent = beginTask();
    const reply = await updateAIConsentApi(true);
    if (!isCurrent()) return;
    if (reply.success === true) setConsent(true);
    else alertFailure(T.consentFailed, reply);
  }, [beginTask]);

  // Once per opening: the consent and the list together, then the first conversation or a new one.
  const opened = useRef(false);
  useEffect(() => {
    // The effect runs again when one of its callbacks changes identity; the ref keeps such a run
    // from repeating the requests and the consent question.
    if (opened.current) return;
    opened.current = true;
    const isCurrent = beginTask();
    void (async () => {
      const [consentReply, listReply] = await Promise.all([getAIConsentApi(), getAIConversationsApi()]);
      if (!isCurrent()) return;
      // A failed consent read leaves the flag false and asks nothing, as the user's real choice is
      // then unknown.
      if (consentReply.success === true) {
        const on = parseAIConsent(consentReply.data);
        setConsent(on);
        // Not awaited: the conversation opens behind the question.
        if (!on) {
          showAlert(T.openingConsentTitle, T.openingConsentText, [
            { text: T.notNow, style: 'cancel' },
            { text: T.agreeAndEnable, onPress: () => void enableProfileConsent() },
          ]);
        }
      }
      const list = applyConversations(listReply);
      const first = list[0];
      // Takes the first entry in the order the parsed list has. An empty array, which a failed
      // list load also gives, leads to a new conversation.
      if (first) await openConversation(first.id);
      else await startNewConversation();
      // Needed for the path through startNewConversation, which does not clear the loading flag
      // itself.
      if (isCurrent()) setLoading(false);
    })();
  }, [beginTask, enableProfileConsent, openConversation, startNewConversation, applyConversations]);

  // Sends the typed question: confirm the sharing, show the question at once, then add the answer
  // or take the question back.
  const sendAction = useSingleAction(async () => {
    const question = input.trim();
    if (isBlank(question) || openId.current === null) return;
    const isCurrent = beginTask();
    const agreed = await confirmAISharing(consent ? T.sharing + T.sharingWithProfile : T.sharing);
    // Read again after the dialog, because the open conversation may have changed while it was up.
    // From here on id stays fixed for this send, so the request and the later comparison mean the
    // same conversation.
    const id = openId.current;
    if (!agreed || !isCurrent() || id === null) return;
    // Cleared only after the user has agreed; a refusal leaves the typed text in place.
    setInput('');
    // A temporary entry with an id built from the clock, such as local-1700000000000. The failure
    // path uses that id to find and remove exactly this entry.
    const local: AIChatMessage = { id: `local-${Date.now()}`, conversationId: id, role: 'user', content: question, createdAt: new Date().toISOString() };
    setMessages((shown) => [...shown, local]);
    setSending(true);
    const reply = await sendAIMessageApi(id, question);
    if (!isCurrent()) return;
    if (reply.success === true) {
      const answer = parseAIChatMessage(reply.data);
      // A reply for a conversation the user has left shows when that one is opened again.
      if (answer && openId.current === id) setMessages((shown) => [...shown, answer]);
    } else {
      // Undoes the early display and returns the question to the input, so it can be sent again.
      // If another conversation is shown by now, the filter finds no such id and removes nothing.
      setMessages((shown) => shown.filter((message) => message.id !== local.id));
      setInput(question);
      alertFailure(T.replyFailed, reply, T.replyFailedFallback);
    }
    setSending(false);
    // Runs after success and failure; it is not awaited, so the send does not last until the list
    // has arrived.
    void loadConversations();
  });

  const toggleConsent = () => {
    // Fixed when the dialog opens, so the text the user read and the value sent belong together
    // even if the state changes meanwhile.
    const on = consent;
    showAlert(T.toggleTitle, on ? T.toggleOffText : T.toggleOnText, [
      { text: T.cancel, style: 'cancel' },
      {
        text: on ? T.turnOff : T.turnOn,
        onPress: () => {
          const isCurrent = beginTask();
          void updateAIConsentApi(!on).then((reply) => {
            if (!isCurrent()) return;
            // The flag follows the server's answer; a refused change leaves it as it was and shows
            // an alert.
            if (reply.success === true) setConsent(!on);
            else alertFailure(T.toggleFailed, reply);
          });
        },
      },
    ]);
  };

  // Asks first and deletes only on the destructive button. The row is not removed locally; it goes
  // when the reloaded list no longer has it.
  const remove = (conversation: AIConversation) => {
    showAlert(T.deleteTitle, T.deleteText(conversation.title), [
      { text: T.cancel, style: 'cancel' },
      {
        text: T.delete,
        style: 'destructive',
        onPress: () => {
          const isCurrent = beginTask();
          void (async () => {
            const reply = await deleteAIConversationApi(conversation.id);
            if (!isCurrent()) return;
            if (reply.success !== true) {
              alertFailure(T.deleteFailed, reply);
              return;
            }
            // Compared after the reply, so a conversation opened during the request is left alone.
            // Only when the deleted one is still open does a new one take its place.
            if (openId.current === conversation.id) await startNewConversation();
            await loadConversations();
          })();
        },
      },
    ]);
  };

  const showHistory = useCallback(() => setHistoryVisible(true), []);
  const hideHistory = useCallback(() => setHistoryVisible(false), []);

  return {
    conversationId,
    messages,
    conversations,
    conversationsError,
    reloadConversations: () => void loadConversations(),
    input,
    setInput,
    loading,
    sending,
    canSend: !isBlank(input) && !sending && !sendAction.busy,
    consent,
    historyVisible,
    showHistory,
    hideHistory,
    openConversation,
    startNewConversation,
    send: () => void sendAction.run(),
    toggleConsent,
    remove,
  };
}
