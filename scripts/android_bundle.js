// Builds the Android JavaScript bundle (Hermes bytecode) into a temporary folder, so that
// an import that only the native build resolves (name.ts / name.native.ts beside
// name.web.ts) is compiled on every run. Prints `android: hbc N KB`; exits 1 when the
// export fails or gives no Hermes bundle.
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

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
    const r = spawnSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', out], {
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
    console.log(`android: bundle built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    return 0;
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

process.exit(main());
