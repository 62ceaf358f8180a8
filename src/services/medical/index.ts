export { CALL_PERMISSION_REFUSED, prepareConsultationCall, type ConsultationSource } from './consultationCall';
export { CONSULTATION_PAYMENT_TEXTS, payConsultation, type ConsultationPaymentOutcome } from './payConsultation';
export * from './chunyuConsultation';
