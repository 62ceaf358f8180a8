// Metro's web export gathers every module that two on-demand chunks share into one shared chunk
// ("__common") and names it in the page, so it loads before the first screen: the navigator's
// libraries would come with the consent page. This step moves each shared module instead into
// the chunks that need it, leaving out those already defined by the chunks loaded before them
// (a chunk is loaded from one that is already there). Metro defines a module once and skips a
// second definition, so a module that arrives twice is harmless. Files are renamed after what
// they now hold, and every reference to them follows.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const SHARED_CHUNK = /\/__common-[0-9a-f]{32}\.js$/;
const CHUNK_PATH = /\/_expo\/static\/js\/web\/[\w.-]+-[0-9a-f]{32}\.js/g;

/** The page's own scripts, in order. */
function pageScripts(html) {
  return [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
}

/** Reads the `__d(factory, id, deps)` definitions of a chunk: id, dependency ids and text. */
function parseModules(code, file) {
  return code
    .split(/\n(?=__d\()/)
    .filter((part) => part.startsWith('__d('))
    .map((part) => {
      // The last definition may be followed by the entry's start calls or comments.
      const text = part.replace(/(\n(__r\(\d+\);|\/\/[^\n]*))+\s*$/, '').trimEnd();
      const end = text.length - 2;
      if (!text.endsWith(');')) throw new Error(`${file}: a module definition does not end as expected`);
      let start = -1;
      if (text[end - 1] === ']') start = text.lastIndexOf('[', end - 1);
      else if (text[end - 1] === '}') {
        for (let i = end - 1, depth = 0; i >= 0; i -= 1) {
          if (text[i] === '}') depth += 1;
          else if (text[i] === '{' && --depth === 0) {
            start = i;
            break;
          }
        }
      }
      const id = /,(\d+),$/.exec(text.slice(0, start));
      if (start < 0 || !id) throw new Error(`${file}: a module definition has no id and dependency list`);
      const map = JSON.parse(text.slice(start, end));
      const deps = Array.isArray(map) ? map : Object.entries(map).flatMap(([k, v]) => (k === 'paths' ? [] : [v]));
      return { id: Number(id[1]), deps, text };
    });
}

function foldSharedChunk(outDir) {
  const file = (src) => path.join(outDir, src);
  const htmlFile = path.join(outDir, 'index.html');
  let html = fs.readFileSync(htmlFile, 'utf8');
  const scripts = pageScripts(html);
  const shared = scripts.find((s) => SHARED_CHUNK.test(s));
  if (!shared) return null;
  const entry = scripts[scripts.length - 1];
  const sharedModules = new Map(parseModules(fs.readFileSync(file(shared), 'utf8'), shared).map((m) => [m.id, m]));

  // Every chunk: its text, its modules, and the chunks it loads on demand.
  const webDir = path.dirname(file(entry));
  const chunks = new Map();
  for (const name of fs.readdirSync(webDir).filter((f) => f.endsWith('.js'))) {
    const src = `${path.dirname(entry)}/${name}`;
    if (src === shared || (scripts.includes(src) && src !== entry)) continue;
    const code = fs.readFileSync(file(src), 'utf8');
    const modules = parseModules(code, src);
    chunks.set(src, { code, modules, ids: new Set(modules.map((m) => m.id)), children: [...new Set(code.match(CHUNK_PATH) ?? [])].filter((c) => c !== src) });
  }

  // The shared modules a chunk reaches through its own modules and the shared ones.
  const needs = (chunk) => {
    const found = new Set();
    const walk = (deps) => {
      for (const dep of deps) {
        if (sharedModules.has(dep) && !found.has(dep)) {
          found.add(dep);
          walk(sharedModules.get(dep).deps);
        }
      }
    };
    for (const m of chunk.modules) walk(m.deps);
    return found;
  };
  const entryChunk = chunks.get(entry);
  const fromEntry = needs(entryChunk);
  if (fromEntry.size > 0) {
    throw new Error(`the entry loads on demand modules that only the shared chunk holds (${[...fromEntry].slice(0, 5).join(', ')}…); import them from within a chunk`);
  }

  // Walk from the entry: a chunk may rely on what every chunk that loads it has defined.
  const parents = new Map([...chunks.keys()].map((src) => [src, []]));
  for (const [src, chunk] of chunks) for (const child of chunk.children) parents.get(child)?.push(src);
  const defined = new Map([[entry, new Set()]]);
  const folded = new Map();
  const pending = [...chunks.keys()].filter((src) => src !== entry);
  while (pending.length > 0) {
    // Parents first; in a loop of chunks, the one whose parents are most complete.
    pending.sort((a, b) => parents.get(a).filter((p) => !defined.has(p)).length - parents.get(b).filter((p) => !defined.has(p)).length);
    const src = pending.shift();
    const known = parents.get(src).filter((p) => defined.has(p));
    const safe = known.length === 0 ? new Set() : new Set([...defined.get(known[0])].filter((id) => known.every((p) => defined.get(p).has(id))));
    const add = [...needs(chunks.get(src))].filter((id) => !safe.has(id));
    folded.set(src, add);
    defined.set(src, new Set([...safe, ...add]));
  }

  // Write the chunks with what they take in, under names that follow their new content.
  const renamed = new Map();
  for (const src of chunks.keys()) {
    const key = `${src}|${shared}|${(folded.get(src) ?? []).join(',')}`;
    renamed.set(src, src.replace(/-[0-9a-f]{32}\.js$/, `-${crypto.createHash('md5').update(key).digest('hex')}.js`));
  }
  let moved = 0;
  for (const [src, chunk] of chunks) {
    const order = [...sharedModules.keys()].filter((id) => (folded.get(src) ?? []).includes(id));
    moved += order.length;
    let code = order.map((id) => `${sharedModules.get(id).text}\n`).join('') + chunk.code;
    code = code.replace(CHUNK_PATH, (ref) => renamed.get(ref) ?? ref);
    fs.rmSync(file(src));
    fs.writeFileSync(file(renamed.get(src)), code);
  }
  fs.rmSync(file(shared));
  html = html.replace(`<script src="${shared}" defer></script>`, '').replace(`src="${entry}"`, `src="${renamed.get(entry)}"`);
  fs.writeFileSync(htmlFile, html);
  return { sharedModules: sharedModules.size, copies: moved };
}

module.exports = { foldSharedChunk, pageScripts };
