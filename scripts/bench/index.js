#!/usr/bin/env node
// The app's own benchmark (`npm run bench`): builds a production web export,
// serves it with the demo backend and measures it in chromium, optionally
// side by side with another git ref, alternating the builds round by round
// so both see the same machine load. Prints the medians; --out writes JSON.
//
//   npm run bench                      this checkout only
//   npm run bench -- --base main       this checkout against main
//   npm run bench -- --base HEAD~1 --runs 7 --out bench.json
// Options: --base <ref>, --runs <n> (5), --port <api port> (18090),
//   --throttle <cpu slowdown> (4), --list <services> (500), --no-build
//   (reuse .bench/ builds), --dist <folder> / --base-dist <folder> (measure
//   given exports; they must use the same API port).
const fs = require('fs');
const path = require('path');

const { ROOT, describeHead, exportRef, exportWeb } = require('./build');
const { Measurer, scriptSizes } = require('./measure');
const { formatTable, summarise } = require('./report');

function parseArgs(argv) {
  const o = {
    base: null,
    runs: 5,
    port: Number(process.env.BENCH_PORT || 18090),
    throttle: 4,
    list: 500,
    build: true,
    out: null,
    dist: null,
    baseDist: null,
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const next = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    if (a === '--base') o.base = next();
    else if (a === '--runs') o.runs = Number(next());
    else if (a === '--port') o.port = Number(next());
    else if (a === '--throttle') o.throttle = Number(next());
    else if (a === '--list') o.list = Number(next());
    else if (a === '--out') o.out = next();
    else if (a === '--dist') o.dist = path.resolve(next());
    else if (a === '--base-dist') o.baseDist = path.resolve(next());
    else if (a === '--no-build') o.build = false;
    else if (a === '--help' || a === '-h') {
      console.log(fs.readFileSync(path.join(__dirname, 'index.js'), 'utf8').split('\n').slice(1, 14).join('\n'));
      process.exit(0);
    } else throw new Error(`unknown option ${a}`);
  }
  if (!(o.runs >= 1)) throw new Error('--runs must be at least 1');
  return o;
}

function chromiumPath() {
  for (const p of [process.env.CHROMIUM, process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (p && fs.existsSync(p)) return p;
  }
  throw new Error('chromium not found (set CHROMIUM)');
}

async function main() {
  const opts = parseArgs(process.argv.slice(2));
  const log = (m) => console.error(`[bench] ${m}`);
  const work = path.join(ROOT, '.bench');
  fs.mkdirSync(work, { recursive: true });

  const builds = [];
  const headDist = opts.dist || path.join(work, 'head');
  if (opts.build && !opts.dist) exportWeb(ROOT, headDist, opts.port, log);
  builds.push({ name: opts.dist ? path.basename(opts.dist) : describeHead(), dist: headDist });
  if (opts.base || opts.baseDist) {
    const baseDist = opts.baseDist || path.join(work, 'base');
    let name = opts.baseDist ? path.basename(opts.baseDist) : opts.base;
    if (opts.build && !opts.baseDist) {
      const commit = exportRef(opts.base, baseDist, opts.port, log);
      name = opts.base.startsWith(commit) ? commit : `${opts.base} (${commit})`;
    }
    builds.unshift({ name, dist: baseDist });
  }
  for (const b of builds) {
    const bundle = fs.readdirSync(path.join(b.dist, '_expo', 'static', 'js', 'web')).find((f) => f.startsWith('index'));
    const code = fs.readFileSync(path.join(b.dist, '_expo', 'static', 'js', 'web', bundle), 'utf8');
    if (!code.includes(`http://127.0.0.1:${opts.port}`)) {
      throw new Error(`${b.dist} was not built for the API port ${opts.port}`);
    }
    b.sizes = scriptSizes(b.dist);
  }

  const { chromium } = require('playwright-core');
  const { createFakeBackend } = require(path.join(ROOT, 'e2e', 'fake_backend', 'server.js'));
  const backend = createFakeBackend({ webRoot: builds[0].dist });
  const baseUrl = await backend.listen(opts.port, '127.0.0.1');
  const measurer = new Measurer({ chromium, executablePath: chromiumPath(), throttle: opts.throttle, backend, baseUrl, log });
  await measurer.start();
  const rounds = builds.map(() => []);
  try {
    // One warm-up round (not counted), then the builds take turns.
    for (let i = 0; i <= opts.runs; i++) {
      const order = i % 2 === 0 ? builds.map((_, k) => k) : builds.map((_, k) => k).reverse();
      for (const k of order) {
        backend.app.webRoot = builds[k].dist;
        const r = await measurer.round({ bigList: opts.list, scrollPx: 150, scrollCapMs: 20000, idleMs: 3000 });
        if (i > 0) rounds[k].push(r);
      }
      log(i === 0 ? 'warm-up round done' : `round ${i}/${opts.runs} done`);
    }
  } finally {
    await measurer.stop();
    await backend.close();
  }

  const results = builds.map((b, k) => ({ name: b.name, sizes: b.sizes, summary: summarise(rounds[k]), rounds: rounds[k] }));
  console.log(formatTable(results, { runs: opts.runs, throttle: opts.throttle, list: opts.list }));
  if (opts.out) {
    fs.writeFileSync(opts.out, JSON.stringify({ runs: opts.runs, throttle: opts.throttle, list: opts.list, results }, null, 1));
    log(`wrote ${opts.out}`);
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
