/*
 * Lets the user send the local weather to the bound watch and shows the last result. The outer
 * component checks the model first; only then does the body mount and its hook start working. The
 * hook supplies the button state, the update action and two results: held, which the panel prints,
 * and displayed, which goes to a host. A host passes renderEntry to place the bare panel itself;
 * otherwise the panel gets its own card and title.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../../components/colors';
import { Button, Card, CardTitle, InlineLink } from '../../../components/kit';
import { openUrl } from '../../../platform/linking';
import { supportsWatchWeather, type WatchWeatherResult } from '../../../services/weather';
import { useDeviceStore } from '../../../stores/deviceStore';
import { WEATHER_CARD_TEXTS as T } from './texts';
import { useWeatherDeviceCard } from './useWeatherDeviceCard';
import { attributionAddresses, displayText, isAttributionAddress, localDateTime, wholeDegrees } from './weatherCard';

export interface WeatherDeviceCardProps {
  /** Wraps the panel (without title and frame) for a host that shows the weather itself. */
  renderEntry?: (panel: React.ReactElement, displayed: WatchWeatherResult | null) => React.ReactNode;
}

function openAttribution(url: string): void {
  // The addresses arrive with the weather result, so each is tested at the moment of the press;
  // one that fails the test still shows as a link but does nothing.
  if (!isAttributionAddress(url)) return;
  // A phone that cannot open the page leaves the card unchanged, and the catch avoids an unhandled
  // rejection.
  openUrl(url).catch(() => undefined);
}

function WeatherResult({ result }: { result: WatchWeatherResult }): React.ReactElement {
  // True when the watch got the temperature but has no icon for the condition; the headline and an
  // extra note then say so.
  const unavailable = result.watchConditionUnavailable;
  return (
    <View style={styles.result} testID="weather-result">
      <Text style={styles.synced}>
        {`${unavailable ? T.temperatureOnly : T.synced}${displayText(result.city)} ${wholeDegrees(result.temperatureC)}℃`}
      </Text>
      <Text style={styles.line}>{`${T.condition}${displayText(result.conditionText)}`}</Text>
      {unavailable && <Text style={styles.note}>{T.unknownIcon}</Text>}
      <Text style={styles.line}>{`${T.retrievedAt}${localDateTime(result.retrievedAt)}`}</Text>
      {attributionAddresses(result).map((url, index) => (
        <InlineLink key={`${index}:${url}`} underline small label={T.attribution} onPress={() => openAttribution(url)} style={styles.link} />
      ))}
    </View>
  );
}

function WeatherCardBody({ renderEntry }: WeatherDeviceCardProps): React.ReactNode {
  const card = useWeatherDeviceCard();
  const { running, buttonDisabled } = card;
  // The visible label changes with the state, while the accessibility label stays the same, so
  // screen readers and tests find the button in any state.
  const panel = (
    <View testID="weather-panel">
      <Text style={styles.line}>{T.intro(card.model)}</Text>
      <Text style={styles.note}>{T.note}</Text>
      <Button
        label={running ? card.status : card.isConnecting ? T.connecting : T.button}
        accessibilityLabel={T.button}
        busy={running}
        disabled={buttonDisabled}
        onPress={card.update}
        style={styles.button}
      />
      {card.held !== null && <WeatherResult result={card.held} />}
    </View>
  );
  // The host's return value replaces the whole card, so frame and title are missing unless it
  // draws them.
  if (renderEntry) return renderEntry(panel, card.displayed);
  return (
    <Card testID="weather-card">
      <CardTitle>{T.title}</CardTitle>
      {panel}
    </Card>
  );
}

/** Pushes the local weather to the bound watch; nothing at all unless its model takes weather. */
export function WeatherDeviceCard({ renderEntry }: WeatherDeviceCardProps): React.ReactNode {
  // Selects only the type, so other changes to the device do not re-render this component.
  const type = useDeviceStore((s) => s.connectedDevice?.type);
  if (!supportsWatchWeather(type)) return null;
  // A separate component because the weather hook must not run for a model without weather, and a
  // hook cannot be called conditionally.
  return <WeatherCardBody renderEntry={renderEntry} />;
}

const styles = StyleSheet.create({
  line: { fontSize: 14, color: Colors.text, lineHeight: 21 },
  note: { marginTop: 4, fontSize: 13, color: Colors.textSecondary, lineHeight: 19 },
  button: { marginTop: 12 },
  result: { marginTop: 12, gap: 4 },
  synced: { fontSize: 15, fontWeight: '600', color: Colors.primaryDark },
  link: { marginTop: 2 },
});
