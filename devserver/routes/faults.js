// Failure injection for tests: POST /__dev/fail {path, method?, status?, body?, slowMs?, nonJson?, empty?, times?}
// makes the next `times` (default 1) requests to `path` (exact, or a prefix ending in "*") answer
// with that status and body, an HTML page (nonJson), an empty body (empty), or only late (slowMs
// alone delays the real answer). DELETE /__dev/fail drops every queued fault.
const { addSeed } = require('../state');

addSeed((state) => {
  state.faults = [];
});

function pathMatches(pattern, pathname) {
  return pattern.endsWith('*') ? pathname.startsWith(pattern.slice(0, -1)) : pathname === pattern;
}

function normalise(options) {
  if (!options || typeof options.path !== 'string' || !options.path.startsWith('/')) return null;
  const times = Number.isInteger(options.times) && options.times > 0 ? options.times : 1;
  return {
    path: options.path,
    method: typeof options.method === 'string' ? options.method.toUpperCase() : null,
    status: Number.isInteger(options.status) ? options.status : null,
    body: options.body,
    slowMs: Number.isFinite(options.slowMs) && options.slowMs > 0 ? options.slowMs : 0,
    nonJson: options.nonJson === true,
    empty: options.empty === true,
    times,
  };
}

function takeFault(state, method, pathname) {
  const index = state.faults.findIndex((f) => (!f.method || f.method === method) && pathMatches(f.path, pathname));
  if (index < 0) return null;
  const fault = state.faults[index];
  fault.times -= 1;
  if (fault.times <= 0) state.faults.splice(index, 1);
  return fault;
}

const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function answer(fault, found, req, res, ctx) {
  if (fault.slowMs) await wait(fault.slowMs);
  if (res.destroyed) return undefined;
  if (fault.nonJson || fault.empty) {
    res.writeHead(fault.status ?? 200, { 'Content-Type': fault.nonJson ? 'text/html; charset=utf-8' : 'text/plain' });
    res.end(fault.nonJson ? '<html><body><h1>502 Bad Gateway</h1></body></html>' : '');
    return undefined;
  }
  if (fault.status !== null) {
    return { status: fault.status, body: fault.body !== undefined ? fault.body : { success: false, code: fault.status, message: `injected ${fault.status}` } };
  }
  if (!found) return { status: 404, body: { success: false, code: 404, message: 'Not Found' } };
  return found.handler(req, res, ctx);
}

module.exports = (router, ctx) => {
  router.add('POST', '/__dev/fail', (req) => {
    const fault = normalise(req.json);
    if (!fault) return { status: 400, body: { success: false, message: 'path required' } };
    ctx.state.faults.push(fault);
    return { status: 200, body: { success: true, data: { queued: ctx.state.faults.length } } };
  });

  router.add('DELETE', '/__dev/fail', () => {
    ctx.state.faults = [];
    return { status: 200, body: { success: true, data: null } };
  });

  // Every request is looked up once; a queued fault for its path takes the place of its handler.
  const match = router.match;
  router.match = (method, pathname) => {
    const found = match(method, pathname);
    if (pathname.startsWith('/__dev/')) return found;
    const fault = takeFault(ctx.state, method, pathname);
    if (!fault) return found;
    return { params: found ? found.params : {}, handler: (req, res, c) => answer(fault, found, req, res, c) };
  };
};
