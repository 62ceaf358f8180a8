import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { AfterFirstPaint } from '../afterPaint';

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
    act(() => jest.advanceTimersByTime(16));
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('later')).toBeTruthy();
  });

  it('starts nothing once it is gone before the paint', () => {
    const { unmount } = render(
      <AfterFirstPaint wait>
        <Text>later</Text>
      </AfterFirstPaint>,
    );
    unmount();
    expect(() => act(() => jest.runAllTimers())).not.toThrow();
    expect(jest.getTimerCount()).toBe(0);
  });
});
