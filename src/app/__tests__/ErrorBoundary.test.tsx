/*
 * Tests the screen ErrorBoundary shows when a child throws while rendering: the text taken from
 * the thrown value, the log entry, and that the screen stays. Thrower fails on its first render,
 * while Toggle brings it in only after a press, so the second test breaks a tree that was already
 * drawn.
 */
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ErrorBoundary } from '../ErrorBoundary';

function Thrower({ error }: { error: unknown }): React.ReactElement {
  throw error;
}

// React reports caught render errors through console.error too; the spy keeps the output quiet and
// records the call checked below.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('error screen', () => {
  it.each([
    [new Error('boom'), 'Error: boom'],
    [new Error(''), 'Error'],
    ['', '未知错误'],
    [undefined, '未知错误'],
  ])('shows the failure %p as %p', (error, shown) => {
    render(
      <ErrorBoundary>
        <Thrower error={error} />
      </ErrorBoundary>,
    );
    expect(screen.getByText('应用启动失败')).toBeTruthy();
    expect(screen.getByText('错误信息：')).toBeTruthy();
    expect(screen.getByTestId('app-error-text').props.children).toBe(shown);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('logs with the "App Error:" prefix and stays once shown', () => {
    function Toggle(): React.ReactElement {
      const [broken, setBroken] = useState(false);
      return (
        <Pressable onPress={() => setBroken(true)}>
          <Text>fine</Text>
          {broken ? <Thrower error={new Error('late')} /> : null}
        </Pressable>
      );
    }
    const view = render(
      <ErrorBoundary>
        <Toggle />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByText('fine'));
    expect(screen.getByText('应用启动失败')).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith('App Error:', 'Error: late', expect.any(String));
    // The rerender keeps the same boundary instance, so its error state outlives the healthy new
    // child.
    view.rerender(
      <ErrorBoundary>
        <Text>fine again</Text>
      </ErrorBoundary>,
    );
    expect(screen.queryByText('fine again')).toBeNull();
  });
});
