/*
 * Draws the sheet for adding or editing an address from the form it is given and reports each edit
 * to its owner. It keeps no state: a change leaves through onChange as a partial form and comes
 * back as new props. Checking, saving and locating are the owner's work, and the busy and locating
 * flags only decide what can be pressed or typed meanwhile.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { UserAddressForm } from '../../../api';
import { Colors } from '../../../components/colors';
import { EditorSheet, Button, FormField, SwitchRow, heading } from '../../../components/kit';
import { MAX_ADDRESS_LENGTH, MAX_NAME_LENGTH } from './addressRules';
import { ADDRESS_TEXTS as T } from './texts';

/**
 * The array's order is the order on screen. isDefault is excluded, so form[key] is always text; it
 * has its own switch. The limit applies to each field alone: a province of 150 characters and a
 * city of one both fit, but addressFormProblem refuses the 151 together. The phone has no limit
 * here and is judged at the save.
 */
const TEXT_FIELDS: ReadonlyArray<{ key: Exclude<keyof UserAddressForm, 'isDefault'>; placeholder: string; maxLength?: number; phone?: boolean }> = [
  { key: 'recipientName', placeholder: T.recipientName, maxLength: MAX_NAME_LENGTH },
  { key: 'phone', placeholder: T.phone, phone: true },
  { key: 'province', placeholder: T.province, maxLength: MAX_ADDRESS_LENGTH },
  { key: 'city', placeholder: T.city, maxLength: MAX_ADDRESS_LENGTH },
  { key: 'district', placeholder: T.district, maxLength: MAX_ADDRESS_LENGTH },
  { key: 'detail', placeholder: T.detail, maxLength: MAX_ADDRESS_LENGTH },
];

export interface AddressEditorProps {
  visible: boolean;
  adding: boolean;
  form: UserAddressForm;
  /**
   * Locks the fields, the switch and the buttons, so the form on screen stays the one being saved.
   */
  busy: boolean;
  /**
   * Disables only the fill button; typing and saving go on while a position is sought.
   */
  locating: boolean;
  /**
   * Carries only the changed field, such as { city: '…' }, so the owner must merge it into the
   * form and not replace the form.
   */
  onChange: (changes: Partial<UserAddressForm>) => void;
  onFillFromLocation: () => void;
  onCancel: () => void;
  /**
   * Still called while busy, unlike onCancel, whose button is disabled then; the owner has to
   * decide whether the sheet may close.
   */
  onBack: () => void;
  onSave: () => void;
}

/** The sheet in which an address is added or edited; a position fix can fill its parts. */
export function AddressEditor({ visible, adding, form, busy, locating, onChange, onFillFromLocation, onCancel, onBack, onSave }: AddressEditorProps): React.ReactElement {
  return (
    <EditorSheet name={adding ? T.editorAdd : T.editorEdit} visible={visible} onRequestClose={onBack} testID="address-editor">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.title} {...heading(2)}>
          {adding ? T.editorAdd : T.editorEdit}
        </Text>
        <Button label={T.fillFromLocation} variant="tonal" onPress={onFillFromLocation} disabled={locating || busy} style={styles.fill} />
        <Text style={styles.hint}>{T.editorHint}</Text>
        {TEXT_FIELDS.map(({ key, placeholder, maxLength, phone }) => (
          <FormField
            key={key}
            placeholder={placeholder}
            accessibilityLabel={placeholder}
            value={form[key]}
            onChangeText={(value) => onChange({ [key]: value })}
            maxLength={maxLength}
            keyboardType={phone ? 'phone-pad' : 'default'}
            editable={!busy}
            style={styles.field}
          />
        ))}
        <View style={styles.switch}>
          <SwitchRow title={T.makeDefault} value={form.isDefault} disabled={busy} onValueChange={(isDefault) => onChange({ isDefault })} />
        </View>
      </ScrollView>
      {/* Outside the scrolling form, so that they stay on screen. */}
      <View style={styles.buttons}>
        <Button label={T.cancel} variant="outline" onPress={onCancel} disabled={busy} style={styles.button} />
        <Button label={busy ? T.saving : T.save} onPress={onSave} disabled={busy} busy={busy} style={styles.button} />
      </View>
    </EditorSheet>
  );
}

/**
 * The form takes no more height than its content and shrinks when the sheet is low, which leaves
 * room for the row of buttons below it.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 0, flexShrink: 1 },
  body: { padding: 20, paddingBottom: 4 },
  title: { fontSize: 18, fontWeight: '700', color: Colors.text, textAlign: 'center' },
  fill: { marginTop: 14 },
  hint: { fontSize: 13, lineHeight: 19, color: Colors.textSecondary, marginTop: 8, marginBottom: 4 },
  field: { marginTop: 10 },
  switch: { marginTop: 14 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 14, paddingHorizontal: 20 },
  button: { flex: 1 },
});
