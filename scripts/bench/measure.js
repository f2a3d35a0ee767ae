// The browser half of the benchmark: one build served by the demo backend,
// measured in headless chromium at a phone's size with the CPU slowed down.
// Times are taken in the page (performance.now): from the tap's pointerdown,
// or from navigation start, to the first frame after the awaited element is
// laid out.
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const VIEWPORT = { width: 390, height: 844 };
const PUNE = { latitude: 18.5204, longitude: 73.8567 };
const CUSTOMER = {
  corvane_ui_locale_chosen: 'true',
  corvane_ui_locale: 'en',
  'corvane_secure:vl_token': 'demo-token-customer',
};
const HOME = ['[data-testid="home-categories"]', 'Home Cleaning'];
const PICKER = ['[data-testid="page-LanguageSelectScreen"]', 'Choose your language'];

/** Sizes of the build's scripts: all of them, and the one the page loads first. */
function scriptSizes(dist) {
  // The folder must exist for the build being sized, as readdirSync throws on a missing one. Its
  // `.map` files lie outside the sums because of the `.js` suffix test.
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const out = { raw: 0, gzip: 0, files: 0, startRaw: 0, startGzip: 0 };
  for (const f of fs.readdirSync(dir)) {
    if (!f.endsWith('.js')) continue;
    const bytes = fs.readFileSync(path.join(dir, f));
    // Each file is compressed by itself, so `gzip` adds up separate downloads and is larger than
    // one archive of the whole folder would normally be.
    const gz = zlib.gzipSync(bytes).length;
    out.files++;
    out.raw += bytes.length;
    out.gzip += gz;
    // A plain substring test on index.html: a script counts as a start script when its file name
    // appears anywhere in the page, whichever tag names it.
    if (html.includes(f)) {
      out.startRaw += bytes.length;
      out.startGzip += gz;
    }
  }
  return out;
}

