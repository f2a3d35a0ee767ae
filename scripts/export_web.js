// Builds the web app. `node scripts/export_web.js e2e` makes the test build
// (dist-e2e, API on the e2e port); without an argument the demo build (dist).
const { spawnSync } = require('child_process');
const { DEMO_PORT, E2E_PORT } = require('./ports');

const e2e = process.argv[2] === 'e2e';
const port = e2e ? E2E_PORT : DEMO_PORT;
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}`,
  ...(e2e ? { EXPO_PUBLIC_E2E: '1' } : {}),
};
const out = e2e ? 'dist-e2e' : 'dist';
console.log(`building the web app into ${out} (API http://127.0.0.1:${port})`);
const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out, '--clear'], {
  env,
  stdio: ['ignore', 'ignore', 'inherit'],
});
if (r.status !== 0) {
  console.error('web export failed');
  process.exit(r.status ?? 1);
}
console.log('web export done');
