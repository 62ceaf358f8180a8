// npm run web: build the browser bundle and serve it with the stand-in servers on 127.0.0.1.
const path = require('node:path');
const { buildWeb } = require('./build-web');
const { createDevServer } = require('../devserver/server');

const port = Number(process.env.PORT || 8790);
const outDir = path.join(__dirname, '..', 'dist');
buildWeb({ port, outDir });
const server = createDevServer({ staticDir: outDir });
server.listen(port, '127.0.0.1', () => {
  console.log(`\n岚溪伴 is running at http://127.0.0.1:${port}  (stand-in servers and simulated watch; Ctrl+C stops)`);
});
