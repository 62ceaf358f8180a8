/*
 * Draws the permission setup page from what `useAppPermissionWizard` returns; the screen itself
 * holds no state beyond a scroll ref, which it lends to the hook through `toTop`. The wizard's
 * `position` picks the stage: null gives the start button, an index within `steps` gives that
 * step's card, and a value at or past the end gives the finished card. Presses go back to the
 * wizard (`start`, `run`, `skip`, `confirmBackground`, `jumpTo`, `inspect`), and its next values
 * redraw the page. The status list and the background card stay visible in every stage.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback, useRef } from 'react';
import { StyleSheet, Text, View, type ScrollView } from 'react-native';
import { Colors, tint } from '../../components/colors';
import { ShieldIcon } from '../../components/icons';
import { Button, Card, displayValue, ErrorState, ListRow, Screen, ScreenBody, TextButton, heading } from '../../components/kit';
import type { RootStackParamList } from '../../services/navigation/types';
import { backgroundInstructions, openPermissionSettings, SETUP_PERMISSIONS, type PermissionStep } from './permissions/appPermissionSetup';
import { PERMISSION_WIZARD_TEXTS as T } from './permissions/texts';
import { useAppPermissionWizard, type AppPermissionWizard } from './permissions/useAppPermissionWizard';

/**
 * The order of the tests decides the label: a running check hides everything else, so a done step
 * still reads `T.checking` while `busy`. Only the wording changes here; the button calls
 * `wizard.run()` in each case.
 */
function primaryLabel(step: PermissionStep, isDone: boolean, busy: boolean): string {
  if (busy) return T.checking;
  if (isDone) return T.next;
  // Applies to a step that has a settings page and no permission to ask for. A step with both
  // falls through to `T.allow`, and its card offers the settings as a separate link.
  if (step.settings && step.permissions.length === 0) return T.goToSettings;
  return T.allow;
}

/**
 * `index` counts from 0 and the counter from 1: index 0 of 5 steps is passed on as
 * `T.stepCounter(1, 5)`.
 */
function StepCard({ wizard, index, step }: { wizard: AppPermissionWizard; index: number; step: PermissionStep }): React.ReactElement {
  const { busy, snapshot, steps } = wizard;
  const isBackground = step.id === 'background';
  // Compared with true, so a step without an entry in `done` counts as not done.
  const isDone = wizard.done[step.id] === true;
  // Done is tested first: a background step already marked done reads `T.statusOn`, and its own
  // wording shows only until then.
  const status = isDone ? T.statusOn : isBackground ? T.statusBackground : T.statusNotYet;
  // The notice and the settings link go away once the step is done. The link also needs a
  // permission in the step, since a step without one has its settings behind the main button; it
  // opens the notification page for the notifications step and the details page for the others.
  // While the wizard is busy, the main button and the skip link are disabled.
  return (
    <Card testID="permission-step-card" style={styles.card}>
      <Text style={styles.counter}>{T.stepCounter(index + 1, steps.length)}</Text>
      <Text style={styles.stepTitle}>{step.title}</Text>
      <Text style={styles.text}>{step.purpose}</Text>
      {isBackground && <Text style={styles.instructions}>{backgroundInstructions(snapshot?.brand)}</Text>}
      <Text style={[styles.status, isDone && styles.statusOn]}>{status}</Text>
      {!isDone && wizard.stepNotice !== null && <Text style={styles.notice}>{wizard.stepNotice}</Text>}
      <Button label={primaryLabel(step, isDone, busy)} disabled={busy} onPress={() => void wizard.run()} style={styles.primary} />
      <View style={styles.links}>
        {!isDone && step.permissions.length > 0 && (
          <TextButton
            label={T.openSystemSettings}
            onPress={() => void openPermissionSettings(step.id === 'notifications' ? 'notifications' : 'details')}
            style={styles.link}
          />
        )}
        {isBackground && <TextButton label={T.backgroundDone} onPress={wizard.confirmBackground} style={styles.link} />}
        <TextButton label={T.skip} disabled={busy} onPress={wizard.skip} style={styles.link} />
      </View>
    </Card>
  );
}

/**
 * The background row follows `backgroundConfirmed`, the wizard's record of a confirmation, and not
 * `done` as the other rows do. The result serves as both the visible detail and the spoken label
 * of a row, so the two agree.
 */
function rowStatus(step: PermissionStep, wizard: AppPermissionWizard): string {
  if (step.id === 'background') return wizard.backgroundConfirmed ? T.rowBackgroundConfirmed : T.rowBackgroundUnconfirmed;
  return wizard.done[step.id] === true ? T.rowOn : T.rowOff;
}

