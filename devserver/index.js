// Starts the stand-in servers: node devserver [--port N] [--static DIR]
const path = require('node:path');
const { createDevServer } = require('./server');

const args = process.argv.slice(2);
/**
 * Takes the word after the flag; a flag that is absent or stands last gives the fallback. So
 * --port wins over the PORT variable, and that over 8790.
 */
const arg = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const port = Number(arg('--port', process.env.PORT || 8790));
const staticDir = arg('--static', null);

const server = createDevServer({ staticDir: staticDir ? path.resolve(staticDir) : undefined });
server.listen(port, '127.0.0.1', () => {
  console.log(`[devserver] listening on http://127.0.0.1:${port}`);
});
