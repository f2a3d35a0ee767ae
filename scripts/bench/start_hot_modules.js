#!/usr/bin/env node
// Writes scripts/start_hot_modules.json: the start script's modules of which a
// signed-in start (customer and provider, the demo backend's sign-ins) runs at
// least three quarters of the code before its home's content, and
// scripts/shared_hot_modules.json: the same for the shared script's modules;
// scripts/start_run_modules.json lists the other modules of both scripts
// whose definitions every start runs. Those are
// compiled as they download (scripts/start_compile_hint.js); the rest compile
// when first called, so code that a start does not run costs it neither time
// nor memory. Compiled code stays in memory: with half as the bar, the home's
// settled heap held about 1.2 MB more, for little more speed.
//
//   node scripts/bench/start_hot_modules.js <source-mapped web export> [--port 18090]
// The export must talk to the given API port (EXPO_PUBLIC_API_BASE_URL).
const fs = require('fs');
const path = require('path');

const { ROOT } = require('./build');
const { chromium } = require(path.join(ROOT, 'node_modules/playwright-core'));
const { createFakeBackend } = require(path.join(ROOT, 'e2e/fake_backend/server.js'));
const { moduleLines } = require('../start_compile_hint');
const { decodeMappings } = require('../source_mappings');
const { projectPath } = require('../start_chunk_rules');

const OUT = path.join(ROOT, 'scripts/start_hot_modules.json');
// The shared script's (`__common`, fetched with a start's first area script).
const SHARED_OUT = path.join(ROOT, 'scripts/shared_hot_modules.json');
// The modules of both scripts that every start runs, but not nearly all of:
// only the function of their definition is compiled as the script downloads.
const RUN_OUT = path.join(ROOT, 'scripts/start_run_modules.json');
const isShared = (file) => /^__common(_hot)?-[0-9a-f]+\.js$/.test(file);
// Share of a module's code that may stay unrun at a start for it to be compiled ahead.
const MAX_UNRUN = Number(process.env.MAX_UNRUN || 0.25);
const STARTS = {
  customer: ['demo-token-customer', '[data-testid="home-categories"]'],
  provider: ['demo-token-provider', '[data-testid="provider-home-dashboard"]'],
};

function seed([storage, selector]) {
  if (sessionStorage.getItem('__seeded') !== '1') {
    sessionStorage.setItem('__seeded', '1');
    localStorage.clear();
    for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
  }
  window.__content = new Promise((resolve) => {
    const seen = () =>
      [...document.querySelectorAll(selector)].some((el) => el.getClientRects().length > 0);
    const obs = new MutationObserver(
      () => seen() && (obs.disconnect(), requestAnimationFrame(() => resolve())),
    );
    obs.observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
}

/** Byte ranges of functions that never ran, by script file name (outermost ranges only). */
async function unrunRanges(browser, url, token, selector) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await ctx.addInitScript(seed, [
    { corvane_ui_locale_chosen: 'true', corvane_ui_locale: 'en', 'corvane_secure:vl_token': token },
    selector,
  ]);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: true });
  await page.goto(`${url}/`);
  await page.evaluate(() => window.__content);
  const { result } = await cdp.send('Profiler.takePreciseCoverage');
  await ctx.close();
  const out = new Map();
  for (const script of result) {
    const never = script.functions
      .map((f) => f.ranges[0])
      .filter((r) => r && r.count === 0)
      .sort((a, b) => a.startOffset - b.startOffset);
    const ranges = [];
    for (const r of never)
      if (!ranges.length || r.startOffset >= ranges[ranges.length - 1].endOffset) ranges.push(r);
    const ran = new Set(
      script.functions.map((f) => f.ranges[0]).filter((r) => r && r.count > 0).map((r) => r.startOffset),
    );
    out.set(script.url.split('/').pop(), { never: ranges, ran });
  }
  return out;
}

(async () => {
  const dist = path.resolve(process.argv[2] ?? '');
  const port = Number(process.argv[process.argv.indexOf('--port') + 1] || 18090);
  const jsDir = path.join(dist, '_expo/static/js/web');
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const startFiles = [...html.matchAll(/<script src="[^"]*\/([^/"]+\.js)"/g)]
    .map((m) => m[1])
    .filter((f) => fs.existsSync(path.join(jsDir, `${f}.map`)));
  const sharedFiles = fs
    .readdirSync(jsDir)
    .filter((f) => isShared(f) && fs.existsSync(path.join(jsDir, `${f}.map`)));
  const backend = createFakeBackend({ webRoot: dist });
  const url = await backend.listen(port, '127.0.0.1');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM || '/usr/bin/chromium',
    args: ['--disable-gpu'],
  });
  const runs = [];
  for (const [token, selector] of Object.values(STARTS))
    runs.push(await unrunRanges(browser, url, token, selector));
  await browser.close();
  await backend.close();

  const hot = new Set();
  const sharedHot = new Set();
  const bodyRun = new Set();
  for (const file of [...startFiles, ...sharedFiles]) {
    const source = fs.readFileSync(path.join(jsDir, file), 'utf8');
    const map = JSON.parse(fs.readFileSync(path.join(jsDir, `${file}.map`), 'utf8'));
    const segs = decodeMappings(map.mappings);
    const lines = source.split('\n');
    const lineStart = [];
    let offset = 0;
    for (const l of lines) {
      lineStart.push(offset);
      offset += l.length + 1;
    }
    for (const m of moduleLines(lines)) {
      const seg = segs
        .slice(m.from, m.to + 1)
        .flat()
        .find((s) => s.length > 1);
      if (!seg) continue;
      const start = lineStart[m.from];
      const end = lineStart[m.to] + lines[m.to].length;
      const unrun = runs.map((cover) =>
        (cover.get(file)?.never ?? [{ startOffset: start, endOffset: end }])
          .filter((r) => r.startOffset >= start && r.startOffset < end)
          .reduce((n, r) => n + Math.min(r.endOffset, end) - r.startOffset, 0),
      );
      const source = projectPath(map.sources[seg[1]]);
      if (Math.max(...unrun) <= MAX_UNRUN * (end - start))
        (isShared(file) ? sharedHot : hot).add(source);
      // Where the definition's function starts (`__d(function`, past a licence comment).
      const first = lines.slice(m.from, m.to + 1).findIndex((l) => l.startsWith('__d('));
      const factory = first < 0 ? -1 : lineStart[m.from + first] + lines[m.from + first].indexOf('function');
      if (runs.every((cover) => cover.get(file)?.ran.has(factory))) bodyRun.add(source);
    }
  }
  for (const [out, set] of [
    [OUT, hot],
    [SHARED_OUT, sharedHot],
    [RUN_OUT, new Set([...bodyRun].filter((m) => !hot.has(m) && !sharedHot.has(m)))],
  ]) {
    fs.writeFileSync(out, `${JSON.stringify([...set].sort(), null, 1)}\n`);
    console.log(`${set.size} modules written to ${path.relative(ROOT, out)}`);
  }
})().catch((e) => {
  console.error(e);
  process.exit(1);
});
