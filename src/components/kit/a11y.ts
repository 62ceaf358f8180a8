import type { TextProps, ViewProps } from 'react-native';
import { isWeb } from '../../platform/flags';

/**
 * The chosen state of a button that stays chosen (a chip, a row of a pick list). The phone says
 * "selected"; a browser's button cannot be selected, so there it is a pressed toggle button.
 */
export function chosenState(chosen: boolean): ViewProps {
  return (isWeb ? { 'aria-pressed': chosen } : { 'aria-selected': chosen }) as ViewProps;
}

/** A title that opens a part of the page: 1 for the screen's or a dialog's own, 2 for its sections. */
export function heading(level: 1 | 2 | 3): TextProps {
  // The phone reads the role alone; the browser draws the level as h1, h2 or h3.
  return { role: 'heading', 'aria-level': level } as TextProps;
}
