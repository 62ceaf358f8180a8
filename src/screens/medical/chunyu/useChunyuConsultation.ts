/*
 * Holds the state of a consultation screen and runs its server calls. A press becomes a Step that
 * carries the values it needs, and one shared runner carries it out. Records reach the panel
 * through showOpen, which keeps the openId ref and the open state in step; a re-read is checked
 * against that ref and the abort signal before it is written. A change is sent first, and the
 * panel is read again after the server has accepted it. Phone departments load through a runner of
 * their own.
 */
import { useCallback, useRef, useState } from 'react';
import {
  chunyuConsultationApi,
  parseChunyuAccessUrl,
  parseChunyuCapabilities,
  parseChunyuConsultation,
  parseChunyuConsultations,
  parseChunyuCreated,
  parseChunyuDepartments,
  parseChunyuDoctors,
  depId,
  type ChunyuCapabilities,
  type ChunyuConsultationRecord,
  type ChunyuCreated,
  type ChunyuDepartment,
  type ChunyuDoctor,
  type ChunyuServiceType,
  type ConsultationId,
} from '../../../api';
import { THIRD_PARTY_SHARING_URL } from '../../../config';
import { contentLength, errorMessage, firstCharacters, isBlank } from '../../../lib';
import { askChoice, showAlert } from '../../../platform/dialog';
import { openUrl } from '../../../platform/linking';
import {
  chunyuCreateRequest,
  chunyuFormFailure,
  MIN_RECOMMEND_DESCRIPTION,
  openDoctorPage,
  pickChunyuPicture,
  RECOMMEND_ASK_LIMIT,
  serviceOpen,
  type ChunyuForm,
} from '../../../services/medical';
import { askToCancel } from '../askToCancel';
import { useScreenLoad } from '../../shared/useScreenLoad';
import { useSingleAction } from '../../shared/useSingleAction';
import { CHUNYU_RATINGS, CHUNYU_TEXTS as T, serviceLabel } from './texts';

/**
 * The fragment is appended as it stands, so THIRD_PARTY_SHARING_URL must not already carry one.
 */
export const CHUNYU_SHARING_LIST_URL = `${THIRD_PARTY_SHARING_URL}#chunyu`;

/**
 * One member for each kind of action. The values are taken at the press, so later typing or a
 * change of panel does not alter a request under way. In recommend, edit is the value of
 * descriptionEdits at that moment.
 */
type Step =
  | { kind: 'recommend'; ask: string; edit: number }
  | { kind: 'create'; form: ChunyuForm }
  | { kind: 'open'; id: ConsultationId }
  | { kind: 'refresh'; id: ConsultationId }
  | { kind: 'send'; id: ConsultationId; content: string }
  | { kind: 'picture'; id: ConsultationId }
  | { kind: 'video'; id: ConsultationId }
  | { kind: 'end'; id: ConsultationId }
  | { kind: 'assess'; id: ConsultationId; level: string };

const failed = (title: string, error: unknown) => showAlert(title, errorMessage(error, T.laterFallback));

/**
 * The Chunyu consultation: capabilities and list read together at each focus, the creation form
 * with its doctor recommendation, and the open consultation with its actions, one at a time (a
 * press while one runs is ignored). The identity number and the phone number live only here, in
 * memory, and go to the server only with the creation that needs them.
 */
