import { useCallback, useState } from 'react';
import {
  deleteEmergencyContactApi,
  getEmergencyContactsApi,
  parseEmergencyContacts,
  sameLogin,
  sendEmergencyContactCodeApi,
  takeSessionSnapshot,
  updateEmergencyContactApi,
  verifyEmergencyContactApi,
  type EmergencyContact,
} from '../../../api';
import { errorMessage } from '../../../lib';
import { askToConfirm, showAlert } from '../../../platform/dialog';
import { openUrl } from '../../../platform/linking';
import { replyMessage } from '../../auth/loginRules';
import { useCountdown } from '../../shared/useCountdown';
import { useScreenLoad } from '../../shared/useScreenLoad';
import { useSingleAction } from '../../shared/useSingleAction';
import { draftOf, draftProblem, EMPTY_DRAFT, isSixDigitCode, needsConfirmation, RESEND_LOCK_SECONDS, type ContactDraft } from './contactRules';
import { EMERGENCY_TEXTS as T } from './texts';

/** A code that went out: the details it was sent with, which the server holds until confirmed. */
interface SentCode {
  draft: ContactDraft;
  contactId?: EmergencyContact['id'];
}

type Step = (signal: AbortSignal) => Promise<void>;

function notice(message: string): void {
  showAlert(T.notice, message);
}

/** Opens the dialler or the messaging app; a phone that cannot is left alone. */
function openContactLink(scheme: 'tel:' | 'sms:', phone: string): void {
  openUrl(`${scheme}${phone}`).catch(() => undefined);
}

export const callContact = (contact: EmergencyContact) => openContactLink('tel:', contact.phone);
export const textContact = (contact: EmergencyContact) => openContactLink('sms:', contact.phone);

/**
 * The emergency contacts screen's state: the list (loaded at every focus and after each change),
 * the form and code dialogs, one busy flag for sending, saving and confirming, and the resend lock,
 * which covers every send of the screen until it has run down.
 */
export function useEmergencyContacts() {
  const [contacts, setContacts] = useState<EmergencyContact[]>([]);
  const [editing, setEditing] = useState<EmergencyContact | null>(null);
  const [draft, setDraft] = useState<ContactDraft>(EMPTY_DRAFT);
  const [formOpen, setFormOpen] = useState(false);
  const [codeOpen, setCodeOpen] = useState(false);
  const [code, setCode] = useState('');
  const [sent, setSent] = useState<SentCode | null>(null);
  const lock = useCountdown();

  const list = useScreenLoad(
    async ({ isCurrent }) => {
      const reply = await getEmergencyContactsApi();
      if (!isCurrent()) return;
      try {
        if (reply.success !== true) throw new Error(replyMessage(reply.message, T.loadFallback));
        setContacts(parseEmergencyContacts(reply.data));
      } catch (error) {
        showAlert(T.loadFailed, errorMessage(error, T.loadFallback));
        throw error;
      }
    },
    { reloadOnForeground: false },
  );

  // Sending, saving and confirming share one slot: one of them at a time.
  const action = useSingleAction<Step>((step, signal) => step(signal));
  /** Runs a step whose answer counts only while the screen and the login it began with last. */
  const runStep = (step: (stillHere: () => boolean) => Promise<void>) => {
    const login = takeSessionSnapshot();
    void action.run((signal) => step(() => !signal.aborted && sameLogin(login)));
  };

  const sendCode = (values: ContactDraft, contactId?: EmergencyContact['id']) => {
    if (action.isRunning()) return;
    const problem = draftProblem(values);
    if (problem) return notice(problem);
    if (lock.seconds > 0) return;
    const name = values.name.trim();
    runStep(async (stillHere) => {
      const reply = await sendEmergencyContactCodeApi(name, values.phone, values.relationship.trim(), values.isPrimary, contactId);
      if (!stillHere()) return;
      if (reply.success !== true) return showAlert(T.sendFailed, replyMessage(reply.message, T.retryLater));
      // Also after the form was closed while the code went out.
      setFormOpen(false);
      setCodeOpen(true);
      setSent({ draft: values, contactId });
      lock.start(RESEND_LOCK_SECONDS);
      showAlert(T.codeSentTitle, T.codeSentMessage(name));
    });
  };

  const submitForm = () => {
    if (action.isRunning()) return;
    const problem = draftProblem(draft);
    if (problem) return notice(problem);
    if (editing === null || needsConfirmation(editing, draft.phone)) return sendCode(draft, editing?.id);
    const { id } = editing;
    const values = draft;
    runStep(async (stillHere) => {
      const reply = await updateEmergencyContactApi(id, values.name.trim(), values.phone, values.relationship.trim(), values.isPrimary);
      if (!stillHere()) return;
      if (reply.success !== true) return showAlert(T.saveFailed, replyMessage(reply.message, T.retryLater));
      setFormOpen(false);
      list.reload();
    });
  };

  const confirmCode = () => {
    if (action.isRunning()) return;
    if (!isSixDigitCode(code)) return notice(T.badCode);
    // The number the code went to, even if another form was opened meanwhile.
    const phone = sent?.draft.phone ?? draft.phone;
    const typed = code;
    runStep(async (stillHere) => {
      const reply = await verifyEmergencyContactApi(phone, typed);
      if (!stillHere()) return;
      if (reply.success !== true) return showAlert(T.confirmFailed, replyMessage(reply.message, T.checkCode));
      setCodeOpen(false);
      setCode('');
      showAlert(T.boundTitle, T.boundMessage);
      list.reload();
    });
  };

  const resend = () => {
    if (sent) sendCode(sent.draft, sent.contactId);
    else sendCode(draft, editing?.id);
  };

  const openForm = useCallback((contact: EmergencyContact | null) => {
    setEditing(contact);
    setDraft(draftOf(contact));
    setCode('');
    setFormOpen(true);
  }, []);

  const { reload } = list;
  const deleteContact = useCallback(
    (contact: EmergencyContact) =>
      void (async () => {
        if (!(await askToConfirm(T.deleteTitle, T.deleteQuestion(contact.name), T.cancel, T.delete, { destructive: true }))) return;
        const reply = await deleteEmergencyContactApi(contact.id);
        if (reply.success !== true) showAlert(T.deleteFailed, replyMessage(reply.message, T.retryLater));
        else reload();
      })(),
    [reload],
  );

  return {
    contacts,
    loading: list.loading,
    loadError: list.error,
    reload: list.reload,
    busy: action.busy,
    lockSeconds: lock.seconds,
    editing,
    draft,
    /** The form's number is the stored one: saving needs no code. */
    phoneUnchanged: editing !== null && !needsConfirmation(editing, draft.phone),
    changeDraft: (change: Partial<ContactDraft>) => setDraft((d) => ({ ...d, ...change })),
    formOpen,
    codeOpen,
    code,
    setCode,
    codePhone: sent?.draft.phone ?? draft.phone,
    openForm,
    closeForm: () => setFormOpen(false),
    closeCode: () => setCodeOpen(false),
    submitForm,
    confirmCode,
    resend,
    deleteContact,
  };
}
