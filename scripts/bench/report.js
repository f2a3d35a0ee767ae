// Medians of the benchmark's rounds and the table it prints.

function median(values) {
  // The filter drops missing and NaN values and also makes a copy, so the caller's array keeps its
  // order. The comparator is needed because sort compares as text by default and would put 10
  // before 9.
  const s = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  // NaN marks a measure without any usable value; `cell` prints it as a dash.
  if (s.length === 0) return NaN;
  const mid = Math.floor(s.length / 2);
  // 100, 200, 300 and 400 give 250, the mean of the middle two; an odd count gives the middle
  // value.
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** The median of each measure over the rounds. */
function summarise(rounds) {
  const out = {};
  // The first round's keys decide what is reported. A key missing in a later round is left out of
  // that median, and no rounds at all give an empty object.
  for (const key of Object.keys(rounds[0] || {})) out[key] = median(rounds.map((r) => r[key]));
  return out;
}

// What each row shows: label, where the value is, unit, digits.
const ROWS = [
  ['JS, all scripts (raw)', (r) => r.sizes.raw / 1024, 'KB', 0],
  ['JS, all scripts (gzip)', (r) => r.sizes.gzip / 1024, 'KB', 0],
  ['JS at start (raw)', (r) => r.sizes.startRaw / 1024, 'KB', 0],
  ['JS at start (gzip)', (r) => r.sizes.startGzip / 1024, 'KB', 0],
  ['scripts sent until the first screen', (r) => r.summary.firstStartScriptKB, 'KB', 0],
  ['first start: language picker shown', (r) => r.summary.firstStart, 'ms', 0],
  ['signed-in start: home with a category', (r) => r.summary.customerHome, 'ms', 0],
  ['requests until the home is shown', (r) => r.summary.customerRequests, '', 0],
  ['heap at the home after GC', (r) => r.summary.homeHeapMB, 'MB', 1],
  ['3 s idle on the home: long tasks', (r) => r.summary.idleLongTaskMs, 'ms', 0],
  ['3 s idle on the home: requests', (r) => r.summary.idleRequests, '', 0],
  ['tap category -> subcategories', (r) => r.summary.tapCategory, 'ms', 0],
  ['tap subcategory -> services', (r) => r.summary.tapSubcategory, 'ms', 0],
  ['tap service row -> service page', (r) => r.summary.tapService, 'ms', 0],
  ['tap subcategory -> long list', (r) => r.summary.tapLongList, 'ms', 0],
  ['long list scroll: frames per second', (r) => r.summary.scrollFps, 'fps', 1],
  ['long list scroll: frames over 25 ms', (r) => r.summary.scrollSlowFramePct, '%', 1],
  ['long list scroll: reached the end', (r) => r.summary.scrollReachedEnd, '', 1],
  ['long list scroll: longest task', (r) => r.summary.scrollLongestTaskMs, 'ms', 0],
];

function cell(v, unit, digits) {
  if (!Number.isFinite(v)) return '–';
  // The locale is fixed so the table looks the same on each machine: 1234.56 with one digit is
  // 1,234.6.
  const n = v.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });
  return unit ? `${n} ${unit}` : n;
}

/** A plain-text table: one column per build, and the last build over the first. */
function formatTable(results, { runs, throttle, list }) {
  const withRatio = results.length > 1;
  const head = ['measure', ...results.map((r) => r.name), ...(withRatio ? ['ratio'] : [])];
  const body = ROWS.map(([label, pick, unit, digits]) => {
    const values = results.map(pick);
    const cells = values.map((v) => cell(v, unit, digits));
    if (withRatio) {
      const a = values[0];
      const b = values[values.length - 1];
      // Uses the unrounded values: 800 then 600 gives 0.75×, so below 1 the last build has the
      // smaller figure. A first value of 0 gives a dash instead of Infinity.
      cells.push(Number.isFinite(a) && Number.isFinite(b) && a !== 0 ? `${(b / a).toFixed(2)}×` : '–');
    }
    return [label, ...cells];
  });
  // Each row needs as many cells as the head, because widths are taken column by column over both.
  const widths = head.map((_, i) => Math.max(...[head, ...body].map((row) => String(row[i]).length)));
  const line = (row) => `| ${row.map((c, i) => String(c).padEnd(widths[i])).join(' | ')} |`;
  return [
    `median of ${runs} round(s), ${throttle}× CPU slowdown, 390×844, a ${list}-service list`,
    line(head),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...body.map(line),
  ].join('\n');
}

module.exports = { median, summarise, formatTable };
