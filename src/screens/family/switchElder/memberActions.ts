// What the followed-members screen does with one member: each asks first, sends one request and
// shows its result; neither has a busy state.
import { addFamilyMemberAsEmergencyContactApi } from '../../../api';
import { nonEmptyText } from '../../../api/parse';
import { askToConfirm, showAlert } from '../../../platform/dialog';
import { useFamilyStore, type FamilyMember } from '../../../stores/familyStore';
import { SWITCH_ELDER_TEXTS as T } from './texts';

function textOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The person's nickname (of `familyUser`, else of `user`), else the phone, else "未命名成员". */
export function followedMemberName(member: FamilyMember): string {
  const person = member.familyUser ?? member.user;
  return textOf(person?.nickname) ?? textOf(person?.phone) ?? T.unnamed;
}

/** The member as it was when its button was tapped, whatever the list holds by the time of the answer. */
export async function makeEmergencyContact(member: FamilyMember): Promise<void> {
  const name = followedMemberName(member);
  if (!(await askToConfirm(T.contactTitle, T.contactQuestion(name), T.cancel, T.contactConfirm))) return;
  const id = member.familyUserId;
  const reply = id === undefined ? { success: false } : await addFamilyMemberAsEmergencyContactApi(id);
  const done = reply.success === true;
  showAlert(done ? T.contactDone : T.contactFailed, nonEmptyText(reply.message) ?? (done ? T.contactDoneMessage : T.retryLater));
}

export async function removeFollowedMember(member: FamilyMember): Promise<void> {
  const name = followedMemberName(member);
  if (!(await askToConfirm(T.removeTitle, T.removeQuestion(name), T.cancel, T.removeConfirm, { destructive: true }))) return;
  const id = member.familyUserId;
  if (id === undefined) {
    showAlert(T.removeFailed, T.retryLater);
    return;
  }
  const result = await useFamilyStore.getState().removeMember(id);
  showAlert(result.success ? T.removed : T.removeFailed, result.message);
}
