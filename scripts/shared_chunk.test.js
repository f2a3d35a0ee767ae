/* global describe, it, expect */
const { deferSharedChunk, loaderPatch } = require('./shared_chunk');

const DIR = '_expo/static/js/web/';
const ENTRY = `${DIR}index-0123456789abcdef0123456789abcdef.js`;
const SHARED = `${DIR}__common-fedcba9876543210fedcba9876543210.js`;
const RUNTIME = `${DIR}__expo-metro-runtime-1.js`;

function exportOutput() {
  return {
    artifacts: [
      { type: 'js', filename: RUNTIME, metadata: { isAsync: false, requires: [] }, source: '__prelude' },
      {
        type: 'js',
        filename: ENTRY,
        metadata: { isAsync: false, requires: [RUNTIME, SHARED] },
        source: `__d(function(){},0,[]);\n__d(function(){},1,[]);\n__r(47);\n__r(0);\n//# sourceMappingURL=/${ENTRY}.map`,
      },
      { type: 'map', filename: `${ENTRY}.map`, metadata: {}, source: '{}' },
      { type: 'js', filename: SHARED, metadata: { isAsync: false, requires: [RUNTIME] }, source: '__d(function(){},2,[]);' },
      { type: 'js', filename: `${DIR}pages-1.js`, metadata: { isAsync: true, requires: [RUNTIME] }, source: '__d(function(){},3,[2]);' },
    ],
    assets: [],
  };
}

describe('deferSharedChunk', () => {
  it('takes the shared script off the page and has the start script fetch it with the first area', () => {
    const out = deferSharedChunk(exportOutput());
    const [, entry, map, shared] = out.artifacts;
    expect(shared.metadata.isAsync).toBe(true);
    expect(entry.metadata.requires).toEqual([RUNTIME]);
    // Renamed after its new content, with its map and the map's reference.
    expect(entry.filename).not.toBe(ENTRY);
    expect(entry.filename).toMatch(/^_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
    expect(map.filename).toBe(`${entry.filename}.map`);
    expect(entry.source).toContain(`sourceMappingURL=/${entry.filename}.map`);
    // The loader goes after every module definition (no mapped line moves) and before the main module runs.
    const lines = entry.source.split('\n');
    expect(lines.slice(0, 3)).toEqual(['__d(function(){},0,[]);', '__d(function(){},1,[]);', '__r(47);']);
    expect(lines[3]).toBe(loaderPatch(`/${SHARED}`));
    expect(lines[4]).toBe('__r(0);');
  });

  it.each([
    ['a dev bundle (code text)', '__d(function(){},0,[]);\n__r(0);'],
    ['an export without a shared script', { artifacts: exportOutput().artifacts.filter((a) => !a.filename.includes('__common')), assets: [] }],
  ])('leaves %s as it is', (_name, output) => {
    const before = JSON.stringify(output);
    expect(JSON.stringify(deferSharedChunk(output))).toBe(before);
  });

  it('accepts the serialized form', () => {
    const out = JSON.parse(deferSharedChunk(JSON.stringify(exportOutput())));
    expect(out.artifacts[3].metadata.isAsync).toBe(true);
  });
});

describe('loaderPatch', () => {
  // Runs the patch against a stand-in of the bundler's loader, installed after the patch as in the start script.
  function install() {
    const g = {};
    const calls = [];
    let failNext = false;
    new Function('globalThis', loaderPatch('/shared.js'))(g);
    g.__loadBundleAsync = (p) => {
      calls.push(p);
      if (p === '/shared.js' && failNext) {
        failNext = false;
        return Promise.reject(new Error('offline'));
      }
      return Promise.resolve();
    };
    return { g, calls, failShared: () => (failNext = true) };
  }

  it('fetches the shared script once, and runs a script only after it', async () => {
    const { g, calls } = install();
    const first = g.__loadBundleAsync('/a.js');
    const second = g.__loadBundleAsync('/b.js');
    // Until the shared script is in, no other script is run.
    expect(calls).toEqual(['/shared.js']);
    await Promise.all([first, second]);
    await g.__loadBundleAsync('/c.js');
    expect(calls).toEqual(['/shared.js', '/a.js', '/b.js', '/c.js']);
  });

  it('fails the load when the shared script fails, and fetches it again next time', async () => {
    const { g, calls, failShared } = install();
    failShared();
    await expect(g.__loadBundleAsync('/a.js')).rejects.toThrow('offline');
    await g.__loadBundleAsync('/a.js');
    expect(calls.filter((c) => c === '/shared.js')).toHaveLength(2);
  });
});
