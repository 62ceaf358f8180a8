/*
 * Draws one tile for each extended metric the watch's capabilities include, then the cycle card
 * and the weather tile, and lets a tap on a metric tile start a read from the watch. The shown
 * values come from the health store, not from the read's result: a tap opens the dialog on the
 * cached value, and a newer one appears once the store holds it. The open dialog and the running
 * read are separate states, so closing a dialog leaves its read going. At most one dialog is open
 * and one read runs at a time across the metric cards.
 */
import { useIsFocused } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Text } from 'react-native';
import type { UserId } from '../../api/types';
import { Colors } from '../../components/colors';
import { HealthMetricCard } from '../../components/health';
import { WindIcon } from '../../components/icons';
import { Button, MISSING_VALUE } from '../../components/kit';
import { isAppActive } from '../../platform/appState';
import { showAlert } from '../../platform/dialog';
import { cardScope, readWatchCard } from '../../services/background';
import { useDeviceStore } from '../../stores/deviceStore';
import { useHealthStore, type WatchCardValue } from '../../stores/healthStore';
import type { HBandCapabilities } from '../../watch';
import { WeatherDeviceCard } from '../device/cards';
import { errorMessage } from '../../lib';
import { displayText, wholeDegrees } from '../device/cards/weatherCard';
import { CycleCard } from './CycleCard';
import { Details } from './Details';
import { WATCH_CARD_TEXTS as T, WEATHER_TILE_TEXTS as W } from './texts';
import { CardCaption, cardStyles } from './watchCardParts';
import { cardCaption, cardValue, dialogNote, readingTime, titleFor, WATCH_CARDS, type WatchCardMetric } from './watchCards';

export interface WatchHealthCardsProps {
  /** The signed-in user, who owns the bound watch. */
  owner: UserId;
  mac: string;
  connected: boolean;
  /** The watch's resolved capabilities. */
  capabilities: HBandCapabilities;
}

/**
 * The metrics and the weather tile share one state, so opening one dialog closes the other; null
 * means that none is open.
 */
type OpenCard = WatchCardMetric | 'weather' | null;

/**
 * One shared frozen object, because a new {} made inside the store selector would count as a
 * changed value each time the selector ran.
 */
const NO_VALUES: Readonly<Record<string, WatchCardValue | null>> = Object.freeze({});
const ICON_SIZE = 28;
const COLOR = Colors.primaryLight;

/**
 * The cards only the user's own supported watch brings: one per extended metric it measures,
 * read on a tap, then the cycle card and the weather tile. The Health tab creates them anew
 * when the user, the watch or its connection changes, which closes every dialog and read mark.
 */
export function WatchHealthCards({ owner, mac, connected, capabilities }: WatchHealthCardsProps): React.ReactElement {
  const focused = useIsFocused();
  const activeFrom = useDeviceStore((s) => s.connectedDevice?.settings?.hBandDataPolicy?.activeFrom);
  // Cached values are used only if the store's scope equals the one built from this user, watch
  // and policy start. After a change of any of them the old values are treated as absent until the
  // store's scope matches again.
  const scope = cardScope(owner, mac, activeFrom);
  const values = useHealthStore((s) => (s.watchCardScope === scope ? s.watchCardValues : NO_VALUES));

  const [open, setOpen] = useState<OpenCard>(null);
  const [reading, setReading] = useState<WatchCardMetric | null>(null);
  // The lock for reads. A ref changes at once, while the reading state is seen only after the next
  // render, so two quick taps cannot both get past the check.
  const marked = useRef<WatchCardMetric | null>(null);
  const shown = useRef(true);
  // Rewritten at each render, so that the stable readable callback and a read already under way
  // see the present focus and connection, not those from the time of the tap.
  const link = useRef({ focused, connected });
  link.current = { focused, connected };

  useEffect(() => {
    // Set again here because React may clean up and rerun an effect on the same instance, as
    // strict mode does in development; the ref would otherwise stay false and block each read.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const readable = useCallback(() => shown.current && link.current.focused && link.current.connected, []);

  const readOnTap = useCallback(
    (key: WatchCardMetric) => {
      if (!readable() || marked.current !== null) return;
      marked.current = key;
      setReading(key);
      // Passed as a function so that it can be asked again while the read runs. The catch below
      // asks it too: a failure that arrives after a blur, a disconnect, an unmount or a move to
      // the background shows no alert.
      const allowed = (): boolean => readable() && isAppActive();
      // Started once the tap handler has returned, so that the dialog opens first.
      Promise.resolve()
        .then(() => readWatchCard(owner, mac, key, allowed))
        .catch((error: unknown) => {
          if (allowed()) showAlert(T.readFailed, errorMessage(error, T.tryLater));
        })
        .finally(() => {
          // Released after success and failure alike; a lock left set would make every later tap
          // on a metric return early.
          marked.current = null;
          setReading(null);
        });
    },
    [owner, mac, readable],
  );

  const close = (): void => setOpen(null);

  return (
    <>
      {WATCH_CARDS.filter((card) => capabilities[card.key] === true).map((card) => {
        const cached = values[card.key];
        const title = titleFor(card, capabilities);
        const Icon = card.icon;
        const note = dialogNote(connected, reading === card.key, cached);
        return (
          <React.Fragment key={card.key}>
            <HealthMetricCard
              title={title}
              icon={<Icon size={ICON_SIZE} color={COLOR} />}
              color={COLOR}
              value={cardValue(cached)}
              unit={cached ? card.unit : undefined}
              onPress={() => {
                // The dialog opens even when readOnTap then refuses, for example while
                // disconnected or while another metric is being read, so the cached value can
                // still be looked at.
                setOpen(card.key);
                readOnTap(card.key);
              }}
              testID={`watch-card-${card.key}`}
            >
              <CardCaption>{cardCaption(card.key, cached, reading === card.key)}</CardCaption>
            </HealthMetricCard>
            {open === card.key && (
              <Details title={title} onClose={close} testID={`details-${card.key}`}>
                {cached && (
                  <>
                    <Text style={cardStyles.reading}>{cached.display}</Text>
                    <Text style={cardStyles.time}>{readingTime(cached)}</Text>
                  </>
                )}
                {note !== null && <Text style={cardStyles.note}>{note}</Text>}
                <Button
                  label={T.reread}
                  variant="outline"
                  disabled={!connected || reading !== null}
                  busy={reading === card.key}
                  onPress={() => readOnTap(card.key)}
                />
              </Details>
            )}
          </React.Fragment>
        );
      })}
      {capabilities.cycle === true && <CycleCard owner={owner} />}
      <WeatherDeviceCard
        renderEntry={(panel, weather) => (
          <>
            <HealthMetricCard
              title={W.title}
              icon={<WindIcon size={ICON_SIZE} color={COLOR} />}
              color={COLOR}
              value={weather ? wholeDegrees(weather.temperatureC) : MISSING_VALUE}
              unit={W.unit}
              onPress={() => setOpen('weather')}
              testID="watch-card-weather"
            >
              <CardCaption>{weather ? `${displayText(weather.city)} · ${displayText(weather.conditionText)}` : W.provider}</CardCaption>
            </HealthMetricCard>
            {open === 'weather' && (
              <Details title={W.title} onClose={close} testID="details-weather">
                {panel}
              </Details>
            )}
          </>
        )}
      />
    </>
  );
}
