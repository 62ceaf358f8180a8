// A tiny path router: patterns like "/api/devices/:id"; handlers get (req, res, ctx). Each route
// remembers the area (route file) that registered it.
function compile(pattern) {
  const names = [];
  const source = pattern.replace(/:([A-Za-z_]+)/g, (_, n) => {
    names.push(n);
    return '([^/]+)';
  });
  return { regex: new RegExp(`^${source}$`), names };
}

function createRouter() {
  const routes = [];
  let area = null;

  /** The route for a request, with its path parameters; null when none answers it. */
  function lookup(method, pathname) {
    for (const r of routes) {
      if (r.method !== method) continue;
      const m = r.regex.exec(pathname);
      if (!m) continue;
      const params = {};
      r.names.forEach((n, i) => {
        params[n] = decodeURIComponent(m[i + 1]);
      });
      return { handler: r.handler, params, route: { method: r.method, pattern: r.pattern, area: r.area } };
    }
    return null;
  }

  return {
    add(method, pattern, handler) {
      routes.push({ method: method.toUpperCase(), pattern, area, ...compile(pattern), handler });
    },
    /** Runs `register`, filing the routes it adds under the area's name. */
    inArea(name, register) {
      area = name;
      try {
        register();
      } finally {
        area = null;
      }
    },
    lookup,
    /** What the server asks for each request; failure injection (faults.js) wraps it. */
    match: lookup,
    /** Every route: method, pattern and area. */
    routes: () => routes.map((r) => ({ method: r.method, pattern: r.pattern, area: r.area })),
  };
}

module.exports = { createRouter };
