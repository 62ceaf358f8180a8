import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../components/colors';
import { Button, Card, Screen, ScreenBody, TitleBar, heading } from '../../components/kit';
import { onHardwareBack } from '../../platform/hardwareBack';
import type { FamilyGateMode } from './familyRoleRules';
import { useFamilyGate, type FamilyGate } from './entry/useFamilyGate';
import { WearerGuide } from './entry/WearerGuide';
import { ENTRY_TEXTS as T } from './entry/texts';

/** While the tab has focus in the guide or the dashboard, the back button leads to the roles. */
function useBackToRoles(mode: FamilyGateMode, backToRoles: () => void): void {
  useFocusEffect(
    useCallback(() => {
      if (mode !== 'guide' && mode !== 'dashboard') return undefined;
      return onHardwareBack(() => {
        backToRoles();
        return true;
      });
    }, [mode, backToRoles]),
  );
}

function RoleChoice({ gate }: { gate: FamilyGate }): React.ReactElement {
  if (!gate.signedIn) return <Text style={styles.text}>{T.signedOut}</Text>;
  return (
    <View>
      <Text style={styles.heading} {...heading(2)}>
        {T.chooseHeading}
      </Text>
      <Button label={T.chooseGuardian} onPress={() => gate.choose('GUARDIAN')} disabled={gate.busy} style={styles.choice} />
      <Button label={T.chooseWearer} variant="outline" onPress={() => gate.choose('WEARER')} disabled={gate.busy} style={styles.choice} />
    </View>
  );
}

function GateContent({ gate }: { gate: FamilyGate }): React.ReactElement | null {
  switch (gate.mode) {
    case 'loading':
      return <Text style={styles.text}>{T.loading}</Text>;
    case 'error':
      return <Button label={T.reload} onPress={gate.reload} disabled={gate.busy} />;
    case 'select':
      return <RoleChoice gate={gate} />;
    case 'guide':
      return <WearerGuide guardians={gate.guardians} busy={gate.busy} cardGeneration={gate.cardGeneration} change={gate.change} onBack={gate.backToRoles} />;
    case 'dashboard':
      return null;
  }
}

/**
 * The Family tab's gate: finds out from the server which side of a family binding the user is on
 * and shows the role choice, the wearer's guide, or (for a relative with members) the dashboard it
 * is given, which gets the way back to the role choice.
 */
export function FamilyEntry({ renderDashboard }: { renderDashboard: (backToRoles: () => void) => React.ReactNode }): React.ReactElement {
  const gate = useFamilyGate();
  useBackToRoles(gate.mode, gate.backToRoles);

  if (gate.mode === 'dashboard') return <>{renderDashboard(gate.backToRoles)}</>;
  return (
    <Screen>
      <TitleBar title={gate.mode === 'guide' ? T.guideTitle : T.title} />
      <ScreenBody>
        <Card>
          <GateContent gate={gate} />
          {gate.message !== '' && (
            <Text style={styles.message} accessibilityRole="alert" accessibilityLiveRegion="polite">
              {gate.message}
            </Text>
          )}
        </Card>
      </ScreenBody>
    </Screen>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 15, lineHeight: 22, color: Colors.textSecondary },
  heading: { fontSize: 18, fontWeight: '700', color: Colors.text, marginBottom: 4 },
  choice: { marginTop: 12 },
  message: { marginTop: 12, fontSize: 14, lineHeight: 20, color: Colors.danger },
});
