// The checks of the emergency-contact form, and when a change needs the contact's confirmation.
import type { EmergencyContact } from '../../../api';
import { isBlank, isLongerThan } from '../../../lib';
import { isValidPhone } from '../../auth/loginRules';
import { EMERGENCY_TEXTS as T } from './texts';

/** Seconds between two codes sent from the screen, whatever the contact. */
export const RESEND_LOCK_SECONDS = 60;

/** A person's name, as long as the checkout's recipient may be. */
export const CONTACT_NAME_MAX_LENGTH = 30;
export const RELATIONSHIP_MAX_LENGTH = 20;

export interface ContactDraft {
  name: string;
  /** As typed: a number with a space in it is refused, not mended. */
  phone: string;
  relationship: string;
  isPrimary: boolean;
}

export const EMPTY_DRAFT: ContactDraft = { name: '', phone: '', relationship: '', isPrimary: false };

export function draftOf(contact: EmergencyContact | null): ContactDraft {
  return contact ? { name: contact.name, phone: contact.phone, relationship: contact.relationship, isPrimary: contact.isPrimary } : EMPTY_DRAFT;
}

/** What is wrong with the form, or null when it may be sent. */
export function draftProblem(draft: ContactDraft): string | null {
  if (isBlank(draft.name) || isBlank(draft.relationship)) return T.needNameAndRelationship;
  // Longer ones can come from the server; they stay stored until the user shortens them.
  if (isLongerThan(draft.name, CONTACT_NAME_MAX_LENGTH)) return T.nameTooLong;
  if (isLongerThan(draft.relationship, RELATIONSHIP_MAX_LENGTH)) return T.relationshipTooLong;
  if (!isValidPhone(draft.phone)) return T.badPhone;
  return null;
}

/** A new contact, or a number other than the stored one, must be confirmed by its owner's code. */
export function needsConfirmation(editing: EmergencyContact | null, phone: string): boolean {
  return editing === null || phone !== editing.phone;
}

export function isSixDigitCode(code: string): boolean {
  return /^\d{6}$/.test(code);
}
