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

/** The commits logged since `from` (a Date.now() time), summed. */
function sumCommits(log, from, to = Infinity) {
  const inWindow = log.filter((c) => c.at >= from && c.at <= to && !c.error);
  const tabs = {};
  for (const c of inWindow) for (const [name, n] of Object.entries(c.tabs)) tabs[name] = (tabs[name] || 0) + n;
  return { commits: inWindow.length, components: inWindow.reduce((s, c) => s + c.components, 0), hidden: inWindow.reduce((s, c) => s + c.hidden, 0), tabs };
}

module.exports = { installRenderCounter, sumCommits };
