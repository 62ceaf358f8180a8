/*
 * Runs one order's chat: it polls for the thread and new messages, and offers the actions the
 * screen can trigger. Sending, picking and issue changes go through one action runner, while
 * previews have their own generation counter. Values that async steps need are held both as state
 * for drawing and as refs for reading after a wait. Each step takes a liveness test when it begins
 * and asks it again after waiting, so a late result can't touch a chat that lost focus or whose
 * client is no longer current.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ChatId, ChatIssueAction, ChatPreview, OrderChatApi, OrderChatMedia, OrderChatMessage, OrderChatThread } from '../../../api/orderChat';
import { isBlank } from '../../../lib';
import { chatGallery, type GalleryKind } from '../../../platform/chatGallery';
import { askToConfirm, showAlert } from '../../../platform/dialog';
import { isAppActive, onAppStateChange } from '../../../platform/appState';
import { openUrl } from '../../../platform/linking';
import {
  CHAT_ISSUE_CONFIRMATIONS,
  CHAT_POLL_MS,
  changeChatIssue,
  chatAttachmentOf,
  chatErrorText,
  dialablePhone,
  mergeMessages,
  ORDER_CHAT_RULE_TEXTS,
  pollOrderChat,
  sendChatAttachment,
  textSendKey,
  type ChatAttachment,
  type ChatTextKey,
} from '../../../services/shop/orderChat';
import { useFocusFence } from '../../shared/useFocusFence';
import { useScreenLoad } from '../../shared/useScreenLoad';
import { useSingleAction } from '../../shared/useSingleAction';
import { ORDER_CHAT_TEXTS as T } from './texts';

/**
 * All three kinds share one runner and therefore one busy flag.
 */
type ChatJob = { type: 'send' } | { type: 'pick'; kind: GalleryKind } | { type: 'issue'; action: ChatIssueAction };

const ignore = () => undefined;

function releaseSelectedMedia(uri: string): void {
  void chatGallery.release(uri).catch(ignore);
}

/** A state value with a copy that handlers read after their waits. */
function useHeld<T>(initial: T): [T, React.RefObject<T>, (next: T) => void] {
  const [value, setValue] = useState(initial);
  const held = useRef(initial);
  const set = useCallback((next: T) => {
    // The ref changes at once, before React renders again, so a handler that runs in between
    // already reads the new value.
    held.current = next;
    setValue(next);
  }, []);
  return [value, held, set];
}

/**
 * The state and actions of one order's chat for one client: the poll while focused and in the
 * foreground, sending, attachments, issue changes, the seller's phone and the attachment preview.
 */
