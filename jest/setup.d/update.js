/* global jest */
// Device modules of the updater and of file sharing, for jest:
// - expo-file-system: an in-memory file system (File, Directory, Paths,
//   FileMode, open handles), inspected and steered through `__memoryFs`;
// - expo-intent-launcher: `startActivityAsync` as a jest.fn (default: the
//   activity ends with "success");
// - expo-sharing: available, `shareAsync` resolves;
// - expo/fetch: forwards to the global fetch of the test (Node's own under
//   ./jest/node_http_env.js, or whatever a test installs).

jest.mock('expo-file-system', () => {
  const ROOT = 'file:///data/user/0/in.corvane.app';
  const CACHE = `${ROOT}/cache`;
  const DOCUMENT = `${ROOT}/files`;

  // Both collections are keyed by the form `norm` gives, a full URI with no trailing slash.
  // Lookups compare exact strings, so a key in another form would never be found.
  const state = {
    files: new Map(), // uri -> { bytes: Uint8Array, modified: number }
    dirs: new Set(),
    handles: 0,
    faults: new Map(), // "op uri-suffix" -> Error (one-shot)
  };

  // Empties the collections in place and puts back the three base folders; any other folder has to
  // be created before a file can be written in it.
  function reset() {
    state.files.clear();
    state.dirs.clear();
    state.dirs.add(ROOT);
    state.dirs.add(CACHE);
    state.dirs.add(DOCUMENT);
    state.handles = 0;
    state.faults.clear();
  }
  reset();

  function norm(uri) {
    let u = String(uri);
    if (u.startsWith('/')) u = `file://${u}`;
    while (u.length > 'file:///'.length && u.endsWith('/')) u = u.slice(0, -1);
    return u;
  }

  function joinUris(parts) {
    const texts = parts.map((p) => (typeof p === 'string' ? p : p.uri));
    let out = norm(texts[0]);
    for (const t of texts.slice(1)) {
      const seg = String(t).replace(/^\/+/, '');
      if (seg) out = norm(`${out}/${seg}`);
    }
    return out;
  }

  // Needs a URI without a trailing slash; with one, it would return the folder itself rather than
  // its parent.
  function parentOf(uri) {
    return uri.slice(0, uri.lastIndexOf('/'));
  }

  function nameOf(uri) {
    return uri.slice(uri.lastIndexOf('/') + 1);
  }

  function fault(op, uri) {
    for (const [key, err] of state.faults) {
      const [fop, suffix] = key.split(' ');
      if (fop === op && uri.endsWith(suffix)) {
        // Removed before the throw, so the fault strikes once and a retry gets through. When
        // several match, the one set first goes off.
        state.faults.delete(key);
        throw err;
      }
    }
  }

  function toBytes(content) {
    // A typed array is copied here, so the caller may reuse its buffer afterwards; an ArrayBuffer
    // is only wrapped and stays shared.
    if (typeof content === 'string') return new Uint8Array(Buffer.from(content, 'utf8'));
    return new Uint8Array(content);
  }

  function concat(a, b) {
    const out = new Uint8Array(a.length + b.length);
    out.set(a, 0);
    out.set(b, a.length);
    return out;
  }

  const FileMode = { ReadWrite: 'rw', ReadOnly: 'r', WriteOnly: 'w', Append: 'wa', Truncate: 'wt' };

  class File {
    constructor(...uris) {
      // Only names a path and touches no state: the getters below look the file up on each read,
      // so an object made before its file exists sees it later.
      this.uri = joinUris(uris);
    }
    get name() {
      return nameOf(this.uri);
    }
    get extension() {
      const n = this.name;
      const i = n.lastIndexOf('.');
      // The dot is part of the answer: "a.tar.gz" gives ".gz", and a name without a dot gives an
      // empty string.
      return i >= 0 ? n.slice(i) : '';
    }
    get parentDirectory() {
      return new Directory(parentOf(this.uri));
    }
    get exists() {
      return state.files.has(this.uri);
    }
    get size() {
      const f = state.files.get(this.uri);
      return f ? f.bytes.length : 0;
    }
    get modificationTime() {
      const f = state.files.get(this.uri);
      return f ? f.modified : null;
    }
    get contentUri() {
      // Cuts off ROOT and the slash after it, so the path must lie under ROOT; a file in the cache
      // folder ends in "cache/" and its name.
      return `content://in.corvane.app.FileSystemFileProvider/${this.uri.slice(ROOT.length + 1)}`;
    }
    create(options = {}) {
      fault('create', this.uri);
      const parent = parentOf(this.uri);
      if (!state.dirs.has(parent)) {
        if (!options.intermediates) throw new Error(`parent folder missing: ${parent}`);
        new Directory(parent).create({ intermediates: true, idempotent: true });
      }
      // With `overwrite` an existing file is replaced by an empty one, so its old bytes are gone
      // even before the first write.
      if (state.files.has(this.uri) && !options.overwrite)
        throw new Error(`file exists: ${this.uri}`);
      state.files.set(this.uri, { bytes: new Uint8Array(0), modified: Date.now() });
    }
    write(content, options = {}) {
      fault('write', this.uri);
      // Writing creates a missing file but not a missing folder. With `append` on a missing file
      // the content simply becomes the whole file.
      if (!state.dirs.has(parentOf(this.uri)))
        throw new Error(`parent folder missing: ${parentOf(this.uri)}`);
      const before = state.files.get(this.uri);
      const bytes = toBytes(content);
      state.files.set(this.uri, {
        bytes: options.append && before ? concat(before.bytes, bytes) : bytes,
        modified: Date.now(),
      });
    }
    bytesSync() {
      const f = state.files.get(this.uri);
      if (!f) throw new Error(`no such file: ${this.uri}`);
      // A copy, so a caller that changes the result leaves the stored file as it was.
      return f.bytes.slice();
    }
    async bytes() {
      return this.bytesSync();
    }
    textSync() {
      return Buffer.from(this.bytesSync()).toString('utf8');
    }
    async text() {
      return this.textSync();
    }
    async arrayBuffer() {
      const b = this.bytesSync();
      return b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength);
    }
    delete() {
      fault('delete', this.uri);
      if (!state.files.delete(this.uri)) throw new Error(`no such file: ${this.uri}`);
    }
    info() {
      const f = state.files.get(this.uri);
      if (!f) return { exists: false, uri: this.uri };
      return { exists: true, uri: this.uri, size: f.bytes.length, modificationTime: f.modified };
    }
    move(destination) {
      const target =
        destination instanceof Directory
          ? new File(destination, this.name)
          : new File(destination.uri ?? destination);
      const f = state.files.get(this.uri);
      if (!f) throw new Error(`no such file: ${this.uri}`);
      // Removing the old key before setting the new one keeps the file when source and target are
      // the same path; the other order would lose it.
      state.files.delete(this.uri);
      state.files.set(target.uri, f);
      // The object follows its file to the new path, and the modified time moves along. `copy`
      // leaves the object where it was and stamps the current time. Both replace a file already at
      // the target.
      this.uri = target.uri;
    }
    copy(destination) {
      const target =
        destination instanceof Directory
          ? new File(destination, this.name)
          : new File(destination.uri ?? destination);
      const f = state.files.get(this.uri);
      if (!f) throw new Error(`no such file: ${this.uri}`);
      state.files.set(target.uri, { bytes: f.bytes.slice(), modified: Date.now() });
    }
    open(mode = FileMode.ReadWrite) {
      fault('open', this.uri);
      // The path is fixed at opening, so moving the File object later does not redirect the
      // handle.
      const uri = this.uri;
      if (!state.files.has(uri)) {
        // Only the read mode insists on an existing file; the others start an empty one.
        if (mode === FileMode.ReadOnly) throw new Error(`no such file: ${uri}`);
        state.files.set(uri, { bytes: new Uint8Array(0), modified: Date.now() });
      }
      if (mode === FileMode.Truncate) state.files.get(uri).bytes = new Uint8Array(0);
      state.handles += 1;
      let closed = false;
      // Append mode merely starts at the end: later writes go to the current `offset`, which a
      // caller may set.
      let offset = mode === FileMode.Append ? state.files.get(uri).bytes.length : 0;
      // Looks the record up on every use, so the handle sees content written through a File object
      // in the meantime, and refuses reads and writes once closed.
      const live = () => {
        if (closed) throw new Error('file handle is closed');
        return state.files.get(uri);
      };
      return {
        get offset() {
          return offset;
        },
        set offset(v) {
          offset = v;
        },
        get size() {
          return closed ? null : live().bytes.length;
        },
        readBytes(length) {
          const f = live();
          const out = f.bytes.slice(offset, offset + length);
          // Moves by what was really read: in a 10-byte file at offset 8, asking for 4 gives 2
          // bytes and leaves the offset at 10. At the end the result is empty.
          offset += out.length;
          return out;
        },
        writeBytes(bytes) {
          // Checked before anything changes, so a scripted failure leaves both the bytes and the
          // offset as they were.
          fault('writeBytes', uri);
          if (mode === FileMode.ReadOnly) throw new Error('file opened for reading');
          const f = live();
          const chunk = new Uint8Array(bytes);
          const end = offset + chunk.length;
          // Writing 4 bytes at offset 8 of a 10-byte file gives 12 bytes, the first 8 kept. A
          // write inside the file keeps the tail, and one beyond its end leaves zeros in the gap.
          const grown = new Uint8Array(Math.max(end, f.bytes.length));
          grown.set(f.bytes, 0);
          grown.set(chunk, offset);
          f.bytes = grown;
          f.modified = Date.now();
          offset = end;
        },
        close() {
          // A second close must not count again, or `openHandles` would fall below the real
          // number.
          if (closed) return;
          closed = true;
          state.handles -= 1;
        },
      };
    }
  }

  class Directory {
    constructor(...uris) {
      // A folder's `uri` ends in a slash while `path` does not; `state.dirs` holds the latter, so
      // lookups go through `path`.
      this.uri = `${joinUris(uris)}/`;
    }
    get path() {
      return this.uri.slice(0, -1);
    }
    get name() {
      return nameOf(this.path);
    }
    get parentDirectory() {
      return new Directory(parentOf(this.path));
    }
    get exists() {
      return state.dirs.has(this.path);
    }
    create(options = {}) {
      // The fault name is "mkdir", which keeps it apart from a file's "create". Missing parents
      // are made by the same method, so each of them can trip a fault too.
      fault('mkdir', this.path);
      if (state.dirs.has(this.path)) {
        if (options.idempotent) return;
        throw new Error(`folder exists: ${this.path}`);
      }
      const parent = parentOf(this.path);
      if (!state.dirs.has(parent)) {
        if (!options.intermediates) throw new Error(`parent folder missing: ${parent}`);
        new Directory(parent).create({ intermediates: true, idempotent: true });
      }
      state.dirs.add(this.path);
    }
    delete() {
      // The closing slash keeps siblings out: deleting "a/b" leaves "a/bc" alone. A folder that
      // does not exist is passed over without an error.
      const prefix = `${this.path}/`;
      for (const k of [...state.files.keys()]) if (k.startsWith(prefix)) state.files.delete(k);
      for (const d of [...state.dirs])
        if (d === this.path || d.startsWith(prefix)) state.dirs.delete(d);
    }
    list() {
      fault('list', this.path);
      if (!state.dirs.has(this.path)) throw new Error(`no such folder: ${this.path}`);
      const out = [];
      // Direct children only, folders before files, each group in the order it was added and not
      // by name.
      for (const d of state.dirs) if (parentOf(d) === this.path) out.push(new Directory(d));
      for (const f of state.files.keys()) if (parentOf(f) === this.path) out.push(new File(f));
      return out;
    }
    createFile(name) {
      const f = new File(this, name);
      // Called without options, so an existing file of that name or a missing folder throws.
      f.create();
      return f;
    }
    createDirectory(name) {
      const d = new Directory(this, name);
      d.create();
      return d;
    }
    info() {
      return { exists: this.exists, uri: this.uri };
    }
  }

  const Paths = {
    get cache() {
      return new Directory(CACHE);
    },
    get document() {
      return new Directory(DOCUMENT);
    },
  };

  const memoryFs = {
    ROOT,
    CACHE,
    DOCUMENT,
    reset,
    /** Plain paths ("/data/…") of the files under a folder path or URI. */
    filesUnder(folder) {
      // Files in nested folders are included, and a folder with none gives an empty list.
      const prefix = `${norm(folder)}/`;
      return [...state.files.keys()]
        .filter((k) => k.startsWith(prefix))
        .map((k) => k.slice('file://'.length));
    },
    bytesOf(path) {
      const f = state.files.get(norm(path));
      // Answers null for a missing file, where `bytesSync` throws.
      return f ? f.bytes.slice() : null;
    },
    /** Puts a file in place (its folder created), with an optional last-modified time. */
    put(path, bytes, modified = Date.now()) {
      const uri = norm(path);
      // The file itself is stored directly, past any "create" or "write" fault, but a waiting
      // "mkdir" fault that matches the folder goes off here.
      new Directory(parentOf(uri)).create({ intermediates: true, idempotent: true });
      state.files.set(uri, { bytes: toBytes(bytes), modified });
    },
    mkdir(path) {
      new Directory(norm(path)).create({ intermediates: true, idempotent: true });
    },
    /** Makes the next `op` ("list", "writeBytes", "open", "create", "delete", "mkdir", "write") on a path ending so fail. */
    failNext(op, pathSuffix, error) {
      // The key is split at spaces when matched, so the suffix must not contain any. The same pair
      // set twice keeps the later error.
      state.faults.set(`${op} ${pathSuffix}`, error);
    },
    /** File handles opened and not closed. */
    openHandles() {
      return state.handles;
    },
  };

  return { File, Directory, Paths, FileMode, __memoryFs: memoryFs };
});

jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(async () => ({ resultCode: -1 })),
  openApplication: jest.fn(),
  ResultCode: { Success: -1, Canceled: 0, FirstUser: 1 },
  ActivityAction: {},
}));

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

jest.mock('expo/fetch', () => ({
  // The global is looked up at each call, so a fetch that a test installs after this mock was
  // loaded is the one used.
  fetch: (...args) => globalThis.fetch(...args),
}));
