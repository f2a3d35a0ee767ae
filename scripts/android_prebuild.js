// Generates the Android native project in a temporary copy of the app (never in this
// tree) and checks it: package id, Gradle hooks that link the native libraries, and the
// permissions the app asks for once the libraries' manifests are merged in.
// `node scripts/android_prebuild.js` (part of `npm test`); exits 1 on any problem.
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const {
  PACKAGE_ID,
  mergedPermissions,
  manifestPackage,
  permissionProblems,
  gradleProblems,
} = require('./android_rules');

const root = path.resolve(__dirname, '..');
// Top-level entries that are not part of the app's sources (or are built from them).
const SKIP = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'dist-e2e',
  '.expo',
  'test-results',
  'playwright-report',
]);
/**
 * Later keys win, so the fixed values override the caller's own; process.env is spread in because
 * the children still need PATH to find npx and node.
 */
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_GIT_STATUS: '1',
};

function copyProject(dest) {
  fs.cpSync(root, dest, {
    recursive: true,
    // Refusing a folder also skips everything below it. The root itself arrives as '' and must be
    // accepted, or nothing would be copied. The first path segment decides:
    // android/app/build.gradle is left out for its android, while a nested src/dist would be
    // copied.
    filter: (src) => {
      const rel = path.relative(root, src);
      if (rel === '') return true;
      if (SKIP.has(rel.split(path.sep)[0])) return false;
      // This folder lies two levels down, where the first-segment test cannot reach it.
      return rel !== path.join('e2e', '.tmp');
    },
  });
  // Relies on the filter having left node_modules out, since symlinkSync throws when the name is
  // taken.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dest, 'node_modules'), 'dir');
}

function run(cmd, args, cwd) {
  // status is null for a child that was killed by a signal or never started, so comparing with 0
  // catches those too. Output past the 64 MiB buffer kills the child and so counts as a failure.
  const r = spawnSync(cmd, args, { cwd, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (r.status !== 0) {
    process.stderr.write(r.stdout ?? '');
    process.stderr.write(r.stderr ?? '');
    throw new Error(`${cmd} ${args.join(' ')} failed (exit ${r.status ?? r.signal})`);
  }
  return r.stdout;
}

// The native libraries Gradle will link, from the same autolinking commands that the
// generated settings.gradle runs; each with the manifest its Android project declares.
function linkedLibraries(androidDir) {
  // Resolved in two steps, expo from the copy and then autolinking from expo's own folder, so that
  // one nested under expo wins over a hoisted one.
  const autolinking = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
    paths: [path.dirname(require.resolve('expo/package.json', { paths: [androidDir] }))],
  });
  const expoModules = JSON.parse(
    run('node', [autolinking, 'resolve', '--json', '--platform', 'android'], androidDir),
  );
  const rnConfig = JSON.parse(
    run(
      'node',
      [autolinking, 'react-native-config', '--json', '--platform', 'android'],
      androidDir,
    ),
  );
  // Keyed by package and folder: a library that both commands report is kept once, while a package
  // with several Android projects keeps each of them.
  const dirs = new Map();
  for (const m of expoModules.modules ?? []) {
    for (const p of m.projects ?? [])
      dirs.set(`${m.packageName}:${p.sourceDir}`, { name: m.packageName, dir: p.sourceDir });
  }
  for (const [name, dep] of Object.entries(rnConfig.dependencies ?? {})) {
    const android = dep.platforms?.android;
    if (android?.sourceDir)
      dirs.set(`${name}:${android.sourceDir}`, { name, dir: android.sourceDir });
  }
  const libraries = [];
  const problems = [];
  for (const { name, dir } of dirs.values()) {
    if (!fs.existsSync(dir)) {
      problems.push(`${name}: its Android project ${dir} is missing`);
      continue;
    }
    const manifest = path.join(dir, 'src', 'main', 'AndroidManifest.xml');
    // A library without a manifest gets '', which yields no permissions but keeps it in the
    // printed list of linked libraries.
    libraries.push({ name, xml: fs.existsSync(manifest) ? fs.readFileSync(manifest, 'utf8') : '' });
  }
  return { libraries, problems };
}

function main() {
  const started = Date.now();
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-android-'));
  const app = path.join(tmp, 'app');
  // Turns true once the checks have passed, so a thrown error or a found problem leaves the copy
  // on disk.
  let ok = false;
  try {
    copyProject(app);
    run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], app);
    const android = path.join(app, 'android');
    const read = (rel) => fs.readFileSync(path.join(android, rel), 'utf8');
    const manifest = read('app/src/main/AndroidManifest.xml');
    const problems = gradleProblems({
      appGradle: read('app/build.gradle'),
      settingsGradle: read('settings.gradle'),
      gradleProperties: read('gradle.properties'),
    });
    // undefined is accepted, because gradleProblems already compares namespace and applicationId
    // with PACKAGE_ID.
    const pkg = manifestPackage(manifest);
    if (pkg !== undefined && pkg !== PACKAGE_ID)
      problems.push(`AndroidManifest.xml: package is ${pkg}, expected ${PACKAGE_ID}`);
    const linked = linkedLibraries(android);
    problems.push(...linked.problems);
    const merged = mergedPermissions(manifest, linked.libraries);
    problems.push(...permissionProblems(merged));
    if (problems.length) {
      for (const p of problems) console.error(`android prebuild: ${p}`);
      console.error(`android prebuild: failed (generated project kept in ${android})`);
      return 1;
    }
    ok = true;
    const names = [...merged.keys()].map((n) => n.replace(/^android\.permission\./, '')).sort();
    const libs = [...new Set(linked.libraries.map((l) => l.name))].sort();
    console.log(`android: ${libs.length} native libraries linked: ${libs.join(', ')}`);
    console.log(`android: permissions ${names.join(', ')}`);
    console.log(
      `android: prebuild ok, package ${PACKAGE_ID} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
    );
    return 0;
  } catch (e) {
    console.error(`android prebuild: ${e.message} (copy kept in ${app})`);
    return 1;
  } finally {
    // Runs after the returns above too; process.exit is called outside main so that this cleanup
    // comes first. Removing the tree deletes the node_modules link, not the folder it points to.
    if (ok) fs.rmSync(tmp, { recursive: true, force: true });
  }
}

process.exit(main());
