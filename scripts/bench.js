// npm run bench: feeds 1, 7 and 28 days of a KR395's history from the simulated watch through
// apply, de-duplication and the upload queue into the stand-in main server, one fresh process
// per size, and prints records per CPU second, peak memory and bytes written per record. Then
// it runs the 7-day history again with the app killed after every accepted batch and prints
// the records the server received twice. BENCH_DAYS=1,7 picks the sizes.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { spawn } = require('node:child_process');
const { createDevServer } = require('../devserver/server');
const { issueSession } = require('../devserver/auth');

const root = path.join(__dirname, '..');
/**
 * Number turns text into NaN, which fails n > 0, so "1,x,0,7" gives [1, 7].
 */
const sizes = (process.env.BENCH_DAYS || '1,7,28').split(',').map(Number).filter((n) => n > 0);
const USER = 'u1001';
const MAC = 'E1:39:5A:00:00:01';
const KILL_DAYS = 7;

/** A clean stand-in with the simulated watch bound to the demo user. */
function freshStandIn(server) {
  // The whole state is replaced, so after a run health.records holds what that run sent and
  // nothing from an earlier one. The device goes in second because it must land in the new state.
  server.ctx.state = require('../devserver/state').createState('default');
  server.ctx.state.devices.records.push({ userId: USER, id: 'dev-bench', deviceName: 'KR395', deviceType: 'KR395', macAddress: MAC, bindAt: new Date().toISOString() });
}

/**
 * The child hands its figures back through a JSON file, not its output. The name carries the days
 * and the kill flag, so the plain and the kill run of 7 days do not share a file.
 */
function runSize(days, server, base, kill = false) {
  const out = path.join(os.tmpdir(), `sync-bench-${process.pid}-${days}${kill ? '-kill' : ''}.json`);
  const { token, refreshToken } = issueSession(server.ctx, USER);
  const env = { ...process.env, TZ: 'Asia/Shanghai', BENCH_DAYS: String(days), BENCH_OUT: out, BENCH_SERVER: base, BENCH_TOKEN: token, BENCH_REFRESH_TOKEN: refreshToken };
  if (kill) env.BENCH_KILL_DAYS = String(days);
  const jest = path.join(root, 'node_modules', 'jest', 'bin', 'jest.js');
  // Jest's -t picks the tests whose titles match, so these words must follow the titles in
  // pipeline.bench.ts.
  const only = kill ? 'kill after every accepted batch' : 'measures the pipeline';
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [jest, '--config', 'scripts/bench.jest.config.js', '--runInBand', '--silent', '-t', only], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    // Output is collected and shown only if the run fails. Reading both pipes also keeps a full
    // pipe from stalling the child.
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      // Exit code 0 is not enough: a title that matches no test can still end well, but then no
      // result file exists.
      if (code !== 0 || !fs.existsSync(out)) {
        process.stderr.write(output);
        return reject(new Error(`the ${days}-day ${kill ? 'kill ' : ''}run failed (exit ${code})`));
      }
      const result = JSON.parse(fs.readFileSync(out, 'utf8'));
      fs.unlinkSync(out);
      resolve(result);
    });
  });
}

/**
 * Four fields identify a record; two that agree in all four count as one. The keys in
 * result.cutOff must be built the same way to be found again.
 */
const recordKey = (r) => `${r.type}|${r.recordedAt}|${r.value}|${r.details}`;

/** What the stand-in received across the kills, against the batches whose reply a kill cut off. */
function killFigures(result, received) {
  // Counts receipts per key. With 100 records queued and 103 received because 3 came twice,
  // times.size is 100, so lost is 0 and twice is 3.
  const times = new Map();
  for (const r of received) times.set(recordKey(r), (times.get(recordKey(r)) ?? 0) + 1);
  const cutOff = new Set(result.cutOff.flat());
  const twice = [...times].filter(([, n]) => n > 1);
  return {
    ...result,
    lost: result.queued - times.size,
    twice: twice.length,
    moreThanTwice: twice.filter(([, n]) => n > 2).length,
    twiceOutsideCutOff: twice.filter(([key]) => !cutOff.has(key)).length,
    cutOffBatches: result.cutOff.length,
  };
}

function fmt(n, digits = 0) {
  return n.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });
}

