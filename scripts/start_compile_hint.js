// The browser compiles a function of a script when it is first called, on the
// page's one thread; a script that starts with the comment
// `//# allFunctionsCalledOnLoad` has all its functions compiled while it
// downloads, off that thread. `hintStartModules` moves the start script's
// modules that a signed-in start runs nearly all of (listed in
// start_hot_modules.json) into a script of their own with that comment, which
// the page loads just before the start script. The rest stays in the start
// script and compiles as before: code a start does not run is not compiled,
// and holds no memory. Module definitions only define; the start script still
// runs the main module last, so the order of the two scripts' modules does not
// matter. The shared script (`__common`) is split the same way: its hot
// modules come in `__common_hot-*.js`, fetched beside it.
const path = require('path');
const vm = require('vm');

const { editExportAssets, hashedName, renameAfterContent } = require('./export_assets');
const { decodeMappings, encodeMappings } = require('./source_mappings');

const HINT = '//# allFunctionsCalledOnLoad';

// A module definition ends with its id and dependencies: `},12,[3,4]);` (an
// entry with scripts to fetch names them in a map instead of the list).
const MODULE_END = /\},(\d+),(\[[^\]]*\]|\{.*\})\);$/;

/**
 * The start script's lines as module definitions ({ from, to, id }: a module's
 * lines, with the licence comment before it) and other lines.
 */
function moduleLines(lines) {
  const modules = [];
  let start = -1;
  let head = -1;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    if (start < 0 && line.startsWith('__d(')) start = head >= 0 ? head : i;
    else if (start < 0 && head < 0 && line.startsWith('/*')) head = i;
    if (start < 0) continue;
    const end = MODULE_END.exec(line);
    if (end) {
      modules.push({ from: start, to: i, id: Number(end[1]) });
      start = -1;
      head = -1;
    }
  }
  return modules;
}

/** Whether `filename` is a script the page loads that needs no other (the bundler's runtime). */
const isRuntime = (assets, filename) =>
  assets.some(
    (a) =>
      a.type === 'js' &&
      a.filename === filename &&
      !a.metadata?.isAsync &&
      !a.metadata?.requires?.length,
  );

/**
 * The export's assets with the start script's hot modules (`isHot(id)`) in a
 * script of their own, compiled as it downloads; anything else (a dev
 * server's bundle, an export without a start script) is returned as it is.
 */
function hintStartModules(output, isHot, isRun = () => false) {
  return editExportAssets(output, (assets) => {
    const split = splitStartScript(assets, isHot);
    let wrapped = false;
    for (const script of startAndSharedScripts(assets))
      wrapped = eagerFactories(assets, script, (id) => isRun(id) && !isHot(id)) || wrapped;
    return split || wrapped;
  });
}

/** The start script and the shared script (with what is left of them after the split). */
function startAndSharedScripts(assets) {
  const entry = assets.find(
    (a) => a.type === 'js' && !a.metadata?.isAsync && a.source?.includes('\n__r('),
  );
  if (!entry) return [];
  const shared = assets.find(
    (a) =>
      a.type === 'js' &&
      /(^|\/)__common-[^/]*\.js$/.test(a.filename) &&
      (entry.metadata?.requires ?? []).includes(a.filename),
  );
  return shared ? [entry, shared] : [entry];
}

const FACTORY = '__d(function';
// A definition's end as the bundler writes it: its id and dependencies (a
// list, or a map naming scripts to fetch), which hold no parentheses.
const DEFINITION_END = /^\},\d+,(\[[^\]]*\]|\{[^()]*\})\);$/;

/** Where the definition's function ends on its last line (the index of its `}`), or -1. */
function factoryClose(line) {
  for (let i = line.lastIndexOf('},'); i >= 0; i = line.lastIndexOf('},', i - 1))
    if (DEFINITION_END.test(line.slice(i))) return i + 1;
  return -1;
}

/**
 * A module that a start runs but only partly (`isRun(id)`) keeps its place;
 * its definition's function is put in parentheses, which has the browser
 * compile that one function (the module's body, not the functions in it) as
 * the script downloads instead of when the module first runs. Columns of the
 * map move with the two added characters. Says whether `script` changed.
 */
function eagerFactories(assets, script, isRun) {
  const lines = script.source.split('\n');
  const at = []; // [line, column] of each inserted character, in order
  for (const m of moduleLines(lines)) {
    if (!isRun(m.id)) continue;
    let first = m.from;
    while (first <= m.to && !lines[first].startsWith('__d(')) first++;
    if (first > m.to || !lines[first].startsWith(FACTORY)) continue;
    const close = factoryClose(lines[m.to]);
    if (close < 0) continue;
    lines[m.to] = `${lines[m.to].slice(0, close)})${lines[m.to].slice(close)}`;
    lines[first] = `__d((${lines[first].slice(4)}`;
    at.push([first, 4], [m.to, close + (first === m.to ? 1 : 0)]);
  }
  if (at.length === 0) return false;
  const source = lines.join('\n');
  // Never hand over a script the browser could not read.
  try {
    new vm.Script(source);
  } catch {
    return false;
  }
  script.source = source;
  const scriptMap = assets.find((a) => a.type === 'map' && a.filename === `${script.filename}.map`);
  if (scriptMap) {
    const map = JSON.parse(scriptMap.source);
    const segs = decodeMappings(map.mappings ?? '');
    // Each insertion moves what follows it on its line one column on.
    for (const [line, column] of at)
      for (const seg of segs[line] ?? []) if (seg[0] >= column) seg[0] += 1;
    map.mappings = encodeMappings(segs);
    scriptMap.source = JSON.stringify(map);
  }
  renameAfterContent(assets, script);
  return true;
}

