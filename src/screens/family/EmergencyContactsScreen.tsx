/*
 * Shows the contacts as a list, with one sheet over it for the contact form and one for the SMS
 * code. State and server work sit in the useEmergencyContacts hook; the screen passes its values
 * down and sends taps and typing back to its functions. The header button and a card's edit button
 * open the same form through openForm, which gets null for a new contact.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import type { EmergencyContact } from '../../api';
import { Colors } from '../../components/colors';
import { Card, LoadFailedState, LoadingState, Screen, ScreenHeader } from '../../components/kit';
import { ContactCard, type ContactActions } from './emergencyContacts/ContactCard';
import { CodeSheet, ContactFormSheet } from './emergencyContacts/ContactSheets';
import { EMERGENCY_TEXTS as T } from './emergencyContacts/texts';
import { callContact, textContact, useEmergencyContacts } from './emergencyContacts/useEmergencyContacts';

const contactKey = (contact: EmergencyContact) => String(contact.id);

/**
 * The people the server texts when the user raises an SOS. A new contact, or a new number, is
 * saved by the server only once its owner's SMS code is typed in; other changes save at once.
 */
export function EmergencyContactsScreen(): React.ReactElement {
  const navigation = useNavigation();
  const screen = useEmergencyContacts();
  // Taken out of the hook's result so that the memo below depends on these two functions and not
  // on the whole screen object. The cards keep the same actions between renders only as long as
  // the hook keeps both functions stable.
  const { openForm, deleteContact } = screen;

  // The call and text functions are module imports whose identity never changes, so the dependency
  // list leaves them out. All rows share this one object; when it changes, renderItem changes with
  // it and the rows are drawn again.
  const actions = useMemo<ContactActions>(() => ({ call: callContact, text: textContact, edit: openForm, remove: deleteContact }), [openForm, deleteContact]);
  const renderItem = useCallback<ListRenderItem<EmergencyContact>>(({ item }) => <ContactCard contact={item} actions={actions} />, [actions]);

  // A load error is shown only in place of an empty list: if a reload fails with three contacts on
  // hand, the three stay on screen. Both sheets stand outside the loading switch, so an open form
  // is not unmounted when the list gives way to the loading state.
  return (
    <Screen>
      <ScreenHeader title={T.title} back={{ label: T.back, onPress: () => navigation.goBack() }} action={{ label: T.add, onPress: () => openForm(null) }} />
      {screen.loading ? (
        <LoadingState testID="contacts-loading" />
      ) : (
        <FlatList
          data={screen.contacts}
          keyExtractor={contactKey}
          renderItem={renderItem}
          contentContainerStyle={styles.list}
          ListHeaderComponent={
            <Card style={styles.tip}>
              <Text style={styles.tipText}>{T.tip}</Text>
            </Card>
          }
          ListEmptyComponent={
            screen.loadError !== null ? (
              <LoadFailedState message={screen.loadError} onRetry={() => screen.reload()} />
            ) : (
              <View style={styles.empty}>
                <Text style={styles.emptyText}>{T.empty}</Text>
              </View>
            )
          }
        />
      )}
      <ContactFormSheet
        visible={screen.formOpen}
        editing={screen.editing !== null}
        draft={screen.draft}
        phoneUnchanged={screen.phoneUnchanged}
        busy={screen.busy}
        onChange={screen.changeDraft}
        onCancel={screen.closeForm}
        onSubmit={screen.submitForm}
      />
      <CodeSheet
        visible={screen.codeOpen}
        phone={screen.codePhone}
        code={screen.code}
        lockSeconds={screen.lockSeconds}
        busy={screen.busy}
        onChangeCode={screen.setCode}
        onResend={screen.resend}
        onCancel={screen.closeCode}
        onConfirm={screen.confirmCode}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32 },
  tip: { backgroundColor: Colors.background },
  tipText: { fontSize: 13, lineHeight: 20, color: Colors.textSecondary },
  empty: { paddingVertical: 24, alignItems: 'center' },
  emptyText: { fontSize: 14, color: Colors.textSecondary },
});
