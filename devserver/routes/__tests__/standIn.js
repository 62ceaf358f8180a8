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

module.exports = { startStandIn, stopStandIn };
