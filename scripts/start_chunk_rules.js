// What the browser build may load before its first screen, judged from the
// export's scripts and their source maps (each map lists the modules its
// script holds). Pure functions; start_chunk_check.js reads a real export.

/** The path of a module inside the project or a package ("src/…", "node_modules/…"). */
function projectPath(source) {
  const s = String(source).replace(/\\/g, '/');
  const pkg = s.lastIndexOf('/node_modules/');
  if (pkg >= 0) return s.slice(pkg + 1);
  const src = s.lastIndexOf('/src/');
  if (src >= 0) return s.slice(src + 1);
  return s.replace(/^\/+/, '');
}

/** The area a module belongs to, or null for core, platform, text tables and packages. */
function areaOf(path) {
  const m = /^src\/features\/([^/]+)\//.exec(path);
  return m ? m[1] : null;
}

// The files through which areas meet: names, params, the pages' loaders, a
// home's first reads (set off by the root beside the home's script). They are
// in the start script by design; everything else of an area is not.
const DOOR = /\/(index\.ts|routes\.tsx?|routes?_names\.ts|page_settle\.ts|[a-z_]*first_reads\.ts)$/;

/**
 * The first start's screen, the language picker: it comes with the start
 * script, so a first start fetches no area's script (nor the areas' shared
 * one) before it.
 */
const FIRST_START_SCREEN = 'src/features/settings/language_select_screen.tsx';

/** React, and the one module object every module of the browser build takes it from. */
const REACT = 'node_modules/react/index.js';
const REACT_ENTRY = 'scripts/react_module_entry.js';

/** The toolkit's own copies of the colour conversions, which the browser build does without. */
const SECOND_COPIES = ['node_modules/react-native-paper/node_modules/color-convert/', 'node_modules/react-native-paper/node_modules/color-name/'];

/** The app's root: navigator, root gate, session. */
const APP_ROOT = 'src/main.tsx';

/** Any area's screen or component (.tsx) or its pages module, outside its doors. */
function isAreaCode(path) {
  if (!areaOf(path) || DOOR.test(path) || path === FIRST_START_SCREEN) return false;
  return /\.tsx$/.test(path) || /\/pages\.tsx?$/.test(path);
}

/** Packages that only one page needs (the document viewer's pinch and drag). */
const PAGE_ONLY_PACKAGES = ['node_modules/react-native-gesture-handler/', 'node_modules/@egjs/hammerjs/'];

/**
 * What the first screens (language picker, sign-in, the root gate's wait)
 * never use: it comes with the areas that draw it. The browser build draws
 * the tab bars' own icons with the page's SVG; pictures load with the pages
 * that show them; catalogue names are for catalogue and order pages. The
 * toolkit's index runs every component it has: the root takes its few parts
 * one by one (src/core/widgets/toolkit_parts.web.ts).
 */
const TOOLKIT_INDEX = 'node_modules/react-native-paper/lib/module/index.js';
const OFF_START = [
  TOOLKIT_INDEX,
  'node_modules/react-native-svg/',
  'node_modules/expo-image/',
  'node_modules/expo-video/',
  'src/l10n/catalog_names.ts',
  // the view library's whole index: what a namespace import of react-native brings in the browser build
  'node_modules/react-native-web/dist/index.js',
];

/**
 * What the first start's picker is drawn without: the navigators, and the
 * app's root with its session, its first reads and the pages' table
 * (src/main.tsx). They come in a script of their own, fetched once the
 * picker is on screen, or at once by any other start (src/start_root.tsx).
 */
const BEHIND_FIRST_SCREEN = [
  'node_modules/@react-navigation/',
  'node_modules/react-native-screens/',
  APP_ROOT,
  'src/root_routes.tsx',
  'src/first_screen.ts',
  'src/core/api/',
  'src/core/auth/',
];

/** Modules of an area besides its doors that the root gate itself uses (the intro before the first screen). */
const ROOT_GATE_MODULES = ['src/features/auth/intro_media_cache.ts', 'src/features/auth/intro_media_rules.ts'];

/** An area's module outside its doors and the root gate's own: its rules, records, screens. */
function isAreaModule(path) {
  return Boolean(areaOf(path)) && !DOOR.test(path) && path !== FIRST_START_SCREEN && !ROOT_GATE_MODULES.includes(path);
}

/**
 * The areas whose scripts a page fetches ahead and runs once its content is
 * drawn (metro.config.js): their scripts compile as they download (they
 * start with the compile hint); no other area's script does.
 */
const AHEAD_AREA_ENTRIES = ['src/features/catalog/pages.ts'];

/** The bundler's script of modules shared by several areas' scripts. */
const isSharedScript = (file) => /^__common(_hot)?[-.]/.test(file);

