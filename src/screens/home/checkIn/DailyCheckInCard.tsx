/*
 * Draws the check-in card with a foldable month calendar, for the user's own check-ins or, read
 * only, for a followed member's. The hook supplies the chosen month, the server's record and the
 * actions, and the card derives from them what to show. Changing the month goes through
 * `setMonth`, and the record on hand may still be for another month, so the two are compared
 * before any day is marked or counted. The own card also needs the server's word that the user may
 * check in.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { DailyCheckInMonth } from '../../../api/business/dailyCheckIns';
import type { UserId } from '../../../api/types';
import { Colors, tint } from '../../../components/colors';
import { Button, Card, InlineLink, TextButton, TextLink } from '../../../components/kit';
import { chinaDay, monthGrid, monthOf, monthTitle, shiftMonth } from './chinaDay';
import { CHECK_IN_TEXTS as T } from './texts';
import { useDailyCheckIn } from './useDailyCheckIn';

const DAYS_PER_WEEK = 7;

type Cell = { key: string; day: number | null; checked: boolean };

/**
 * Lays the month out in rows of seven. A 31-day month starting on a Wednesday gets 2 blanks, so 33
 * cells in 5 rows, the last with 5 cells. Without a record the days are still drawn, just
 * unmarked.
 */
function calendarWeeks(month: string, counted: DailyCheckInMonth | null): Cell[][] {
  const { leadingBlanks, length } = monthGrid(month);
  const checked = new Set(counted?.days ?? []);
  const cells: Cell[] = [];
  for (let i = 0; i < leadingBlanks; i++) cells.push({ key: `blank-${i}`, day: null, checked: false });
  for (let day = 1; day <= length; day++) {
    // The server's days are full dates, so the day is padded to two digits. Day 5 of 2026-01 is
    // looked up as 2026-01-05, and an unpadded 5 would never match.
    cells.push({ key: `day-${day}`, day, checked: checked.has(`${month}-${String(day).padStart(2, '0')}`) });
  }
  const weeks: Cell[][] = [];
  for (let i = 0; i < cells.length; i += DAYS_PER_WEEK) weeks.push(cells.slice(i, i + DAYS_PER_WEEK));
  return weeks;
}

/**
 * Counts each date once and skips dates outside the record's month. For 2026-01, a list with
 * 2026-01-05 twice and 2025-12-31 gives 1.
 */
function countedDays(counted: DailyCheckInMonth): number {
  return new Set(counted.days.filter((day) => monthOf(day) === counted.month)).size;
}

