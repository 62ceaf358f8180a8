/*
 * Draws the address book page and keeps no state itself: one useAddressBook call supplies the
 * addresses, the form, the flags and the handlers. A press goes to a handler of that book, and its
 * new values come back down as props to the cards, the editor and the waiting dialog. The location
 * card and the editor share one locate function and tell it by argument where the request came
 * from.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import type { UserAddress } from '../../api';
import { Colors } from '../../components/colors';
import { Badge, Button, Card, CenteredDialog, EmptyState, LoadFailedState, LoadingState, Screen, ScreenHeader, TextButton, heading } from '../../components/kit';
import { AddressEditor } from './address/AddressEditor';
import { addressBody, addressHead, fixPlaceLine, fixTimeLine } from './address/addressRules';
import { ADDRESS_TEXTS as T } from './address/texts';
import { useAddressBook, type AddressBook } from './address/useAddressBook';

/**
 * Gets the whole book because it needs the fix, the locating flag and the handler together. The
 * button passes 'new' where the editor passes 'form', so the book can tell the two requests apart.
 * While locating is true the button is disabled, so a second press here starts nothing.
 */
function LocationCard({ book }: { book: AddressBook }): React.ReactElement {
  // Without a fix the card shows the placeholder text and leaves the time line out. With one, both
  // lines are formatted from this same object, so place and time belong together.
  const fix = book.lastFix;
  return (
    <Card testID="location-card">
      <View style={styles.cardHead}>
        <Text style={styles.head}>{T.locationTitle}</Text>
        <TextButton label={book.locating ? T.locating : T.locate} onPress={() => book.locate('new')} disabled={book.locating} strong />
      </View>
      <Text style={styles.line}>{fix ? fixPlaceLine(fix) : T.noFixYet}</Text>
      {fix && <Text style={styles.subLine}>{fixTimeLine(fix)}</Text>}
      <Text style={styles.hint}>{T.locationHint}</Text>
    </Card>
  );
}

/**
 * The default address carries the badge and loses its set-default button, so that action appears
 * only where it would change something. The buttons pass the address itself, not its id, and are
 * disabled while the book is busy so that two changes do not overlap.
 */
function AddressCard({ address, book }: { address: UserAddress; book: AddressBook }): React.ReactElement {
  return (
    <Card testID={`address-${address.id}`}>
      <View style={styles.cardHead}>
        <Text style={styles.head} numberOfLines={2}>
          {addressHead(address)}
        </Text>
        {address.isDefault && <Badge label={T.defaultMark} />}
      </View>
      <Text style={styles.line} numberOfLines={8}>
        {addressBody(address)}
      </Text>
      <View style={styles.actions}>
        {!address.isDefault && <TextButton label={T.setDefault} onPress={() => book.setDefault(address)} disabled={book.busy} />}
        <TextButton label={T.edit} onPress={() => book.openEdit(address)} disabled={book.busy} />
        <TextButton label={T.delete} onPress={() => book.remove(address)} disabled={book.busy} danger />
      </View>
    </Card>
  );
}

/** The signed-in user's saved addresses, with a position fix to help type a new one. */
export function MyAddressScreen(): React.ReactElement {
  const navigation = useNavigation();
  // Called once and passed down, so that the list, the editor and the dialog agree within a
  // render.
  const book = useAddressBook();

  // An empty list has two meanings: a loadError that is not null offers a retry, otherwise there
  // are simply no addresses. Both live in ListEmptyComponent, so addresses already held stay
  // visible when loadError is set. The editor and the dialog sit outside the loading branch and
  // survive the swap to the loading view. A null editing value puts the editor in adding mode.
  return (
    <Screen>
      <ScreenHeader
        title={T.title}
        back={{ label: T.back, onPress: () => navigation.goBack() }}
        action={{ label: T.add, onPress: book.openNew, disabled: book.busy || !book.signedIn, strong: true }}
      />
      {book.loading ? (
        <LoadingState testID="address-loading" />
      ) : (
        <FlatList
          data={book.addresses}
          keyExtractor={(address) => String(address.id)}
          ListHeaderComponent={
            <View>
              <LocationCard book={book} />
              <Text style={styles.section} {...heading(2)}>
                {T.listTitle}
              </Text>
            </View>
          }
          ListEmptyComponent={book.loadError !== null ? <LoadFailedState message={book.loadError} onRetry={book.reload} /> : <EmptyState message={T.empty} />}
          renderItem={({ item }) => <AddressCard address={item} book={book} />}
          contentContainerStyle={styles.body}
        />
      )}
      <AddressEditor
        visible={book.editorOpen}
        adding={book.editing === null}
        form={book.form}
        busy={book.busy}
        locating={book.locating}
        onChange={book.changeForm}
        onFillFromLocation={() => book.locate('form')}
        onCancel={book.closeEditor}
        onBack={book.backFromEditor}
        onSave={book.save}
      />
      <CenteredDialog name={T.locatingTitle} visible={book.locating} onRequestClose={book.cancelLocating} testID="locating-dialog">
        <ActivityIndicator size="large" color={Colors.primary} accessibilityLabel={T.locatingTitle} />
        <Text style={styles.locatingTitle}>{T.locatingTitle}</Text>
        <Text style={styles.locatingText}>{T.locatingMessage}</Text>
        <Button label={T.cancelLocating} variant="outline" onPress={book.cancelLocating} />
      </CenteredDialog>
    </Screen>
  );
}

/**
 * The flex of head lets a long title wrap in its row instead of pushing out the badge or button
 * beside it.
 */
const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 32 },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  head: { flex: 1, fontSize: 16, fontWeight: '600', color: Colors.text },
  line: { fontSize: 14, lineHeight: 20, color: Colors.text, marginTop: 6 },
  subLine: { fontSize: 13, color: Colors.textSecondary, marginTop: 4 },
  hint: { fontSize: 12, lineHeight: 18, color: Colors.textSecondary, marginTop: 8 },
  section: { fontSize: 16, fontWeight: '600', color: Colors.text, marginTop: 4, marginBottom: 10 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 20, marginTop: 10 },
  locatingTitle: { fontSize: 17, fontWeight: '700', color: Colors.text, textAlign: 'center', marginTop: 14 },
  locatingText: { fontSize: 14, lineHeight: 21, color: Colors.textSecondary, textAlign: 'center', marginTop: 8, marginBottom: 16 },
});
