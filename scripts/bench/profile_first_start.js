#!/usr/bin/env node
// A CPU profile of the first start (nothing stored, up to the language
// picker) of a web export built with source maps (the test build: `node
// scripts/export_web.js e2e`), served by the fake backend, in chromium at a
// phone's size with the CPU slowed down. Prints self time per package / src
// module and per script, and when each script arrived and the picker showed.
//
//   node scripts/bench/profile_first_start.js [dist-e2e] [--throttle 4] [--port 18095] [--runs 3] [--modules]
// With several runs the profile is of the last; the times are each run's.
// --modules: self time per module instead of per package.
const fs = require('fs');
const path = require('path');

const { segments } = require('../start_chunk_sizes');

const ROOT = path.resolve(__dirname, '..', '..');
const args = process.argv.slice(2);
/**
 * Returns the argument after the flag as a string, or the default: `--throttle 6` gives "6", which
 * the callers turn into a number.
 */
const opt = (n, d) => (args.includes(n) ? args[args.indexOf(n) + 1] : d);
/**
 * The export folder is the first argument that neither starts with `--` nor directly follows one
 * that does. It therefore has to stand before `--modules`, which takes no value. A relative path
 * is resolved from the repository root, not the current folder.
 */
const dist = path.resolve(ROOT, args.find((a, i) => !a.startsWith('--') && !String(args[i - 1]).startsWith('--')) || 'dist-e2e');
const throttle = Number(opt('--throttle', 4));
const port = Number(opt('--port', process.env.BENCH_PORT || 18095));
const runs = Number(opt('--runs', 1));
const PICKER = ['[data-testid="page-LanguageSelectScreen"]', 'Choose your language'];

/**
 * Runs in the page ahead of its scripts and is sent there as source text, so it can use only its
 * argument. It leaves two globals for `main`: `__ran`, the ids of modules in the order they began
 * to run, and `__shown`, the time of the picker's first frame.
 */
