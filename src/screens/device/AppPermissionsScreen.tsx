import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Colors, tint } from '../../components/colors';
import { ChevronRightIcon, ShieldIcon } from '../../components/icons';
import type { RootStackParamList } from '../../services/navigation/types';
import { backgroundInstructions, openPermissionSettings, SETUP_PERMISSIONS, type PermissionStep } from './permissions/appPermissionSetup';
import { PERMISSION_WIZARD_TEXTS as T } from './permissions/texts';
import { useAppPermissionWizard, type AppPermissionWizard } from './permissions/useAppPermissionWizard';

function LinkButton({ label, onPress, disabled = false }: { label: string; onPress: () => void; disabled?: boolean }): React.ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={6}
      onPress={onPress}
      style={[styles.link, disabled && styles.disabled]}
    >
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

function PrimaryButton({ label, onPress, disabled }: { label: string; onPress: () => void; disabled: boolean }): React.ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.primary, disabled && styles.disabled]}
    >
      <Text style={styles.primaryText}>{label}</Text>
    </Pressable>
  );
}

function primaryLabel(step: PermissionStep, isDone: boolean, busy: boolean): string {
  if (busy) return T.checking;
  if (isDone) return T.next;
  if (step.settings && step.permissions.length === 0) return T.goToSettings;
  return T.allow;
}

function StepCard({ wizard, index, step }: { wizard: AppPermissionWizard; index: number; step: PermissionStep }): React.ReactElement {
  const { busy, snapshot, steps } = wizard;
  const isBackground = step.id === 'background';
  const isDone = wizard.done[step.id] === true;
  const status = isDone ? T.statusOn : isBackground ? T.statusBackground : T.statusNotYet;
  return (
    <View style={styles.card} testID="permission-step-card">
      <Text style={styles.counter}>{T.stepCounter(index + 1, steps.length)}</Text>
      <Text style={styles.stepTitle}>{step.title}</Text>
      <Text style={styles.text}>{step.purpose}</Text>
      {isBackground && <Text style={styles.instructions}>{backgroundInstructions(snapshot?.brand)}</Text>}
      <Text style={[styles.status, isDone && styles.statusOn]}>{status}</Text>
      <PrimaryButton label={primaryLabel(step, isDone, busy)} disabled={busy} onPress={() => void wizard.run()} />
      <View style={styles.links}>
        {!isDone && step.permissions.length > 0 && (
          <LinkButton
            label={T.openSystemSettings}
            onPress={() => void openPermissionSettings(step.id === 'notifications' ? 'notifications' : 'details')}
          />
        )}
        {isBackground && <LinkButton label={T.backgroundDone} onPress={wizard.confirmBackground} />}
        <LinkButton label={T.skip} disabled={busy} onPress={wizard.skip} />
      </View>
    </View>
  );
}

function rowStatus(step: PermissionStep, wizard: AppPermissionWizard): string {
  if (step.id === 'background') return wizard.backgroundConfirmed ? T.rowBackgroundConfirmed : T.rowBackgroundUnconfirmed;
  return wizard.done[step.id] === true ? T.rowOn : T.rowOff;
}

