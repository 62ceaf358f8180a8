// The stand-in servers on a free local port, for the route suites.
const { createDevServer } = require('../../server');
const { createState } = require('../../state');
const { issueSession } = require('../../auth');

async function startStandIn() {
  const server = createDevServer({ quiet: true });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, base: `http://127.0.0.1:${server.address().port}` };
}

function stopStandIn(server) {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(resolve));
}

/**
 * One request to the stand-in, with a bearer token when given: {status, body}. Plain values go as
 * JSON, forms and bytes as they are (a form sets its own type); the answer is read as JSON when it
 * says it is, else as text.
 */
async function callStandIn(base, method, path, { token, body, headers = {} } = {}) {
  const form = body instanceof FormData;
  const response = await fetch(`${base}${path}`, {
    method,
    headers: { ...(form ? {} : { 'Content-Type': 'application/json' }), ...(token ? { Authorization: `Bearer ${token}` } : {}), ...headers },
    body: body === undefined || form || Buffer.isBuffer(body) ? body : JSON.stringify(body),
  });
  const type = response.headers.get('content-type') || '';
  return { status: response.status, body: type.includes('json') ? await response.json() : await response.text() };
}

/** A stand-in started once for the suite (holder.server, holder.base) and stopped after it. */
function standInServer(holder = {}) {
  beforeAll(async () => Object.assign(holder, await startStandIn()));
  afterAll(() => stopStandIn(holder.server));
  return holder;
}

/**
 * The stand-in for a whole suite: started once, and before each test a fresh default state with
 * a session of the demo user (suite.token). suite.call(method, path, body, auth, headers) and
 * suite.request(method, path, { body, token, headers }) send with that session unless given another
 * token (null: none); suite.reset(scenario) starts a scenario afresh with a new session.
 */
function standInSuite() {
  const suite = {
    server: null,
    base: '',
    token: '',
    request: (method, path, { token = suite.token, body, headers } = {}) => callStandIn(suite.base, method, path, { token, body, headers }),
    call: (method, path, body, token = suite.token, headers = {}) => callStandIn(suite.base, method, path, { token, body, headers }),
    reset(scenario = 'default') {
      suite.server.ctx.state = createState(scenario);
      suite.token = issueSession(suite.server.ctx, 'u1001').token;
    },
  };
  standInServer(suite);
  beforeEach(() => suite.reset());
  return suite;
}

module.exports = { startStandIn, stopStandIn, standInServer, standInSuite, callStandIn };
