// A Node test environment that keeps Node's own HTTP globals, for tests that
// talk to a real server on loopback (the app's setup replaces fetch with the
// native one, which does not exist under jest).
const { TestEnvironment } = require('jest-environment-node');

class NodeHttpEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = {
      fetch: globalThis.fetch,
      FormData: globalThis.FormData,
      Blob: globalThis.Blob,
      Headers: globalThis.Headers,
      Response: globalThis.Response,
      Request: globalThis.Request,
      AbortController: globalThis.AbortController,
    };
  }
}

module.exports = NodeHttpEnvironment;
