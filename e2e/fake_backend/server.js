'use strict';

// Stand-in for the marketplace backend: the app's REST operations with
// in-memory state seeded from fixtures/, plus test-only routes under /__test/.
// It also serves the web build, so app and API share one origin.

const fs = require('fs');
const http = require('http');
const path = require('path');
const { HttpError } = require('./http_error');
const { checkBody, checkQuery } = require('./contract');
const { parseMultipart } = require('./multipart');
const { sendFile } = require('./lib/static_files');

const FIXTURES = path.join(__dirname, 'fixtures');
const ROUTES = path.join(__dirname, 'routes');

/**
 * Each JSON file becomes a key named after it, so users.json is state.users. The files are read
 * again on every call, which gives a reset fresh objects that no earlier request has changed.
 */
function loadFixtures() {
  const state = {};
  for (const f of fs.readdirSync(FIXTURES).sort()) {
    if (!f.endsWith('.json')) continue;
    state[f.slice(0, -5)] = JSON.parse(fs.readFileSync(path.join(FIXTURES, f), 'utf8'));
  }
  return state;
}

/**
 * Turns '/api/track/:trackingId/messages' into ^/api/track/([^/]+)/messages$ with names
 * ['trackingId']. Escaping comes first so the inserted groups stay live, and names are collected
 * in the order of their groups. A parameter never spans a slash.
 */
function compile(pattern) {
  const names = [];
  const re = pattern.replace(/[.*+?^${}()|[\]\\]/g, (c) => (c === ':' ? c : `\\${c}`)).replace(
    /:([A-Za-z_]+)/g,
    (_, n) => {
      names.push(n);
      return '([^/]+)';
    },
  );
  return { re: new RegExp(`^${re}$`), names };
}

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.apk': 'application/vnd.android.package-archive',
};

/**
 * Lets a handler choose its own status and content type; any other return value is sent as JSON
 * with status 200.
 */
class Reply {
  constructor(status, body, contentType) {
    this.status = status;
    this.body = body;
    this.contentType = contentType;
  }
}

/**
 * Builds one independent backend: the state, the `app` object that route files extend, and an HTTP
 * server that is not yet listening. Two calls share no state, log or routes.
 */
