/* global describe, it, expect */
const { projectPath, startChunkProblems, startScriptNames } = require('./start_chunk_rules');

/**
 * Module paths in these tests are relative to the project, the form `projectPath` returns, so an
 * area's folder name stands right after this prefix: `customer/pages.ts` belongs to `customer`.
 */
const F = 'src/features/';
/**
 * One path serves both sides of the gesture rule: the sound export holds it in `viewer.js` and
 * passes, and a failing case adds the same path to the start script. What differs is the script
 * that holds it, not the module.
 */
const GESTURES = 'node_modules/react-native-gesture-handler/lib/module/index.js';

// A sound export: the start script holds the framework, core and each area's doors;
// each area's script its own screens; the viewer's script the gesture code.
function soundExport() {
  // Positions in this list matter. The failing cases reach scripts by index, `x[0]` for the start
  // script up to `x[4]` for `pages-2.js`, and `x.pop()` takes the last one as the viewer's. A new
  // script therefore goes between `pages-2.js` and `viewer.js`. Only `pages-3.js` is found by
  // position-free lookup alone and carries `hinted: true`; the other scripts leave the flag
  // undefined, which counts as no hint.
  return [
    {
      file: 'index.js',
      start: true,
      modules: [
        'node_modules/react-native-web/dist/exports/View/index.js',
        'node_modules/react/index.js',
        'scripts/react_module_entry.js',
        'src/start_root.tsx',
        'src/core/navigation/lazy_area.tsx',
        `${F}customer/index.ts`,
        `${F}customer/routes.ts`,
        `${F}bookings/routes_names.ts`,
        `${F}checkout/page_settle.ts`,
        `${F}customer/home/home_first_reads.ts`,
        `${F}auth/intro_media_cache.ts`,
        'src/core/widgets/drawn_icon.web.tsx',
        `${F}settings/language_select_screen.tsx`,
        `${F}customer/home/home_first_reads.ts`,
        'node_modules/react-native-paper/lib/module/core/PaperProvider.js',
      ],
    },
    {
      file: 'main.js',
      start: false,
      modules: ['src/main.tsx', 'src/root_routes.tsx', 'src/first_screen.ts', 'node_modules/@react-navigation/native/lib/module/index.js'],
    },
    { file: '__common.js', start: false, modules: ['src/core/widgets/chat_thread.tsx'] },
    {
      file: 'pages-1.js',
      start: false,
      modules: [`${F}customer/pages.ts`, `${F}customer/customer_shell.tsx`, `${F}bookings/index.ts`, `${F}bookings/order_rules.ts`, 'node_modules/react-native-svg/lib/module/index.js'],
    },
    { file: 'pages-2.js', start: false, modules: [`${F}provider_jobs/pages.tsx`, `${F}provider_jobs/provider_shell.tsx`] },
    { file: 'pages-3.js', start: false, modules: [`${F}catalog/pages.ts`, `${F}catalog/subcategories_screen.tsx`], hinted: true },
    { file: 'viewer.js', start: false, modules: [`${F}contractor/contractor_doc_viewer_page.tsx`, GESTURES] },
  ];
}