function Calendar({ month, counted }: { month: string; counted: DailyCheckInMonth | null }): React.ReactElement {
  return (
    <View style={styles.calendar}>
      <View style={styles.week}>
        {T.weekdays.map((weekday) => (
          <Text key={weekday} style={[styles.cell, styles.weekday]}>
            {weekday}
          </Text>
        ))}
      </View>
      {calendarWeeks(month, counted).map((week) => (
        <View key={week[0]?.key} style={styles.week}>
          {week.map(({ key, day, checked }) =>
            day === null ? (
              <Text key={key} style={styles.cell} importantForAccessibility="no">
                {' '}
              </Text>
            ) : (
              <View key={key} style={styles.cell}>
                <Text
                  accessibilityLabel={checked ? T.checkedDayLabel(day) : T.dayLabel(day)}
                  style={[styles.day, checked && styles.checkedDay]}
                >
                  {checked ? `${day}${T.checkedMark}` : String(day)}
                </Text>
              </View>
            ),
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * The daily check-in with its Monday-first month of China days. Without `member` it is the
 * user's own card (shown only while the server says the user may check in); with a followed
 * member's user id it shows that member's calendar, read only. Key it by user (and member).
 */
export function DailyCheckInCard({ member }: { member?: UserId }): React.ReactElement | null {
  // Only a missing member makes this the user's own card, with the button, the fold link and the
  // eligibility check.
  const own = member === undefined;
  const { month, setMonth, record, error, submitting, reload, checkIn } = useDailyCheckIn(member);
  // The member's calendar starts open and the own one folded. The start value is read at mount
  // only, which is one reason to key the card by user and member.
  const [expanded, setExpanded] = React.useState(!own);

  // Holds for a missing record as well as for a refusal. Without an error the card stays hidden,
  // so nothing flashes up while loading. With an error the answer is unknown, and a link to try
  // again is shown. This return must stay below the hooks, which have to run on each render.
  if (own && record?.eligible !== true) {
    if (error === '') return null;
    return (
      <Card testID="daily-check-in">
        <InlineLink label={T.eligibilityUnknown} onPress={reload} />
      </Card>
    );
  }

  // Null while the record is for another month than the one shown. The calendar is then unmarked,
  // and the hint says that it is being read or, after an error, that it is unavailable.
  const counted = record && record.month === month ? record : null;
  // The server's day comes first, and the locally computed China day fills in when it is missing
  // or empty. Months compare as text such as 2026-01, which sorts in time order, so the next
  // button is disabled once the current month is shown.
  const currentMonth = monthOf(record?.today || chinaDay());
  const checkedToday = record?.checkedToday === true;
  // Submitting wins over checked, so the label does not change until the request has ended. Either
  // state disables the button, which prevents a second check-in.
  const buttonLabel = submitting ? T.submitting : checkedToday ? T.checkedToday : T.checkIn;

  return (
    <Card testID="daily-check-in">
      <View style={styles.titleRow}>
        <Text style={styles.title}>{own ? T.ownTitle : T.familyTitle}</Text>
        {own && <TextLink small label={expanded ? T.collapse : T.expand} onPress={() => setExpanded((open) => !open)} />}
      </View>
      {own && <Button label={buttonLabel} onPress={checkIn} disabled={submitting || checkedToday} busy={submitting} style={styles.button} />}
      {error !== '' && <InlineLink small label={`${error}${T.retrySuffix}`} onPress={reload} style={styles.error} />}
      {expanded && (
        <>
          <View style={styles.monthRow}>
            <TextButton label={T.previousMonth} accessibilityLabel={T.previousMonthLabel} onPress={() => setMonth(shiftMonth(month, -1))} />
            <Text style={styles.monthTitle}>{monthTitle(month)}</Text>
            <TextButton
              label={T.nextMonth}
              accessibilityLabel={T.nextMonthLabel}
              disabled={month >= currentMonth}
              onPress={() => setMonth(shiftMonth(month, 1))}
            />
          </View>
          <Calendar month={month} counted={counted} />
          <Text style={styles.hint}>{counted ? T.monthCount(countedDays(counted)) : error !== '' ? T.recordUnavailable : T.reading}</Text>
        </>
      )}
    </Card>
  );
}

/**
 * Each cell is a seventh of the row, about 14.29 percent, so a short last row keeps its days under
 * the right weekdays.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 16, fontWeight: '600', color: Colors.text },
  button: { marginTop: 12 },
  error: { marginTop: 10, color: Colors.danger },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 14 },
  monthTitle: { fontSize: 15, fontWeight: '600', color: Colors.text },
  calendar: { marginTop: 8 },
  week: { flexDirection: 'row' },
  cell: { width: `${100 / DAYS_PER_WEEK}%`, alignItems: 'center', justifyContent: 'center', paddingVertical: 3, textAlign: 'center' },
  weekday: { fontSize: 12, color: Colors.textSecondary, paddingVertical: 6 },
  day: { minWidth: 34, paddingVertical: 5, borderRadius: 8, fontSize: 13, color: Colors.text, textAlign: 'center', overflow: 'hidden' },
  checkedDay: { backgroundColor: tint(Colors.success, '20'), color: Colors.primaryDark, fontWeight: '700' },
  hint: { marginTop: 8, fontSize: 12, color: Colors.textSecondary },
});
