/* global describe, it, expect */
const { SourceMapConsumer } = require('source-map-js');

const { HINT, eagerFactories, hintAreaScripts, hintStartModules, moduleLines } = require('./start_compile_hint');
const { decodeMappings, encodeMappings } = require('./source_mappings');

const DIR = '_expo/static/js/web/';
/**
 * The name ends in 32 hexadecimal digits, the shape the renamed scripts are checked for, so a test
 * can tell a new name from this one by comparing the two.
 */
const ENTRY = `${DIR}index-0123456789abcdef0123456789abcdef.js`;
const RUNTIME = `${DIR}__expo-metro-runtime-1.js`;
/**
 * Two things make this the shared script: its base name starts with `__common-`, and the start
 * script lists it in `requires`. Without either, `splitSharedScript` leaves it whole. A
 * `__common_hot-` name does not match that pattern, so a hinted part is not taken for the shared
 * script.
 */
const SHARED = `${DIR}__common-fedcba9876543210fedcba9876543210.js`;

// A start script of four modules (one with a licence comment over two lines,
// one over two lines itself), each mapped to a source file of its own.
const LINES = [
  '__d(function(g,r){a()},0,[1]);',
  '/** @license Lib',
  ' */',
  '__d(function(g,r){b()},1,[]);',
  '__d(function(g,r){c(',
  ')},2,[]);',
  '__d(function(g,r){d()},3,{"0":1,"paths":{"9":"/x.js"}});',
  '__r(0);',
  `//# sourceMappingURL=/${ENTRY}.map`,
];
// Each module's code maps to line 1 of its file (sources a, b, c, d), at column 0 of its generated line.
const SOURCES = ['a.ts', 'b.ts', 'c.ts', 'd.ts'];
/**
 * The index is the generated line, counted from 0, and a segment is [column, source, source line,
 * source column]. `[0, 2, 1, 0]` thus leads the second line of module 2 to the second line of
 * `c.ts`. Lines without code keep an empty list, because lines are moved between scripts by index
 * and a missing entry would shift all that follow.
 */
const SEGMENTS = [
  [[0, 0, 0, 0]],
  [],
  [],
  [[0, 1, 0, 0]],
  [[0, 2, 0, 0]],
  [[0, 2, 1, 0]],
  [[0, 3, 0, 0]],
  [],
  [],
];

/**
 * Gives new objects on each call, since the functions under test change sources, names and
 * `requires` in place. The shared script has no map, which covers splitting a script without one,
 * and some tests rely on the order of the artifacts.
 */
function exportOutput() {
  return {
    artifacts: [
      {
        type: 'js',
        filename: RUNTIME,
        metadata: { isAsync: false, requires: [] },
        source: '__prelude',
      },
      {
        type: 'js',
        filename: ENTRY,
        metadata: { isAsync: false, requires: [RUNTIME, SHARED] },
        source: LINES.join('\n'),
      },
      {
        type: 'map',
        filename: `${ENTRY}.map`,
        metadata: {},
        source: JSON.stringify({
          version: 3,
          sources: SOURCES,
          names: [],
          mappings: encodeMappings(SEGMENTS),
        }),
      },
      {
        type: 'js',
        filename: SHARED,
        metadata: { isAsync: false, requires: [RUNTIME] },
        source: '__d(function(){},5,[]);',
      },
    ],
    assets: [],
  };
}

/** The source each generated line of a script maps to (null for none). */
function sourcePerLine(script, map) {
  // The maps are read with a separate library, not with `decodeMappings`, so a mistake made alike
  // in encoding and decoding would still show.
  const smc = new SourceMapConsumer(JSON.parse(map.source));
  // The library counts lines from 1 and the split lines count from 0, hence `i + 1`.
  return script.source
    .split('\n')
    .map((_, i) => smc.originalPositionFor({ line: i + 1, column: 0 }).source);
}

describe('moduleLines', () => {
  it('finds each module definition with its licence comment, over one line or several', () => {
    expect(moduleLines(LINES)).toEqual([
      { from: 0, to: 0, id: 0 },
      { from: 1, to: 3, id: 1 },
      { from: 4, to: 5, id: 2 },
      { from: 6, to: 6, id: 3 },
    ]);
  });
});

describe('mappings', () => {
  it('encode back to what they decode from', () => {
    const mappings = encodeMappings(SEGMENTS);
    // The trailing empty lines have to survive as well, or the maps of the split scripts could not
    // be built line by line.
    expect(decodeMappings(mappings)).toEqual(SEGMENTS);
  });
});

