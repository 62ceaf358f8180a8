/*
 * Loads the user's profile into a local form, lets the user edit it and sends it back after a
 * check. Every edit goes into the form state only; the auth store changes when the server has
 * answered a load or a save, so other screens don't see unsaved input. The birthday comes from a
 * wheel dialog that writes to the form on confirmation. Saving runs through a single-action
 * wrapper, and its success dialog leads back to the previous screen.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getUserProfileApi, updateUserProfileApi, type UserProfile } from '../../api';
import { isRecord } from '../../api/parse';
import { Colors, tint } from '../../components/colors';
import { Button, DISABLED_OPACITY, FieldGroup, FormField, LoadingState, PickerField, Screen, ScreenBody, ScreenHeader } from '../../components/kit';
import { firstCharacters } from '../../lib';
import { showAlert } from '../../platform/dialog';
import { useAuthStore } from '../../stores/authStore';
import { useScreenLoad } from '../shared/useScreenLoad';
import { useSingleAction } from '../shared/useSingleAction';
import { DateWheelPicker } from './editProfile/DateWheelPicker';
import { checkProfileForm, EMPTY_PROFILE_FORM, NICKNAME_MAX_LENGTH, profileFormFrom, type Gender, type ProfileForm } from './editProfile/profileForm';
import { EDIT_PROFILE_TEXTS as T } from './editProfile/texts';

/**
 * The code is what the form stores and the label is what the button shows; the array order is the
 * display order.
 */
const GENDERS: ReadonlyArray<[Gender, string]> = [
  ['MALE', T.male],
  ['FEMALE', T.female],
];

/**
 * Each key indexes the form directly, for both reading and writing. Height gets a whole-number
 * keypad and weight one with a decimal point.
 */
const MEASURES: ReadonlyArray<['height' | 'weight', string, 'numeric' | 'decimal-pad']> = [
  ['height', T.height, 'numeric'],
  ['weight', T.weight, 'decimal-pad'],
];

/**
 * Returns undefined for anything but a non-empty string, so that a caller can pick its fallback
 * with ??. A string of spaces counts as a message.
 */
