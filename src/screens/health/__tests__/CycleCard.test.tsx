/*
 * Tests the cycle card against the mocked AsyncStorage, from the typed date through the stored
 * JSON list to the text on the tile. The helpers seed the storage, render the card for user u1 and
 * drive its dialog; the tests then compare the stored list, the open alerts and the Save button.
 * The clock is fixed, since which dates count as valid depends on today. Writes and reads are held
 * back or made to fail where a test is about timing or errors.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { clearDialogs, getOpenDialogs, pressDialogButtonByLabel } from '../../../platform/dialog';
import { deferred } from '../../../testing/deferred';
import { flushPromises } from '../../../testing/timers';
import { CycleCard } from '../CycleCard';

/**
 * The key ends in the owner id that showCard passes to the card; the two must change together.
 */
const KEY = 'watch-cycle-starts:u1';
// Noon of 15 March on the phone's clock (UTC+8).
const NOW = Date.parse('2026-03-15T04:00:00.000Z');

const setItem = AsyncStorage.setItem as jest.Mock;
const getItem = AsyncStorage.getItem as jest.Mock;
const alerts = () => getOpenDialogs().map(({ title, message }) => [title, message]);
/**
 * A key that was not written yet comes back as null instead of making JSON.parse fail.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null');
const saveButton = () => screen.getByRole('button', { name: '保存开始日期' });

async function showCard(storedText?: string) {
  if (storedText !== undefined) await AsyncStorage.setItem(KEY, storedText);
  // Forgets the seeding write, so that later checks on setItem see only what the card itself
  // writes.
  setItem.mockClear();
  render(<CycleCard owner="u1" />);
  await act(() => flushPromises());
}

async function openAndSave(date?: string) {
  // The tile is pressed only while the dialog is closed, so one test can save several times in a
  // row. Without a date, the save takes whatever the field already holds.
  if (!screen.queryByTestId('details-cycle')) fireEvent.press(screen.getByTestId('watch-card-cycle'));
  if (date !== undefined) fireEvent.changeText(screen.getByLabelText('经期开始日期'), date);
  fireEvent.press(saveButton());
  await act(() => flushPromises());
}

beforeEach(async () => {
  // Makes 2026-03-15 today for the card, so 2026-03-16 is the first date that lies in the future.
  jest.useFakeTimers({ now: NOW });
  await AsyncStorage.clear();
  clearDialogs();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the typed start date', () => {
  // 2026 is no leap year, so its 29 February is refused here, while the stored-list test below
  // saves 2024-02-29 without an alert.
  it.each([
    ['a day the month does not have', '2026-02-29'],
    ['tomorrow', '2026-03-16'],
    ['a date without leading zeros', '2026-3-1'],
    ['another separator', '2026/03/01'],
    ['a month that does not exist', '2026-13-01'],
    ['an empty field', ''],
  ])('refuses %s and stores nothing', async (_, date) => {
    await showCard();
    await openAndSave(date);
    expect(alerts()).toEqual([['请输入有效的开始日期', '格式为年-月-日，可填写今天或以前的日期']]);
    expect(setItem).not.toHaveBeenCalled();
  });

  it("offers today's date, accepts it, and keeps it in the field after the save", async () => {
    await showCard();
    expect(within(screen.getByTestId('watch-card-cycle')).getByText('--')).toBeTruthy();
    fireEvent.press(screen.getByTestId('watch-card-cycle'));
    expect(screen.getByLabelText('经期开始日期').props).toMatchObject({ value: '2026-03-15', placeholder: '年-月-日', maxLength: 10 });
    await openAndSave();
    expect(await stored()).toEqual(['2026-03-15']);
    expect(screen.getByLabelText('经期开始日期').props.value).toBe('2026-03-15');
    expect(within(screen.getByTestId('watch-card-cycle')).getByText('2026-03-15')).toBeTruthy();
  });
});

describe('the stored list', () => {
  it('keeps each date once, newest first, and the tile shows the newest', async () => {
    await showCard('["2026-03-01","2026-02-02"]');
    // Three saves onto two stored dates give four entries: the leap day goes last, 2026-03-01 is
    // already there and is not added again, and 2026-02-14 lands between the two old ones.
    await openAndSave('2024-02-29');
    await openAndSave('2026-03-01');
    await openAndSave('2026-02-14');
    expect(await stored()).toEqual(['2026-03-01', '2026-02-14', '2026-02-02', '2024-02-29']);
    expect(within(screen.getByTestId('watch-card-cycle')).getByText('2026-03-01')).toBeTruthy();
    expect(alerts()).toEqual([]);
  });

  it('deletes a date only after asking', async () => {
    await showCard('["2026-03-01","2026-02-02"]');
    fireEvent.press(screen.getByTestId('watch-card-cycle'));
    fireEvent.press(screen.getByRole('button', { name: '删除 2026-03-01' }));
    expect(alerts()).toEqual([['删除这条经期记录？', '2026-03-01']]);
    act(() => pressDialogButtonByLabel('取消'));
    // Cancelling must not write at all, not even the unchanged list.
    expect(setItem).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: '删除 2026-03-01' }));
    act(() => pressDialogButtonByLabel('删除'));
    await act(() => flushPromises());
    expect(await stored()).toEqual(['2026-02-02']);
    expect(screen.queryByRole('button', { name: '删除 2026-03-01' })).toBeNull();
    expect(within(screen.getByTestId('watch-card-cycle')).getByText('2026-02-02')).toBeTruthy();
  });

  it('a failed save keeps showing the old list', async () => {
    await showCard('["2026-02-02"]');
    // Fails just the next write. The new date must then appear neither in the list nor on the
    // tile, and Save must work again for another try.
    setItem.mockRejectedValueOnce(new Error('disk full'));
    await openAndSave('2026-03-01');
    expect(alerts()).toEqual([['保存失败', '请稍后重试']]);
    expect(screen.queryByRole('button', { name: '删除 2026-03-01' })).toBeNull();
    expect(within(screen.getByTestId('watch-card-cycle')).getByText('2026-02-02')).toBeTruthy();
    expect(saveButton()).toBeEnabled();
  });

  it('runs one save at a time', async () => {
    await showCard();
    // The write stays pending until the test resolves it, which keeps the first save running while
    // the second is attempted.
    const write = deferred();
    setItem.mockImplementationOnce(() => write.promise);
    await openAndSave('2026-03-01');
    expect(saveButton()).toBeDisabled();
    // The dialog is still open, so this types another date and presses the disabled button; the
    // write count has to stay at one.
    await openAndSave('2026-03-02');
    expect(setItem).toHaveBeenCalledTimes(1);
    await act(async () => write.resolve());
    expect(saveButton()).toBeEnabled();
  });

  it.each([
    ['text that is no JSON', 'not json'],
    ['JSON that is no list', '{"starts":["2026-03-01"]}'],
    ['a list of other things than texts', '[20260301]'],
  ])('stored as %s alerts once and saves nothing for as long as the card exists', async (_, text) => {
    await showCard(text);
    expect(alerts()).toEqual([['经期记录读取失败', '请重新打开健康页再试']]);
    await openAndSave('2026-03-01');
    // Saving stays blocked after an unreadable list, so the text already in storage is not
    // overwritten by a list holding just the new date.
    expect(saveButton()).toBeDisabled();
    expect(setItem).not.toHaveBeenCalled();
    expect(alerts()).toHaveLength(1);
  });

  it('a read that finishes after the card went away changes nothing', async () => {
    const read = deferred<string | null>();
    getItem.mockImplementationOnce(() => read.promise);
    render(<CycleCard owner="u1" />);
    // The card is gone before its read settles. The text is invalid JSON on purpose: a card that
    // still handled it would raise the read alert.
    screen.unmount();
    await act(async () => read.resolve('not json'));
    expect(alerts()).toEqual([]);
  });
});
