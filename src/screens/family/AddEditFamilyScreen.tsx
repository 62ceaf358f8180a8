/*
 * Lets the user pick a relationship, type a share code and send both to the server. Typed text is
 * normalised on each change, submit checks its format, and only then does the single-action runner
 * send the request. A success opens a dialog whose button leads back, while a refusal becomes the
 * error text below the field. A reply is dropped when the action was aborted or the login changed
 * while it was under way.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { joinFamilyWithCode, sameLogin, takeSessionSnapshot } from '../../api';
import { nonEmptyText } from '../../api/parse';
import { Colors } from '../../components/colors';
import { Button, Card, ChoiceChips, FieldError, FormField, Screen, ScreenBody, ScreenHeader } from '../../components/kit';
import { showAlert } from '../../platform/dialog';
import { useSingleAction } from '../shared/useSingleAction';
import { isFamilyShareCode, normaliseShareCode, RELATIONSHIP_CHOICES, type RelationshipCode } from './join/joinRules';
import { JOIN_TEXTS as T } from './join/texts';

/**
 * Built once, as the choices are fixed; the relationship code doubles as the chip key, so onChange
 * can feed the state directly.
 */
const CHOICES = RELATIONSHIP_CHOICES.map((c) => ({ key: c.code, label: c.label }));

/**
 * A relative follows a wearer by the wearer's share code. One join at a time; every failure
 * stands under the field until the next join passes the format check. The family store is left
 * alone: the screen below loads the members again when it regains focus.
 */
export function AddEditFamilyScreen(): React.ReactElement {
  const navigation = useNavigation();
  const [code, setCode] = useState('');
  // Starts with a valid code, so a join can be sent without touching the chips.
  const [relationship, setRelationship] = useState<RelationshipCode>('OTHER');
  const [error, setError] = useState('');

  const join = useSingleAction(async ({ shareCode, relation }: { shareCode: string; relation: RelationshipCode }, signal) => {
    setError('');
    // Must be taken before the await: compared afterwards, it shows whether the reply still
    // belongs to the login that asked.
    const login = takeSessionSnapshot();
    const reply = await joinFamilyWithCode(shareCode, relation);
    if (signal.aborted || !sameLogin(login)) return;
    // Only a literal true counts as joined; a missing or other value goes to the error branch.
    if (reply.success === true) {
      showAlert(T.joinedTitle, T.joinedMessage, [{ text: T.done, onPress: () => navigation.goBack() }]);
    } else {
      // The server's own message comes first, and the general text stands in when nonEmptyText
      // finds none.
      setError(nonEmptyText(reply.message) ?? T.failed);
    }
  });

  const submit = () => {
    // A second tap can arrive before the disabled button is drawn, so the runner is asked
    // directly. Returning here also keeps the format check from writing an error during a running
    // join.
    if (join.isRunning()) return;
    // A badly formed code stops here without a request, and its message replaces any earlier one.
    if (!isFamilyShareCode(code)) {
      setError(T.badCode);
      return;
    }
    // The code goes out as it stands in the state, because onChangeText has already normalised it.
    void join.run({ shareCode: code, relation: relationship });
  };

  return (
    <Screen>
      <ScreenHeader title={T.title} back={{ label: T.back, accessibilityLabel: T.backName, onPress: () => navigation.goBack() }} />
      <ScreenBody keyboardShouldPersistTaps="handled">
        <Card>
          <Text style={styles.label}>{T.relationshipLabel}</Text>
          <ChoiceChips chips={CHOICES} value={relationship} onChange={setRelationship} testID="join-relationship" />
        </Card>
        <Card>
          <FormField
            label={T.codeLabel}
            hint={T.codeHelp}
            value={code}
            onChangeText={(text) => setCode(normaliseShareCode(text))}
            maxLength={12}
            autoCorrect={false}
            autoCapitalize="characters"
            placeholder={T.codePlaceholder}
            accessibilityLabel={T.codeLabel}
          />
          {error !== '' && (
            <View style={styles.error}>
              <FieldError message={error} testID="join-error" />
            </View>
          )}
        </Card>
        <Button
          label={join.busy ? T.submitting : T.submit}
          onPress={submit}
          disabled={join.busy}
          busy={join.busy}
          style={styles.submit}
        />
      </ScreenBody>
    </Screen>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '600', color: Colors.text, marginBottom: 12 },
  error: { marginTop: 10 },
  submit: { marginTop: 8 },
});
