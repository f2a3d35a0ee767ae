// Builds the web app. `node scripts/export_web.js e2e` makes the test build
// (dist-e2e): it talks to the server that serves it, so every browser test worker
// runs its own fake backend on its own port. Without an argument the demo build
// (dist, API on the demo port).
const { spawnSync } = require('child_process');
const { DEMO_PORT } = require('./ports');

const e2e = process.argv[2] === 'e2e';
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  ...(e2e
    ? { EXPO_PUBLIC_E2E: '1', EXPO_PUBLIC_API_SAME_ORIGIN: '1', EXPO_PUBLIC_API_BASE_URL: '' }
    : { EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${DEMO_PORT}` }),
};
const out = e2e ? 'dist-e2e' : 'dist';
const api = e2e ? "the page's own origin" : `http://127.0.0.1:${DEMO_PORT}`;
console.log(`building the web app into ${out} (API ${api})`);
// The test build keeps source maps: scripts/start_chunk_check.js reads from them
// which modules each script holds.
const args = ['expo', 'export', '-p', 'web', '--output-dir', out, '--clear', ...(e2e ? ['--source-maps'] : [])];
const r = spawnSync('npx', args, {
  env,
  stdio: ['ignore', 'ignore', 'inherit'],
});
if (r.status !== 0) {
  console.error('web export failed');
  process.exit(r.status ?? 1);
}
console.log('web export done');