/** The one-tap setup of the phone permissions and switches the app needs, one step at a time. */
export function AppPermissionsScreen(): React.ReactElement {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const scroll = useRef<ScrollView>(null);
  // Jumps without animation, and does nothing while the scroller is not mounted. The empty
  // dependency list keeps the function the same across renders, so the hook can depend on it
  // without being set off by each draw.
  const toTop = useCallback(() => scroll.current?.scrollTo({ y: 0, animated: false }), []);
  const wizard = useAppPermissionWizard(toTop);
  const { snapshot, steps, position, busy, error } = wizard;

  // The null test keeps a wizard that has not started from counting as finished. With 5 steps,
  // positions 0 to 4 show a card and 5 is finished.
  const finished = position !== null && position >= steps.length;
  // Past the end the lookup gives undefined, so the step card disappears on the same draw that
  // brings the finished card; at most one of start button, step card and finished card is shown.
  const currentStep = position !== null ? steps[position] : undefined;
  // False until a snapshot exists, and false when its declared permissions lack the installer one;
  // the installer card is then left out.
  const declaresInstaller = snapshot?.declared.includes(SETUP_PERMISSIONS.requestInstallPackages) === true;

  // The start button waits for the snapshot: until it arrives the button is disabled and reads
  // `T.checking`. An error is drawn above the stage without replacing it. The list rows work in
  // every stage, even before the start, each handing its index in `steps` to `jumpTo`.
  return (
    <Screen edges={['bottom']}>
      <ScreenBody ref={scroll}>
        <View style={styles.heading}>
          <View style={styles.badge}>
            <ShieldIcon size={24} color={Colors.primary} />
          </View>
          <Text style={styles.title} {...heading(1)}>
            {T.title}
          </Text>
        </View>
        <Text style={styles.intro}>{T.intro}</Text>
        {snapshot && (
          <Text style={styles.phone}>
            {T.phonePrefix}
            {displayValue(snapshot.brand)}
          </Text>
        )}
        {error !== null && <ErrorState variant="inline" message={error} />}

        {position === null && (
          <Button label={snapshot ? T.start : T.checking} disabled={!snapshot || busy} onPress={wizard.start} style={styles.primary} />
        )}
        {currentStep && position !== null && <StepCard wizard={wizard} index={position} step={currentStep} />}
        {finished && (
          <Card testID="permission-finished-card" style={styles.card}>
            <Text style={styles.stepTitle}>{T.finishedTitle}</Text>
            <Text style={styles.text}>{T.finishedText}</Text>
            <View style={styles.links}>
              <TextButton label={T.recheck} onPress={() => void wizard.inspect()} style={styles.link} />
            </View>
          </Card>
        )}

        <Card style={styles.card}>
          <Text style={styles.cardTitle}>{T.statusCardTitle}</Text>
          {steps.map((step, index) => (
            <ListRow
              key={step.id}
              divider
              title={step.title}
              detail={rowStatus(step, wizard)}
              action={T.rowAction}
              accessibilityLabel={`${step.title} ${rowStatus(step, wizard)}`}
              onPress={() => wizard.jumpTo(index)}
            />
          ))}
        </Card>

        <Text style={styles.note}>{T.pickerNote}</Text>

        <Card style={styles.card}>
          <Text style={styles.cardTitle}>{T.backgroundCardTitle}</Text>
          <Text style={styles.text}>{T.backgroundCardText}</Text>
          <ListRow tone="link" chevron title={T.familyLocationLink} onPress={() => navigation.navigate('FamilyLocationSettings')} />
          <ListRow tone="link" chevron title={T.watchLink} onPress={() => navigation.navigate('MyDevice')} />
        </Card>

        {declaresInstaller && snapshot && (
          <Card style={styles.card}>
            <Text style={styles.cardTitle}>{T.installerTitle}</Text>
            <Text style={styles.text}>{T.installerText}</Text>
            <Text style={[styles.status, snapshot.installerAllowed && styles.statusOn]}>
              {snapshot.installerAllowed ? T.installerAllowed : T.installerNotAllowed}
            </Text>
            <View style={styles.links}>
              <TextButton label={T.installerLink} onPress={() => void openPermissionSettings('installer')} style={styles.link} />
            </View>
          </Card>
        )}
      </ScreenBody>
    </Screen>
  );
}

/**
 * `statusOn` holds only a colour and must come after `status` in the style arrays, where the later
 * entry wins.
 */
const styles = StyleSheet.create({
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
  card: { marginTop: 12, marginBottom: 0 },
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
  notice: { marginTop: 6, fontSize: 13, lineHeight: 19, color: Colors.textSecondary },
  primary: { marginTop: 14 },
  links: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10 },
  link: { marginRight: 18, paddingVertical: 6 },
  note: { marginTop: 12, fontSize: 13, lineHeight: 19, color: Colors.textSecondary },
});