function createFakeBackend(options = {}) {
  const routes = [];
  const app = {
    state: loadFixtures(),
    log: [],
    /** Switches of the test routes (e.g. how /api/auth/me answers). */
    modes: {},
    webRoot: options.webRoot || null,
    now: () => new Date(),
    HttpError,
    reply: (status, body) => new Reply(status, body),
    bytes: (buffer, contentType, status = 200) => new Reply(status, buffer, contentType),
    noContent: () => new Reply(204, undefined),
    fail(status, detail) {
      throw new HttpError(status, detail);
    },
    route(method, pattern, opts, handler) {
      // The options may be left out, in which case the handler arrives in their place.
      if (typeof opts === 'function') {
        handler = opts;
        opts = {};
      }
      routes.push({ method, pattern, ...compile(pattern), opts, handler });
    },
    /** Id generator shared by every family. */
    nextId(prefix = '') {
      // The counter lives in the state, so a reset restarts it, at 1001 unless the fixtures set
      // __seq. The result is text even without a prefix.
      app.state.__seq = (app.state.__seq || 1000) + 1;
      return `${prefix}${app.state.__seq}`;
    },
    userByToken(token) {
      return (app.state.users.users || []).find((u) => u.token === token) || null;
    },
    publicUser(u) {
      // Drops the secrets along with role and permissions from a copy; the stored user keeps them.
      const { password: _p, token: _t, otp: _o, role: _r, permissions: _perm, ...rest } = u;
      return rest;
    },
    reset() {
      // The whole state object is replaced, so routes must read app.state on each request and not
      // hold on to parts of it. The log is emptied in place and keeps its identity. Hooks run last
      // and see the new state.
      app.state = loadFixtures();
      app.log.length = 0;
      app.modes = {};
      for (const hook of resetHooks) hook();
    },
    onReset(hook) {
      resetHooks.push(hook);
    },
  };
  // Has to exist before the route files load below, as a file may call app.onReset while
  // registering.
  const resetHooks = [];
  for (const m of ['get', 'post', 'put', 'delete', 'patch']) {
    app[m] = (pattern, opts, handler) => app.route(m.toUpperCase(), pattern, opts, handler);
  }

  // Files register in name order, and the first route that fits a request wins, so the name of a
  // file can decide between overlapping patterns.
  for (const f of fs.readdirSync(ROUTES).sort()) {
    if (f.endsWith('.js')) require(path.join(ROUTES, f)).register(app);
  }

  function send(res, status, body, contentType) {
    if (status === 204) {
      res.writeHead(204);
      res.end();
      return;
    }
    if (Buffer.isBuffer(body)) {
      res.writeHead(status, { 'Content-Type': contentType || 'application/octet-stream' });
      res.end(body);
      return;
    }
    // JSON.stringify(undefined) gives no text, so a handler that returns nothing answers {}.
    const text = JSON.stringify(body === undefined ? {} : body);
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(text);
  }

  // Returns false when there is nothing to serve, leaving the 404 to the caller.
  function serveStatic(req, res, urlPath) {
    if (!app.webRoot) return false;
    const root = path.resolve(app.webRoot);
    let file = path.resolve(root, `.${decodeURIComponent(urlPath)}`);
    if (!file.startsWith(root)) return false;
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      // A missing path with an extension is a missing file, so /x.js gets a 404. One without, such
      // as /ProfileScreen, gets index.html so that the web app can route it itself.
      if (path.extname(urlPath)) return false;
      file = path.join(root, 'index.html');
      if (!fs.existsSync(file)) return false;
    }
    sendFile(req, res, file, MIME[path.extname(file)] || 'application/octet-stream');
    return true;
  }

  async function handle(req, res) {
    const url = new URL(req.url, 'http://fake.local');
    const chunks = [];
    for await (const c of req) chunks.push(c);
    const raw = Buffer.concat(chunks);
    const contentType = req.headers['content-type'] || '';
    let body;
    let fields = {};
    let files = [];
    if (contentType.startsWith('multipart/form-data')) {
      ({ fields, files } = parseMultipart(raw, contentType));
    } else if (raw.length) {
      // A body that is not JSON is kept as text, so it still shows in the log; an empty one stays
      // undefined.
      try {
        body = JSON.parse(raw.toString('utf8'));
      } catch {
        body = raw.toString('utf8');
      }
    }
    const query = Object.fromEntries(url.searchParams.entries());
    const p = url.pathname;
    const isApi = p.startsWith('/api/') || p.startsWith('/__test/') || p.startsWith('/static/') || p === '/api';
    const entry = {
      method: req.method,
      path: p,
      query,
      body,
      fields: Object.keys(fields).length ? fields : undefined,
      files: files.length
        ? files.map((f) => ({ field: f.field, filename: f.filename, contentType: f.contentType, size: f.size }))
        : undefined,
      headers: {
        authorization: req.headers.authorization,
        'accept-language': req.headers['accept-language'],
        'content-type': req.headers['content-type'],
      },
      status: 0,
    };
    // Logged before it is answered, so refused requests show up too; the status is filled in later
    // on the same object. Calls to /__test/ stay out, so tests see only the traffic they mean to
    // check.
    if (isApi && !p.startsWith('/__test/')) app.log.push(entry);

    if (!isApi) {
      if (req.method === 'GET' && serveStatic(req, res, p)) return;
      send(res, 404, { detail: 'Not Found' });
      return;
    }
    // A planned failure comes before routing, sign-in and body checks, and using it counts it
    // down. Test routes are exempt, so a test can still clear the rules.
    const failure = p.startsWith('/__test/') || !app.takeFailure ? null : app.takeFailure(req.method, p);
    if (failure) {
      entry.status = failure.status;
      send(res, failure.status, { detail: failure.detail });
      return;
    }

    let matched = null;
    let allowed = false;
    for (const r of routes) {
      const m = r.re.exec(p);
      if (!m) continue;
      // Remembers that the path exists under some method, which makes the answer 405 and not 404
      // when no route takes this one.
      allowed = true;
      if (r.method !== req.method) continue;
      const params = {};
      r.names.forEach((n, i) => {
        // m[0] is the whole match, so the name at index i belongs to group i + 1.
        params[n] = decodeURIComponent(m[i + 1]);
      });
      matched = { r, params };
      break;
    }
    try {
      if (!matched) {
        if (allowed) throw new HttpError(405, 'Method Not Allowed');
        throw new HttpError(404, `Not Found: ${req.method} ${p}`);
      }
      const { r, params } = matched;
      const auth = req.headers.authorization || '';
      const token = auth.startsWith('Bearer ') ? auth.slice(7) : '';
      const user = token ? app.userByToken(token) : null;
      // Paths under /api/ need a signed-in user unless the route says otherwise; the rest are open
      // by default.
      const need = r.opts.auth || (p.startsWith('/api/') ? 'required' : 'none');
      if (need === 'required') {
        if (!token) throw new HttpError(401, 'Not authenticated');
        if (!user) throw new HttpError(401, 'Invalid or expired token');
      }
      // The user's role name is trimmed and lower-cased, so the names in opts.roles must be lower
      // case to match.
      if (r.opts.roles && !r.opts.roles.includes(String((user.role || {}).name || '').trim().toLowerCase())) {
        throw new HttpError(403, 'Not allowed for this account');
      }
      // Shape checks come after the sign-in and role checks, so a stranger with a bad body gets
      // 401, not 422. Handlers rely on them, for instance when they trim a text field straight
      // away.
      checkQuery(query, r.opts.query);
      if (r.opts.body) checkBody(body, r.opts.body);
      if (r.opts.noBody && raw.length && !contentType.startsWith('multipart/')) {
        throw new HttpError(422, 'body: this request takes no body');
      }
      if (r.opts.fields) {
        // Only presence is tested; an empty value passes.
        for (const k of r.opts.fields) if (!(k in fields)) throw new HttpError(422, `${k}: form field required`);
      }
      const out = await r.handler({ method: req.method, path: p, params, query, body, fields, files, user, token, headers: req.headers }, app);
      if (out instanceof Reply) {
        entry.status = out.status;
        send(res, out.status, out.body, out.contentType);
      } else {
        entry.status = 200;
        send(res, 200, out);
      }
    } catch (e) {
      // An HttpError is an intended answer from app.fail or the checks above; anything else is a
      // mistake in the backend and becomes a 500 with its message.
      if (e instanceof HttpError) {
        entry.status = e.status;
        send(res, e.status, { detail: e.detail });
      } else {
        entry.status = 500;
        send(res, 500, { detail: `Fake backend error: ${e && e.message}` });
      }
    }
  }

  const server = http.createServer((req, res) => {
    // Catches what fails outside the try in handle, such as reading or parsing the request;
    // without it the client would wait for an answer.
    handle(req, res).catch(() => {
      if (!res.headersSent) send(res, 500, { detail: 'Fake backend error' });
    });
  });

  return {
    app,
    server,
    // Port 0 lets the system pick a free port, so the URL is built from the address really bound.
    listen(port = 0, host = '127.0.0.1') {
      return new Promise((resolve) => {
        server.listen(port, host, () => {
          const a = server.address();
          resolve(`http://${host}:${a.port}`);
        });
      });
    },
    close() {
      return new Promise((resolve) => {
        // close() waits for open connections, and a browser's kept-alive ones could hold it up, so
        // they are cut first. The call is optional because older Node versions lack the method.
        server.closeAllConnections?.();
        server.close(() => resolve());
      });
    },
  };
}

module.exports = { createFakeBackend, HttpError };

// Listens by itself only when started directly; when required, the caller decides when to listen
// and on which port.
if (require.main === module) {
  const port = Number(process.env.PORT || 8001);
  const fb = createFakeBackend({ webRoot: process.env.WEB_ROOT || null });
  fb.listen(port).then((url) => {
    console.log(`fake backend on ${url}`);
  });
}