function nonBlank(message: unknown): string | undefined {
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** The signed-in user's own data: nickname, gender, birthday, height and weight. */
export function EditProfileScreen(): React.ReactElement {
  const navigation = useNavigation();
  // Comes from the store and not from the form, so the read-only phone field is no part of what
  // checkProfileForm receives.
  const phone = useAuthStore((s) => s.user?.phone) ?? '';
  const [form, setForm] = useState<ProfileForm>(EMPTY_PROFILE_FORM);
  const [wheelOpen, setWheelOpen] = useState(false);
  // Merges into the latest state, not the rendered one, so two changes made before the next render
  // both survive.
  const set = (changes: Partial<ProfileForm>) => setForm((now) => ({ ...now, ...changes }));

  // Read once per opening (and again only for another signed-in user).
  const { loading } = useScreenLoad(
    async ({ isCurrent }) => {
      const reply = await getUserProfileApi();
      // The user or the screen may have changed during the request; a late reply must not fill the
      // form or the store with data of an outdated load.
      if (!isCurrent()) return;
      if (reply.success && isRecord(reply.data)) {
        // The form gets the converted texts while the store gets the reply as it came.
        setForm(profileFormFrom(reply.data));
        useAuthStore.getState().updateUser(reply.data as Partial<UserProfile>);
      } else {
        showAlert(T.loadFailedTitle, nonBlank(reply.message) ?? T.loadFailedFallback);
      }
    },
    { reloadOnFocus: false, reloadOnForeground: false, onRestart: () => setForm(EMPTY_PROFILE_FORM) },
  );

  // The body is passed in already checked, so input typed while the request runs does not alter
  // what is sent.
  const save = useSingleAction(async (body: Record<string, unknown>) => {
    const reply = await updateUserProfileApi(body);
    // A success flag without a record in data is treated as a failure, because the store is
    // updated from that record.
    if (!reply.success || !isRecord(reply.data)) {
      showAlert(T.saveFailedTitle, nonBlank(reply.message) ?? T.saveFailedFallback);
      return;
    }
    // Takes the values the server returned, not the ones sent, so the store follows any change the
    // server made to them.
    useAuthStore.getState().updateUser(reply.data as Partial<UserProfile>);
    showAlert(T.savedTitle, T.savedMessage, [
      {
        text: T.ok,
        onPress: () => {
          // The dialog can outlive the screen's turn in front; going back without this check could
          // then close a different screen.
          if (navigation.isFocused()) navigation.goBack();
        },
      },
    ]);
  });

  const handleSave = () => {
    // Comes before the form check, so a tap during a running save brings up no hint either.
    if (save.isRunning()) return;
    const check = checkProfileForm(form);
    if (!check.ok) {
      showAlert(T.hintTitle, check.message);
      return;
    }
    void save.run(check.body);
  };

  // The loading page replaces the whole form, so there is no field to type in that an arriving
  // reply would overwrite.
  if (loading) return <LoadingState variant="page" testID="edit-profile-loading" />;

  return (
    <Screen>
      <ScreenHeader
        title={T.title}
        back={{ label: T.back, onPress: () => navigation.goBack() }}
        action={{ label: save.busy ? T.saving : T.save, onPress: handleSave, disabled: save.busy, strong: true }}
      />
      <ScreenBody keyboardShouldPersistTaps="handled">
        <View style={styles.avatar}>
          <Text style={styles.avatarText}>{firstCharacters(form.nickname, 1) || T.avatarFallback}</Text>
        </View>
        <FormField
          label={T.nickname}
          placeholder={T.nicknamePlaceholder}
          accessibilityLabel={T.nickname}
          value={form.nickname}
          onChangeText={(nickname) => set({ nickname })}
          maxLength={NICKNAME_MAX_LENGTH}
          style={styles.field}
        />
        <FormField label={T.phone} accessibilityLabel={T.phone} value={phone} editable={false} style={[styles.field, styles.readOnly]} />
        <FieldGroup label={T.gender} style={styles.field}>
          <View style={styles.choices}>
            {GENDERS.map(([code, label]) => (
              <Button
                key={code}
                label={label}
                variant={form.gender === code ? 'primary' : 'outline'}
                onPress={() => set({ gender: code })}
                style={styles.choice}
              />
            ))}
          </View>
        </FieldGroup>
        <PickerField
          label={T.birthday}
          value={form.birthday}
          placeholder={T.birthdayPlaceholder}
          action={T.choose}
          onPress={() => setWheelOpen(true)}
          testID="birthday-field"
          style={styles.field}
        />
        {MEASURES.map(([key, label, keyboardType]) => (
          <FormField
            key={key}
            label={label}
            accessibilityLabel={label}
            keyboardType={keyboardType}
            value={form[key]}
            onChangeText={(value) => set({ [key]: value })}
            style={styles.field}
          />
        ))}
      </ScreenBody>
      <DateWheelPicker
        visible={wheelOpen}
        value={form.birthday}
        onCancel={() => setWheelOpen(false)}
        onConfirm={(birthday) => {
          // The form is written only on confirmation; cancelling closes the wheel and leaves the
          // earlier birthday as it was.
          set({ birthday });
          setWheelOpen(false);
        }}
      />
    </Screen>
  );
}

/**
 * The avatar's radius of 36 is half of its 72 by 72 box, which makes it a circle; a new size needs
 * both changed.
 */
const styles = StyleSheet.create({
  avatar: {
    alignSelf: 'center',
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: tint(Colors.primary, '20'),
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 12,
  },
  avatarText: { fontSize: 30, fontWeight: '700', color: Colors.primary },
  field: { marginTop: 16 },
  readOnly: { opacity: DISABLED_OPACITY },
  choices: { flexDirection: 'row', gap: 12 },
  choice: { flex: 1 },
});
