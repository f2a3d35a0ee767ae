// The bundler's `__common` script (modules shared by several lazily loaded
// scripts) is loaded by the page before the app starts. `deferSharedChunk`
// rewrites an export's assets so that it is fetched with the first lazily
// loaded script instead: the page no longer lists it, and the start script's
// script loader fetches it (once) alongside whichever script comes first. The
// shared script only defines modules; they run when a lazily loaded module
// that needs them runs, by which time both scripts are in.
const path = require('path');
const crypto = require('crypto');

const isShared = (a) => a.type === 'js' && /(^|\/)__common-[^/]*\.js$/.test(a.filename);

/**
 * The loader wrapper put into the start script, before its main module runs.
 * The bundler's loader is installed by a module of the main module's tree, so
 * the wrapper waits for it to be set. A lazily loaded script runs only once
 * the shared one has: the bundler may require a module as soon as its script
 * ran, and a module needing a shared one that is not in yet would fail for
 * good. Both downloads still run side by side (the later one is preloaded).
 */
function loaderPatch(sharedUrl) {
  return (
    '(function(){var g=globalThis,k=(g.__METRO_GLOBAL_PREFIX__||"")+"__loadBundleAsync",shared=null,ready=false,wrapped;' +
    'function preload(p){if(typeof document==="undefined")return;var l=document.createElement("link");' +
    'l.rel="preload";l.as="script";l.href=p;document.head.appendChild(l)}' +
    'function wrap(load){return typeof load!=="function"?load:function(p){' +
    'if(!shared)shared=load(' +
    JSON.stringify(sharedUrl) +
    ').then(function(){ready=true},function(e){shared=null;throw e});' +
    'if(!ready)preload(p);' +
    'return shared.then(function(){return load(p)})}}' +
    'wrapped=wrap(g[k]);' +
    'Object.defineProperty(g,k,{configurable:true,get:function(){return wrapped},set:function(v){wrapped=wrap(v)}})})();'
  );
}

/**
 * The export's assets with the shared script deferred; anything else (a dev
 * server's bundle, an export without a shared script) is returned as it is.
 */
function deferSharedChunk(output) {
  const asText = typeof output === 'string';
  let parsed = output;
  if (asText) {
    if (!output.startsWith('{') && !output.startsWith('[')) return output;
    try {
      parsed = JSON.parse(output);
    } catch {
      return output;
    }
  }
  // An export's serializer gives { artifacts, assets } (artifacts: the scripts and maps).
  const assets = Array.isArray(parsed) ? parsed : parsed?.artifacts;
  if (!Array.isArray(assets)) return output;
  const shared = assets.find(isShared);
  const entry = assets.find((a) => a.type === 'js' && !a.metadata?.isAsync && (a.metadata?.requires ?? []).includes(shared?.filename));
  if (!shared || !entry || shared.metadata?.isAsync) return output;
  const main = entry.source.lastIndexOf('\n__r(');
  if (main < 0) return output;
  const sharedUrl = `/${shared.filename.replace(/^\/+/, '')}`;
  // Put before the main module's run, after every module definition (so no
  // source map line moves), once the bundler's own loader is installed.
  let source = `${entry.source.slice(0, main + 1)}${loaderPatch(sharedUrl)}\n${entry.source.slice(main + 1)}`;
  // The start script's name follows its content, which now names the shared script.
  const oldName = path.basename(entry.filename);
  const hash = crypto.createHash('md5').update(source).digest('hex');
  const newName = oldName.replace(/-[0-9a-f]{32}\.js$/, `-${hash}.js`);
  if (newName !== oldName) {
    source = source.split(oldName).join(newName);
    const map = assets.find((a) => a.type === 'map' && a.filename === `${entry.filename}.map`);
    if (map) map.filename = `${entry.filename.slice(0, -oldName.length)}${newName}.map`;
    for (const a of assets) {
      if (a.metadata?.requires) a.metadata.requires = a.metadata.requires.map((r) => (r === entry.filename ? entry.filename.slice(0, -oldName.length) + newName : r));
    }
    entry.filename = entry.filename.slice(0, -oldName.length) + newName;
  }
  entry.source = source;
  entry.metadata.requires = entry.metadata.requires.filter((r) => r !== shared.filename);
  shared.metadata = { ...shared.metadata, isAsync: true };
  return asText ? JSON.stringify(parsed) : parsed;
}

module.exports = { deferSharedChunk, loaderPatch };
