/*
 * Keeps the chosen day inside the sheet and hands it out only on confirm, so cancelling leaves the
 * caller's value untouched. The value text becomes a year, month and day through wheelStart, each
 * wheel turn goes through withPart, and the wheels' lists are worked out anew from the selection
 * on each render.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../../components/colors';
import { EditorSheet, ScreenHeader, Wheel } from '../../../components/kit';
import { showAlert } from '../../../platform/dialog';
import { dateText, localMidnight, wheelStart, wheelValues, withPart, type CalendarDay } from './birthday';
import { EDIT_PROFILE_TEXTS as T } from './texts';

export interface DateWheelPickerProps {
  visible: boolean;
  /** The birthday as a date text, or "". */
  value: string;
  onCancel: () => void;
  /** Receives the chosen day as a date text. */
  onConfirm: (value: string) => void;
}

/** The birthday sheet: three wheels for year, month and day; a day after today is refused. */
export function DateWheelPicker({ visible, value, onCancel, onConfirm }: DateWheelPickerProps): React.ReactElement {
  const thisYear = new Date().getFullYear();
  // The initializer runs on mount only; later values reach the state through the effect below.
  const [selected, setSelected] = useState<CalendarDay>(() => wheelStart(value, thisYear));

  // Each showing starts again from the value.
  useEffect(() => {
    if (visible) setSelected(wheelStart(value, new Date().getFullYear()));
  }, [visible, value]);

  // The days depend on the selected month: February 2023 offers 1 to 28, February 2024 goes to 29.
  const { years, months, days } = wheelValues(thisYear, selected);
  // The updater form builds on the latest selection, so changes of two wheels before a render both
  // count. withPart pulls the day back: 31 January 2023 with the month set to 2 becomes 28
  // February.
  const change = (part: keyof CalendarDay) => (next: number) => setSelected((now) => withPart(now, part, next));

  const confirm = () => {
    // The year wheel ends at this year, but its months and days are not cut, so a later day can be
    // picked. Today passes, as its midnight is not after now.
    if (localMidnight(selected).getTime() > Date.now()) {
      showAlert(T.hintTitle, T.futureBirthday);
      return;
    }
    onConfirm(dateText(selected));
  };

  return (
    <EditorSheet name={T.wheelTitle} visible={visible} onRequestClose={onCancel} testID="date-wheel-picker">
      <ScreenHeader title={T.wheelTitle} back={{ label: T.cancel, onPress: onCancel }} action={{ label: T.confirm, onPress: confirm, strong: true }} />
      <Text style={styles.selection}>{`${selected.year}${T.year} ${selected.month}${T.month} ${selected.day}${T.day}`}</Text>
      <View style={styles.wheels}>
        <Wheel values={years} selected={selected.year} suffix={T.year} onChange={change('year')} testID="wheel-year" />
        <Wheel values={months} selected={selected.month} suffix={T.month} onChange={change('month')} testID="wheel-month" />
        <Wheel values={days} selected={selected.day} suffix={T.day} onChange={change('day')} testID="wheel-day" />
      </View>
    </EditorSheet>
  );
}

const styles = StyleSheet.create({
  selection: { textAlign: 'center', fontSize: 16, fontWeight: '600', color: Colors.primary, marginVertical: 12 },
  wheels: { flexDirection: 'row', paddingHorizontal: 16, gap: 8 },
});
