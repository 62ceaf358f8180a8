/*
 * Lets the user edit alert thresholds per metric and sends them to the server as one set. The rows
 * start from defaults, are overlaid with the server's rules once loaded, and hold the thresholds
 * as typed text while they are edited. Saving turns all rows into rules first and sends nothing if
 * that fails. Both requests check, after waiting, that their answer still concerns this screen
 * before showing anything.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { sameLogin, takeSessionSnapshot } from '../../api';
import { getHealthAlertRulesApi, parseHealthAlertRules, updateHealthAlertRulesApi, type HealthAlertRuleCode } from '../../api/endpoints/health';
import { Colors } from '../../components/colors';
import { Button, Card, FormField, IconBackButton, LoadingState, Screen, ScreenBody, ScreenHeader, SwitchRow } from '../../components/kit';
import { showAlert } from '../../platform/dialog';
import { useScreenLoad, type ScreenLoadTask } from '../shared/useScreenLoad';
import { useSingleAction } from '../shared/useSingleAction';
import { applyServerRules, buildAlertRules, createDefaultRules, updateRule, type AlertRuleRow } from './alertRules';
import { ALERT_SETTINGS_TEXTS as T } from './texts';

/**
 * The literal keys let one loop read the right text of a row and build the matching change.
 */
const THRESHOLD_FIELDS = [
  { key: 'minText', label: T.lower },
  { key: 'maxText', label: T.upper },
] as const;

/**
 * Keeps nothing itself and reports just the field that changed: typing 120 as the upper limit
 * sends the metric with maxText "120", leaving the switch and the lower limit as they were.
 */
function RuleCard({ row, onChange }: { row: AlertRuleRow; onChange: (metric: HealthAlertRuleCode, change: Partial<AlertRuleRow>) => void }): React.ReactElement {
  return (
    <Card testID={`alert-rule-${row.metric}`}>
      <SwitchRow title={row.label} value={row.enabled} onValueChange={(enabled) => onChange(row.metric, { enabled })} />
      <Text style={styles.unit}>{T.unit(row.unit)}</Text>
      <View style={styles.fields}>
        {THRESHOLD_FIELDS.map(({ key, label }) => (
          <FormField
            key={key}
            label={label}
            accessibilityLabel={`${row.label}${label}`}
            placeholder={T.none}
            keyboardType="decimal-pad"
            value={row[key]}
            onChangeText={(text) => onChange(row.metric, { [key]: text })}
            style={styles.field}
          />
        ))}
      </View>
    </Card>
  );
}

/** Per metric: whether the server raises alerts, and below and above which values. */
export function HealthAlertSettingsScreen(): React.ReactElement {
  const navigation = useNavigation();
  // The function itself is passed, so React calls it for the first render and not again on later
  // ones.
  const [rows, setRows] = useState(createDefaultRules);

  // Without dependencies its identity is stable across renders, so a keystroke does not hand the
  // loader a new task.
  const load = useCallback(async ({ isCurrent }: ScreenLoadTask) => {
    const reply = await getHealthAlertRulesApi();
    // A load that has been superseded must not overwrite the rows or raise an alert.
    if (!isCurrent()) return;
    if (!reply.success) {
      // An empty message falls back to the standard text too, which ?? would not do.
      showAlert(T.loadFailed, reply.message || T.loadFailedMessage);
      return;
    }
    const server = parseHealthAlertRules(reply.data);
    // Works on the rows as they are at that moment; if the reply yields no rules, they stay
    // unchanged.
    if (server) setRows((current) => applyServerRules(current, server));
  }, []);
  // Once per opening: a focus or a return to the foreground does not load again.
  const { loading } = useScreenLoad(load, { reloadOnFocus: false, reloadOnForeground: false, onRestart: () => setRows(createDefaultRules()) });

  const save = useSingleAction(async (_: void, signal) => {
    // The result is either the rules or a title and message saying what to correct; the latter
    // ends the save before any request.
    const checked = buildAlertRules(rows);
    if (!('rules' in checked)) {
      showAlert(checked.title, checked.message);
      return;
    }
    // Taken just before the request, so that the login can be compared with the one present when
    // the answer arrives.
    const login = takeSessionSnapshot();
    const reply = await updateHealthAlertRulesApi(checked.rules);
    // No result is shown once the action was aborted or another login has taken over, since it
    // would describe someone else's settings.
    if (signal.aborted || !sameLogin(login)) return;
    if (reply.success) showAlert(T.saved, T.savedMessage);
    else showAlert(T.saveFailed, reply.message || T.saveFailedMessage);
  });

  // Each edit builds on the latest rows, so two edits before a render do not undo each other.
  const change = useCallback((metric: HealthAlertRuleCode, patch: Partial<AlertRuleRow>) => setRows((current) => updateRule(current, metric, patch)), []);

  // The form is absent while loading, so nothing can be typed that the server's rules would then
  // replace.
  return (
    <Screen>
      <ScreenHeader title={T.title} left={<IconBackButton circle="onSurface" onPress={() => navigation.goBack()} />} />
      {loading ? (
        <LoadingState testID="alert-settings-loading" />
      ) : (
        <ScreenBody keyboardShouldPersistTaps="handled">
          <Text style={styles.notice}>{T.notice}</Text>
          {rows.map((row) => (
            <RuleCard key={row.metric} row={row} onChange={change} />
          ))}
          <Button label={save.busy ? T.saving : T.save} disabled={save.busy} busy={save.busy} onPress={() => void save.run()} style={styles.save} />
        </ScreenBody>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  notice: { fontSize: 13, lineHeight: 20, color: Colors.textSecondary, marginBottom: 12 },
  unit: { fontSize: 13, color: Colors.textSecondary, marginTop: 2 },
  fields: { flexDirection: 'row', gap: 12, marginTop: 12 },
  field: { flex: 1 },
  save: { marginTop: 8 },
});
