/*
 * Keeps the state of the member consultation screen and runs its requests. A focus load fills the
 * membership and the list, and presses go as Step values to one runner that submits, opens, sends
 * or cancels. Submitting and sending both end in openConsultation, which reads the record afresh
 * and, for phone services, the call state as well. The openId ref follows the open panel, so that
 * a slow phone answer is not shown under another consultation.
 */
import { useCallback, useRef, useState } from 'react';
import {
  membershipApi,
  memberConsultationApi,
  parseConsultationMembership,
  parseEntitlementRestored,
  parseMemberConsultation,
  parseMemberConsultations,
  parsePhoneServiceStatus,
  type ConsultationId,
  type ConsultationMembership,
  type MemberConsultationRecord,
  type PhoneServiceStatus,
} from '../../../api';
import { contentLength, errorMessage, isBlank } from '../../../lib';
import { showAlert } from '../../../platform/dialog';
import { askToCancel } from '../askToCancel';
import { useScreenLoad } from '../../shared/useScreenLoad';
import { useSingleAction } from '../../shared/useSingleAction';
import { MEMBER_TEXTS as T, serviceKind } from './texts';

/**
 * The texts are trimmed before a step is built, and the ids are fixed at the press, so the runner
 * does not read the form.
 */
type Step = { kind: 'submit'; serviceType: string; symptoms: string } | { kind: 'open'; id: ConsultationId } | { kind: 'send'; id: ConsultationId; content: string } | { kind: 'cancel'; id: ConsultationId };

/**
 * The member consultation: membership and list read together at each focus, and the actions on
 * them, one at a time (a press while one runs is ignored).
 */