describe('start chunk rules', () => {
  // The failing cases rest on this one. Each of them makes a single change to the same export and
  // expects a single problem, so a problem already present here would break their counts too.
  it('passes an export whose start holds only doors and rules', () => {
    expect(startChunkProblems(soundExport())).toEqual([]);
  });

  // Each row is a name, a function that spoils the export in place, and a pattern for the one
  // message expected. Several rows are near misses of what the sound export holds:
  // `home_first_reads.ts` may be in the start script but `first_reads_panel.tsx` may not, and the
  // toolkit's `core/PaperProvider.js` may but its `index.js` may not. Keep such pairs when
  // changing a rule, since they show where its edge lies.
  it.each([
    ['a screen in the start script', (x) => x[0].modules.push(`${F}provider_jobs/provider_home_screen.tsx`), /start script holds area code .*provider_home_screen/],
    ['an area pages module in the start script', (x) => x[0].modules.push(`${F}checkout/pages.ts`), /start script holds area code .*checkout\/pages/],
    ['the shared script loaded by the page', (x) => (x[2].start = true), /__common.js: the areas' shared script is loaded by the page itself/],
    ["the shared script's hinted part loaded by the page", (x) => x.push({ file: '__common_hot-1.js', start: true, modules: ['src/core/widgets/chat_thread.tsx'] }), /__common_hot-1.js: the areas' shared script is loaded by the page itself/],
    ['a module merely named like first reads', (x) => x[0].modules.push(`${F}customer/home/first_reads_panel.tsx`), /start script holds area code .*first_reads_panel/],
    ['an area rule module in the start script', (x) => x[0].modules.push(`${F}bookings/order_rules.ts`), /index.js: start script holds an area's module .*order_rules/],
    ['the vector library at start', (x) => x[0].modules.push('node_modules/react-native-svg/lib/module/elements.web.js'), /start script holds node_modules\/react-native-svg.*no first screen uses/],
    ['the picture library at start', (x) => x[0].modules.push('node_modules/expo-image/src/Image.tsx'), /start script holds node_modules\/expo-image/],
    ['the toolkit index at start', (x) => x[0].modules.push('node_modules/react-native-paper/lib/module/index.js'), /start script holds node_modules\/react-native-paper\/lib\/module\/index.js/],
    ['the toolkit index in an area script', (x) => x.find((s) => s.file === 'pages-1.js').modules.push('node_modules/react-native-paper/lib/module/index.js'), /pages-1.js: holds the toolkit's index/],
    ['the view library\'s whole index at start', (x) => x[0].modules.push('node_modules/react-native-web/dist/index.js'), /start script holds node_modules\/react-native-web\/dist\/index.js/],
    ['the catalogue names at start', (x) => x[0].modules.push('src/l10n/catalog_names.ts'), /start script holds src\/l10n\/catalog_names.ts/],
    ['gesture code at start', (x) => x[0].modules.push(GESTURES), /start script holds node_modules\/react-native-gesture-handler/],
    ['the navigator at start', (x) => x[0].modules.push('node_modules/@react-navigation/core/lib/module/BaseNavigationContainer.js'), /index.js: start script holds node_modules\/@react-navigation\/core.*picker is drawn without/],
    ['the native stack at start', (x) => x[0].modules.push('node_modules/react-native-screens/lib/module/index.js'), /start script holds node_modules\/react-native-screens/],
    ['the session client at start', (x) => x[0].modules.push('src/core/api/api_client.ts'), /start script holds src\/core\/api\/api_client.ts, which the first start's picker/],
    ['the first reads at start', (x) => x[0].modules.push('src/first_screen.ts'), /start script holds src\/first_screen.ts/],
    ["the app's root back in the start script", (x) => x[0].modules.push('src/main.tsx'), /index.js: start script holds src\/main.tsx/],
    ["the app's root in no script of its own", (x) => (x[1].modules = x[1].modules.filter((m) => m !== 'src/main.tsx')), /no script of its own holds the app's root src\/main.tsx/],
    ['gesture code in another area script', (x) => x[4].modules.push('node_modules/@egjs/hammerjs/dist/hammer.js'), /pages-2.js: gesture code outside/],
    ['the customer script carrying provider screens', (x) => x[3].modules.push(`${F}provider_jobs/provider_shell.tsx`), /pages-1.js: one script holds code of several areas: customer, provider_jobs/],
    ['React without its shared entry', (x) => (x[0].modules = x[0].modules.filter((m) => m !== 'scripts/react_module_entry.js')), /index.js: holds React without its shared entry/],
    ["the toolkit's own colour conversions", (x) => x[2].modules.push('node_modules/react-native-paper/node_modules/color-convert/conversions.js'), /__common.js: holds a second copy of the colour conversions/],
    ['no viewer script at all', (x) => x.pop(), /no script holds the document viewer/],
    ["the catalogue's script without the compile hint", (x) => (x.find((s) => s.file === 'pages-3.js').hinted = false), /pages-3.js: an area script fetched ahead without the compile hint/],
    ['another area script with the compile hint', (x) => (x.find((s) => s.file === 'pages-2.js').hinted = true), /pages-2.js: an area script with the compile hint that no page fetches ahead/],
    [
      "the first start's screen left to an area script",
      (x) => (x[0].modules = x[0].modules.filter((m) => !m.endsWith('language_select_screen.tsx'))),
      /no start script holds the first start's screen/,
    ],
  ])('fails on %s', (_name, spoil, message) => {
    // Built anew for each row because `spoil` changes it in place. With one shared export the
    // changes would pile up, and the second row would already see two problems.
    const x = soundExport();
    // The return value is dropped on purpose: `push` gives a length and `pop` gives the removed
    // script, while the changed export is still `x`.
    spoil(x);
    const problems = startChunkProblems(x);
    // Exactly one, so a change that trips two rules fails even when the right message is among
    // them. Popping the viewer's script, for example, also takes away the gesture code, and that
    // must not be reported as a second problem.
    expect(problems).toHaveLength(1);
    // The patterns match only part of the message, so its wording may change around the script
    // name, the module or the reason that a row quotes.
    expect(problems[0]).toMatch(message);
  });

  it('reads the page scripts and the module paths of a map', () => {
    const html = '<script src="/_expo/static/js/web/__common-1.js" defer></script><script src="/_expo/static/js/web/index-2.js" defer></script>';
    // The folder is dropped and the page's order is kept, which leaves bare file names like the
    // `file` values in `soundExport`.
    expect(startScriptNames(html)).toEqual(['__common-1.js', 'index-2.js']);
    // This path has both `node_modules/` and a later `src/`. The cut has to come at
    // `node_modules/`; cutting at `src/` would give `src/x.ts` and make a library's file look like
    // the project's own.
    expect(projectPath('/work/app/node_modules/expo/src/x.ts')).toBe('node_modules/expo/src/x.ts');
    // Without `node_modules/` in the path, the project's own `src/` is where the relative path
    // begins.
    expect(projectPath('/work/app/src/features/cart/cart_screen.tsx')).toBe('src/features/cart/cart_screen.tsx');
    // A map can also list names that are not paths. They come back unchanged rather than being cut
    // or dropped.
    expect(projectPath('__prelude__')).toBe('__prelude__');
  });
});
