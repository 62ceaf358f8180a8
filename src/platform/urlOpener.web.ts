// The browser has no dialler, text or payment apps: a link of another scheme than http(s) is
// recorded and counts as opened, web pages open as usual. Browser tests read the record and
// script refusals through globalThis.__urlOpener.
import { Linking } from 'react-native';
import type { OpenSystemUrl } from './urlOpener.types';

export const urlOpenerSimulator = {
  /** Every link asked for, in order. */
  opened: [] as string[],
  /** Schemes ("tel") that nothing opens, as on a phone without a dialler. */
  refusedSchemes: [] as string[],
  reset(): void {
    urlOpenerSimulator.opened = [];
    urlOpenerSimulator.refusedSchemes = [];
  },
};

(globalThis as typeof globalThis & { __urlOpener?: typeof urlOpenerSimulator }).__urlOpener = urlOpenerSimulator;

export const openSystemUrl: OpenSystemUrl = async (url) => {
  urlOpenerSimulator.opened.push(url);
  const scheme = url.slice(0, Math.max(0, url.indexOf(':'))).toLowerCase();
  if (urlOpenerSimulator.refusedSchemes.includes(scheme)) throw new Error(`No app opens ${scheme}: links`);
  if (scheme === 'http' || scheme === 'https') await Linking.openURL(url);
};