// Runs in the page before its scripts: long tasks, the last pointerdown, and
// waiters for "this selector (with this text) is laid out".
function probe({ storage, start }) {
  // An init script runs again on each navigation, while sessionStorage lasts as long as the tab.
  // The flag keeps a reload from wiping what the app has stored since the first load.
  if (sessionStorage.getItem('__bench_seeded') !== '1') {
    sessionStorage.setItem('__bench_seeded', '1');
    localStorage.clear();
    for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
  }
  // Browsers keep only a limited number of resource entries by default and drop later ones, which
  // would make the request counts in `_open` and `quiet` too low.
  performance.setResourceTimingBufferSize(100000);
  const b = (window.__bench = { longTasks: [], lastDown: 0 });
  try {
    new PerformanceObserver((list) => {
      // Kept as [start, duration] pairs on the performance.now clock, so `quiet` and `scroll` can
      // pick out the tasks that began after their own t0.
      for (const e of list.getEntries()) b.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  // Listens in the capture phase on window, so the time is noted before the app's handlers run and
  // even if one of them stops the event.
  addEventListener('pointerdown', () => (b.lastDown = performance.now()), true);
  const shown = (sel, text) => {
    for (const el of document.querySelectorAll(sel)) {
      // An element under `display: none` has no client rects and does not count as shown. An empty
      // text matches by selector alone, as for the service rows.
      if ((!text || el.textContent.includes(text)) && el.getClientRects().length > 0) return true;
    }
    return false;
  };
  // Resolves with a page-clock time, not with the element, and rejects after the timeout so that a
  // round fails instead of hanging.
  b.when = (sel, text, timeoutMs = 60000) =>
    new Promise((resolve, reject) => {
      const done = () => {
        obs.disconnect();
        clearTimeout(timer);
        // The clock is read inside the next animation frame, so the result includes the wait from
        // the matching mutation to that frame.
        requestAnimationFrame(() => resolve(performance.now()));
      };
      const obs = new MutationObserver(() => shown(sel, text) && done());
      const timer = setTimeout(() => {
        obs.disconnect();
        reject(new Error(`${sel} "${text}" not shown in ${timeoutMs} ms`));
      }, timeoutMs);
      // Observes `document` and not its root element, which may not exist yet when the probe runs
      // ahead of the page. Attributes are watched too, since a style or class change alone can
      // reveal an element.
      obs.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
      // Covers an element that is already laid out and might never mutate again. It has to come
      // after `obs` and `timer` are set, because `done` uses both.
      if (document.documentElement && shown(sel, text)) done();
    });
  // The first screen, watched from the very start of the page.
  b.started = b.when(start[0], start[1]);
  b.quiet = (ms) =>
    new Promise((resolve) => {
      const t0 = performance.now();
      // The count serves as the slice index after the wait: with 40 entries now and 43 later, the
      // spell made 3 requests.
      const before = performance.getEntriesByType('resource').length;
      setTimeout(() => {
        // A long task that was already running at t0 is left out, even if it reaches into the
        // spell.
        const tasks = b.longTasks.filter(([s]) => s >= t0);
        const res = performance.getEntriesByType('resource').slice(before);
        resolve({
          longTaskMs: tasks.reduce((a, [, d]) => a + d, 0),
          longTasks: tasks.length,
          requests: res.length,
          pictures: res.filter((r) => r.name.includes('/api/img') || r.initiatorType === 'img').length,
        });
      }, ms);
    });
  // Scrolls the list's scrolling element by `px` each frame until its end
  // holds `endText` (or the time is up); frame gaps and long tasks meanwhile.
  b.scroll = (sel, px, endText, capMs) =>
    new Promise((resolve) => {
      let el = document.querySelector(sel);
      // The selector may name a wrapper that does not scroll itself. Then the first descendant
      // that overflows and is styled to scroll is used, or the wrapper again if there is none. The
      // 1 px allowance absorbs rounded heights.
      if (el && el.scrollHeight <= el.clientHeight + 1) {
        el = [...el.querySelectorAll('*')].find(
          (x) => x.scrollHeight > x.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(x).overflowY),
        ) || el;
      }
      const t0 = performance.now();
      const gaps = [];
      let last = t0;
      let atEndFrames = 0;
      const step = (now) => {
        gaps.push(now - last);
        last = now;
        el.scrollTop += px;
        // The 2 px allowance is for fractional scroll positions. The text is required as well,
        // because a list that adds rows while scrolling can touch its current bottom long before
        // its last row exists.
        const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2 && el.textContent.includes(endText);
        // The end must hold for five frames in a row; one frame in which the list has grown again
        // sets the count back to 0.
        atEndFrames = atEnd ? atEndFrames + 1 : 0;
        if (atEndFrames >= 5 || now - t0 > capMs) {
          const tasks = b.longTasks.filter(([s]) => s >= t0).map(([, d]) => d);
          // The leading 0 gives a longest task of 0 when there were none, where Math.max of
          // nothing would be -Infinity.
          resolve({ ms: now - t0, gaps, reachedEnd: atEndFrames >= 5, longestTask: Math.max(0, ...tasks) });
          return;
        }
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
}

/**
 * Drives the browser from Node. Call `start` once, then `round` as often as needed, then `stop`.
 * Rounds share the browser and the backend, so they must run one after another.
 */
class Measurer {
  constructor({ chromium, executablePath, throttle, backend, baseUrl, log }) {
    this.chromium = chromium;
    this.executablePath = executablePath;
    this.throttle = throttle;
    this.backend = backend;
    this.baseUrl = baseUrl;
    this.log = log;
  }

  async start() {
    this.browser = await this.chromium.launch({
      executablePath: this.executablePath,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
  }

  async stop() {
    // The browser is unset if `start` failed or was not called, and `stop` then does nothing.
    await this.browser?.close();
  }

  async _open(storage, [sel, text]) {
    // A new context has its own storage and cache, so each opening is a cold one.
    const ctx = await this.browser.newContext({ viewport: VIEWPORT, geolocation: PUNE, permissions: ['geolocation'] });
    // The probe is sent to the page as source text, so it can use only its argument and page
    // globals, not this module's constants. It must be registered before the navigation.
    await ctx.addInitScript(probe, { storage, start: [sel, text] });
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: this.throttle });
    await page.goto(`${this.baseUrl}/`, { waitUntil: 'domcontentloaded' });
    // evaluate waits for the promise. Its value counts from navigation start, the zero of the
    // page's performance.now.
    const shownAt = await page.evaluate(() => window.__bench.started);
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((r) => r.initiatorType === 'script' || r.name.endsWith('.js'))
        .reduce((a, r) => ({ transferred: a.transferred + r.transferSize, decoded: a.decoded + r.decodedBodySize }), {
          transferred: 0,
          decoded: 0,
        }),
    );
    // Resource entries do not include the navigation, so the HTML document itself is not counted.
    const requests = await page.evaluate(() => performance.getEntriesByType('resource').length);
    return { ctx, page, cdp, shownAt, scripts, requests };
  }

  async _heapAfterGc(cdp) {
    await cdp.send('HeapProfiler.enable');
    // Collecting first leaves only reachable objects in the figure; otherwise it would depend on
    // when the last collection happened to run.
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    await cdp.send('HeapProfiler.disable');
    return usedSize;
  }

  async _tap(page, locator, [sel, text]) {
    await locator.waitFor({ state: 'visible', timeout: 30000 });
    // The waiter is armed before the click so a fast screen is not missed. Its promise is parked
    // on `__bench.next` and not returned, since evaluate would wait for it and the click would
    // never come.
    await page.evaluate(([s, t]) => {
      window.__bench.next = window.__bench.when(s, t);
    }, [sel, text]);
    await locator.click();
    const shownAt = await page.evaluate(() => window.__bench.next);
    const downAt = await page.evaluate(() => window.__bench.lastDown);
    // Both times come from the page's clock, so the delay between Node and the browser drops out:
    // down at 5000 and shown at 5180 gives 180 ms.
    return shownAt - downAt;
  }

  async _toServices(page) {
    const cat = page.locator('[data-testid="home-categories"]').getByRole('button', { name: 'Home Cleaning' }).first();
    const toSub = await this._tap(page, cat, ['[data-testid="page-SubcategoriesScreen"]', 'Kitchen cleaning']);
    const sub = page.locator('[data-testid="page-SubcategoriesScreen"]').getByRole('button', { name: 'Bathroom cleaning' }).first();
    const toList = await this._tap(page, sub, ['[data-testid="page-ServicesScreen"] [data-testid="service-row"]', '']);
    return { toSub, toList };
  }

  /** One round of every measure for the build the backend serves now. */
  async round({ bigList, scrollPx, scrollCapMs, idleMs }) {
    const out = {};
    // First start: nothing stored, up to the language picker.
    this.backend.app.reset();
    {
      const o = await this._open({}, PICKER);
      out.firstStart = o.shownAt;
      out.firstStartScriptKB = o.scripts.transferred / 1024;
      out.firstStartRequests = o.requests;
      await o.ctx.close();
    }
    // Signed-in customer: the home with a category name, its heap, an idle spell, the taps.
    this.backend.app.reset();
    {
      const o = await this._open(CUSTOMER, HOME);
      out.customerHome = o.shownAt;
      out.customerScriptKB = o.scripts.transferred / 1024;
      out.customerRequests = o.requests;
      // Read before the idle spell, so the forced collection does not show up among its long
      // tasks.
      out.homeHeapMB = (await this._heapAfterGc(o.cdp)) / 1048576;
      const idle = await o.page.evaluate((ms) => window.__bench.quiet(ms), idleMs);
      out.idleLongTaskMs = idle.longTaskMs;
      out.idleRequests = idle.requests;
      out.idlePictureRequests = idle.pictures;
      // The taps build on each other: the service row below exists only once this has opened the
      // services page.
      const { toSub, toList } = await this._toServices(o.page);
      out.tapCategory = toSub;
      out.tapSubcategory = toList;
      const row = o.page.locator('[data-testid="page-ServicesScreen"] [data-testid="service-row"]').first();
      out.tapService = await this._tap(o.page, row, ['[data-testid="page-ServiceDetailScreen"] [data-testid="service-price"]', '']);
      await o.ctx.close();
    }
    // A long services list: open it and scroll it to the end.
    this.backend.app.reset();
    {
      const r = await fetch(`${this.baseUrl}/__test/catalog/many-services`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ count: bigList, subcategory_id: 101 }),
      });
      if (!r.ok) throw new Error(`could not add the long list: ${r.status}`);
      const o = await this._open(CUSTOMER, HOME);
      const { toList } = await this._toServices(o.page);
      out.tapLongList = toList;
      // Lets the work of opening the list settle, so it does not count as slow scroll frames.
      await o.page.waitForTimeout(1000);
      const s = await o.page.evaluate(
        ([px, end, cap]) => window.__bench.scroll('[data-testid="services-list"]', px, end, cap),
        [scrollPx, `Bench service ${bigList}`, scrollCapMs],
      );
      const frames = s.gaps.length;
      // 300 frames in 6000 ms give 50 fps.
      out.scrollFps = (frames * 1000) / s.ms;
      // At 60 Hz a frame takes about 16.7 ms and one missed frame makes about 33, so 25 ms
      // separates the two. 12 such gaps in 300 frames are 4 %.
      out.scrollSlowFramePct = (100 * s.gaps.filter((g) => g > 25).length) / frames;
      // A number and not a boolean, because `median` in report.js drops values that are not finite
      // numbers.
      out.scrollReachedEnd = s.reachedEnd ? 1 : 0;
      out.scrollLongestTaskMs = s.longestTask;
      out.scrollMs = s.ms;
      await o.ctx.close();
    }
    this.backend.app.reset();
    return out;
  }
}

module.exports = { Measurer, scriptSizes };
