/*
 * Tests AfterFirstPaint on fake timers: waiting children appear after a painted frame, or after a
 * time limit when no frame comes. The timer counts at the end show that nothing is left to run.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { AfterFirstPaint, PAINT_WAIT_LIMIT_MS } from '../afterPaint';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AfterFirstPaint', () => {
  it('draws its children once the first frame has been painted, and at once when it need not wait', () => {
    render(
      <>
        <AfterFirstPaint wait>
          <Text>later</Text>
        </AfterFirstPaint>
        <AfterFirstPaint wait={false}>
          <Text>now</Text>
        </AfterFirstPaint>
      </>,
    );
    expect(screen.getByText('now')).toBeTruthy();
    expect(screen.queryByText('later')).toBeNull();
    // The fake animation frame fires at 16 ms; the next line runs whatever timers are pending
    // after it.
    act(() => jest.advanceTimersByTime(16));
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('later')).toBeTruthy();
  });

  it('where no frame comes, as in a hidden tab, draws them after the wait limit, once', () => {
    // Frame callbacks are dropped, so only the time limit can bring the children in.
    const frames = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    render(
      <AfterFirstPaint wait>
        <Text>later</Text>
      </AfterFirstPaint>,
    );
    // One millisecond short of the limit there is still nothing; the next millisecond reaches it.
    act(() => jest.advanceTimersByTime(PAINT_WAIT_LIMIT_MS - 1));
    expect(screen.queryByText('later')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('later')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(0);
    frames.mockRestore();
  });

  it('starts nothing once it is gone before the paint', () => {
    const { unmount } = render(
      <AfterFirstPaint wait>
        <Text>later</Text>
      </AfterFirstPaint>,
    );
    unmount();
    // Running the timers after the unmount must neither throw nor leave a new one behind.
    expect(() => act(() => jest.runAllTimers())).not.toThrow();
    expect(jest.getTimerCount()).toBe(0);
  });
});