/** The one-tap setup of the phone permissions and switches the app needs, one step at a time. */
export function AppPermissionsScreen(): React.ReactElement {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const scroll = useRef<ScrollView>(null);
  const toTop = useCallback(() => scroll.current?.scrollTo({ y: 0, animated: false }), []);
  const wizard = useAppPermissionWizard(toTop);
  const { snapshot, steps, position, busy, error } = wizard;

  const finished = position !== null && position >= steps.length;
  const currentStep = position !== null ? steps[position] : undefined;
  const declaresInstaller = snapshot?.declared.includes(SETUP_PERMISSIONS.requestInstallPackages) === true;

  return (
    <SafeAreaView style={styles.page} edges={['bottom']}>
      <ScrollView ref={scroll} contentContainerStyle={styles.body}>
        <View style={styles.heading}>
          <View style={styles.badge}>
            <ShieldIcon size={24} color={Colors.primary} />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            {T.title}
          </Text>
        </View>
        <Text style={styles.intro}>{T.intro}</Text>
        {snapshot && (
          <Text style={styles.phone}>
            {T.phonePrefix}
            {snapshot.brand.trim() !== '' ? snapshot.brand : T.missing}
          </Text>
        )}
        {error !== null && <Text style={styles.error}>{error}</Text>}

        {position === null && (
          <PrimaryButton label={snapshot ? T.start : T.checking} disabled={!snapshot || busy} onPress={wizard.start} />
        )}
        {currentStep && position !== null && <StepCard wizard={wizard} index={position} step={currentStep} />}
        {finished && (
          <View style={styles.card} testID="permission-finished-card">
            <Text style={styles.stepTitle}>{T.finishedTitle}</Text>
            <Text style={styles.text}>{T.finishedText}</Text>
            <View style={styles.links}>
              <LinkButton label={T.recheck} onPress={() => void wizard.inspect()} />
            </View>
          </View>
        )}

        <View style={styles.card}>
          <Text style={styles.cardTitle}>{T.statusCardTitle}</Text>
          {steps.map((step, index) => (
            <Pressable
              key={step.id}
              accessibilityRole="button"
              accessibilityLabel={`${step.title} ${rowStatus(step, wizard)}`}
              onPress={() => wizard.jumpTo(index)}
              style={styles.row}
            >
              <Text style={styles.rowTitle}>{step.title}</Text>
              <Text style={styles.rowStatus}>{rowStatus(step, wizard)}</Text>
              <Text style={styles.rowAction}>{T.rowAction}</Text>
            </Pressable>
          ))}
        </View>

        <Text style={styles.note}>{T.pickerNote}</Text>

        <View style={styles.card}>
          <Text style={styles.cardTitle}>{T.backgroundCardTitle}</Text>
          <Text style={styles.text}>{T.backgroundCardText}</Text>
          <Pressable accessibilityRole="button" onPress={() => navigation.navigate('FamilyLocationSettings')} style={styles.navRow}>
            <Text style={styles.linkText}>{T.familyLocationLink}</Text>
            <ChevronRightIcon size={16} color={Colors.textSecondary} />
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => navigation.navigate('MyDevice')} style={styles.navRow}>
            <Text style={styles.linkText}>{T.watchLink}</Text>
            <ChevronRightIcon size={16} color={Colors.textSecondary} />
          </Pressable>
        </View>

        {declaresInstaller && snapshot && (
          <View style={styles.card}>
            <Text style={styles.cardTitle}>{T.installerTitle}</Text>
            <Text style={styles.text}>{T.installerText}</Text>
            <Text style={[styles.status, snapshot.installerAllowed && styles.statusOn]}>
              {snapshot.installerAllowed ? T.installerAllowed : T.installerNotAllowed}
            </Text>
            <View style={styles.links}>
              <LinkButton label={T.installerLink} onPress={() => void openPermissionSettings('installer')} />
            </View>
          </View>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { padding: 16, paddingBottom: 32 },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: tint(Colors.primary, '15'),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  title: { fontSize: 20, fontWeight: '700', color: Colors.text },
  intro: { fontSize: 14, lineHeight: 21, color: Colors.textSecondary, marginBottom: 8 },
  phone: { fontSize: 14, color: Colors.text, marginBottom: 8 },
  error: { fontSize: 14, lineHeight: 20, color: Colors.danger, marginBottom: 8 },
  card: {
    backgroundColor: Colors.surface,
    borderRadius: 12,
    padding: 16,
    marginTop: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
  },
  counter: { fontSize: 13, color: Colors.textSecondary, marginBottom: 6 },
  stepTitle: { fontSize: 17, fontWeight: '600', color: Colors.text, marginBottom: 6 },
  cardTitle: { fontSize: 16, fontWeight: '600', color: Colors.text, marginBottom: 8 },
  text: { fontSize: 14, lineHeight: 21, color: Colors.textSecondary },
  instructions: {
    marginTop: 8,
    padding: 10,
    borderRadius: 8,
    fontSize: 14,
    lineHeight: 21,
    color: Colors.text,
    backgroundColor: tint(Colors.primary, '10'),
  },
  status: { marginTop: 10, fontSize: 14, fontWeight: '500', color: Colors.warning },
  statusOn: { color: Colors.success },
  primary: { marginTop: 14, height: 44, borderRadius: 22, backgroundColor: Colors.primary, alignItems: 'center', justifyContent: 'center' },
  primaryText: { fontSize: 16, fontWeight: '600', color: Colors.white },
  disabled: { opacity: 0.5 },
  links: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10 },
  link: { marginRight: 18, paddingVertical: 6 },
  linkText: { fontSize: 14, color: Colors.primary, fontWeight: '500' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.border,
  },
  rowTitle: { flex: 1, fontSize: 15, color: Colors.text },
  rowStatus: { fontSize: 13, color: Colors.textSecondary, marginRight: 10 },
  rowAction: { fontSize: 13, color: Colors.primary },
  note: { marginTop: 12, fontSize: 13, lineHeight: 19, color: Colors.textSecondary },
  navRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 10 },
});