function splitStartScript(assets, isHot) {
  const entry = assets.find(
    (a) => a.type === 'js' && !a.metadata?.isAsync && a.source?.includes('\n__r('),
  );
  if (!entry) return false;
  const hot = moveHotModules(assets, entry, isHot, 'start_hot', {
    isAsync: false,
    // After the runtime (which defines `__d`), like the start script.
    requires: (entry.metadata?.requires ?? []).filter((r) => isRuntime(assets, r)),
  });
  const sharedHot = splitSharedScript(assets, entry, isHot);
  if (!hot) return sharedHot;
  // The page loads a script's requirements before it: the hot modules are in before the start script runs.
  entry.metadata = {
    ...entry.metadata,
    requires: [...(entry.metadata?.requires ?? []), hot.filename],
  };
  assets.splice(assets.indexOf(entry), 0, hot);
  return true;
}

/**
 * The shared script's hot modules (those the starts run nearly all of once
 * their first area's script is in) go into `__common_hot-*.js`, listed
 * beside the shared script wherever it is loaded (scripts/shared_chunk.js
 * fetches both with the first area's script).
 */
function splitSharedScript(assets, entry, isHot) {
  const shared = assets.find(
    (a) => a.type === 'js' && /(^|\/)__common-[^/]*\.js$/.test(a.filename),
  );
  if (!shared || !(entry.metadata?.requires ?? []).includes(shared.filename)) return false;
  const hot = moveHotModules(assets, shared, isHot, '__common_hot', { ...shared.metadata });
  if (!hot) return false;
  entry.metadata.requires = entry.metadata.requires.flatMap((r) =>
    r === shared.filename ? [hot.filename, r] : [r],
  );
  assets.splice(assets.indexOf(shared), 0, hot);
  return true;
}

/**
 * Takes `script`'s hot module definitions out into a new hinted script named
 * `name` (with a map where `script` has one), renames `script` after what is
 * left, and returns the new script (not yet in `assets`), or null when no
 * module of `script` is hot.
 */
function moveHotModules(assets, script, isHot, name, metadata) {
  const lines = script.source.split('\n');
  const hotLines = new Set();
  for (const m of moduleLines(lines))
    if (isHot(m.id)) for (let i = m.from; i <= m.to; i++) hotLines.add(i);
  if (hotLines.size === 0) return null;

  const keep = lines.map((_, i) => i).filter((i) => !hotLines.has(i));
  const moved = lines.map((_, i) => i).filter((i) => hotLines.has(i));
  const dir = script.filename.slice(0, -path.basename(script.filename).length);
  const hotSource = `${HINT}\n${moved.map((i) => lines[i]).join('\n')}\n`;
  const hot = {
    type: 'js',
    filename: hashedName(`${dir}${name}-00000000000000000000000000000000.js`, hotSource),
    metadata,
    source: hotSource,
  };
  script.source = keep.map((i) => lines[i]).join('\n');

  const scriptMap = assets.find((a) => a.type === 'map' && a.filename === `${script.filename}.map`);
  if (scriptMap) {
    const map = JSON.parse(scriptMap.source);
    const segs = decodeMappings(map.mappings ?? '');
    const at = (i) => segs[i] ?? [];
    map.mappings = encodeMappings(keep.map(at));
    scriptMap.source = JSON.stringify(map);
    const hotMap = { ...map, mappings: encodeMappings([[], ...moved.map(at)]) };
    hot.source += `//# sourceMappingURL=/${hot.filename}.map`;
    assets.push({
      type: 'map',
      filename: `${hot.filename}.map`,
      metadata: {},
      source: JSON.stringify(hotMap),
    });
  }
  renameAfterContent(assets, script);
  return hot;
}

/**
 * Area scripts that a start fetches ahead and runs in an idle moment once its
 * home's content is drawn (the catalogue's, whose pages the home's tiles
 * open): each holding a module `isEntry(id)` starts with the hint, so the
 * browser compiles all its functions as the script downloads, off the page's
 * thread, and the pages drawn from it run compiled code on their first tap.
 * The script keeps its name (the loaders name it); its map gains the line.
 */
function hintAreaScripts(output, isEntry) {
  return editExportAssets(output, (assets) => {
    let changed = false;
    for (const script of assets) {
      if (script.type !== 'js' || !script.metadata?.isAsync || script.source.startsWith(HINT)) continue;
      if (!moduleLines(script.source.split('\n')).some((m) => isEntry(m.id))) continue;
      script.source = `${HINT}\n${script.source}`;
      const scriptMap = assets.find((a) => a.type === 'map' && a.filename === `${script.filename}.map`);
      if (scriptMap) {
        const map = JSON.parse(scriptMap.source);
        map.mappings = `;${map.mappings ?? ''}`;
        scriptMap.source = JSON.stringify(map);
      }
      changed = true;
    }
    return changed;
  });
}

module.exports = { HINT, eagerFactories, hintAreaScripts, hintStartModules, moduleLines };
