// The web export's on-demand code, regrouped so that any chunk loads whole on its own.
//
// Metro puts every module that two on-demand chunks share into one common chunk and expects the page
// to load it at start. This step splits that chunk by need instead: each module goes to a group with
// the modules needed by the same chunks (small groups are merged), and the page carries a table of
// what each chunk needs, read by src/platform/chunk_loader (docs/architecture.md, "On-demand code").
// Each on-demand file is wrapped so that loading it only stores its modules; the loader defines a
// chunk and everything it needs together, once all of them have arrived.
const { createHash } = require('node:crypto');

/** Where the wrapped files keep their modules until the loader defines them. */
const PENDING = '__halvoChunks';
/** The page's table of needs: a JSON script with this id. */
const TABLE_ID = 'halvo-chunks';
/** Where the page keeps the fetches it starts before the start code, for the loader. */
const EARLY = '__halvoEarly';
/**
 * The browser's storage entry that holds a kept session: the sign-in token, as the app's storage
 * writes it (src/platform/secure_storage_impl.web.ts, src/core/storage/token_store.ts).
 */
const KEPT_SESSION_ENTRY = 'halvo.preferences.tw_access_token';
/** The browser's storage entry of the files first asked for at each address (src/platform/start_code.web.ts). */
const START_CODE_ENTRY = 'halvo.startCode';
/** What one request more is worth in bytes loaded for nothing (raw, before compression). */
const REQUEST_BYTES = 12 * 1024;

/**
 * The modules a bundle file defines, in order: their id, the ids they require (null for an optional
 * one the build left out), the file each on-demand import of theirs loads (`paths`), and where the
 * module and its dependency list sit in `text`.
 */
