/*
 * Holds the state and the actions of the video booking screen. The first load fills hospitals and
 * bookings; choosing a hospital fetches its departments, choosing a department fetches its slots,
 * and submit books the chosen slot with the symptoms text. Booking runs under one single-action
 * guard, while payment and cancellation share a second one. After a change the bookings are read
 * again from the server instead of being edited locally, and an abort signal keeps late answers
 * from touching the state.
 */
import { useCallback, useEffect, useState } from 'react';
import {
  DEFAULT_PAYMENT_CAPABILITY,
  medicalConsultationApi,
  parseMedicalConsultation,
  parseMedicalConsultations,
  parseMedicalDepartments,
  parseMedicalHospitals,
  parseMedicalSlots,
  readPaymentCapability,
  type ConsultationId,
  type MedicalConsultationRecord,
  type MedicalDepartment,
  type MedicalHospital,
  type MedicalSlot,
  type PaymentCapability,
} from '../../../api';
import { contentLength, errorMessage, latestWins } from '../../../lib';
import { showAlert } from '../../../platform/dialog';
import { payConsultation } from '../../../services/medical';
import { askToCancel } from '../askToCancel';
import { useScreenLoad } from '../../shared/useScreenLoad';
import { useSingleAction } from '../../shared/useSingleAction';
import { VIDEO_TEXTS as T } from './texts';

/**
 * The card action under way. The booking travels with the kind so that a list of cards can tell
 * which card, and which of its two buttons, is busy.
 */
export type CardStep = { kind: 'pay' | 'cancel'; booking: MedicalConsultationRecord };

/**
 * The video consultation booking: hospitals and bookings read once, the choice of hospital,
 * department and slot (a late answer for one no longer chosen is dropped), booking, payment and
 * cancellation. A card's action ignores every other card press while it runs.
 */
