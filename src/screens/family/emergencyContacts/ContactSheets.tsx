/*
 * Provides the two sheets for saving an emergency contact: a form for its details and a sheet for
 * the code sent to its phone. Both are fully controlled: the parent holds the draft, the code, the
 * countdown and the busy flag, and the sheets report changes and presses back. They check nothing
 * on submit, so the parent must run the rules of contactRules. Both share the same pair of buttons
 * at the foot.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../../components/colors';
import { ActionLink, FormSheet, Button, FormField, SwitchRow } from '../../../components/kit';
import { CONTACT_NAME_MAX_LENGTH, RELATIONSHIP_MAX_LENGTH, type ContactDraft } from './contactRules';
import { EMERGENCY_TEXTS as T } from './texts';

/** The two buttons at a dialog's foot: cancelling stays possible while the other one works. */
function SheetButtons({ submitLabel, onCancel, onSubmit, busy }: { submitLabel: string; onCancel: () => void; onSubmit: () => void; busy: boolean }): React.ReactElement {
  // Only the submit button follows busy. Since cancelling can happen during a request, the parent
  // has to cope with an answer that arrives after the sheet was closed.
  return (
    <View style={styles.buttons}>
      <Button label={T.cancel} variant="outline" onPress={onCancel} style={styles.button} />
      <Button label={submitLabel} onPress={onSubmit} disabled={busy} busy={busy} style={styles.button} />
    </View>
  );
}

/**
 * One form serves both adding and editing; editing changes just the title. The submit label is
 * chosen by busy first, then by phoneUnchanged: a running request shows the working text, an
 * unchanged number offers saving, and any other number offers sending a code.
 */
export function ContactFormSheet({
  visible,
  editing,
  draft,
  phoneUnchanged,
  busy,
  onChange,
  onCancel,
  onSubmit,
}: {
  visible: boolean;
  editing: boolean;
  draft: ContactDraft;
  /**
   * Affects the wording alone, in the button and the tip below the fields. It has to agree with
   * what the parent does in onSubmit, or the button would promise the wrong step.
   */
  phoneUnchanged: boolean;
  busy: boolean;
  /**
   * Carries only the field that changed, such as the name alone, so the parent must merge it into
   * the draft and not replace the draft with it.
   */
  onChange: (change: Partial<ContactDraft>) => void;
  onCancel: () => void;
  onSubmit: () => void;
}): React.ReactElement {
  return (
    <FormSheet
      visible={visible}
      title={editing ? T.editTitle : T.addTitle}
      onClose={onCancel}
      footer={<SheetButtons submitLabel={busy ? T.working : phoneUnchanged ? T.save : T.sendCode} onCancel={onCancel} onSubmit={onSubmit} busy={busy} />}
      testID="contact-form"
    >
      <FormField
        value={draft.name}
        onChangeText={(name) => onChange({ name })}
        placeholder={T.namePlaceholder}
        accessibilityLabel={T.namePlaceholder}
        maxLength={CONTACT_NAME_MAX_LENGTH}
      />
      <FormField
        value={draft.phone}
        onChangeText={(phone) => onChange({ phone })}
        placeholder={T.phonePlaceholder}
        accessibilityLabel={T.phonePlaceholder}
        keyboardType="phone-pad"
      />
      <FormField
        value={draft.relationship}
        onChangeText={(relationship) => onChange({ relationship })}
        placeholder={T.relationshipPlaceholder}
        accessibilityLabel={T.relationshipPlaceholder}
        maxLength={RELATIONSHIP_MAX_LENGTH}
      />
      <SwitchRow title={T.primarySwitch} value={draft.isPrimary} onValueChange={(isPrimary) => onChange({ isPrimary })} />
      <Text style={styles.tip}>{phoneUnchanged ? T.phoneUnchanged : T.codeWillBeSent}</Text>
    </FormSheet>
  );
}

/**
 * Closing the sheet and pressing its cancel button run the same onCancel. Resending and confirming
 * are separate paths: the countdown blocks the first but never the second, so a code already
 * received can be entered at once.
 */
export function CodeSheet({
  visible,
  phone,
  code,
  lockSeconds,
  busy,
  onChangeCode,
  onResend,
  onCancel,
  onConfirm,
}: {
  visible: boolean;
  phone: string;
  /**
   * The field stops at six characters and asks for a number pad, but pasted text may still hold
   * other characters, so the length here does not prove a six-digit code.
   */
  code: string;
  /**
   * The seconds left before another code may be sent. Nothing here counts down; the parent must
   * lower the number and pass it in again.
   */
  lockSeconds: number;
  busy: boolean;
  onChangeCode: (code: string) => void;
  onResend: () => void;
  onCancel: () => void;
  onConfirm: () => void;
}): React.ReactElement {
  // At 60 the link is muted and shows the seconds left; at 0 it becomes active again, unless a
  // request is still running.
  const locked = lockSeconds > 0;
  return (
    <FormSheet
      visible={visible}
      title={T.codeTitle}
      onClose={onCancel}
      footer={<SheetButtons submitLabel={busy ? T.confirming : T.confirm} onCancel={onCancel} onSubmit={onConfirm} busy={busy} />}
      testID="contact-code"
    >
      <Text style={styles.line}>{T.codeSentTo(phone)}</Text>
      <FormField
        value={code}
        onChangeText={onChangeCode}
        placeholder={T.codePlaceholder}
        accessibilityLabel={T.codePlaceholder}
        keyboardType="number-pad"
        maxLength={6}
      />
      <View style={styles.resend}>
        <ActionLink label={locked ? T.resendIn(lockSeconds) : T.resend} tone={locked ? 'muted' : 'primary'} disabled={locked || busy} onPress={onResend} testID="contact-resend" />
      </View>
    </FormSheet>
  );
}

/**
 * Both footer buttons take an equal share of the width, so a change of the submit label while busy
 * does not shift them.
 */
const styles = StyleSheet.create({
  tip: { fontSize: 13, lineHeight: 19, color: Colors.textSecondary },
  line: { fontSize: 14, lineHeight: 21, color: Colors.text },
  resend: { alignItems: 'flex-start' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
