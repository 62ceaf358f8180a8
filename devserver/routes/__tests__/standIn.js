// The stand-in servers on a free local port, for the route suites.
const { createDevServer } = require('../../server');

async function startStandIn() {
  const server = createDevServer({ quiet: true });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, base: `http://127.0.0.1:${server.address().port}` };
}

function stopStandIn(server) {
  return new Promise((resolve) => server.close(resolve));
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

module.exports = { startStandIn, stopStandIn, callStandIn };
