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

const NOT_WORD = /[\s\p{P}\p{S}]+/u;
// Arrows, chevrons and other signs around a text are read as nothing; its own punctuation stays.
const EDGE_MARKS = /^[\s\p{S}\p{Pi}\p{Pf}]+|[\s\p{S}\p{Pi}\p{Pf}]+$/gu;
const words = (text: string): string[] => text.split(NOT_WORD).filter((word) => word !== '');

/**
 * What a screen reader calls a control that shows `shown` (its texts in the order they stand): its
 * visible text first, so that a voice user can say what is seen. A `label` of the screen's own
 * that starts with the visible words stays as it is ("返回" for "‹ 返回"); otherwise its words
 * that are not shown follow the visible text ("60秒，获取验证码"). Without a label the control's
 * texts name it.
 */
export function spokenName(shown: string | readonly (string | undefined)[], label: string | undefined): string | undefined {
  if (label === undefined) return undefined;
  const parts = (typeof shown === 'string' ? [shown] : shown).map((part) => (part ?? '').replace(EDGE_MARKS, '')).filter((part) => part !== '');
  if (parts.length === 0) return label;
  const visible = parts.join('，');
  const seen = words(visible).join('');
  if (words(label).join('').startsWith(seen)) return label;
  const unseen = words(label).filter((word) => !seen.includes(word));
  return unseen.length === 0 ? visible : `${visible}，${unseen.join(' ')}`;
}
