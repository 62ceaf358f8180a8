/* Taps for screen suites under fake timers: each press lets the work it starts settle. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { advance } from './timers';

export async function press(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  await act(async () => fireEvent.press(element));
  await act(() => advance(0));
}

export const pressText = (text: string): Promise<void> => press(screen.getByText(text));
export const pressLabel = (label: string | RegExp): Promise<void> => press(screen.getByLabelText(label));