/** The script that holds `path`'s module, or null. */
function scriptHolding(scripts, suffix) {
  return scripts.find((s) => s.modules.some((m) => m.endsWith(suffix))) ?? null;
}

/**
 * Problems of an export: `scripts` are { file, start, modules, hinted } (start:
 * loaded by the page itself before anything runs; hinted: starts with the
 * compile hint). Gives one line per fault.
 */
function startChunkProblems(scripts) {
  const problems = [];
  const startScripts = scripts.filter((s) => s.start);
  if (startScripts.length === 0) problems.push('no start script found');
  for (const s of startScripts) {
    // What several areas share comes with the first of them, not before the first screen.
    if (isSharedScript(s.file)) problems.push(`${s.file}: the areas' shared script is loaded by the page itself`);
    for (const m of s.modules) {
      if (isAreaCode(m)) problems.push(`${s.file}: start script holds area code ${m}`);
      else if (isAreaModule(m)) problems.push(`${s.file}: start script holds an area's module ${m} (reach areas from the root through their routes)`);
      if (PAGE_ONLY_PACKAGES.some((p) => m.startsWith(p))) problems.push(`${s.file}: start script holds ${m}`);
      const off = OFF_START.find((p) => m.startsWith(p));
      if (off) problems.push(`${s.file}: start script holds ${m}, which no first screen uses`);
      else if (BEHIND_FIRST_SCREEN.some((p) => m.startsWith(p))) {
        problems.push(`${s.file}: start script holds ${m}, which the first start's picker is drawn without`);
      }
    }
  }
  // The toolkit's components come each from its own file (the toolkit's babel
  // plugin rewrites the imports): its index, which runs every component it has
  // when one is first drawn, is in no area's script either.
  for (const s of scripts.filter((x) => !x.start)) {
    if (s.modules.includes(TOOLKIT_INDEX)) problems.push(`${s.file}: holds the toolkit's index ${TOOLKIT_INDEX} (import its components, each from its own file)`);
  }
  // An area's script holds that area's code only: opening one area (a role's
  // home) fetches no other area's screens.
  for (const s of scripts.filter((x) => !x.start)) {
    const owners = new Set(s.modules.filter(isAreaCode).map(areaOf));
    if (owners.size > 1) problems.push(`${s.file}: one script holds code of several areas: ${[...owners].sort().join(', ')}`);
  }
  if (startScripts.length > 0 && !startScripts.some((s) => s.modules.includes(FIRST_START_SCREEN))) {
    problems.push(`no start script holds the first start's screen ${FIRST_START_SCREEN}`);
  }
  if (startScripts.length > 0 && !scripts.some((s) => !s.start && s.modules.includes(APP_ROOT))) {
    problems.push(`no script of its own holds the app's root ${APP_ROOT}`);
  }
  // Modules take React from one shared module object (scripts/web_modules.js),
  // not from the plain module, of which each namespace import builds a copy.
  for (const s of startScripts) {
    if (s.modules.includes(REACT) && !s.modules.includes(REACT_ENTRY)) {
      problems.push(`${s.file}: holds React without its shared entry ${REACT_ENTRY} (each importer builds a copy of React's namespace)`);
    }
  }
  // The toolkit's colour library takes the navigators' colour conversions: no script holds a second copy.
  for (const s of scripts) {
    const copy = s.modules.find((m) => SECOND_COPIES.some((p) => m.startsWith(p)));
    if (copy) problems.push(`${s.file}: holds a second copy of the colour conversions (${copy})`);
  }
  // Only the scripts fetched ahead compile all their functions as they download.
  for (const s of scripts.filter((x) => !x.start && !isSharedScript(x.file))) {
    const ahead = AHEAD_AREA_ENTRIES.some((e) => s.modules.includes(e));
    if (ahead && s.hinted === false) problems.push(`${s.file}: an area script fetched ahead without the compile hint`);
    if (!ahead && s.hinted) problems.push(`${s.file}: an area script with the compile hint that no page fetches ahead`);
  }
  // The gesture code comes with the document viewer and nothing else.
  const viewer = scriptHolding(scripts, '/contractor_doc_viewer_page.tsx');
  if (!viewer) problems.push('no script holds the document viewer');
  for (const s of scripts) {
    if (s === viewer) continue;
    const pkg = s.modules.find((m) => PAGE_ONLY_PACKAGES.some((p) => m.startsWith(p)));
    if (pkg && !s.start) problems.push(`${s.file}: gesture code outside the document viewer's script (${pkg})`);
  }
  return problems;
}

/** The scripts an exported index.html loads itself, by file name. */
function startScriptNames(html) {
  return [...String(html).matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1].split('/').pop());
}

module.exports = { projectPath, areaOf, isAreaCode, isAreaModule, startChunkProblems, startScriptNames };
