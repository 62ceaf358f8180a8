/*
 * Draws the wearer's side of the Family tab: the share code card, a block for each guardian and
 * the footer buttons. A block asks for confirmation first and then hands a request to `change`
 * without sending it or touching local state. What a block shows therefore moves only when the
 * parent passes new guardians. `busy` comes from the parent and disables the buttons of the whole
 * guide together.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { removeFamilyApi, updateFamilyPermissionsApi } from '../../../api/endpoints/family';
import type { ApiResponse } from '../../../api/types';
import { Colors } from '../../../components/colors';
import { Button } from '../../../components/kit';
import { askChoice } from '../../../platform/dialog';
import type { RootStackParamList } from '../../../services/navigation/types';
import type { FamilyGuardian } from '../../../stores/familyRecords';
import { FamilyShareCodeCard } from './FamilyShareCodeCard';
import { guardianName, guardianViewsLocation } from './guardians';
import { ENTRY_TEXTS as T } from './texts';

/**
 * Takes a function rather than a started promise, so the receiver decides whether the request goes
 * out at all. The `change` of useFamilyGate returns without calling it while another job is
 * running.
 */
type Change = (call: () => Promise<ApiResponse>) => void;

/**
 * Cancel carries false and the confirm button true, so callers can stop on a falsy answer;
 * `destructive` alters only the confirm button's style.
 */
async function confirmed(title: string, message: string, confirmText: string, destructive: boolean): Promise<boolean> {
  return askChoice(
    title,
    message,
    [
      { text: T.cancel, style: 'cancel', value: false },
      { text: confirmText, style: destructive ? 'destructive' : 'default', value: true },
    ],
    false,
  );
}

function GuardianBlock({ guardian, busy, change }: { guardian: FamilyGuardian; busy: boolean; change: Change }): React.ReactElement {
  const name = guardianName(guardian);
  // Missing or unparseable permissions count as off, and so does the text
  // '{"viewLocation":"true"}', since the value there is a string and not true.
  const on = guardianViewsLocation(guardian);
  const userId = guardian.userId;

  const togglePermission = async () => {
    const message = on ? T.permissionOffMessage : T.permissionOnMessage(name);
    // The id is tested before the dialog opens: a guardian without a user id gets no question and
    // no request.
    if (userId === undefined || !(await confirmed(T.permissionTitle, message, T.confirm, false))) return;
    // `on` is the value from the render in which the button was pressed. The request therefore
    // matches the question the user answered, even if the guardians are reloaded while the dialog
    // is open: with `on` true it sends viewLocation false.
    change(() => updateFamilyPermissionsApi(userId, { viewLocation: !on }));
  };

  const unbind = async () => {
    if (userId === undefined || !(await confirmed(T.unbindTitle(name), T.unbindMessage, T.unbind, true))) return;
    // Only passed on after the destructive confirmation; the block stays until the parent's list
    // no longer holds this guardian.
    change(() => removeFamilyApi(userId, 'wearer'));
  };

  return (
    <View style={styles.guardian} testID={`guardian-${String(guardian.id)}`}>
      <Text style={styles.name}>{name}</Text>
      <Text style={styles.state}>{T.locationState(on)}</Text>
      <Button
        label={on ? T.turnLocationOff : T.turnLocationOn}
        variant={on ? 'danger' : 'primary'}
        onPress={() => void togglePermission()}
        disabled={busy}
        style={styles.action}
      />
      <Button label={T.unbind} variant="outline" onPress={() => void unbind()} disabled={busy} style={styles.action} />
    </View>
  );
}

/** The wearer's side: the share code, what each relative may do, and the way back to the roles. */
export function WearerGuide({
  guardians,
  busy,
  cardGeneration,
  change,
  onBack,
}: {
  guardians: readonly FamilyGuardian[];
  busy: boolean;
  /**
   * Used as the card's key: a new number unmounts the old share code card and mounts a fresh one,
   * which reads the code again.
   */
  cardGeneration: number;
  change: Change;
  onBack: () => void;
}): React.ReactElement {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // A guardian without an id gets a key from its position, such as "at-0", so it keeps its block
  // only while the order holds. The location settings button needs at least one guardian; the way
  // back to the roles is always drawn.
  return (
    <View>
      <FamilyShareCodeCard key={cardGeneration} disabled={busy} />
      {guardians.map((guardian, index) => (
        <GuardianBlock key={String(guardian.id ?? `at-${index}`)} guardian={guardian} busy={busy} change={change} />
      ))}
      {guardians.length > 0 && (
        <Button label={T.locationSettings} variant="outline" onPress={() => navigation.navigate('FamilyLocationSettings')} disabled={busy} style={styles.footer} />
      )}
      <Button label={T.backToRoles} variant="outline" onPress={onBack} disabled={busy} style={styles.footer} />
    </View>
  );
}

const styles = StyleSheet.create({
  guardian: { marginTop: 16, paddingTop: 16, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.border },
  name: { fontSize: 16, fontWeight: '600', color: Colors.text },
  state: { marginTop: 4, fontSize: 14, color: Colors.textSecondary },
  action: { marginTop: 10 },
  footer: { marginTop: 16 },
});