export function useVideoConsultation() {
  const [hospitals, setHospitals] = useState<MedicalHospital[]>([]);
  const [departments, setDepartments] = useState<MedicalDepartment[]>([]);
  const [slots, setSlots] = useState<MedicalSlot[]>([]);
  const [bookings, setBookings] = useState<MedicalConsultationRecord[]>([]);
  // The three ids form a chain: a department belongs to the chosen hospital and a slot to the
  // chosen department, so changing one clears those below it.
  const [hospitalId, setHospitalId] = useState<ConsultationId | null>(null);
  const [departmentId, setDepartmentId] = useState<ConsultationId | null>(null);
  const [slotId, setSlotId] = useState<ConsultationId | null>(null);
  const [symptoms, setSymptoms] = useState('');
  const [capability, setCapability] = useState<PaymentCapability>(DEFAULT_PAYMENT_CAPABILITY);
  const [errorText, setErrorText] = useState('');
  const [started, setStarted] = useState(false);
  const [activeStep, setActiveStep] = useState<CardStep | null>(null);
  // Passed as a lazy initializer, so React builds each tracker once and every render shares it.
  // Departments and slots have separate trackers because a new department must cancel the slot
  // lookup without touching the department lookup.
  const [departmentLoads] = useState(latestWins);
  const [slotLoads] = useState(latestWins);

  // Unmounting drops both lookups, so neither a list nor an error alert arrives once the screen is
  // gone.
  useEffect(
    () => () => {
      departmentLoads.abort();
      slotLoads.abort();
    },
    [departmentLoads, slotLoads],
  );

  useScreenLoad(
    async ({ isCurrent }) => {
      // Not awaited, so a slow capability answer does not hold back the lists; the default
      // capability applies until it arrives.
      void readPaymentCapability().then((answer) => {
        if (isCurrent()) setCapability(answer);
      });
      // allSettled lets one list appear although the other failed. Each reply is stored inside its
      // own then, so a parser that throws counts as a rejection of that list.
      const lists = await Promise.allSettled([
        medicalConsultationApi.hospitals().then((reply) => {
          if (isCurrent()) setHospitals(parseMedicalHospitals(reply));
        }),
        medicalConsultationApi.consultations().then((reply) => {
          if (isCurrent()) setBookings(parseMedicalConsultations(reply));
        }),
      ]);
      if (!isCurrent()) return;
      // Takes the first rejection in array order: if both lists fail, the text shown is that of
      // the hospitals.
      const failed = lists.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failed) setErrorText(errorMessage(failed.reason, T.closedFallback));
      // Set after a failure as well, which ends the loading state and leaves errorText to tell
      // what went wrong.
      setStarted(true);
    },
    { reloadOnFocus: false, reloadOnForeground: false },
  );

  /** Reads the bookings again; a failure says so without taking back what the action did. */
  const loadOrders = useCallback(async (signal: AbortSignal) => {
    try {
      // Catches its own failures, so a caller awaiting it inside a try does not report a completed
      // payment as failed because the list could not be read.
      const reply = await medicalConsultationApi.consultations();
      if (!signal.aborted) setBookings(parseMedicalConsultations(reply));
    } catch (error) {
      if (!signal.aborted) showAlert(T.loadFailed, errorMessage(error, T.laterFallback));
    }
  }, []);

  // Clears what hung on the old hospital before asking for the new departments. The slot lookup is
  // aborted along with the emptied list, otherwise a late answer for the former hospital could
  // fill it again.
  const chooseHospital = (id: ConsultationId) => {
    setHospitalId(id);
    setDepartmentId(null);
    setSlotId(null);
    setSlots([]);
    slotLoads.abort();
    const signal = departmentLoads.start();
    medicalConsultationApi.departments(id).then(parseMedicalDepartments).then(
      (list) => {
        // end(signal) tells whether this lookup is still the current one. If A is chosen and then
        // B, A's later answer fails the test and B's list stays.
        if (departmentLoads.end(signal)) setDepartments(list);
      },
      (error: unknown) => {
        if (departmentLoads.end(signal)) showAlert(T.loadFailed, errorMessage(error, T.laterFallback));
      },
    );
  };

  const chooseDepartment = (id: ConsultationId) => {
    // Slots are looked up by hospital and department together, so without a hospital there is
    // nothing to ask for.
    if (hospitalId === null) return;
    setDepartmentId(id);
    setSlotId(null);
    const signal = slotLoads.start();
    medicalConsultationApi.slots(hospitalId, id).then(parseMedicalSlots).then(
      (list) => {
        if (slotLoads.end(signal)) setSlots(list);
      },
      (error: unknown) => {
        if (slotLoads.end(signal)) showAlert(T.loadFailed, errorMessage(error, T.laterFallback));
      },
    );
  };

  const book = useSingleAction(async (request: { scheduleId: ConsultationId; symptoms: string }, signal: AbortSignal) => {
    try {
      const created = await medicalConsultationApi.create(request.scheduleId, request.symptoms);
      if (signal.aborted) return;
      // The booking exists once create has resolved, so a reply that parses to nothing still
      // counts as booked and does not turn into a failure.
      const consultationNo = parseMedicalConsultation(created)?.consultationNo ?? '';
      showAlert(T.booked, T.bookedNote(consultationNo));
      setSymptoms('');
      setSlotId(null);
    } catch (error) {
      // Symptoms and slot stay as entered after a failure, so the user can submit again; the
      // return skips the reload because nothing changed.
      if (!signal.aborted) showAlert(T.bookFailed, errorMessage(error, T.laterFallback));
      return;
    }
    await loadOrders(signal);
  });

  const submit = () => {
    const text = symptoms.trim();
    // Measured after trimming, and the same trimmed text is sent, so spaces around a single
    // character do not make up the minimum of 2.
    if (slotId === null || contentLength(text) < 2) {
      showAlert(T.incomplete, T.incompleteNote);
      return;
    }
    void book.run({ scheduleId: slotId, symptoms: text });
  };

  // Pay and cancel go through this one guard. Both are constants declared further down, which
  // works because the callback reads them when it runs, after the hook body has finished.
  const cardAction = useSingleAction(async (step: CardStep, signal: AbortSignal) => {
    setActiveStep(step);
    try {
      if (step.kind === 'pay') await pay(step.booking, signal);
      else await cancel(step.booking, signal);
    } finally {
      // Runs on success, refusal and error alike, so a card does not stay busy; after an abort the
      // state is left alone.
      if (!signal.aborted) setActiveStep(null);
    }
  });

  const pay = async (booking: MedicalConsultationRecord, signal: AbortSignal) => {
    try {
      const outcome = await payConsultation(booking, capability);
      if (signal.aborted) return;
      // Only held and paid read the bookings again. The other outcomes leave the list as it is and
      // at most explain themselves in an alert.
      switch (outcome) {
        case 'noOrder':
          showAlert(T.notPayable, T.notPayableNote);
          return;
        case 'held':
          showAlert(T.held, T.heldNote);
          await loadOrders(signal);
          return;
        case 'paid':
          showAlert(T.paid, T.paidNote);
          await loadOrders(signal);
          return;
        case 'chooseMethod':
          showAlert(T.chooseMethod, T.chooseMethodNote);
          return;
        case 'confirming':
          showAlert(T.confirming, T.confirmingNote);
          return;
        case 'left':
          // The cashier was left without a confirmed payment; the next press checks again.
          return;
      }
    } catch (error) {
      if (!signal.aborted) showAlert(T.payFailed, errorMessage(error, T.laterFallback));
    }
  };

  // The server applies the 5-hour rule; its refusal is what the user reads.
  const cancel = async (booking: MedicalConsultationRecord, signal: AbortSignal) => {
    // The question is asked inside the running action, so activeStep already marks this card while
    // the dialog is open, and declining it clears the mark through the finally block.
    const confirmed = await askToCancel(T.cancelTitle, T.cancelNote, T.cancelBack, T.cancelConfirm);
    if (!confirmed || signal.aborted) return;
    try {
      await medicalConsultationApi.cancel(booking.id, T.cancelReason);
    } catch (error) {
      if (!signal.aborted) showAlert(T.cancelFailed, errorMessage(error, T.laterFallback));
      return;
    }
    await loadOrders(signal);
  };

  // booking in this result is the busy flag of the submit action, while bookings is the list.
  return {
    loading: !started,
    errorText,
    hospitals,
    departments,
    slots,
    bookings,
    hospitalId,
    departmentId,
    slotId,
    symptoms,
    capability,
    booking: book.busy,
    activeStep,
    setSymptoms,
    chooseHospital,
    chooseDepartment,
    chooseSlot: setSlotId,
    submit,
    // Unlike the inner function of the same name, this enters through cardAction, which supplies
    // the signal and ignores presses during a run.
    pay: (booking: MedicalConsultationRecord) => void cardAction.run({ kind: 'pay', booking }),
    cancelConsultation: (booking: MedicalConsultationRecord) => void cardAction.run({ kind: 'cancel', booking }),
  };
}

/**
 * Derived from the hook, so a component taking this type follows changes to the returned object.
 */
export type VideoConsultation = ReturnType<typeof useVideoConsultation>;
