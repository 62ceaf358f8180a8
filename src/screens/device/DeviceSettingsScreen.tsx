import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Colors } from '../../components/colors';
import { showAlert } from '../../platform/dialog';
import { STEP_TARGET_MAX_LENGTH, saveDeviceSettings, stepTargetFromInput } from '../../services/device';
import type { RootStackParamList } from '../../services/navigation/types';
import { useDeviceStore, type BoundDeviceSettings } from '../../stores/deviceStore';
import { hasAutomaticHeartMeasurement } from '../../watch';
import { RaiseToWakeCard } from './cards';
import { DeviceCard, DeviceCardSwitchHeader, deviceCardStyles } from './cards/DeviceCard';
import { DeviceScreenHeader } from './DeviceScreenHeader';
import { BackgroundConnectionCard } from './settings/BackgroundConnectionCard';
import { DEVICE_SETTINGS_TEXTS as T } from './settings/texts';

/** The watch settings kept in the bound watch's settings text, saved together from the header. */
export function DeviceSettingsScreen(): React.ReactElement {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // The edit copy is the store's settings as they were when the screen opened; later changes of
  // the store do not reach it.
  const [edit, setEdit] = useState<BoundDeviceSettings>(() => ({ ...useDeviceStore.getState().deviceSettings }));
  const [openedWatchId] = useState(() => useDeviceStore.getState().connectedDevice?.id);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const mounted = useRef(true);
  const autoHeartModel = useDeviceStore((s) => hasAutomaticHeartMeasurement(s.connectedDevice?.type));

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
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  }, [edit, goBack, navigation, openedWatchId]);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <DeviceScreenHeader
        title={T.title}
        backLabel={T.back}
        onBack={goBack}
        action={{
          label: saving ? T.saving : T.save,
          onPress: () => void save(),
          disabled: saving,
          busy: saving,
          accessibilityLabel: T.saveA11y,
          strong: true,
        }}
      />

      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <RaiseToWakeCard />
        <BackgroundConnectionCard />

        {autoHeartModel && (
          <DeviceCard testID="auto-heart-card">
            <DeviceCardSwitchHeader
              title={T.autoHeartTitle}
              value={edit.kr395AutoHeartMeasurementEnabled === true}
              onValueChange={(value) => setEdit((current) => ({ ...current, kr395AutoHeartMeasurementEnabled: value }))}
            />
            <Text style={styles.text}>{T.autoHeartText}</Text>
            <Text style={styles.note}>{T.autoHeartNote}</Text>
          </DeviceCard>
        )}

        <DeviceCard>
          <Text style={deviceCardStyles.title}>{T.stepTargetTitle}</Text>
          <TextInput
            testID="step-target-input"
            accessibilityLabel={T.stepTargetA11y}
            style={styles.input}
            value={String(edit.movingTarget)}
            onChangeText={(text) => setEdit((current) => ({ ...current, movingTarget: stepTargetFromInput(text) }))}
            keyboardType="number-pad"
            maxLength={STEP_TARGET_MAX_LENGTH}
          />
          <Text style={styles.note}>{T.stepTargetHint}</Text>
        </DeviceCard>

        <Text style={styles.closing}>{T.closingNote}</Text>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { padding: 16, paddingBottom: 32 },
  text: { marginTop: 8, fontSize: 14, lineHeight: 21, color: Colors.textSecondary },
  note: { marginTop: 8, fontSize: 13, lineHeight: 19, color: Colors.textSecondary },
  input: {
    marginTop: 10,
    height: 46,
    borderRadius: 10,
    paddingHorizontal: 12,
    fontSize: 18,
    color: Colors.text,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.background,
  },
  closing: { marginTop: 4, fontSize: 13, lineHeight: 19, color: Colors.textSecondary, textAlign: 'center' },
});
