// The browser's back button as a hardware back button. One history entry of the app's own stands
// above the page's entry; going back from it asks the handlers, as a press on the phone does.
// A consumed press puts the entry back, so the address never changes and the next press comes
// here too; an unconsumed one goes on back out of the page, as the phone closes the app.
import type { HardwareBackHandler } from './types';

export interface BrowserWindow {
  history: { readonly state: unknown; pushState(data: unknown, unused: string, url?: string | null): void; back(): void };
  location: { readonly href: string };
  addEventListener(type: 'popstate' | 'pointerdown' | 'keydown', listener: () => void, options?: boolean): void;
}

const ENTRY_MARK = 'hardwareBackEntry';

function isOwnEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[ENTRY_MARK] === true;
}

export function createBrowserBack(win: BrowserWindow): { onHardwareBack(handler: HardwareBackHandler): () => void } {
  const handlers: HardwareBackHandler[] = [];
  let installed = false;

  // A reload keeps the entry (the history state survives it), so it is put up at most once.
  const putEntry = () => {
    if (!isOwnEntry(win.history.state)) win.history.pushState({ [ENTRY_MARK]: true }, '', win.location.href);
  };

  const pressed = (): boolean => {
    // Newest first; a handler may remove itself (or others) while it runs.
    for (const handler of [...handlers].reverse()) {
      if (handlers.includes(handler) && handler()) return true;
    }
    return false;
  };

  const onPopState = () => {
    // Forward onto the entry is no press.
    if (isOwnEntry(win.history.state)) return;
    if (pressed()) putEntry();
    else win.history.back();
  };

  const install = () => {
    if (installed) return;
    installed = true;
    win.addEventListener('popstate', onPopState);
    // Browsers skip entries a page put up before the user touched it; a touch puts it up again.
    win.addEventListener('pointerdown', putEntry, true);
    win.addEventListener('keydown', putEntry, true);
    putEntry();
  };

  return {
    onHardwareBack(handler) {
      install();
      handlers.push(handler);
      return () => {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
  };
}
