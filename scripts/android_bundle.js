// Builds the Android JavaScript bundle (Hermes bytecode) into a temporary folder, so that
// an import that only the native build resolves (name.ts / name.native.ts beside
// name.web.ts) is compiled on every run. The bundle is compiled as the release build
// compiles it (the React Native plugin's `-O -output-source-map`): its debug info goes
// to a source map beside it, not into the bytecode the app ships. Prints
// `android: hbc N KB`; exits 1 when the export fails, gives no Hermes bundle, or the
// bundle weighs more than its limit (android_rules.js).
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { HBC_LIMIT_BYTES, bundleSizeProblems } = require('./android_rules');

const root = path.resolve(__dirname, '..');

function hbcFiles(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true })
    .map(String)
    .filter((f) => f.endsWith('.hbc'))
    .map((f) => path.join(dir, f));
}

function main() {
  const started = Date.now();
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-android-bundle-'));
  try {
    // With source maps the export hands hermesc `-output-source-map`, as the release build does.
    const args = ['expo', 'export', '-p', 'android', '--source-maps', '--output-dir', out];
    const r = spawnSync('npx', args, {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (r.status !== 0) {
      console.error(`android bundle: expo export -p android failed (exit ${r.status ?? r.signal})`);
      return 1;
    }
    const bundles = hbcFiles(path.join(out, '_expo', 'static', 'js', 'android'));
    if (bundles.length === 0) {
      console.error('android bundle: the export gave no Hermes bytecode (.hbc) bundle');
      return 1;
    }
    const bytes = bundles.reduce((sum, f) => sum + fs.statSync(f).size, 0);
    console.log(`android: hbc ${Math.round(bytes / 1024)} KB`);
    console.log(`android: hbc ${bytes} bytes, limit ${HBC_LIMIT_BYTES}`);
    console.log(`android: bundle built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    const problems = bundleSizeProblems(bytes);
    for (const p of problems) console.error(`android bundle: ${p}`);
    return problems.length === 0 ? 0 : 1;
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

process.exit(main());