export function useOrderChat(client: OrderChatApi, orderId: ChatId, notReceived: boolean) {
  const [thread, threadRef, updateThread] = useHeld<OrderChatThread | null>(null);
  const [messages, setMessages] = useState<OrderChatMessage[]>([]);
  // The position the next poll continues from; it moves together with the messages merged in the
  // page callback.
  const cursor = useRef(0);
  const [text, textRef, setText] = useHeld('');
  // Key of the last text sent but not yet confirmed. It survives a failure, so the next attempt
  // can hand it to textSendKey.
  const pendingText = useRef<ChatTextKey | null>(null);
  const [attachment, attachmentRef, setAttachmentState] = useHeld<ChatAttachment | null>(null);
  const [error, setError] = useState('');
  const [pollError, setPollError] = useState('');
  const [loading, setLoading] = useState(true);
  const [preview, previewRef, setPreview] = useHeld<ChatPreview | null>(null);
  const [previewLoading, setPreviewLoading] = useState(false);
  const previewGeneration = useRef(0);
  // Limits the automatic not-received question to once per mounted chat, however many polls
  // follow.
  const promptShown = useRef(false);

  const replaceAttachment = useCallback(
    (next: ChatAttachment | null) => {
      // Must be read before the setter overwrites the ref. Replacing file A with B releases A,
      // passing null releases A as well, and passing A again under the same uri releases nothing.
      const before = attachmentRef.current;
      setAttachmentState(next);
      if (before && before.uri !== next?.uri) releaseSelectedMedia(before.uri);
    },
    [attachmentRef, setAttachmentState],
  );

  const closePreview = useCallback(() => {
    client.cancelPreviews();
    // Makes any download still under way stale, so its result is cleaned up instead of shown after
    // closing.
    previewGeneration.current += 1;
    const shown = previewRef.current;
    setPreview(null);
    setPreviewLoading(false);
    // Runs after the preview is cleared from state; a failed cleanup is ignored because nothing on
    // screen depends on it.
    if (shown) void shown.cleanup().catch(ignore);
  }, [client, previewRef, setPreview]);

  const leave = useCallback(() => {
    client.cancelTransfers();
    closePreview();
  }, [client, closePreview]);

  const focus = useFocusFence(() => {
    setError('');
    // Leaving the foreground stops transfers and closes the preview even though the screen keeps
    // its focus.
    const stopListening = onAppStateChange((state) => {
      if (state !== 'active') leave();
    });
    return () => {
      stopListening();
      leave();
    };
  });

  /** A test for the step begun now: the same focus, and the client's token still the signed-in one. */
  const liveNow = useCallback(() => {
    // Call this before the first await of a step: it marks the focus period that the returned test
    // compares with later.
    const sameFocus = focus.begin();
    return () => sameFocus() && client.current();
  }, [focus, client]);

  // Closing the chat gives the waiting file back.
  useEffect(
    () => () => {
      // Read at unmount on purpose: the ref holds the attachment of that moment, while a captured
      // state value would be the one from the first render.
      const waiting = attachmentRef.current;
      if (waiting) releaseSelectedMedia(waiting.uri);
    },
    [attachmentRef],
  );

  const action = useSingleAction<ChatJob>(async (job) => {
    if (job.type === 'send') await send();
    else if (job.type === 'pick') await chooseAttachment(job.kind);
    else await changeIssue(job.action);
  });

  const confirmIssue = useCallback(
    (issue: ChatIssueAction) => {
      // Taken before the dialog opens, so a confirmation given after focus was lost starts
      // nothing.
      const live = liveNow();
      const { title, message } = CHAT_ISSUE_CONFIRMATIONS[issue];
      void askToConfirm(title, message, T.cancel, T.confirm).then((confirmed) => {
        if (confirmed && live()) void action.run({ type: 'issue', action: issue });
      });
    },
    [liveNow, action],
  );

  useScreenLoad(
    async (task) => {
      // Joins the loader's own test with the client's, so an outdated poll neither reports an
      // error nor ends the loading state.
      const live = () => task.isCurrent() && client.current();
      try {
        const complete = await pollOrderChat(client, { orderId, thread: threadRef.current, cursor: cursor.current }, live, {
          thread: updateThread,
          page: (items, next) => {
            cursor.current = next;
            // The updater form merges into the newest list, so a message added by send during the
            // poll is kept.
            setMessages((held) => mergeMessages(held, items));
          },
        });
        if (!complete) return;
        setPollError('');
        // Waits for the first complete poll, and sets the flag before asking so that the next poll
        // can't open a second dialog.
        if (notReceived && !promptShown.current) {
          promptShown.current = true;
          confirmIssue('not-received');
        }
      } catch (failure) {
        if (live()) setPollError(chatErrorText(failure));
      } finally {
        if (live()) setLoading(false);
      }
    },
    {
      policy: 'single',
      pollMs: CHAT_POLL_MS,
      initialLoading: false,
      // Keeps polls from starting in the background or with a client that is no longer current.
      canStart: () => isAppActive() && client.current(),
      onRestart: () => setLoading(true),
    },
  );

  async function changeIssue(issue: ChatIssueAction): Promise<void> {
    const held = threadRef.current;
    // The thread is read from the ref because the job may start after the render that created it.
    if (!held || !focus.isFocused()) return;
    const live = liveNow();
    setError('');
    try {
      const outcome = await changeChatIssue(client, held.id, issue, live, updateThread);
      if (outcome) showAlert(outcome.title, outcome.message);
    } catch (failure) {
      if (live()) setError(chatErrorText(failure));
    }
  }

  async function chooseAttachment(kind: GalleryKind): Promise<void> {
    const live = liveNow();
    if (!live()) return;
    try {
      const result = await chatGallery.pick(kind);
      // A cancelled pick gives an empty list, so first is undefined and the method ends below
      // without an error.
      const [first, ...rest] = result.canceled ? [] : result.assets;
      // Only the first file is used; any further one goes back at once.
      rest.forEach((asset) => releaseSelectedMedia(asset.uri));
      if (!first) return;
      // The chat moved on while the gallery was open. The file has no owner yet, so it must be
      // released here.
      if (!live()) {
        releaseSelectedMedia(first.uri);
        return;
      }
      let next: ChatAttachment;
      try {
        next = chatAttachmentOf(first);
      } catch (refusal) {
        // A refused file never becomes the attachment, so no later step would release it; the
        // rethrow lets the outer catch show the reason.
        releaseSelectedMedia(first.uri);
        throw refusal;
      }
      replaceAttachment(next);
      setError('');
    } catch (failure) {
      if (live()) setError(chatErrorText(failure));
    }
  }

  async function send(): Promise<void> {
    const held = threadRef.current;
    const waiting = attachmentRef.current;
    const trimmed = textRef.current.trim();
    // An attachment takes priority: if one is waiting, the text isn't sent and stays in the field.
    if (!held || (isBlank(trimmed) && !waiting)) return;
    const live = liveNow();
    setError('');
    try {
      let message: OrderChatMessage | null;
      if (waiting) {
        const keep = (media: OrderChatMedia) => {
          // Stores the media on the held attachment only if it is still the one being sent. The
          // file itself stays the same, so the plain setter is used and nothing is released.
          if (attachmentRef.current?.clientKey === waiting.clientKey) setAttachmentState({ ...attachmentRef.current, media });
        };
        message = await sendChatAttachment(client, held.id, waiting, live, keep);
      } else {
        const key = textSendKey(pendingText.current, trimmed);
        pendingText.current = key;
        message = await client.send(held.id, key);
      }
      // Draft and attachment are cleared only past this point, so a failed or outdated send keeps
      // them for another try.
      if (!message || !live()) return;
      const sent = message;
      setMessages((list) => mergeMessages(list, [sent]));
      if (waiting) replaceAttachment(null);
      else {
        pendingText.current = null;
        setText('');
      }
    } catch (failure) {
      if (live()) setError(chatErrorText(failure) + ORDER_CHAT_RULE_TEXTS.sendKept);
    }
  }

  const openPreview = useCallback(
    async (media: OrderChatMedia): Promise<void> => {
      closePreview();
      const live = liveNow();
      const generation = ++previewGeneration.current;
      const newest = () => live() && previewGeneration.current === generation;
      setPreviewLoading(true);
      try {
        const next = await client.preview(media);
        if (newest()) setPreview(next);
        else void next.cleanup().catch(ignore);
      } catch (failure) {
        if (newest()) setError(chatErrorText(failure));
      } finally {
        // An older download leaves the flag alone, because it now belongs to the newer one.
        if (newest()) setPreviewLoading(false);
      }
    },
    [client, closePreview, liveNow, setPreview],
  );

  const showPreview = useCallback((media: OrderChatMedia) => void openPreview(media), [openPreview]);

  const callSeller = useCallback(() => {
    const live = liveNow();
    const held = threadRef.current;
    const phone = dialablePhone(held?.servicePhone);
    if (!held || !phone) {
      showAlert(T.noPhoneTitle, T.noPhoneMessage);
      return;
    }
    showAlert(T.callTitle, `${held.sellerName}\n${phone}`, [
      { text: T.cancel, style: 'cancel' },
      {
        text: T.call,
        onPress: () => {
          // The dialog may be answered much later, so the test taken when it was opened is asked
          // again before dialling.
          if (!live()) return;
          openUrl(`tel:${phone}`).catch(() => {
            if (live()) setError(T.dialFailed);
          });
        },
      },
    ]);
  }, [liveNow, threadRef]);

  return {
    thread,
    messages,
    text,
    setText,
    attachment,
    removeAttachment: () => replaceAttachment(null),
    error,
    setError,
    pollError,
    loading,
    busy: action.busy,
    preview,
    previewLoading,
    closePreview,
    openPreview: showPreview,
    callSeller,
    confirmIssue,
    send: () => void action.run({ type: 'send' }),
    chooseAttachment: (kind: GalleryKind) => void action.run({ type: 'pick', kind }),
  };
}