async function main() {
  const server = createDevServer({ quiet: true });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${server.address().port}`;
  const results = [];
  let kill = null;
  try {
    for (const days of sizes) {
      freshStandIn(server);
      process.stdout.write(`${days} day${days === 1 ? '' : 's'}… `);
      const result = await runSize(days, server, base);
      const received = server.ctx.state.health.records;
      const distinct = new Set(received.map((r) => `${r.type}|${r.recordedAt}|${r.value}|${r.details}`)).size;
      // Both checks are needed: if 100 records are due and one is lost while another comes twice,
      // the count is still 100 but only 99 are distinct. Warm-up records reach the server too.
      result.deliveredOnce = received.length === result.records + result.warmUpRecords && distinct === received.length;
      results.push(result);
      process.stdout.write(`${fmt(result.records)} records\n`);
    }
    freshStandIn(server);
    process.stdout.write(`${KILL_DAYS} days, killed after every accepted batch… `);
    // Arguments are evaluated left to right, so the received records are read only after the
    // awaited run has ended.
    kill = killFigures(await runSize(KILL_DAYS, server, base, true), server.ctx.state.health.records);
    process.stdout.write(`${fmt(kill.kills)} kills\n`);
  } finally {
    // Open keep-alive connections would hold close() back, and a listening server would keep the
    // process alive after a failed run.
    server.closeAllConnections();
    server.close();
  }

  const rows = [
    ['days', 'records', 'records/CPU s', 'CPU ms', 'peak heap MB', 'heap B/record', 'written B/record', 'queue + de-dup + stores B', 'writes q/d/s', 'requests'],
    ...results.map((r) => [
      String(r.days),
      fmt(r.records),
      fmt(r.recordsPerCpuSecond),
      fmt(r.cpuMs),
      fmt(r.peakHeapMB, 1),
      fmt((r.peakHeapMB * 1048576) / r.records),
      fmt(r.bytesPerRecord),
      `${fmt(r.bytes.queue)} + ${fmt(r.bytes.dedup)} + ${fmt(r.bytes.stores)}`,
      `${r.writes.queue}/${r.writes.dedup}/${r.writes.stores}`,
      fmt(r.requests),
    ]),
  ];
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
  console.log('');
  for (const row of rows) console.log(row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  '));
  console.log('');
  console.log(`stored format: ${results.every((r) => r.storedFormat) ? 'the JSON list of queue items, unchanged' : 'CHANGED'}`);
  console.log(`delivery: ${results.every((r) => r.deliveredOnce) ? 'every record reached the stand-in server exactly once' : 'RECORDS MISSING OR DUPLICATED'}`);
  if (results.length > 1) {
    const first = results[0];
    const last = results[results.length - 1];
    // Both ratios are turned so that more than 1 means the last size costs more per record: 2,000
    // records per CPU second falling to 1,600 gives ×1.25.
    const cpuRatio = first.recordsPerCpuSecond / last.recordsPerCpuSecond;
    const byteRatio = last.bytesPerRecord / first.bytesPerRecord;
    console.log(`cost per record, ${last.days} days against ${first.days}: CPU ×${cpuRatio.toFixed(2)}, bytes written ×${byteRatio.toFixed(2)}`);
  }
  // A repeat is accepted only inside a batch whose reply was cut off, and only once: the sender
  // cannot know that such a batch arrived. Any loss, third receipt or stray fails the run.
  const killSound = kill.lost === 0 && kill.moreThanTwice === 0 && kill.twiceOutsideCutOff === 0 && kill.strays === 0;
  console.log(
    `kill after every accepted batch, ${kill.days} days (${fmt(kill.queued)} records, ${fmt(kill.kills)} kills taking turns ${kill.points.join(' / ')}): ` +
      `${fmt(kill.twice)} records received twice, ${killSound ? `all in the ${fmt(kill.cutOffBatches)} batches whose reply the kill cut off; none lost` : `${fmt(kill.twiceOutsideCutOff)} outside the batches cut off, ${fmt(kill.lost)} lost — FAULT`}`,
  );
  if (!results.every((r) => r.storedFormat && r.deliveredOnce) || !killSound) process.exitCode = 1;
}

// npm run bench -- startup measures the browser build's start-up instead (scripts/bench-startup.js),
// npm run bench -- render what a live sample renders (scripts/bench-render.js).
const OTHER_BENCHES = { startup: './bench-startup', render: './bench-render' };
/**
 * The chosen bench is required only here, so the others are not loaded; an unknown or absent
 * argument runs the pipeline bench.
 */
const run = OTHER_BENCHES[process.argv[2]] ? require(OTHER_BENCHES[process.argv[2]]).main : main;
run().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
