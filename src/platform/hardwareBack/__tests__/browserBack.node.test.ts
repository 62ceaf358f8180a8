import { createBrowserBack, type BrowserWindow } from '../browserBack';

/** A tab whose history holds another site's page (unless `fresh`) and then the app's entries. */
function fakeTab(appEntries: unknown[] = [null], fresh = false) {
  const entries: Array<{ app: boolean; state: unknown }> = [...(fresh ? [] : [{ app: false, state: null }]), ...appEntries.map((state) => ({ app: true, state }))];
  let index = entries.length - 1;
  const listeners: Record<string, Array<() => void>> = {};
  const fire = (type: string) => (listeners[type] ?? []).forEach((l) => l());
  const win: BrowserWindow = {
    history: {
      get state() {
        return entries[index]?.state ?? null;
      },
      pushState(state) {
        entries.splice(index + 1, entries.length, { app: true, state });
        index += 1;
      },
      back() {
        if (index === 0) return;
        index -= 1;
        if (entries[index]?.app) fire('popstate');
      },
    },
    location: { href: 'http://127.0.0.1/' },
    addEventListener: (type, listener) => void (listeners[type] = [...(listeners[type] ?? []), listener]),
  };
  return {
    win,
    /** The browser's back button. */
    back: () => win.history.back(),
    forward: () => {
      index += 1;
      fire('popstate');
    },
    tap: () => fire('pointerdown'),
    onAppPage: () => entries[index]?.app === true,
    depth: () => entries.length,
  };
}

describe('the browser back button as the hardware back', () => {
  it('asks the newest handler first; a consumed press keeps the page, and so does the next one', () => {
    const tab = fakeTab();
    const back = createBrowserBack(tab.win);
    const asked: string[] = [];
    const consumer = (name: string) => () => {
      asked.push(name);
      return true;
    };
    back.onHardwareBack(consumer('stack'));
    const removeScreen = back.onHardwareBack(consumer('screen'));

    tab.back();
    expect(asked).toEqual(['screen']);
    expect(tab.onAppPage()).toBe(true);

    removeScreen();
    tab.back();
    expect(asked).toEqual(['screen', 'stack']);
    expect(tab.onAppPage()).toBe(true);
    expect(tab.depth()).toBe(3);
  });

  it('a press nobody consumes leaves the page, as the phone closes the app, asking each handler once', () => {
    // After a reload the app's own entry is still there, above the page's.
    const tab = fakeTab([null, { hardwareBackEntry: true }]);
    const back = createBrowserBack(tab.win);
    const handler = jest.fn(() => false);
    back.onHardwareBack(handler);
    expect(tab.depth()).toBe(3);

    tab.back();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(tab.onAppPage()).toBe(false);
  });

  it('going forward onto the entry asks nobody; in a fresh tab a tap puts the entry back after a press left it', () => {
    const tab = fakeTab([null], true);
    const back = createBrowserBack(tab.win);
    let consume = false;
    const handler = jest.fn(() => consume);
    back.onHardwareBack(handler);

    tab.back();
    // Nothing before the app's page: it stays, without an entry of its own.
    expect(handler).toHaveBeenCalledTimes(1);
    expect(tab.onAppPage()).toBe(true);
    tab.forward();
    expect(handler).toHaveBeenCalledTimes(1);
    tab.back();
    expect(handler).toHaveBeenCalledTimes(2);

    consume = true;
    tab.tap();
    tab.back();
    tab.back();
    expect(handler).toHaveBeenCalledTimes(4);
    expect(tab.onAppPage()).toBe(true);
  });
});
