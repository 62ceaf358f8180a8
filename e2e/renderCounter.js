// A render counter for the browser build, installed as a page init script before React loads:
// React reports every commit to the DevTools global hook, and the counter walks the committed
// tree for the components that rendered in it (mounted, or with work performed). Subtrees whose
// children React did not reconcile are passed over, as their flags are of an earlier commit. Each
// commit goes to window.__renderLog as { at, components, tabs: { <tab>: n }, hidden, afterScroll }
// where `hidden` counts the components rendered inside tabs that are not in front.
function installRenderCounter() {
  const TAB_NAMES = ['Home', 'Health', 'Family', 'Service', 'Profile'];
  // Function, class, forwardRef, memo and simple memo components.
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  const log = [];
  window.__renderLog = log;
  // A commit right after a scroll is the scroll's own (the Home banner moves on by itself).
  let scrolledAt = -Infinity;
  window.addEventListener('scroll', () => (scrolledAt = Date.now()), { capture: true, passive: true });

  /** The bottom tabs' scene of one route: its props name the route and whether it is in front. */
  function tabOf(fiber) {
    const props = fiber.memoizedProps;
    if (!props || typeof props !== 'object' || !props.descriptor || !props.route || typeof props.isFocused !== 'boolean') return null;
    return TAB_NAMES.includes(props.route.name) ? { name: props.route.name, focused: props.isFocused } : null;
  }

  function countCommit(root) {
    const at = Date.now();
    const entry = { at, components: 0, tabs: {}, hidden: 0, afterScroll: at - scrolledAt < 150 };
    const top = root.current;
    const stack = [];
    if (top.child && !(top.alternate && top.alternate.child === top.child)) stack.push([top.child, null]);
    while (stack.length > 0) {
      const [first, inherited] = stack.pop();
      for (let fiber = first; fiber; fiber = fiber.sibling) {
        const tab = tabOf(fiber) || inherited;
        const previous = fiber.alternate;
        if (COMPONENT_TAGS.has(fiber.tag) && (previous === null || (fiber.flags & PERFORMED_WORK) !== 0)) {
          entry.components += 1;
          if (tab) {
            entry.tabs[tab.name] = (entry.tabs[tab.name] || 0) + 1;
            if (!tab.focused) entry.hidden += 1;
          }
        }
        if (fiber.child && !(previous && previous.child === fiber.child)) stack.push([fiber.child, tab]);
      }
    }
    log.push(entry);
  }

  let renderers = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      renderers += 1;
      this.renderers.set(renderers, renderer);
      return renderers;
    },
    onCommitFiberRoot(_id, root) {
      try {
        countCommit(root);
      } catch (error) {
        log.push({ at: Date.now(), error: String(error) });
      }
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
}

/** The commits logged in [from, to] (Date.now() times), summed. */
function sumCommits(log, from, to = Infinity) {
  const inWindow = log.filter((c) => c.at >= from && c.at <= to && !c.error);
  const tabs = {};
  for (const c of inWindow) for (const [name, n] of Object.entries(c.tabs)) tabs[name] = (tabs[name] || 0) + n;
  return { commits: inWindow.length, components: inWindow.reduce((s, c) => s + c.components, 0), hidden: inWindow.reduce((s, c) => s + c.hidden, 0), tabs };
}

/** Other calls this close to a history read make it part of a larger read (the Health tab's refresh), not the poll. */
const POLL_ALONE_MS = 2000;

/**
 * Waits for the first history poll after `after` (a Date.now() time) and returns its time: the 8 s
 * read of what is new since the watch's last sync, with no other call to the watch around it.
 */
async function nextHistoryPoll(page, after, timeout = 30000) {
  const until = Date.now() + timeout;
  let from = after;
  for (;;) {
    const calls = await page.evaluate(() => globalThis.__watchSimulator.calls.map((c) => ({ method: c.method, days: c.args[0], at: c.at })));
    const read = calls.find((c) => c.method === 'syncHealthHistory' && c.days === 0 && c.at > from);
    if (read && Date.now() > read.at + POLL_ALONE_MS) {
      if (!calls.some((c) => c !== read && Math.abs(c.at - read.at) < POLL_ALONE_MS)) return read.at;
      from = read.at;
      continue;
    }
    if (Date.now() > until) throw new Error(`no history poll within ${timeout} ms`);
    await page.waitForTimeout(100);
  }
}

/** What a page init script sets up: the demo watch without its own timed samples, so that every sample is one a test sends. */
function quietDemoWatch() {
  globalThis.__watchSimulatorSetup = { scenario: 'demo', options: { autoHeartIntervalMs: 0, liveIntervalMs: 0 } };
}

/**
 * Holds the demo watch's memory as it is: it would otherwise gain a heart-rate record every 5
 * minutes, and a poll across that moment brings something new. From here a poll brings nothing.
 */
function holdWatchHistory(page) {
  return page.evaluate(() => globalThis.__watchSimulator.addHistoryRecords([]));
}

module.exports = { installRenderCounter, sumCommits, nextHistoryPoll, quietDemoWatch, holdWatchHistory };