function parseModules(text) {
  const starts = [];
  const re = /(^|\n)__d\(/g;
  for (let m = re.exec(text); m; m = re.exec(text)) starts.push(m.index + m[1].length);
  const tail = text.search(/\n__r\(/);
  const limitOf = (i) =>
    i < starts.length ? starts[i] : tail > starts[starts.length - 1] ? tail : text.length;
  const modules = [];
  // A definition runs to the next line that starts one, unless that line sits inside its text.
  for (let i = 0; i < starts.length;) {
    const start = starts[i];
    let error;
    for (let j = i + 1; j <= starts.length; j++) {
      const end = start + text.slice(start, limitOf(j)).trimEnd().length;
      try {
        modules.push({ ...parseTrailer(text, start, end), start, end });
        i = j;
        error = undefined;
        break;
      } catch (e) {
        error = error ?? e;
      }
    }
    if (error) throw error;
  }
  return modules;
}

/** Reads "},ID,DEPS);" at the end of a module definition, DEPS a list or an object with "paths". */
function parseTrailer(text, start, end) {
  let close = end;
  if (text[close - 1] === ';') close--;
  if (text[close - 1] === ')') close--;
  // `close` is now just past the dependency literal.
  const last = text[close - 1];
  if (last !== ']' && last !== '}') throw new Error(`Unreadable module definition at ${start}`);
  const open = last === ']' ? '[' : '{';
  let depth = 0;
  let at = close - 1;
  for (; at >= start; at--) {
    if (text[at] === last) depth++;
    else if (text[at] === open && --depth === 0) break;
  }
  const idMatch = /,(\d+),$/.exec(text.slice(Math.max(start, at - 24), at));
  if (at < start || !idMatch) throw new Error(`Unreadable module definition at ${start}`);
  const map = JSON.parse(text.slice(at, close));
  const deps = Array.isArray(map)
    ? map
    : Object.keys(map)
        .filter((k) => k !== 'paths')
        .sort((a, b) => Number(a) - Number(b))
        .map((k) => map[k]);
  return {
    id: Number(idMatch[1]),
    deps,
    paths: Array.isArray(map) ? {} : (map.paths ?? {}),
    depsStart: at,
    depsEnd: close,
  };
}

const depsLiteral = (deps, paths) =>
  Object.keys(paths).length === 0
    ? JSON.stringify(deps)
    : JSON.stringify({ ...Object.fromEntries(deps.map((d, i) => [String(i), d])), paths });

/**
 * Regroups an export's chunks. `files` maps each file's public path to its text; `entry` names the
 * files the page loads at start, `common` the chunk of shared modules; `nameGroup(text)` gives a new
 * group's public path; `keep(path)` names the on-demand files (those a pack brings) whose loads no
 * merging may add bytes to. Returns the files to write (the common chunk no longer among them) and,
 * for each on-demand file, the other files it needs.
 */
function regroupChunks({
  files,
  entry,
  common,
  nameGroup,
  requestBytes = REQUEST_BYTES,
  keep = () => false,
}) {
  const modules = new Map();
  const parsed = {};
  for (const [path, text] of Object.entries(files)) {
    parsed[path] = parseModules(text);
    for (const m of parsed[path]) modules.set(m.id, { ...m, path, size: m.end - m.start });
  }
  const atStart = new Set(entry.flatMap((p) => parsed[p].map((m) => m.id)));
  const known = (id) => {
    if (!modules.has(id)) throw new Error(`Module ${id} is required but no chunk defines it`);
    return modules.get(id);
  };
  // What a module requires before it runs: everything but what loads at start, and the chunks its
  // on-demand imports load. An import whose module has no chunk of its own counts as required.
  const required = (m) => m.deps.filter((d) => d !== null && !atStart.has(d) && !(String(d) in m.paths));
  const closure = (roots) => {
    const seen = new Set();
    const stack = [...roots];
    while (stack.length) {
      const id = stack.pop();
      if (seen.has(id) || atStart.has(id)) continue;
      seen.add(id);
      stack.push(...required(known(id)));
    }
    return seen;
  };

  // The start code's imports of modules that sit in the common chunk get a file to load them by.
  const entryImports = [];
  for (const p of entry) {
    for (const m of parsed[p]) {
      for (const d of m.deps)
        if (d !== null && !atStart.has(d) && !(String(d) in m.paths)) entryImports.push([m, d]);
    }
  }

  // Who needs each shared module: the on-demand files, and the start code's imports above.
  const onDemand = Object.keys(files).filter((p) => !entry.includes(p) && p !== common);
  const needers = new Map();
  const need = (id, who) => {
    if (known(id).path !== common) return;
    if (!needers.has(id)) needers.set(id, new Set());
    needers.get(id).add(who);
  };
  for (const p of onDemand) for (const id of closure(parsed[p].map((m) => m.id))) need(id, p);
  for (const [, d] of entryImports) for (const id of closure([d])) need(id, `import ${d}`);

  const groups = new Map();
  for (const m of parsed[common] ?? []) {
    const key = [...(needers.get(m.id) ?? [])].sort().join('\n');
    if (!groups.has(key)) groups.set(key, { ids: [], size: 0 });
    const g = groups.get(key);
    g.ids.push(m.id);
    g.size += m.end - m.start;
  }
  const list = [...groups.values()];
  const groupIndex = new Map(list.flatMap((g, i) => g.ids.map((id) => [id, i])));
  const groupsOf = (ids) => new Set(ids.filter((id) => groupIndex.has(id)).map((id) => groupIndex.get(id)));
  const edges = list.map((g, i) => {
    const to = groupsOf(g.ids.flatMap((id) => required(modules.get(id))));
    to.delete(i);
    return to;
  });
  const roots = [
    ...onDemand.map((p) => groupsOf(parsed[p].flatMap((m) => required(m)))),
    ...entryImports.map(([, d]) => groupsOf([d])),
  ];
  const kept = new Set(onDemand.flatMap((p, i) => (keep(p) ? [i] : [])));
  const merged = mergeGroups(list, edges, roots, requestBytes, kept);

  const out = { ...files };
  delete out[common];
  const groupOf = new Map();
  for (const g of merged) {
    const text = g.ids
      .sort((a, b) => a - b)
      .map((id) => {
        const m = modules.get(id);
        return files[common].slice(m.start, m.end);
      })
      .join('\n');
    const path = nameGroup(text);
    out[path] = text;
    for (const id of g.ids) {
      groupOf.set(id, path);
      modules.get(id).path = path;
    }
  }

  // The start code's imports now name the group that holds their module.
  for (const p of entry) {
    const edits = parsed[p]
      .map((m) => {
        const added = Object.fromEntries(
          entryImports.filter(([im]) => im === m).map(([, d]) => [String(d), groupOf.get(d)]),
        );
        return Object.keys(added).length ? { m, paths: { ...m.paths, ...added } } : null;
      })
      .filter(Boolean)
      .reverse();
    let text = files[p];
    for (const { m, paths } of edits)
      text = text.slice(0, m.depsStart) + depsLiteral(m.deps, paths) + text.slice(m.depsEnd);
    out[p] = text;
  }

  // Every file a file needs: the files of what its modules require, and so on, whole.
  const byPath = new Map();
  for (const m of modules.values()) {
    if (!byPath.has(m.path)) byPath.set(m.path, []);
    byPath.get(m.path).push(m);
  }
  const needs = {};
  for (const path of Object.keys(out)) {
    if (entry.includes(path)) continue;
    const set = new Set([path]);
    const stack = [path];
    while (stack.length) {
      for (const m of byPath.get(stack.pop()) ?? []) {
        for (const d of required(m)) {
          const at = known(d).path;
          if (!set.has(at)) {
            set.add(at);
            stack.push(at);
          }
        }
      }
    }
    set.delete(path);
    needs[path] = [...set].sort();
  }
  for (const path of Object.keys(out)) if (!entry.includes(path)) out[path] = wrapDeferred(path, out[path]);
  return { files: out, needs };
}

/**
 * Merges groups while that pays: the smallest group still open joins the group whose merging adds
 * the fewest bytes to what the users load, when those bytes stay under `requestBytes` for each
 * request the merging saves (a user that loaded both makes one request fewer), and never for a user
 * of `keep` (their indexes in `roots`), whose requests a pack saves anyway. A user (`roots`: the
 * groups it needs directly) loads its groups and, through `edges` (what a group's modules require),
 * everything they need.
 */
function mergeGroups(groups, edges, roots, requestBytes, keep = new Set()) {
  const size = groups.map((g) => g.size);
  const ids = groups.map((g) => [...g.ids]);
  const out = groups.map((_, i) => new Set(edges[i]));
  const alive = new Set(groups.keys());
  const open = new Set(groups.keys());
  // The groups a user loads, and their bytes, when `b` is folded into `a` (as things stand for -1).
  const load = (u, a, b) => {
    const at = (g) => (g === b ? a : g);
    const seen = new Set();
    const stack = [...roots[u]].map(at);
    let bytes = 0;
    while (stack.length) {
      const g = stack.pop();
      if (seen.has(g)) continue;
      seen.add(g);
      bytes += size[g] + (g === a && b >= 0 ? size[b] : 0);
      for (const h of out[g]) stack.push(at(h));
      if (g === a && b >= 0) for (const h of out[b]) stack.push(at(h));
    }
    return { bytes, seen };
  };
  let loads = roots.map((_, u) => load(u, -1, -1));
  while (open.size > 0 && alive.size > 1) {
    let small = -1;
    for (const g of open) if (small < 0 || size[g] < size[small]) small = g;
    open.delete(small);
    let best = -1;
    let bestCost = Infinity;
    let bestSaved = 0;
    for (const g of alive) {
      if (g === small) continue;
      let cost = 0;
      let saved = 0;
      for (let u = 0; u < roots.length && cost < bestCost; u++) {
        const has = loads[u].seen;
        if (!has.has(g) && !has.has(small)) continue;
        if (has.has(g) && has.has(small)) saved++;
        const added = load(u, g, small).bytes - loads[u].bytes;
        cost = added > 0 && keep.has(u) ? Infinity : cost + added;
      }
      if (cost < bestCost) [best, bestCost, bestSaved] = [g, cost, saved];
    }
    if (best < 0 || bestCost > requestBytes * bestSaved) continue;
    size[best] += size[small];
    ids[best].push(...ids[small]);
    for (const h of out[small]) if (h !== best) out[best].add(h);
    out[best].delete(small);
    for (const g of alive) if (out[g].delete(small) && g !== best) out[g].add(best);
    alive.delete(small);
    open.add(best);
    loads = roots.map((_, u) => load(u, -1, -1));
  }
  return [...alive].map((g) => ({ ids: ids[g], size: size[g] }));
}

/** An on-demand file that, when it loads, stores its modules for the loader instead of defining them. */
function wrapDeferred(path, text) {
  return `(globalThis.${PENDING}=globalThis.${PENDING}||{})[${JSON.stringify(path)}]=function(){\n${text}\n};\n`;
}

/**
 * A pack: one file of the on-demand files `roots` and everything they need (`needs`, as
 * `regroupChunks` gives it), put together from their texts in `files`: `list` is the files it brings.
 */
function packFiles(files, needs, roots) {
  const list = [...new Set(roots.flatMap((r) => [r, ...(needs[r] ?? [])]))].sort();
  return { list, text: list.map((p) => files[p]).join('') };
}

/**
 * The page with a script that knows the packs (`packs`: each pack's path and the files it was built
 * for, a screen's first) and, where a session is kept, fetches one pack: the first in
 * `packs` built for a screen the app noted a start at this address asked for (`START_CODE_ENTRY`,
 * src/platform/start_code.web.ts), or else `first`, the signed-in start's code, which every pack
 * holds as well; then the other noted files with all they need. It tells the loader what each fetch
 * brings: the code a signed-in start draws with then comes beside the start code rather than after
 * it. The script sits after the start code's scripts, whose requests go first.
 */
function pageWithEarlyPacks(html, packs, first) {
  const script =
    `<script>(function(){try{if(localStorage.getItem(${JSON.stringify(KEPT_SESSION_ENTRY)})===null)return;` +
    `var needs=JSON.parse(document.getElementById(${JSON.stringify(TABLE_ID)}).textContent)}catch(x){return}` +
    `var packs=${JSON.stringify(packs).replace(/</g, '\\u003c')};` +
    `var noted;try{noted=JSON.parse(localStorage.getItem(${JSON.stringify(START_CODE_ENTRY)})||"{}")[location.pathname]}catch(x){}` +
    `if(!Array.isArray(noted))noted=[];` +
    `var e=window.${EARLY}={};` +
    `function get(f){var s=document.createElement("script");s.src=f;s.async=true;` +
    `var p=new Promise(function(y,n){s.onload=function(){y()};s.onerror=n});p.catch(function(){});` +
    `document.body.appendChild(s);return p}` +
    `var k=${JSON.stringify(first)};for(var q in packs)if(q!==k&&noted.indexOf(packs[q][0])>=0){k=q;break}` +
    `if(packs[k]){var p=get(k);packs[k].forEach(function(r){[r].concat(needs[r]||[]).forEach(function(g){e[g]=p})})}` +
    `noted.forEach(function(f){if(typeof f!=="string"||!needs.hasOwnProperty(f))return;` +
    `[f].concat(needs[f]).forEach(function(g){if(!e[g])e[g]=get(g)})})})()</script>`;
  return html.replace('</body>', () => `${script}\n</body>`);
}

const scriptTag = (path) =>
  new RegExp(`<script src="${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}" defer></script>`);

/**
 * The page without the common chunk's script, with the table of needs; `first` (the start code's
 * main file) is fetched at high priority, ahead of the type faces and the files a signed-in start
 * asks for beside it: nothing draws before it runs. The app has no icon of its own, and the page
 * says so, so that the browser does not ask for "/favicon.ico".
 */
function pageWithTable(html, commonPath, needs, first) {
  const table = `<script id="${TABLE_ID}" type="application/json">${JSON.stringify(needs).replace(/</g, '\\u003c')}</script>`;
  const head = `  <link rel="icon" href="data:," />\n    ${table}\n  </head>`;
  let page = html.replace(scriptTag(commonPath), '').replace('</head>', head);
  if (first)
    page = page.replace(
      scriptTag(first),
      () => `<script src="${first}" defer fetchpriority="high"></script>`,
    );
  return page;
}

/** A group's public path in `dir` (a public folder such as "/_expo/static/js/web"), named by its content. */
function groupNamer(dir) {
  return (text) => `${dir}/shared-${createHash('md5').update(text).digest('hex')}.js`;
}

module.exports = {
  PENDING,
  EARLY,
  KEPT_SESSION_ENTRY,
  START_CODE_ENTRY,
  packFiles,
  pageWithEarlyPacks,
  TABLE_ID,
  parseModules,
  regroupChunks,
  mergeGroups,
  pageWithTable,
  groupNamer,
};
