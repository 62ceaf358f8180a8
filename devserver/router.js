// A tiny path router: patterns like "/api/devices/:id"; handlers get (req, res, ctx).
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
  return {
    add(method, pattern, handler) {
      routes.push({ method: method.toUpperCase(), ...compile(pattern), handler });
    },
    match(method, pathname) {
      for (const r of routes) {
        if (r.method !== method) continue;
        const m = r.regex.exec(pathname);
        if (!m) continue;
        const params = {};
        r.names.forEach((n, i) => {
          params[n] = decodeURIComponent(m[i + 1]);
        });
        return { handler: r.handler, params };
      }
      return null;
    },
  };
}

module.exports = { createRouter };
