/* global describe, it, expect */
const { deferSharedChunk, loaderPatch } = require('./shared_chunk');

const DIR = '_expo/static/js/web/';
/**
 * The 32 hex digits matter: the renaming step replaces a hash of exactly that length before ".js"
 * and would leave any other name alone.
 */
const ENTRY = `${DIR}index-0123456789abcdef0123456789abcdef.js`;
const SHARED = `${DIR}__common-fedcba9876543210fedcba9876543210.js`;
const RUNTIME = `${DIR}__expo-metro-runtime-1.js`;

/**
 * Builds new objects on each call, because deferSharedChunk edits the artifacts it is given in
 * place. The tests pick artifacts by position, so their order here counts.
 */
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
    // The loader goes in before the last line starting with `__r(`, so the earlier run of module
    // 47 stays ahead of it.
    expect(lines.slice(0, 3)).toEqual(['__d(function(){},0,[]);', '__d(function(){},1,[]);', '__r(47);']);
    // The patch contains no line break, so it takes up exactly one line and can be compared whole.
    expect(lines[3]).toBe(loaderPatch(`/${SHARED}`));
    expect(lines[4]).toBe('__r(0);');
  });

  it("fetches the shared script's hinted part with it, and takes both off the page", () => {
    const output = exportOutput();
    const HOT = `${DIR}__common_hot-00112233445566778899aabbccddeeff.js`;
    output.artifacts[1].metadata.requires = [RUNTIME, HOT, SHARED];
    // Inserted at index 3, which moves the shared script to index 4; the destructuring below
    // relies on that.
    output.artifacts.splice(3, 0, {
      type: 'js',
      filename: HOT,
      metadata: { isAsync: false, requires: [RUNTIME] },
      source: '//# allFunctionsCalledOnLoad\n__d(function(){},4,[]);',
    });
    const out = deferSharedChunk(output);
    const [, entry, , hot, shared] = out.artifacts;
    expect(entry.metadata.requires).toEqual([RUNTIME]);
    expect([hot.metadata.isAsync, shared.metadata.isAsync]).toEqual([true, true]);
    // The hinted script is passed after the shared one, although the loader asks for it first.
    expect(entry.source.split('\n')[3]).toBe(loaderPatch(`/${SHARED}`, `/${HOT}`));
  });

  // The two cases leave by different ways: the text starts with neither { nor [, so it is returned
  // unparsed, while the object is searched and has no shared script to defer.
  it.each([
    ['a dev bundle (code text)', '__d(function(){},0,[]);\n__r(0);'],
    ['an export without a shared script', { artifacts: exportOutput().artifacts.filter((a) => !a.filename.includes('__common')), assets: [] }],
  ])('leaves %s as it is', (_name, output) => {
    // Taken before the call, since an edit in place would otherwise change both sides of the
    // comparison alike.
    const before = JSON.stringify(output);
    expect(JSON.stringify(deferSharedChunk(output))).toBe(before);
  });

  it('accepts the serialized form', () => {
    // Text in must give text out: JSON.parse would throw on a returned object.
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
    // The parameter named globalThis shadows the real one, so the patch defines its accessor on g
    // and leaves the test process's globals alone.
    new Function('globalThis', loaderPatch('/shared.js'))(g);
    // This assignment runs the patch's setter, which wraps the function. Reading the property then
    // gives the wrapper, so `calls` holds what the wrapper passes on, not what the test asked for.
    g.__loadBundleAsync = (p) => {
      calls.push(p);
      if (p === '/shared.js' && failNext) {
        // Cleared before rejecting, so one arming fails one fetch and the retry succeeds.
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
    // Asked for while the shared script is still loading, so it waits on the same promise instead
    // of starting a second fetch.
    const second = g.__loadBundleAsync('/b.js');
    // Until the shared script is in, no other script is run.
    expect(calls).toEqual(['/shared.js']);
    await Promise.all([first, second]);
    await g.__loadBundleAsync('/c.js');
    expect(calls).toEqual(['/shared.js', '/a.js', '/b.js', '/c.js']);
  });

  it('with a part beside the shared script, runs a script only once both are in', async () => {
    const g = {};
    const calls = [];
    // Keeps each script's resolve function by path, so the test decides the order in which
    // downloads finish.
    const pending = new Map();
    new Function('globalThis', loaderPatch('/shared.js', '/shared_hot.js'))(g);
    g.__loadBundleAsync = (p) => {
      calls.push(p);
      return new Promise((resolve) => pending.set(p, resolve));
    };
    const first = g.__loadBundleAsync('/a.js');
    // Both parts are asked for at once.
    expect(calls).toEqual(['/shared_hot.js', '/shared.js']);
    pending.get('/shared.js')();
    // A timer fires after the queued promise callbacks have run, so a wrapper that wrongly waited
    // for one part alone would have called /a.js by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).not.toContain('/a.js');
    pending.get('/shared_hot.js')();
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toContain('/a.js');
    // The wrapper hands back the loader's own promise, so `first` settles only after /a.js itself
    // is resolved.
    pending.get('/a.js')();
    await first;
  });

  it('fetching ahead preloads the script at low priority and runs nothing; a later load runs it', async () => {
    const g = {};
    const calls = [];
    const links = [];
    // Plain objects stand in for link elements, so the properties the patch sets can be compared
    // directly.
    const document = { createElement: () => ({}), head: { appendChild: (l) => links.push(l) } };
    new Function('globalThis', 'document', loaderPatch('/shared.js'))(g, document);
    g.__loadBundleAsync = (p) => {
      calls.push(p);
      return Promise.resolve();
    };
    let fetched;
    // The ahead mode lasts only while the callback runs, so the import has to be made
    // synchronously inside it.
    g.__loadBundleAsyncAhead(() => (fetched = g.__loadBundleAsync('/a.js')));
    expect(calls).toEqual([]);
    // Checked before the ordinary load below, which adds a preload link of its own while the
    // shared script is not in yet.
    expect(links).toEqual([{ rel: 'preload', as: 'script', fetchPriority: 'low', href: '/a.js' }]);
    // Outside the call the loader loads and runs again.
    await g.__loadBundleAsync('/a.js');
    expect(calls).toEqual(['/shared.js', '/a.js']);
    // The fetch-only import never settles: nothing waits on a script that is not run.
    const settled = await Promise.race([fetched.then(() => true), new Promise((r) => setTimeout(() => r(false), 20))]);
    expect(settled).toBe(false);
  });

  it('fails the load when the shared script fails, and fetches it again next time', async () => {
    const { g, calls, failShared } = install();
    failShared();
    // The rejection also clears the remembered shared promise; if it were kept, every later load
    // would fail with the same error.
    await expect(g.__loadBundleAsync('/a.js')).rejects.toThrow('offline');
    await g.__loadBundleAsync('/a.js');
    expect(calls.filter((c) => c === '/shared.js')).toHaveLength(2);
  });
});
