// The bundler's `__common` script (modules shared by several lazily loaded
// scripts) is loaded by the page before the app starts. `deferSharedChunk`
// rewrites an export's assets so that it is fetched with the first lazily
// loaded script instead: the page no longer lists it, and the start script's
// script loader fetches it (once) alongside whichever script comes first. The
// shared script only defines modules; they run when a lazily loaded module
// that needs them runs, by which time both scripts are in.
const { editExportAssets, renameAfterContent } = require('./export_assets');

const isShared = (a) => a.type === 'js' && /(^|\/)__common-[^/]*\.js$/.test(a.filename);
// The shared script's modules compiled as they download (scripts/start_compile_hint.js).
const isSharedHot = (a) => a.type === 'js' && /(^|\/)__common_hot-[^/]*\.js$/.test(a.filename);
const urlOf = (a) => `/${a.filename.replace(/^\/+/, '')}`;

/**
 * The loader wrapper put into the start script, before its main module runs.
 * The bundler's loader is installed by a module of the main module's tree, so
 * the wrapper waits for it to be set. A lazily loaded script runs only once
 * the shared one has: the bundler may require a module as soon as its script
 * ran, and a module needing a shared one that is not in yet would fail for
 * good. Both downloads still run side by side (the later one is preloaded).
 * `alsoUrls` are fetched with the shared script, as part of it (its modules
 * compiled as they download).
 *
 * `<loader>Ahead(run)` fetches the scripts that the imports `run` makes would
 * load, and runs none of them: each is preloaded at low priority, and the
 * import's promise never settles (the script runs when a later import loads
 * it, from what the preload brought in).
 */
function loaderPatch(sharedUrl, ...alsoUrls) {
  const fetchShared = [...alsoUrls, sharedUrl].map((u) => `load(${JSON.stringify(u)})`);
  return (
    '(function(){var g=globalThis,k=(g.__METRO_GLOBAL_PREFIX__||"")+"__loadBundleAsync",shared=null,ready=false,ahead=false,wrapped;' +
    'function preload(p,low){if(typeof document==="undefined")return;var l=document.createElement("link");' +
    'l.rel="preload";l.as="script";if(low)l.fetchPriority="low";l.href=p;document.head.appendChild(l)}' +
    'function wrap(load){return typeof load!=="function"?load:function(p){' +
    'if(ahead){preload(p,true);return new Promise(function(){})}' +
    'if(!shared)shared=' +
    (fetchShared.length === 1 ? fetchShared[0] : `Promise.all([${fetchShared.join(',')}])`) +
    '.then(function(){ready=true},function(e){shared=null;throw e});' +
    'if(!ready)preload(p);' +
    'return shared.then(function(){return load(p)})}}' +
    'wrapped=wrap(g[k]);' +
    'g[k+"Ahead"]=function(run){ahead=true;try{run()}finally{ahead=false}};' +
    'Object.defineProperty(g,k,{configurable:true,get:function(){return wrapped},set:function(v){wrapped=wrap(v)}})})();'
  );
}

/**
 * The export's assets with the shared script deferred; anything else (a dev
 * server's bundle, an export without a shared script) is returned as it is.
 */
function deferSharedChunk(output) {
  return editExportAssets(output, (assets) => {
  const shared = assets.find(isShared);
  const entry = assets.find((a) => a.type === 'js' && !a.metadata?.isAsync && (a.metadata?.requires ?? []).includes(shared?.filename));
  if (!shared || !entry || shared.metadata?.isAsync) return false;
  const main = entry.source.lastIndexOf('\n__r(');
  if (main < 0) return false;
  const hot = assets.filter(
    (a) => isSharedHot(a) && entry.metadata.requires.includes(a.filename) && !a.metadata?.isAsync,
  );
  // Put before the main module's run, after every module definition (so no
  // source map line moves), once the bundler's own loader is installed.
  const patch = loaderPatch(urlOf(shared), ...hot.map(urlOf));
  entry.source = `${entry.source.slice(0, main + 1)}${patch}\n${entry.source.slice(main + 1)}`;
  // The start script's name follows its content, which now names the shared script.
  renameAfterContent(assets, entry);
  const deferred = new Set([shared, ...hot].map((a) => a.filename));
  entry.metadata.requires = entry.metadata.requires.filter((r) => !deferred.has(r));
  for (const a of [shared, ...hot]) a.metadata = { ...a.metadata, isAsync: true };
  return true;
  });
}

module.exports = { deferSharedChunk, loaderPatch };
