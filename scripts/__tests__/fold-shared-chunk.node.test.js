/**
 * Checks foldSharedChunk() on small exports written to temporary folders. def() writes modules
 * that log their id when evaluated, exportWith() spreads them over an entry, a shared chunk and
 * two chunks loaded on demand, and run() loads the folded files into a small module registry. The
 * resulting log shows which modules ran and in what order, so a module missing from its chunk
 * appears as an error from require.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const vm = require('node:vm');
const { foldSharedChunk, pageScripts } = require('../fold-shared-chunk');

const WEB = '/_expo/static/js/web';
/**
 * name('Nav', 3) ends in 'Nav-' and 32 threes, the shape of a hashed file name with a digit that
 * is easy to recognise.
 */
const name = (base, digit) => `${WEB}/${base}-${String(digit).repeat(32)}.js`;
/** A module that logs its evaluation, then requires its dependencies other than those it loads on demand. */
function def(id, deps) {
  const onDemand = Object.keys(deps.paths ?? {}).map(Number);
  // For Nav the deps are 0: 20 and 1: 11, and paths lists 11, so only r(d[0]) is written and
  // evaluating Nav does not pull in Screen.
  const required = Object.entries(deps).filter(([k, v]) => k !== 'paths' && !onDemand.includes(v));
  return `__d(function(g,r,i,a,m,e,d){log.push(${id});${required.map(([k]) => `r(d[${k}]);`).join('')}},${id},${JSON.stringify(deps)});`;
}

const made = [];
// splice(0) empties the list as it hands over the folders, so none is removed twice.
afterEach(() => made.splice(0).forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/** A small export: the entry loads Nav on demand, Nav loads Screen, and Metro shared 20–22. */
function exportWith({ entryDeps = [] } = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fold-'));
  made.push(dir);
  fs.mkdirSync(path.join(dir, WEB), { recursive: true });
  // The licence comment and the trailing line comment are text around the definitions that folding
  // has to cope with. Code added straight after Nav's last line, without a line break, would
  // become part of that comment.
  const files = {
    [name('index', 1)]: `${def(0, { 0: 10, ...entryDeps, paths: { 10: name('Nav', 3) } })}\n__r(0);`,
    [name('__common', 2)]: `/** licence\n */\n${def(20, [21])}\n${def(21, [])}\n${def(22, [])}`,
    [name('Nav', 3)]: `${def(10, { 0: 20, 1: 11, paths: { 11: name('Screen', 4) } })}\n//# a comment`,
    [name('Screen', 4)]: def(11, [20, 22]),
  };
  for (const [file, code] of Object.entries(files)) fs.writeFileSync(path.join(dir, file), code);
  // The shared chunk is named before the entry, so the unfolded page loads it first.
  const scripts = [name('__common', 2), name('index', 1)].map((s) => `<script src="${s}" defer></script>`).join('');
  fs.writeFileSync(path.join(dir, 'index.html'), `<html><body>${scripts}</body></html>`);
  return dir;
}

/** Runs the chunks in order with a stand-in of Metro's module registry; returns what ran. */
function run(dir, files) {
  const modules = new Map();
  const context = { log: [] };
  // The first definition of an id wins, so a module copied into several chunks still runs once.
  context.__d = (factory, id, deps) => modules.has(id) || modules.set(id, { factory, deps, done: false });
  const require = (id) => {
    const m = modules.get(id);
    if (!m) throw new Error(`module ${id} is not defined`);
    if (!m.done) {
      // Set before the factory runs, so a cycle of requires ends instead of recursing for ever.
      m.done = true;
      m.factory(context, require, null, null, {}, {}, m.deps);
    }
  };
  // The entry ends with __r(0). Ignoring it keeps loading apart from evaluation, and the test then
  // requires the modules it wants.
  context.__r = () => undefined;
  vm.createContext(context);
  for (const file of files) vm.runInContext(fs.readFileSync(path.join(dir, file), 'utf8'), context);
  return { require, log: context.log };
}

const chunkFiles = (dir) => fs.readdirSync(path.join(dir, WEB)).map((f) => `${WEB}/${f}`);
/**
 * Looks a chunk up by its base name, since folding changes the rest of the file name.
 */
const find = (dir, base) => chunkFiles(dir).find((f) => f.startsWith(`${WEB}/${base}-`));

describe('folding the shared chunk', () => {
  it('moves each shared module into the first chunk that needs it, and nothing loads before the entry', () => {
    const dir = exportWith();
    // Three copies: 20 and 21 go into Nav, 22 into Screen.
    expect(foldSharedChunk(dir)).toEqual({ sharedModules: 3, copies: 3 });

    const scripts = pageScripts(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'));
    expect(scripts).toEqual([find(dir, 'index')]);
    expect(find(dir, '__common')).toBeUndefined();
    expect(chunkFiles(dir)).toHaveLength(3);

    // References follow the new names.
    const entry = fs.readFileSync(path.join(dir, scripts[0]), 'utf8');
    const nav = fs.readFileSync(path.join(dir, find(dir, 'Nav')), 'utf8');
    expect(entry).toContain(JSON.stringify(find(dir, 'Nav')));
    expect(nav).toContain(JSON.stringify(find(dir, 'Screen')));
    expect(entry).not.toContain(name('Nav', 3));

    // Nav brings 20 and 21; Screen only 22, since Nav is always there before it.
    const { require, log } = run(dir, [scripts[0], find(dir, 'Nav'), find(dir, 'Screen')]);
    require(10);
    require(11);
    // require(10) logs 10, then 20, which pulls in 21. require(11) logs 11, finds 20 already done
    // and goes on to 22.
    expect(log).toEqual([10, 20, 21, 11, 22]);
    // The two definitions are Screen's own module 11 and the copied 22; a third would mean that 20
    // was copied again.
    expect(fs.readFileSync(path.join(dir, find(dir, 'Screen')), 'utf8').match(/__d\(/g)).toHaveLength(2);
  });

  it('leaves an export without a shared chunk as it is', () => {
    const dir = exportWith();
    fs.rmSync(path.join(dir, name('__common', 2)));
    fs.writeFileSync(path.join(dir, 'index.html'), `<script src="${name('index', 1)}" defer></script>`);
    expect(foldSharedChunk(dir)).toBeNull();
    expect(chunkFiles(dir).sort()).toEqual([name('Nav', 3), name('Screen', 4), name('index', 1)].sort());
  });

  it('refuses an entry that loads a shared module on demand, which no chunk would bring', () => {
    // Adds 22 to the entry's dependencies without a chunk path for it in paths.
    const dir = exportWith({ entryDeps: { 1: 22 } });
    expect(() => foldSharedChunk(dir)).toThrow(/the entry loads on demand modules that only the shared chunk holds \(22/);
  });
});