function probe([sel, text]) {
  // Which modules run before the picker: each module's factory is wrapped as
  // the bundler's define (`__d`) is installed.
  window.__ran = [];
  let define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    // The setter fires when the bundle assigns `__d`, and the getter then hands out the wrapped
    // version, so each later definition passes through it.
    set(d) {
      define = (factory, id, ...rest) =>
        d(
          function (...a) {
            // Noted when the factory is called, not when the module is defined, so modules that
            // are only defined stay out. A module comes before the dependencies that its own code
            // loads.
            window.__ran.push(id);
            return factory.apply(this, a);
          },
          id,
          ...rest,
        );
    },
  });
  window.__shown = new Promise((resolve) => {
    const shown = () => [...document.querySelectorAll(sel)].some((el) => el.textContent.includes(text) && el.getClientRects().length > 0);
    const obs = new MutationObserver(() => {
      if (shown()) {
        obs.disconnect();
        requestAnimationFrame(() => resolve(performance.now()));
      }
    });
    obs.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

function groupOf(source) {
  const s = String(source);
  if (args.includes('--modules')) return s.replace(/^.*?node_modules\//, '').replace(/^.*?\/src\//, 'src/');
  const pkg = s.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/g);
  if (pkg) return pkg[pkg.length - 1].replace('node_modules/', '');
  const src = s.lastIndexOf('/src/');
  return src >= 0 ? s.slice(src + 1) : s;
}

async function main() {
  const { SourceMapConsumer } = require(path.join(ROOT, 'node_modules/source-map-js'));
  const { chromium } = require(path.join(ROOT, 'node_modules/playwright-core'));
  const { createFakeBackend } = require(path.join(ROOT, 'e2e', 'fake_backend', 'server.js'));
  const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
  const maps = new Map();
  // Each script's map, and the module of each of its lines (the bundler puts
  // one module a line; a module's top-level code runs in its wrapper, which
  // the map leaves unmapped).
  const mapOf = (file) => {
    // A script without a map is stored as null, so `has` is tested and not the value; the disk is
    // then checked once per script. Callers fall back to the script's name.
    if (!maps.has(file)) {
      const f = path.join(jsDir, `${file}.map`);
      if (!fs.existsSync(f)) maps.set(file, null);
      else {
        const raw = JSON.parse(fs.readFileSync(f, 'utf8'));
        const lineSource = new Map();
        for (const seg of segments(raw.mappings)) {
          // The first mapped segment of a line decides its module. Lines are keyed from zero,
          // which is how the profiler and the split at the end of `main` number them.
          if (seg.source >= 0 && !lineSource.has(seg.line)) lineSource.set(seg.line, raw.sources[seg.source]);
        }
        maps.set(file, { smc: new SourceMapConsumer(raw), lineSource });
      }
    }
    return maps.get(file);
  };
  const backend = createFakeBackend({ webRoot: dist });
  const url = await backend.listen(port, '127.0.0.1');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  let profile = null;
  let ran = [];
  try {
    for (let run = 0; run < runs; run++) {
      backend.app.reset();
      const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await ctx.addInitScript(probe, PICKER);
      const page = await ctx.newPage();
      const cdp = await ctx.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      await cdp.send('Profiler.enable');
      // In microseconds, so a sample every 0.2 ms. The interval has to be set before the profiler
      // starts.
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      await page.goto(`${url}/`, { waitUntil: 'domcontentloaded' });
      const shownAt = await page.evaluate(() => window.__shown);
      // Stopped right after the picker shows and before the queries below, so their work stays out
      // of the profile. Each run overwrites the last one's.
      profile = (await cdp.send('Profiler.stop')).profile;
      ran = await page.evaluate(() => window.__ran);
      const timing = await page.evaluate(() => ({
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1,
        scripts: performance
          .getEntriesByType('resource')
          .filter((r) => r.name.endsWith('.js'))
          .map((r) => [r.name.split('/').pop(), Math.round(r.startTime), Math.round(r.responseEnd)]),
      }));
      console.log(`run ${run + 1}: picker shown at ${Math.round(shownAt)} ms, first paint ${Math.round(timing.fcp)} ms`);
      for (const [name, start, end] of timing.scripts) console.log(`  ${name}: fetched ${start}-${end} ms`);
      await ctx.close();
    }
  } finally {
    // Also reached when a run fails, so neither the browser nor the port stays in use.
    await browser.close();
    await backend.close();
  }
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  // Self time per node, and per node and 250 ms window from the profile's start.
  const windows = new Map();
  let clock = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    // A delta is the time since the previous sample, so a sample is charged with the next one's
    // delta and the last gets 0. Deltas of 100, 200 and 300 µs give the samples 0.2, 0.3 and 0 ms.
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    clock += (profile.timeDeltas[i] ?? 0) / 1000;
    const id = profile.samples[i];
    self.set(id, (self.get(id) ?? 0) + ms);
    // A sample's whole time goes to the window it starts in: one at 612 ms falls in window 2,
    // printed as 500 ms.
    const w = Math.floor(clock / 250);
    if (!windows.has(w)) windows.set(w, new Map());
    windows.get(w).set(id, (windows.get(w).get(id) ?? 0) + ms);
  }
  const byGroup = new Map();
  const byScript = new Map();
  const byFn = new Map();
  let total = 0;
  const add = (m, k, v) => m.set(k, (m.get(k) ?? 0) + v);
  for (const [id, ms] of self) {
    const cf = byId.get(id).callFrame;
    // Takes in each sampled node, idle time too, unlike the busy figure per window.
    total += ms;
    const file = cf.url.split('/').pop();
    const map = cf.url.endsWith('.js') ? mapOf(file) : null;
    // Nodes without a URL belong to the engine. Names such as `(idle)` already carry brackets, so
    // the group reads `((idle))`, the form the window table tests for.
    let group = cf.url ? file : `(${cf.functionName || 'native'})`;
    let fn = group;
    if (map) {
      // The profiler counts lines from 0 and the source map library from 1, while both count
      // columns from 0. Hence the + 1 on the line alone, and none for `lineSource` below.
      const o = map.smc.originalPositionFor({ line: cf.lineNumber + 1, column: cf.columnNumber });
      const wrapper = !o.source && map.lineSource.get(cf.lineNumber);
      group = o.source ? groupOf(o.source) : wrapper ? groupOf(wrapper) : `${file} (unmapped)`;
      fn = o.source
        ? `${o.name || cf.functionName || '(anon)'} @ ${groupOf(o.source)}:${o.line}`
        : wrapper
          ? `(module body) @ ${groupOf(wrapper)}`
          : `${cf.functionName || '(anon)'} @ ?`;
    }
    add(byGroup, group, ms);
    add(byScript, cf.url ? file : '(browser)', ms);
    add(byFn, fn, ms);
  }
  // The window table needs the group by node id. The rules here must stay the same as in the loop
  // above, or the two tables would name the same time differently.
  const nodeGroup = new Map();
  for (const [id] of self) {
    const cf = byId.get(id).callFrame;
    const file = cf.url.split('/').pop();
    const map = cf.url.endsWith('.js') ? mapOf(file) : null;
    let group = cf.url ? file : `(${cf.functionName || 'native'})`;
    if (map) {
      const o = map.smc.originalPositionFor({ line: cf.lineNumber + 1, column: cf.columnNumber });
      const src = o.source || map.lineSource.get(cf.lineNumber);
      group = src ? groupOf(src) : `${file} (unmapped)`;
    }
    nodeGroup.set(id, group);
  }
  console.log('\n-- per 250 ms from the profile start: busy ms, top groups');
  for (const [w, m] of [...windows].sort((a, b) => a[0] - b[0])) {
    const g = new Map();
    let busy = 0;
    for (const [id, ms] of m) {
      const k = nodeGroup.get(id);
      if (k === '((idle))') continue;
      busy += ms;
      add(g, k, ms);
    }
    const top = [...g].sort((a, b) => b[1] - a[1]).slice(0, 4).map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ');
    console.log(`${String(w * 250).padStart(6)} ms: ${busy.toFixed(0).padStart(4)} busy  ${top}`);
  }
  // The modules that ran, by their ids in the scripts (`__d(…,id,[deps])` ends each module's line).
  const idSource = new Map();
  for (const file of fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
    const map = mapOf(file);
    if (!map) continue;
    fs.readFileSync(path.join(jsDir, file), 'utf8')
      .split('\n')
      .forEach((line, i) => {
        // Takes the id from the line's end: `,123,[4,5]);` gives 123, with or without a quoted
        // name after the list. Lines of another shape are skipped.
        const m = /,(\d+),\[[\d,]*\](?:,"[^"]*")?\);$/.exec(line);
        if (m && map.lineSource.has(i)) idSource.set(Number(m[1]), map.lineSource.get(i));
      });
  }
  const ranByGroup = new Map();
  // An id with no known source is listed as `(module 123)`, so it still counts.
  for (const id of ran) add(ranByGroup, groupOf(idSource.get(id) ?? `(module ${id})`), 1);
  console.log(`\n-- modules run before the picker: ${ran.length}`);
  for (const [k, v] of [...ranByGroup].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`${String(v).padStart(5)}  ${k}`);
  // Writes the sources in the order they ran, one a line, with the bare id where the source is
  // unknown.
  if (process.env.RAN_OUT) fs.writeFileSync(process.env.RAN_OUT, ran.map((id) => idSource.get(id) ?? id).join('\n'));
  const print = (title, m, n) => {
    console.log(`\n-- ${title}`);
    for (const [k, v] of [...m].sort((a, b) => b[1] - a[1]).slice(0, n)) console.log(`${v.toFixed(0).padStart(7)} ms  ${k}`);
  };
  console.log(`\nCPU self time up to the picker (last run, ${throttle}x throttle): ${total.toFixed(0)} ms sampled`);
  print('per script', byScript, 10);
  print('per package / module', byGroup, 30);
  print('per function', byFn, 25);
}

main().catch((e) => {
  console.error(e);
  // A failed run must end with a non-zero code, so that a calling script notices.
  process.exit(1);
});
