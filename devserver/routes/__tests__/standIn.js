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
 * The stand-in for a whole suite: started once, and before each test a fresh default state with
 * a session of the demo user (suite.token). suite.call sends JSON with that session, or `auth`.
 */
function standInSuite() {
  const suite = {
    server: null,
    base: '',
    token: '',
    async call(method, path, body, auth = suite.token) {
      const headers = { 'Content-Type': 'application/json', ...(auth ? { Authorization: `Bearer ${auth}` } : {}) };
      const response = await fetch(suite.base + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
      return { status: response.status, body: await response.json() };
    },
  };
  beforeAll(async () => Object.assign(suite, await startStandIn()));
  afterAll(() => stopStandIn(suite.server));
  beforeEach(() => {
    suite.server.ctx.state = createState('default');
    suite.token = issueSession(suite.server.ctx, 'u1001').token;
  });
  return suite;
}

/** One JSON request to the stand-in, with a bearer token when given: {status, body}. */
async function callStandIn(base, method, path, { token, body } = {}) {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

module.exports = { startStandIn, stopStandIn, standInSuite, callStandIn };
