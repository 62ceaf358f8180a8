/*
 * Draws the settings page of the bound watch and saves an edited copy of its settings. Opening the
 * page copies the store's settings into local state; the heart switch and the step field change
 * just that copy, and the header button hands it whole to saveDeviceSettings, together with the id
 * of the watch bound at opening. The outcome comes back as a dialog: a failure leaves the page and
 * its edits as they are, a success goes back once its button is pressed. The raise-to-wake and
 * background cards take no props and stand outside this copy.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Colors } from '../../components/colors';
import { Card, CardTitle, FormField, Screen, ScreenBody, ScreenHeader, SwitchRow } from '../../components/kit';
import { showAlert } from '../../platform/dialog';
import { STEP_TARGET_MAX_LENGTH, saveDeviceSettings, stepTargetFromInput } from '../../services/device';
import type { RootStackParamList } from '../../services/navigation/types';
import { useDeviceStore, type BoundDeviceSettings } from '../../stores/deviceStore';
import { hasAutomaticHeartMeasurement } from '../../watch';
import { RaiseToWakeCard } from './cards';
import { BackgroundConnectionCard } from './settings/BackgroundConnectionCard';
import { DEVICE_SETTINGS_TEXTS as T } from './settings/texts';

/** The watch settings kept in the bound watch's settings text, saved together from the header. */
export function DeviceSettingsScreen(): React.ReactElement {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // The edit copy is the store's settings as they were when the screen opened; later changes of
  // the store do not reach it.
  const [edit, setEdit] = useState<BoundDeviceSettings>(() => ({ ...useDeviceStore.getState().deviceSettings }));
  // Fixed at opening, undefined when no watch was bound then. A watch bound later does not change
  // it, so the save can tell which watch the edit copy belongs to.
  const [openedWatchId] = useState(() => useDeviceStore.getState().connectedDevice?.id);
  const [saving, setSaving] = useState(false);
  // The state drives the button, the ref guards the save: the ref changes at once, while `saving`
  // shows its new value after the next render, too late for a second press that comes before it.
  const savingRef = useRef(false);
  const mounted = useRef(true);
  const autoHeartModel = useDeviceStore((s) => hasAutomaticHeartMeasurement(s.connectedDevice?.type));

  // The flag is set to true again here because React may run the cleanup and then the effect once
  // more, which would otherwise leave it false on a living screen.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const save = useCallback(async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      const outcome = await saveDeviceSettings(edit, openedWatchId);
      if (outcome.kind === 'failed') {
        showAlert(outcome.title, outcome.message);
        return;
      }
      showAlert(T.savedTitle, T.savedMessage, [
        {
          text: T.ok,
          // Only the screen that is still shown goes back; one the user already left stays gone.
          onPress: () => {
            if (mounted.current && navigation.isFocused()) goBack();
          },
        },
      ]);
    } finally {
      // Runs after the early return for a failure and after a throw too, so the button cannot stay
      // locked. The save may outlast the screen, hence the check before the state is touched.
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  }, [edit, goBack, navigation, openedWatchId]);

  // The step field shows the number in the copy, not the raw text, so characters that
  // stepTargetFromInput drops vanish at once: 12a34 becomes 1234, and a cleared field shows 0.
  return (
    <Screen edges={['top', 'bottom']}>
      <ScreenHeader
        title={T.title}
        back={{ label: T.back, onPress: goBack }}
        action={{
          label: saving ? T.saving : T.save,
          onPress: () => void save(),
          disabled: saving,
          busy: saving,
          accessibilityLabel: T.saveA11y,
          strong: true,
        }}
      />

      <ScreenBody keyboardShouldPersistTaps="handled">
        <RaiseToWakeCard />
        <BackgroundConnectionCard />

        {autoHeartModel && (
          <Card testID="auto-heart-card">
            <SwitchRow
              title={T.autoHeartTitle}
              value={edit.kr395AutoHeartMeasurementEnabled === true}
              onValueChange={(value) => setEdit((current) => ({ ...current, kr395AutoHeartMeasurementEnabled: value }))}
            />
            <Text style={styles.text}>{T.autoHeartText}</Text>
            <Text style={styles.note}>{T.autoHeartNote}</Text>
          </Card>
        )}

        <Card>
          <CardTitle>{T.stepTargetTitle}</CardTitle>
          <FormField
            testID="step-target-input"
            accessibilityLabel={T.stepTargetA11y}
            value={String(edit.movingTarget)}
            onChangeText={(text) => setEdit((current) => ({ ...current, movingTarget: stepTargetFromInput(text) }))}
            keyboardType="number-pad"
            maxLength={STEP_TARGET_MAX_LENGTH}
            hint={T.stepTargetHint}
          />
        </Card>

        <Text style={styles.closing}>{T.closingNote}</Text>
      </ScreenBody>
    </Screen>
  );
}

const styles = StyleSheet.create({
  text: { marginTop: 8, fontSize: 14, lineHeight: 21, color: Colors.textSecondary },
  note: { marginTop: 8, fontSize: 13, lineHeight: 19, color: Colors.textSecondary },
  closing: { marginTop: 4, fontSize: 13, lineHeight: 19, color: Colors.textSecondary, textAlign: 'center' },
});