describe('hintStartModules', () => {
  it('moves the hot modules into a hinted script that the page loads before the start script', () => {
    // No third argument is given, so `isRun` says no to every module and none is wrapped in
    // parentheses; the lines can be compared as they were written.
    const out = hintStartModules(exportOutput(), (id) => id === 1 || id === 2);
    // The hot script is inserted right before the start script, which puts it second, after the
    // runtime.
    const [, hot, entry] = out.artifacts;
    expect(hot.filename).toMatch(/^_expo\/static\/js\/web\/start_hot-[0-9a-f]{32}\.js$/);
    // The start script's requirements are cut down to the runtime, which defines `__d`. The shared
    // script is left out because it has a requirement of its own, so `isRuntime` refuses it.
    expect(hot.metadata).toEqual({ isAsync: false, requires: [RUNTIME] });
    expect(hot.source.split('\n')).toEqual([
      HINT,
      ...LINES.slice(1, 6),
      `//# sourceMappingURL=/${hot.filename}.map`,
    ]);
    // The start script keeps the rest and still runs the main module last; it is renamed after its content.
    expect(entry.filename).toMatch(/^_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
    expect(entry.filename).not.toBe(ENTRY);
    expect(entry.source.split('\n')).toEqual([
      LINES[0],
      LINES[6],
      '__r(0);',
      `//# sourceMappingURL=/${entry.filename}.map`,
    ]);
    // Being listed here is what gets the hot modules loaded first: their definitions must be in
    // before `__r(0)` runs the main module.
    expect(entry.metadata.requires).toEqual([RUNTIME, SHARED, hot.filename]);
  });

  it('gives both scripts maps that still lead each line to its source', () => {
    const out = hintStartModules(exportOutput(), (id) => id === 1 || id === 2);
    const byName = (f) => out.artifacts.find((a) => a.filename === f);
    const [, hot, entry] = out.artifacts;
    // The first null is the hint's line, for which an empty entry is put in front of the moved
    // ones. Without it every source would sit one line too high.
    expect(sourcePerLine(hot, byName(`${hot.filename}.map`))).toEqual([
      null,
      null,
      null,
      'b.ts',
      'c.ts',
      'c.ts',
      null,
    ]);
    expect(sourcePerLine(entry, byName(`${entry.filename}.map`))).toEqual([
      'a.ts',
      'd.ts',
      null,
      null,
    ]);
  });

  it("moves the shared script's hot modules into a hinted part listed just before it", () => {
    const output = exportOutput();
    const shared = output.artifacts[3];
    shared.source = ['__d(function(){x()},5,[]);', '__d(function(){y()},6,[5]);', '__d(function(){z()},7,[]);'].join('\n');
    // One hot module is in each script, 1 in the start script and 6 in the shared one, so both
    // splits run in the same call.
    const out = hintStartModules(output, (id) => id === 1 || id === 6);
    const hot = out.artifacts.find((a) => a.filename.includes('/__common_hot-'));
    const rest = out.artifacts.find((a) => a.filename.includes('/__common-'));
    const entry = out.artifacts.find((a) => a.filename.includes('/index-'));
    expect(hot.filename).toMatch(/^_expo\/static\/js\/web\/__common_hot-[0-9a-f]{32}\.js$/);
    // The last, empty line is there because the shared script has no map: the source ends with a
    // line break and no map link follows.
    expect(hot.source.split('\n')).toEqual([HINT, '__d(function(){y()},6,[5]);', '']);
    expect(hot.metadata).toEqual({ isAsync: false, requires: [RUNTIME] });
    // The shared script keeps the rest, renamed after it; the start script lists both, hinted part first.
    expect(rest.source.split('\n')).toEqual(['__d(function(){x()},5,[]);', '__d(function(){z()},7,[]);']);
    expect(rest.filename).not.toBe(SHARED);
    const start = out.artifacts.find((a) => a.filename.includes('/start_hot-'));
    // The shared script's entry becomes a pair, hinted part first, and the start script's own hot
    // part is added at the end: two requirements become four.
    expect(entry.metadata.requires).toEqual([RUNTIME, hot.filename, rest.filename, start.filename]);
  });

  it.each([
    ['no module is hot', exportOutput(), () => false],
    ['a dev bundle (code text)', '__d(function(){},0,[]);\n__r(0);', () => true],
    [
      'an export without a start script',
      { artifacts: exportOutput().artifacts.filter((a) => a.filename !== ENTRY), assets: [] },
      () => true,
    ],
  ])('leaves the export as it is when %s', (_case, output, isHot) => {
    // Taken as text before the call, because a change made in place would alter `output` too and
    // comparing the object with itself would prove nothing.
    const before = JSON.stringify(output);
    expect(JSON.stringify(hintStartModules(output, isHot))).toBe(before);
  });
});

describe('eagerFactories', () => {
  it('puts the definitions of the modules a start runs in parentheses, over one line or several', () => {
    // Module 1 is both hot and run. Hot wins: it moves to the hinted script, where wrapping it
    // would add nothing.
    const out = hintStartModules(exportOutput(), (id) => id === 1, (id) => id === 0 || id === 1 || id === 2);
    const entry = out.artifacts.find((a) => a.filename.includes('/index-'));
    // Module 1 went to the hinted script; 0 and 2 stay, wrapped; 3 is left as it was.
    expect(entry.source.split('\n').slice(0, 5)).toEqual([
      '__d((function(g,r){a()}),0,[1]);',
      '__d((function(g,r){c(',
      ')}),2,[]);',
      LINES[6],
      '__r(0);',
    ]);
  });

  it('keeps each mapped column on its code', () => {
    // In the first line the function starts at column 4, its body at 18 and its `}` is at 21. The
    // opening parenthesis moves them to 5, 19 and 22. The closing one goes in at 23, counted with
    // the first already in place; counted without it, at 22, it would push the `}` segment off its
    // character.
    const source = ['__d(function(g,r){a()},0,[1]);', '__d(function(g,r){b(', ')},1,{"0":1,"paths":{"9":"/x.js"}});'].join('\n');
    // Each line's segments: the definition's start, the function's body, and its end.
    const segments = [
      [[0, 0, 0, 0], [4, 0, 0, 4], [18, 0, 1, 0], [21, 0, 2, 0]],
      [[0, 1, 0, 0], [4, 1, 0, 4]],
      [[0, 1, 1, 0], [1, 1, 2, 0]],
    ];
    const script = { type: 'js', filename: `${DIR}index-0123456789abcdef0123456789abcdef.js`, metadata: {}, source };
    const map = { type: 'map', filename: `${script.filename}.map`, metadata: {}, source: JSON.stringify({ version: 3, sources: ['a.ts', 'b.ts'], names: [], mappings: encodeMappings(segments) }) };
    const assets = [script, map];
    expect(eagerFactories(assets, script, () => true)).toBe(true);
    const moved = decodeMappings(JSON.parse(map.source).mappings);
    const lines = script.source.split('\n');
    // What each segment pointed at is still under it.
    const under = (segs) => segs.map((line, i) => line.map((seg) => lines[i].slice(seg[0], seg[0] + 2)));
    // Two characters are read at each moved column, enough to tell the function's start from the
    // parenthesis before it. On the last line nothing moves, as the new `)` comes after both
    // segments.
    expect(under(moved)).toEqual([['__', 'fu', 'a(', '})'], ['__', 'fu'], [')}', '})']]);
    expect(map.filename).toBe(`${script.filename}.map`);
  });

  it('leaves a script as it is when a definition does not end as the bundler writes it', () => {
    const script = { type: 'js', filename: `${DIR}index-0123456789abcdef0123456789abcdef.js`, metadata: {}, source: '__d(function(g){a()},0,[1]) ;' };
    // The space before the semicolon keeps `MODULE_END` from matching, so no module is found and
    // the function returns before it touches the source or the name.
    expect(eagerFactories([script], script, () => true)).toBe(false);
    expect(script.source).toBe('__d(function(g){a()},0,[1]) ;');
  });
});

describe('hintAreaScripts', () => {
  const AREA = `${DIR}pages-00000000000000000000000000000001.js`;
  const OTHER = `${DIR}pages-00000000000000000000000000000002.js`;
  // `isAsync: true` is what marks these two as area scripts; the start and shared scripts are
  // passed over for lacking it. Only the first has a map, and ids 7 to 9 occur in no other script.
  function areaExport() {
    const out = exportOutput();
    out.artifacts.push(
      { type: 'js', filename: AREA, metadata: { isAsync: true, requires: [] }, source: '__d(function(g,r){x()},7,[]);\n__d(function(g,r){y()},8,[7]);' },
      {
        type: 'map',
        filename: `${AREA}.map`,
        metadata: {},
        source: JSON.stringify({ version: 3, sources: ['pages.ts', 'y.ts'], names: [], mappings: encodeMappings([[[0, 0, 0, 0]], [[0, 1, 0, 0]]]) }),
      },
      { type: 'js', filename: OTHER, metadata: { isAsync: true, requires: [] }, source: '__d(function(g,r){z()},9,[]);' },
    );
    return out;
  }

  it("hints the script holding the area's entry under its own name, its map still leading each line to its source", () => {
    const out = hintAreaScripts(areaExport(), (id) => id === 7);
    const area = out.artifacts.find((a) => a.filename === AREA);
    expect(area.source.split('\n')[0]).toBe(HINT);
    const map = new SourceMapConsumer(JSON.parse(out.artifacts.find((a) => a.filename === `${AREA}.map`).source));
    expect(map.originalPositionFor({ line: 2, column: 0 }).source).toBe('pages.ts');
    expect(map.originalPositionFor({ line: 3, column: 0 }).source).toBe('y.ts');
    // the other area scripts and the start script stay as they were
    expect(out.artifacts.find((a) => a.filename === OTHER).source).toBe('__d(function(g,r){z()},9,[]);');
    expect(out.artifacts.find((a) => a.filename === ENTRY).source).toBe(LINES.join('\n'));
    // a second pass adds nothing
    expect(hintAreaScripts(out, (id) => id === 7)).toBe(out);
  });

  it('leaves an export without such a script as it is', () => {
    const before = JSON.stringify(areaExport());
    // Module 0 does exist, but in the start script, which is not async. So this also shows that a
    // match outside the area scripts hints nothing.
    expect(JSON.stringify(hintAreaScripts(areaExport(), (id) => id === 0))).toBe(before);
  });
});
