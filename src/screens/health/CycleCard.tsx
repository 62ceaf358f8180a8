/*
 * Reads a list of dates from the phone's key-value store under a key made for the owner, shows the
 * first on a tile, and adds or removes dates in a dialog. State drives what is drawn, while three
 * refs hold the same facts for asynchronous code that must see the present value and not that of
 * an old render. Adding and removing both go through one save, which needs a successful read
 * first, writes the whole list, and changes the screen after the write has succeeded.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { UserId } from '../../api/types';
import { Colors } from '../../components/colors';
import { HealthMetricCard } from '../../components/health';
import { CalendarIcon } from '../../components/icons';
import { Button, FormField, MISSING_VALUE, TextButton } from '../../components/kit';
import { localDate } from '../../lib/localTime';
import { showAlert } from '../../platform/dialog';
import { keyValueStore } from '../../platform/storage';
import { cycleStartsKey, isValidCycleStart, parseCycleStarts, withCycleStart } from './cycleStarts';
import { Details } from './Details';
import { CYCLE_TEXTS as T } from './texts';
import { CardCaption, cardStyles } from './watchCardParts';

/** The menstrual-cycle tile: start dates typed in by the user, kept only on this phone. */
export function CycleCard({ owner }: { owner: UserId }): React.ReactElement {
  // A different owner gives a different key, which makes the effect below start over with that
  // owner's list.
  const key = cycleStartsKey(owner);
  const [dates, setDates] = useState<readonly string[]>([]);
  // Stays false after a failed read, which keeps the save button disabled so that an unread list
  // is not overwritten by a new one.
  const [loaded, setLoaded] = useState(false);
  const [saving, setSaving] = useState(false);
  const [open, setOpen] = useState(false);
  // Filled once, when the card mounts. It lives here and not in the dialog, so typed text survives
  // closing and reopening.
  const [typed, setTyped] = useState(() => localDate(Date.now()));

  // The key whose list is shown and may be saved; null until its read succeeded.
  const loadedKey = useRef<string | null>(null);
  // Same list as the state, but readable from save, which is created once and would otherwise see
  // the empty list of the first render.
  const shown = useRef<readonly string[]>([]);
  // Set at once, whereas the saving state reaches the buttons with the next render; a second tap
  // in between is stopped by this.
  const savingNow = useRef(false);

  // Everything of the previous key is cleared before the new read starts, so one owner's dates are
  // neither shown to another nor saved under the other's key while the read is pending.
  useEffect(() => {
    let current = true;
    loadedKey.current = null;
    shown.current = [];
    setLoaded(false);
    setDates([]);
    // Shared by a rejected read and by text that cannot be parsed. Either way loadedKey stays
    // null, so the stored text is left as it is.
    const fail = (): void => {
      if (current) showAlert(T.readFailedTitle, T.readFailedMessage);
    };
    keyValueStore.getItem(key).then((text) => {
      if (!current) return;
      const list = parseCycleStarts(text);
      if (list === null) {
        fail();
        return;
      }
      // From here on save accepts changes for this key.
      loadedKey.current = key;
      shown.current = list;
      setDates(list);
      setLoaded(true);
    }, fail);
    // The flag belongs to this run of the effect, so a late answer for an old key is dropped.
    // Clearing loadedKey also keeps a write still under way from touching the screen after
    // unmount.
    return () => {
      current = false;
      loadedKey.current = null;
    };
  }, [key]);

  // Takes a function from the old list to the new one, so a change is applied to the list held
  // when the save starts, not to the one drawn when the user tapped. A call during another save is
  // dropped, not queued.
  const save = useCallback(async (next: (list: readonly string[]) => readonly string[]) => {
    const target = loadedKey.current;
    if (target === null || savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    const list = next(shown.current);
    try {
      await keyValueStore.setItem(target, JSON.stringify(list));
      // The write went to the key taken before the wait. If the owner has changed meanwhile, the
      // stored list is right but must not replace what the card now shows.
      if (loadedKey.current === target) {
        shown.current = list;
        setDates(list);
      }
    } catch {
      if (loadedKey.current === target) showAlert(T.saveFailedTitle, T.saveFailedMessage);
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  }, []);

  const add = (): void => {
    // Today is worked out at the tap and not at mount, so a card left open past midnight checks
    // against the new day.
    if (!isValidCycleStart(typed, localDate(Date.now()))) {
      showAlert(T.invalidTitle, T.invalidMessage);
      return;
    }
    void save((list) => withCycleStart(list, typed));
  };

  // Asks first, with the date as the message. The filter drops each equal entry, so a date stored
  // twice loses both rows.
  const remove = (date: string): void => {
    showAlert(T.removeTitle, date, [
      { text: T.cancel, style: 'cancel' },
      { text: T.remove, style: 'destructive', onPress: () => void save((list) => list.filter((d) => d !== date)) },
    ]);
  };

  // The row key joins index and date, because a repeated date alone would give two rows the same
  // key.
  return (
    <>
      <HealthMetricCard
        title={T.title}
        icon={<CalendarIcon size={28} color={Colors.primaryLight} />}
        color={Colors.primaryLight}
        value={dates[0] ?? MISSING_VALUE}
        onPress={() => setOpen(true)}
        testID="watch-card-cycle"
      >
        <CardCaption>{T.caption}</CardCaption>
      </HealthMetricCard>
      {open && (
        <Details title={T.title} onClose={() => setOpen(false)} testID="details-cycle">
          <Text style={cardStyles.note}>{T.note}</Text>
          <FormField
            value={typed}
            onChangeText={setTyped}
            placeholder={T.placeholder}
            accessibilityLabel={T.fieldLabel}
            maxLength={10}
            keyboardType="numbers-and-punctuation"
          />
          <Button label={T.save} onPress={add} disabled={!loaded || saving} busy={saving} />
          {dates.map((date, index) => (
            <View key={`${index}:${date}`} style={styles.row}>
              <Text style={styles.date}>{date}</Text>
              <TextButton label={T.remove} accessibilityLabel={T.removeLabel(date)} onPress={() => remove(date)} disabled={saving} />
            </View>
          ))}
        </Details>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  date: { fontSize: 16, color: Colors.text },
});
