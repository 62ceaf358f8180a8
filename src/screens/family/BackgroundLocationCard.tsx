/*
 * Draws a card whose state comes from one hook: the component keeps none of its own and maps the
 * hook's values onto a switch, a status line, up to three time lines and a link to the settings. A
 * flip of the switch goes to the hook's change function, and the switch's position follows the
 * enabled value the hook hands back.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Colors } from '../../components/colors';
import { Card, SwitchRow, TextLink } from '../../components/kit';
import { BACKGROUND_LOCATION_CARD_TEXTS as T } from './backgroundLocationTexts';
import { useBackgroundLocationCard } from './useBackgroundLocationCard';

/** This phone's background answers to relatives' location requests: the switch, the service's status and its times. */
export function BackgroundLocationCard(): React.ReactElement {
  const { enabled, lines, switchDisabled, change, openSystemSettings } = useBackgroundLocationCard();
  // A time line is drawn only when its text is not null: with lastRequest null and the other two
  // set, the card shows two lines and no gap between them.
  return (
    <Card testID="background-location-card">
      <SwitchRow title={T.title} value={enabled} disabled={switchDisabled} onValueChange={(value) => void change(value)} />
      <Text style={styles.text}>{T.description}</Text>
      <Text style={styles.status} testID="background-location-status">
        {lines.status}
      </Text>
      {lines.lastPoll !== null && <Text style={styles.time}>{lines.lastPoll}</Text>}
      {lines.lastRequest !== null && <Text style={styles.time}>{lines.lastRequest}</Text>}
      {lines.lastReport !== null && <Text style={styles.time}>{lines.lastReport}</Text>}
      <TextLink label={T.openSettings} onPress={openSystemSettings} style={styles.link} />
      <Text style={styles.note}>{T.footer}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  text: { marginTop: 8, fontSize: 14, lineHeight: 21, color: Colors.textSecondary },
  status: { marginTop: 12, fontSize: 14, lineHeight: 21, fontWeight: '500', color: Colors.text },
  time: { marginTop: 4, fontSize: 13, lineHeight: 19, color: Colors.textSecondary },
  link: { marginTop: 12, alignSelf: 'flex-start' },
  note: { marginTop: 12, fontSize: 13, lineHeight: 19, color: Colors.textSecondary },
});
