// Counts React's work in the page through React's DevTools hook, which react-dom looks for when
// its bundle first runs (production builds call it after every commit too): so the script must
// run before the bundle does (an init script).

/** Installs the hook; `window.__reactWork` then holds the commits, renders and mounts so far. */
export const reactWorkScript = `
  (() => {
    const work = { commits: 0, renders: 0, mounts: 0 };
    window.__reactWork = work;
    // function, class, forwardRef and simple memo components: the fibers that run code of their
    // own to render (a memo with a compare function wraps one of these, so it is not counted)
    const components = new Set([0, 1, 11, 15]);
    const performedWork = 1;
    const mounted = (fiber) => {
      if (components.has(fiber.tag)) {
        work.renders += 1;
        work.mounts += 1;
      }
      for (let child = fiber.child; child; child = child.sibling) mounted(child);
    };
    // as React's DevTools walk a commit: a subtree whose child list is the one it had is untouched
    const updated = (next, previous) => {
      if (components.has(next.tag) && (next.flags & performedWork) !== 0) work.renders += 1;
      if (next.child === previous.child) return;
      for (let child = next.child; child; child = child.sibling) {
        if (child.alternate) updated(child, child.alternate);
        else mounted(child);
      }
    };
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject: (renderer) => {
        const id = window.__REACT_DEVTOOLS_GLOBAL_HOOK__.renderers.size + 1;
        window.__REACT_DEVTOOLS_GLOBAL_HOOK__.renderers.set(id, renderer);
        return id;
      },
      onCommitFiberRoot(_id, root) {
        work.commits += 1;
        const next = root.current;
        if (next.alternate) updated(next, next.alternate);
        else mounted(next);
      },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      checkDCE() {},
    };
  })();`;

/** Page code: a copy of the counts so far. */
export const reactWorkSnapshot = `() => ({ ...(window.__reactWork ?? { commits: 0, renders: 0, mounts: 0 }) })`;
