// Production web exports for the benchmark: this checkout, or another git
// ref checked out in a temporary worktree that borrows this checkout's
// node_modules.
const { execFileSync, spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const ROOT = path.resolve(__dirname, '..', '..');

function git(args, cwd = ROOT) {
  return execFileSync('git', args, { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] }).trim();
}

/**
 * Exports `projectDir` for the browser into `outDir`, with the API address
 * baked in. Each build gets its own temporary folder, so the bundler's
 * transform cache (which ignores EXPO_PUBLIC_ values) is never shared with
 * another checkout's build.
 */
function exportWeb(projectDir, outDir, apiPort, log) {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-bench-tmp-'));
  fs.rmSync(outDir, { recursive: true, force: true });
  log(`building ${path.relative(ROOT, projectDir) || '.'} -> ${outDir}`);
  const started = Date.now();
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    env: {
      ...process.env,
      TMPDIR: tmp,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      NODE_ENV: 'production',
      EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${apiPort}`,
      EXPO_PUBLIC_E2E: '',
    },
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
  });
  fs.rmSync(tmp, { recursive: true, force: true });
  if (r.status !== 0) {
    throw new Error(`web export of ${projectDir} failed:\n${(r.stderr || '').slice(-4000)}`);
  }
  log(`built in ${Math.round((Date.now() - started) / 1000)} s`);
  return outDir;
}

/** A label for the checkout's state: the commit, marked when files are changed. */
function describeHead() {
  const commit = git(['rev-parse', '--short', 'HEAD']);
  const dirty = git(['status', '--porcelain']).length > 0;
  return dirty ? `${commit}+changes` : commit;
}

/**
 * Exports another ref: a detached worktree in a temporary folder, this
 * checkout's node_modules linked in, removed again afterwards.
 */
function exportRef(ref, outDir, apiPort, log) {
  const commit = git(['rev-parse', '--verify', `${ref}^{commit}`]);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-bench-ref-'));
  git(['worktree', 'add', '--detach', '--force', dir, commit]);
  try {
    const theirs = path.join(dir, 'package.json');
    const ours = path.join(ROOT, 'package.json');
    const deps = (f) => JSON.stringify(JSON.parse(fs.readFileSync(f, 'utf8')).dependencies || {});
    if (deps(theirs) !== deps(ours)) {
      log(`note: ${ref} has other dependencies than this checkout; it is built with this checkout's node_modules`);
    }
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    exportWeb(dir, outDir, apiPort, log);
  } finally {
    // The link goes first, so nothing that removes the folder can reach this checkout's modules.
    fs.rmSync(path.join(dir, 'node_modules'), { force: true });
    try {
      git(['worktree', 'remove', '--force', dir]);
    } catch {
      fs.rmSync(dir, { recursive: true, force: true });
      git(['worktree', 'prune']);
    }
  }
  return git(['rev-parse', '--short', commit]);
}

module.exports = { ROOT, exportWeb, exportRef, describeHead };