export function useChunyuConsultation() {
  // Null until a load has succeeded; create passes that null on to serviceOpen.
  const [capabilities, setCapabilities] = useState<ChunyuCapabilities | null>(null);
  const [consultations, setConsultations] = useState<ChunyuConsultationRecord[]>([]);
  // Written only by showOpen, so that it and openId change together.
  const [open, setOpen] = useState<ChunyuConsultationRecord | null>(null);
  const [serviceType, setServiceType] = useState<ChunyuServiceType>('TEXT');
  // Empty means either not loaded yet or an empty answer; selectService loads again in both cases.
  const [departments, setDepartments] = useState<ChunyuDepartment[]>([]);
  const [departmentId, setDepartmentId] = useState('');
  const [doctors, setDoctors] = useState<ChunyuDoctor[]>([]);
  const [doctorId, setDoctorId] = useState('');
  const [name, setName] = useState('');
  const [sex, setSex] = useState<'男' | '女'>('男');
  const [birthday, setBirthday] = useState('');
  // Cleared after an accepted creation, unlike the name, birthday and phone, which stay in the
  // form.
  const [identityCard, setIdentityCard] = useState('');
  const [phone, setPhone] = useState('');
  const [description, setDescriptionText] = useState('');
  const [message, setMessage] = useState('');
  const [consent, setConsent] = useState(false);
  // Turns true when the first current load ends, failed or not, and never turns back, so a later
  // reload does not bring the loading state again.
  const [loaded, setLoaded] = useState(false);
  // Set only while no load has been read: the list is then unknown, not empty.
  const [loadError, setLoadError] = useState<string | null>(null);
  // A ref, so that the load callback reads the present value and not that of an older render.
  const read = useRef(false);
  // The consultation on show; an answer for one the user has closed or left is dropped.
  const openId = useRef<ConsultationId | null>(null);
  // Counts the description's edits under TEXT, so that a recommendation for an older text is dropped.
  const descriptionEdits = useRef(0);
  // True while the rating question is on screen. action.isRunning() does not cover that time,
  // since the step starts after the answer.
  const rating = useRef(false);

  const load = useScreenLoad(
    async ({ isCurrent }) => {
      try {
        // If either request fails, the whole load fails and neither state is replaced.
        const [caps, list] = await Promise.all([chunyuConsultationApi.capabilities(), chunyuConsultationApi.list()]);
        if (!isCurrent()) return;
        // Both answers are parsed before the first setter runs, so a parser that throws cannot
        // leave new capabilities beside an old list.
        const nextCapabilities = parseChunyuCapabilities(caps);
        const records = parseChunyuConsultations(list);
        setCapabilities(nextCapabilities);
        setConsultations(records);
        read.current = true;
        setLoadError(null);
      } catch (error) {
        if (!isCurrent()) return;
        // After one good load a failure brings just the alert, and the earlier list stays on
        // screen.
        if (!read.current) setLoadError(errorMessage(error, T.laterFallback));
        failed(T.loadFailed, error);
      } finally {
        // finally also runs after the early returns above, hence the repeated check for a
        // superseded load.
        if (isCurrent()) setLoaded(true);
      }
    },
    // Focus alone loads: nothing on this page changes by itself.
    { reloadOnForeground: false },
  );

  // Pending answers compare with the ref, because the open state seen inside a callback is that of
  // the render which made it.
  const showOpen = useCallback((record: ChunyuConsultationRecord | null) => {
    openId.current = record?.id ?? null;
    setOpen(record);
  }, []);

  /** Reads the consultation again into the panel, unless the user has turned to another. */
  const reread = useCallback(
    async (id: ConsultationId, signal: AbortSignal) => {
      const record = parseChunyuConsultation(await chunyuConsultationApi.detail(id));
      // Both checks are needed: closing the panel sets openId to null but does not abort the
      // action. With A being read again and the panel closed, null differs from A and the answer
      // is dropped.
      if (!signal.aborted && openId.current === id) showOpen(record);
    },
    [showOpen],
  );

  /** After a change the server accepted: a failing re-read says so, never that the change failed. */
  const rereadAfterChange = useCallback(
    async (id: ConsultationId, signal: AbortSignal, reloadList: boolean) => {
      try {
        await reread(id, signal);
        // Ending and rating pass true. A sent message or picture passes false and reads just the
        // panel again. A failed re-read skips this reload.
        if (reloadList && !signal.aborted) await load.reloadAndWait();
      } catch (error) {
        if (!signal.aborted) failed(T.refreshFailed, error);
      }
    },
    [load, reread],
  );

  const action = useSingleAction(async (step: Step, signal: AbortSignal) => {
    /** Runs `work`; its failure is shown under `title` unless the action was given up. True when it went through. */
    const attempt = async (title: string, work: () => Promise<void>): Promise<boolean> => {
      try {
        await work();
        // False after an abort even if the work itself succeeded, so callers skip their follow-up
        // and leave the state alone.
        return !signal.aborted;
      } catch (error) {
        if (!signal.aborted) failed(title, error);
        return false;
      }
    };
    switch (step.kind) {
      case 'recommend':
        await attempt(T.recommendFailed, async () => {
          const list = parseChunyuDoctors(await chunyuConsultationApi.recommendedDoctors(step.ask));
          // Pressed at edit 4 and typed in once since, the counter stands at 5 and the answer is
          // dropped without an alert.
          if (signal.aborted || descriptionEdits.current !== step.edit) return;
          setDoctors(list);
          // Preselects the first doctor; an empty list leaves no doctor chosen.
          setDoctorId(list[0]?.id ?? '');
          if (list.length === 0) showAlert(T.noDoctors, T.noDoctorsNote);
        });
        return;
      case 'create': {
        // An object and not a let: the closure below fills it, and TypeScript would go on treating
        // a let as the null it started with.
        const reply: { created: ChunyuCreated | null } = { created: null };
        // A refused creation keeps every field and the consent.
        const accepted = await attempt(T.createFailed, async () => {
          reply.created = parseChunyuCreated(await chunyuConsultationApi.create(chunyuCreateRequest(step.form)));
        });
        // Also false when the action was given up, so the form is then left as it was.
        if (!accepted) return;
        // Each new consultation needs the consent again; the identity number is not kept once sent.
        setIdentityCard('');
        setConsent(false);
        const made = reply.created;
        await attempt(T.createFailed, async () => {
          // The list comes first, so that the new consultation can be in it by the time the panel
          // opens.
          await load.reloadAndWait();
          // Without a parsed creation there is no id to read, so the step ends with the alert.
          if (made === null) return showAlert(T.created, T.createdNote);
          const record = parseChunyuConsultation(await chunyuConsultationApi.detail(made.id));
          if (signal.aborted) return;
          showOpen(record);
          // With an address the doctor's page opens in place of the success alert; the panel has
          // been set before that.
          if (made.accessUrl !== null) await openDoctorPage(made.accessUrl);
          else showAlert(T.created, T.createdNote);
        });
        return;
      }
      case 'open':
        await attempt(T.openFailed, async () => {
          const record = parseChunyuConsultation(await chunyuConsultationApi.detail(step.id));
          // Unlike reread, this does not compare openId, because opening is what sets it.
          if (!signal.aborted) showOpen(record);
        });
        return;
      case 'refresh':
        await attempt(T.refreshFailed, async () => {
          await reread(step.id, signal);
          if (!signal.aborted) await load.reloadAndWait();
        });
        return;
      case 'send':
        // The then drops the server's reply, since attempt takes work that resolves to nothing.
        if (!(await attempt(T.sendFailed, () => chunyuConsultationApi.send(step.id, step.content).then(() => undefined)))) return;
        // A refused message stays in the field for another try. Clearing before the re-read means
        // that a failure there cannot leave an already sent text behind.
        setMessage('');
        await rereadAfterChange(step.id, signal, false);
        return;
      case 'picture': {
        // attempt also returns true when the user cancelled, denied access or chose an unusable
        // picture, so a separate flag records that the upload went through.
        let sent = false;
        await attempt(T.pictureFailed, async () => {
          const picked = await pickChunyuPicture();
          // The picker can stay open for long; an action given up meanwhile must not upload.
          if (signal.aborted) return;
          if (picked.kind === 'denied') return showAlert(T.libraryDenied, T.libraryDeniedNote);
          if (picked.kind === 'cancelled') return;
          if (picked.kind === 'unsupported') return showAlert(T.unsupported, T.unsupportedNote);
          if (picked.kind === 'tooLarge') return showAlert(T.tooLarge, T.tooLargeNote);
          await chunyuConsultationApi.sendImage(step.id, picked.uri, picked.mimeType);
          sent = true;
        });
        if (!sent || signal.aborted) return;
        await rereadAfterChange(step.id, signal, false);
        // Shown even if the re-read failed, because the picture itself was accepted.
        if (!signal.aborted) showAlert(T.pictureSent, T.pictureSentNote);
        return;
      }
      case 'video':
        await attempt(T.enterFailed, async () => {
          const url = parseChunyuAccessUrl(await chunyuConsultationApi.access(step.id));
          if (signal.aborted) return;
          // Thrown inside attempt, so a missing address is reported under enterFailed like any
          // other failure of this step.
          if (url === null) throw new Error(T.laterFallback);
          await openDoctorPage(url);
        });
        return;
      case 'end':
        // The list is reloaded too, since ending changes the consultation's state.
        if (await attempt(T.endFailed, () => chunyuConsultationApi.close(step.id).then(() => undefined))) await rereadAfterChange(step.id, signal, true);
        return;
      case 'assess':
        if (!(await attempt(T.rateFailed, () => chunyuConsultationApi.assess(step.id, step.level, '').then(() => undefined)))) return;
        await rereadAfterChange(step.id, signal, true);
        // The thanks wait for the re-read but do not depend on its success: the rating was
        // accepted before it.
        if (!signal.aborted) showAlert(T.rated, T.ratedNote);
    }
  });

  // Apart from the other actions, so that choosing PHONE loads the departments even while one runs.
  const departmentsLoad = useSingleAction(async (_: void, signal: AbortSignal) => {
    try {
      const list = parseChunyuDepartments(await chunyuConsultationApi.phoneDepartments());
      if (signal.aborted) return;
      setDepartments(list);
      // The length check is what makes the non-null assertion hold; an empty answer resets the
      // choice to ''.
      setDepartmentId(list.length > 0 ? depId(list[0]!) : '');
    } catch (error) {
      if (!signal.aborted) failed(T.departmentsFailed, error);
    }
  });

  // Switching leaves the typed fields alone, and departments already loaded are not requested
  // again.
  const selectService = (type: ChunyuServiceType) => {
    setServiceType(type);
    // A failed or empty load is tried again at the next choice of PHONE.
    if (type === 'PHONE' && departments.length === 0) void departmentsLoad.run();
  };

  const setDescription = (text: string) => {
    setDescriptionText(text);
    if (serviceType !== 'TEXT') return;
    // Counted in a ref, so that a recommendation already running sees the new number.
    descriptionEdits.current += 1;
    // The choice is cleared along with the list, so that doctorId does not outlive the doctors it
    // was picked from.
    setDoctors([]);
    setDoctorId('');
  };

  const recommendDoctors = () => {
    // Consent is asked for before the length check, because a recommendation sends the description
    // out.
    if (!consent) return showAlert(T.consentFirst, T.consentFirstNote);
    const ask = description.trim();
    // Measured after trimming, so surrounding spaces do not count; a length equal to the minimum
    // passes.
    if (contentLength(ask) < MIN_RECOMMEND_DESCRIPTION) return showAlert(T.describeMore, T.describeMoreNote);
    // Only the request is cut to the limit; the field and a later creation keep the whole
    // description.
    void action.run({ kind: 'recommend', ask: firstCharacters(ask, RECOMMEND_ASK_LIMIT), edit: descriptionEdits.current });
  };

  const create = () => {
    // A snapshot of this render's fields, used both for the check and for the request, so what was
    // checked is what is sent.
    const form: ChunyuForm = {
      serviceType,
      serviceLabel: serviceLabel(serviceType),
      open: serviceOpen(capabilities, serviceType),
      consent,
      name,
      sex,
      birthday,
      identityCard,
      phone,
      description,
      doctorId,
      departmentId,
    };
    // Null means the form may be sent; otherwise the failure found is shown and no request is
    // made.
    const failure = chunyuFormFailure(form);
    if (failure !== null) return showAlert(failure.title, failure.message);
    void action.run({ kind: 'create', form });
  };

  // Builds a press handler for a step that needs just the id. With no consultation open the press
  // does nothing.
  const onOpen = (kind: 'refresh' | 'picture' | 'video' | 'end') => () => {
    if (open !== null) void action.run({ kind, id: open.id });
  };

  const closeText = async () => {
    if (open === null || action.isRunning()) return;
    // Taken before the question, so the answer still applies to the consultation it was asked
    // about if the panel changes meanwhile.
    const id = open.id;
    if (await askToCancel(T.endTitle, T.endNote, T.endCancel, T.endConfirm)) void action.run({ kind: 'end', id });
  };

  const submitAssess = (id: ConsultationId, level: string) => void action.run({ kind: 'assess', id, level });

  const assess = async () => {
    // Asking while another action runs would be pointless, as its step would be ignored. The
    // rating flag keeps a second press from opening a second question.
    if (open === null || action.isRunning() || rating.current) return;
    const id = open.id;
    rating.current = true;
    // Cancel carries null, which ends without a request, while 满意 carries 'best'. finally frees
    // the flag even if the question fails, or rating would stay blocked.
    const level = await askChoice<string | null>(
      T.rateTitle,
      T.rateNote,
      [{ text: T.rateCancel, style: 'cancel', value: null }, ...CHUNYU_RATINGS.map((r) => ({ text: r.text, value: r.level }))],
      null,
    ).finally(() => (rating.current = false));
    if (level !== null) submitAssess(id, level);
  };


  return {
    loading: !loaded,
    loadError,
    // Wrapped, so that an argument from the caller, such as a press event, does not reach
    // load.reload.
    reload: () => load.reload(),
    capabilities,
    consultations,
    open,
    serviceType,
    departments,
    departmentId,
    doctors,
    doctorId,
    name,
    sex,
    birthday,
    identityCard,
    phone,
    description,
    message,
    consent,
    busy: action.busy || departmentsLoad.busy,
    selectService,
    selectDepartment: setDepartmentId,
    selectDoctor: setDoctorId,
    setName,
    setSex,
    setBirthday,
    setIdentityCard,
    setPhone,
    setDescription,
    setMessage,
    // The updater form works on the latest value, so two quick presses cancel out.
    toggleConsent: () => setConsent((given) => !given),
    openSharingList: () => {
      // A failure to open is logged without an alert.
      openUrl(CHUNYU_SHARING_LIST_URL).catch((error: unknown) => console.warn('[Chunyu] the sharing list did not open:', error));
    },
    recommendDoctors,
    create,
    openRow: (id: ConsultationId) => void action.run({ kind: 'open', id }),
    // Leaves a running action alone; its re-read then finds openId changed and is dropped.
    closePanel: () => showOpen(null),
    refresh: onOpen('refresh'),
    send: () => {
      const content = message.trim();
      // A blank message or a closed panel makes no request. The trimmed text is sent, while the
      // field keeps its content until the server accepts it.
      if (open !== null && !isBlank(content)) void action.run({ kind: 'send', id: open.id, content });
    },
    sendImage: onOpen('picture'),
    enterVideo: onOpen('video'),
    closeText: () => void closeText(),
    assess: () => void assess(),
  };
}

/**
 * Derived from the hook, so a field added to its result appears here without a second declaration.
 */
export type ChunyuConsultation = ReturnType<typeof useChunyuConsultation>;
