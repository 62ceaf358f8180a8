// In the browser the back button stands in for the phone's hardware back.
import { createBrowserBack, type BrowserWindow } from './browserBack';
import type { HardwareBackHandler } from './types';

export type { HardwareBackHandler } from './types';

const host = globalThis as typeof globalThis & { window?: BrowserWindow };
const browserBack = host.window?.history ? createBrowserBack(host.window) : null;

/** The browser's back button; the newest handler is asked first, and one that returns true consumes the press. */
export function onHardwareBack(handler: HardwareBackHandler): () => void {
  return browserBack ? browserBack.onHardwareBack(handler) : () => undefined;
}