export function useMemberConsultation() {
  // Null both before a load and when there is no membership; loading and loadError tell these
  // apart.
  const [membership, setMembership] = useState<ConsultationMembership | null>(null);
  const [consultations, setConsultations] = useState<MemberConsultationRecord[]>([]);
  const [open, setOpen] = useState<MemberConsultationRecord | null>(null);
  // The chosen service code. A load fills it when it is null and otherwise keeps the user's
  // choice.
  const [selected, setSelected] = useState<string | null>(null);
  const [description, setDescription] = useState('');
  const [message, setMessage] = useState('');
  // Null while unread and after a failed read; the label function words both as waiting for the
  // call.
  const [phoneStatus, setPhoneStatus] = useState<PhoneServiceStatus | null>(null);
  const [loaded, setLoaded] = useState(false);
  // Set only while no load has been read: the membership is then unknown, not absent.
  const [loadError, setLoadError] = useState<string | null>(null);
  const read = useRef(false);
  // The consultation a phone-status answer belongs to; a late one for another is dropped.
  const openId = useRef<ConsultationId | null>(null);
  // Set while the cancel question is open, a time when no action is running yet.
  const askingToCancel = useRef(false);

  const load = useScreenLoad(
    async ({ isCurrent }) => {
      try {
        // The two requests succeed or fail together, so a membership is not shown beside a list
        // from another load.
        const [current, list] = await Promise.all([membershipApi.current(), memberConsultationApi.list()]);
        if (!isCurrent()) return;
        // Parsing comes before the setters, so an answer that cannot be read leaves the earlier
        // state whole.
        const next = parseConsultationMembership(current);
        const records = parseMemberConsultations(list);
        setMembership(next);
        setConsultations(records);
        read.current = true;
        setLoadError(null);
        // The first entitlement, even one without uses left: the server decides.
        setSelected((chosen) => chosen ?? next?.entitlements[0]?.serviceType ?? null);
      } catch (error) {
        if (!isCurrent()) return;
        const text = errorMessage(error, T.laterFallback);
        // Once a load has been read, a later failure keeps the earlier data and is told by the
        // alert alone.
        if (!read.current) setLoadError(text);
        showAlert(T.loadFailed, text);
      } finally {
        // Reached after the early returns too; a superseded load must not end the loading state of
        // the one that replaced it.
        if (isCurrent()) setLoaded(true);
      }
    },
    // Focus alone loads: this page polls nothing.
    { reloadOnForeground: false },
  );

  // The ref and the state are set together; readPhoneStatus relies on the ref after its await.
  const showOpen = useCallback((record: MemberConsultationRecord | null) => {
    openId.current = record?.id ?? null;
    setOpen(record);
  }, []);

  // Catches its own failures, so callers need no handler and the user sees no alert.
  const readPhoneStatus = useCallback(async (id: ConsultationId) => {
    let status: PhoneServiceStatus | null;
    try {
      status = parsePhoneServiceStatus(await memberConsultationApi.phoneStatus(id));
    } catch {
      status = null;
    }
    // If A's answer arrives after B was opened, openId is B and the answer is dropped.
    if (openId.current === id) setPhoneStatus(status);
  }, []);

  // Reports its own failure under openFailed, so a step that calls it after a successful change
  // does not report that change as failed.
  const openConsultation = useCallback(
    async (id: ConsultationId, signal: AbortSignal) => {
      try {
        const record = parseMemberConsultation(await memberConsultationApi.detail(id));
        if (signal.aborted) return;
        showOpen(record);
        setPhoneStatus(null);
        // The state was reset just before, so an earlier call's status is not shown here. Awaiting
        // the read keeps the action busy until it ends.
        if (record !== null && serviceKind(record.serviceType) === 'PHONE') await readPhoneStatus(record.id);
      } catch (error) {
        if (!signal.aborted) showAlert(T.openFailed, errorMessage(error, T.retryFallback));
      }
    },
    [readPhoneStatus, showOpen],
  );

  const action = useSingleAction(async (step: Step, signal: AbortSignal) => {
    switch (step.kind) {
      case 'submit': {
        // Declared outside the try, so that a failure after the creation cannot be reported as a
        // failed submission.
        let created: MemberConsultationRecord | null;
        try {
          created = parseMemberConsultation(await memberConsultationApi.create(step.serviceType, step.symptoms));
        } catch (error) {
          if (!signal.aborted) showAlert(T.submitFailed, errorMessage(error, T.laterFallback));
          return;
        }
        if (signal.aborted) return;
        // A missing or empty worker account counts as queued, and so does a creation without a
        // parsed record.
        showAlert(T.submitted, created?.assignedWorkerAccountId ? T.assigned : T.queued);
        // Reached after an accepted submission; a refused one returns earlier and keeps the text.
        setDescription('');
        // Not awaited: the new consultation opens while the list is still loading.
        load.reload();
        if (created !== null) await openConsultation(created.id, signal);
        return;
      }
      case 'open':
        await openConsultation(step.id, signal);
        return;
      case 'send':
        try {
          await memberConsultationApi.send(step.id, step.content);
        } catch (error) {
          if (!signal.aborted) showAlert(T.sendFailed, errorMessage(error, T.retryFallback));
          return;
        }
        if (signal.aborted) return;
        // Cleared once the server has accepted the message; a refused one stays in the field.
        setMessage('');
        // The message went out; a failing re-read must not ask the user to send it again.
        await openConsultation(step.id, signal);
        return;
      case 'cancel': {
        try {
          const reply = await memberConsultationApi.cancel(step.id, T.cancelReason);
          if (signal.aborted) return;
          // The cancelled consultation is closed before the list reloads, and the phone state goes
          // with it.
          showOpen(null);
          setPhoneStatus(null);
          load.reload();
          // The server's reply decides the wording: the use is either given back or lost.
          showAlert(T.canceled, parseEntitlementRestored(reply) ? T.restored : T.notRestored);
        } catch (error) {
          if (!signal.aborted) showAlert(T.cancelFailed, errorMessage(error, T.retryFallback));
        }
      }
    }
  });

  const submit = () => {
    const symptoms = description.trim();
    // Counted after trimming: a length of 1 is refused and 2 passes. A missing service gets the
    // same alert.
    if (selected === null || contentLength(symptoms) < 2) {
      showAlert(T.incomplete, T.incompleteNote);
      return;
    }
    void action.run({ kind: 'submit', serviceType: selected, symptoms });
  };

  const send = () => {
    const content = message.trim();
    // Nothing is sent without an open consultation or for a message of blanks.
    if (open === null || isBlank(content)) return;
    void action.run({ kind: 'send', id: open.id, content });
  };

  return {
    loading: !loaded,
    loadError,
    reload: () => load.reload(),
    membership,
    consultations,
    open,
    selected,
    description,
    message,
    phoneStatus,
    busy: action.busy,
    select: setSelected,
    setDescription,
    setMessage,
    submit,
    openRow: (id: ConsultationId) => void action.run({ kind: 'open', id }),
    // Clears the phone state along with the panel, but does not stop a running action.
    close: () => {
      showOpen(null);
      setPhoneStatus(null);
    },
    send,
    // Busy only once the cancellation is confirmed; one question at a time.
    cancel: async () => {
      // The last check is a ref and not state, so a second press is stopped before the next
      // render.
      if (open === null || action.isRunning() || askingToCancel.current) return;
      const id = open.id;
      askingToCancel.current = true;
      // finally frees the flag on an answer and on a failure alike; otherwise the question could
      // not be asked again.
      const confirmed = await askToCancel(T.cancelTitle, T.cancelNote, T.cancelBack, T.cancelConfirm).finally(() => (askingToCancel.current = false));
      if (confirmed) void action.run({ kind: 'cancel', id });
    },
    // Bypasses the action runner, so it works while another action runs and does not turn busy on.
    refreshPhoneStatus: () => {
      if (open !== null) void readPhoneStatus(open.id);
    },
  };
}

/**
 * Follows the hook's result, so components typed with it notice when a field changes.
 */
export type MemberConsultation = ReturnType<typeof useMemberConsultation>;
