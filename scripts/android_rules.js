// What the generated Android project must look like: the package id, the permissions
// the app asks for, the Gradle hooks that link the native libraries and the flags its
// release build compiles the JavaScript bundle with; and the most that bundle may weigh.
// Pure functions over file texts and sizes, used by scripts/android_prebuild.js and
// scripts/android_bundle.js and tested in android_rules.test.js.

const PACKAGE_ID = 'in.corvane.app';

// Each permission the shipped app needs, and why. `maxSdk`: the permission must be
// limited to this Android API level or older (newer ones replace it).
const REQUIRED_PERMISSIONS = {
  'android.permission.INTERNET': 'the backend, server images and videos, update downloads',
  'android.permission.ACCESS_COARSE_LOCATION': 'the area label, address capture, live location',
  'android.permission.ACCESS_FINE_LOCATION': 'address capture and the live location of a job',
  'android.permission.CAMERA': 'photos taken with the camera',
  'android.permission.READ_MEDIA_IMAGES': 'gallery images on Android 13 and later',
  'android.permission.READ_MEDIA_VIDEO': 'gallery videos on Android 13 and later',
  'android.permission.READ_EXTERNAL_STORAGE': {
    maxSdk: 32,
    why: 'gallery reads on Android 12 and older',
  },
  'android.permission.POST_NOTIFICATIONS': 'push and local notifications',
  'android.permission.REQUEST_INSTALL_PACKAGES': 'the in-app updater installs the new package',
  'android.permission.VIBRATE': 'haptic feedback',
};

// Asked for by a library for its own work; not needed by a screen, but harmless.
const LIBRARY_PERMISSIONS = {
  'android.permission.ACCESS_NETWORK_STATE': 'expo-image retries loads when the network returns',
  'android.permission.RECEIVE_BOOT_COMPLETED':
    'expo-notifications keeps its notifications across a restart',
};

const ANDROID_NS = 'android:';

function stripComments(xml) {
  return xml.replace(/<!--[\s\S]*?-->/g, '');
}

function attributes(text) {
  const out = {};
  for (const m of text.matchAll(/([\w:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
    out[m[1]] = m[2] ?? m[3];
  }
  return out;
}

/**
 * The <uses-permission> (and <uses-permission-sdk-23>) entries of one manifest, in order:
 * `{ name, maxSdk, remove }`, `maxSdk` a number or undefined, `remove` true for an entry
 * marked tools:node="remove" (a permission blocked for every library).
 */
function manifestPermissions(xml) {
  const out = [];
  for (const m of stripComments(xml).matchAll(/<uses-permission(?:-sdk-23)?(\s[^>]*?)?\/?>/g)) {
    const attrs = attributes(m[1] ?? '');
    const name = attrs[`${ANDROID_NS}name`];
    if (!name) continue;
    const max = attrs[`${ANDROID_NS}maxSdkVersion`];
    out.push({
      name,
      maxSdk: max === undefined ? undefined : Number(max),
      remove: attrs['tools:node'] === 'remove',
    });
  }
  return out;
}

/** The package attribute of a manifest's root element, or undefined (newer projects set it in Gradle). */
function manifestPackage(xml) {
  const m = stripComments(xml).match(/<manifest(\s[^>]*)>/);
  return m ? attributes(m[1]).package : undefined;
}

/**
 * What the app requests once Gradle has merged the app's manifest with the libraries'
 * (`libraries`: `[{ name, xml }]`), the way the manifest merger treats permissions: an
 * entry removed by the app removes it everywhere; the app's own entry sets maxSdkVersion;
 * otherwise the widest of the libraries' (no limit beats any limit).
 * Answers a Map name -> `{ maxSdk, from: [sources] }`.
 */
function mergedPermissions(appXml, libraries = []) {
  const app = manifestPermissions(appXml);
  const removed = new Set(app.filter((p) => p.remove).map((p) => p.name));
  const merged = new Map();
  for (const p of app) {
    if (p.remove || removed.has(p.name)) continue;
    merged.set(p.name, { maxSdk: p.maxSdk, from: ['the app manifest'], fixed: true });
  }
  for (const lib of libraries) {
    for (const p of manifestPermissions(lib.xml)) {
      if (p.remove || removed.has(p.name)) continue;
      const seen = merged.get(p.name);
      if (!seen) {
        merged.set(p.name, { maxSdk: p.maxSdk, from: [lib.name], fixed: false });
        continue;
      }
      if (!seen.from.includes(lib.name)) seen.from.push(lib.name);
      if (!seen.fixed) {
        seen.maxSdk =
          seen.maxSdk === undefined || p.maxSdk === undefined
            ? undefined
            : Math.max(seen.maxSdk, p.maxSdk);
      }
    }
  }
  for (const entry of merged.values()) delete entry.fixed;
  return merged;
}

function ruleOf(value) {
  return typeof value === 'string' ? { why: value } : value;
}

function short(name) {
  return name.replace(/^android\.permission\./, '');
}

/**
 * Problems with the merged permissions (Map from `mergedPermissions`), as sentences;
 * empty when every needed permission is there and nothing else is asked for.
 */
function permissionProblems(
  merged,
  required = REQUIRED_PERMISSIONS,
  library = LIBRARY_PERMISSIONS,
) {
  const problems = [];
  const limitProblem = (name, rule, entry) => {
    if (rule.maxSdk !== undefined && (entry.maxSdk === undefined || entry.maxSdk > rule.maxSdk)) {
      const got =
        entry.maxSdk === undefined ? 'every Android version' : `up to API ${entry.maxSdk}`;
      problems.push(
        `${short(name)} must be limited to API ${rule.maxSdk} (maxSdkVersion), but is asked for ${got}`,
      );
    }
  };
  for (const [name, value] of Object.entries(required)) {
    const rule = ruleOf(value);
    const entry = merged.get(name);
    if (!entry) {
      problems.push(`missing permission ${short(name)} (needed for ${rule.why})`);
      continue;
    }
    limitProblem(name, rule, entry);
  }
  for (const [name, entry] of merged) {
    if (name in required) continue;
    if (name in library) {
      limitProblem(name, ruleOf(library[name]), entry);
      continue;
    }
    problems.push(
      `${short(name)} is asked for (by ${entry.from.join(', ')}) but nothing in the app needs it: ` +
        'block it in app.config.ts (android.blockedPermissions), or name the need in scripts/android_rules.js',
    );
  }
  return problems;
}

function gradleValue(text, key) {
  const m = text.match(new RegExp(`^\\s*${key}\\s*[ =(]\\s*["']([^"']+)["']`, 'm'));
  return m ? m[1] : undefined;
}

// The most the Hermes bytecode bundle may weigh, in bytes (5.5 MB).
const HBC_LIMIT_BYTES = 5_500_000;

/**
 * The bundle's size against its limit. `bytes` is the bundle as the release build
 * compiles it: optimised, its debug info written to a source map beside it.
 */
function bundleSizeProblems(bytes, limit = HBC_LIMIT_BYTES) {
  if (!Number.isFinite(bytes) || bytes <= 0) return ['the Hermes bundle has no size'];
  if (bytes > limit) return [`the Hermes bundle weighs ${bytes} bytes, more than ${limit}`];
  return [];
}

// The Hermes flags the React Native plugin compiles a release bundle with when the app's
// build.gradle sets none.
const DEFAULT_HERMES_FLAGS = ['-O', '-output-source-map'];

/** The Hermes flags app/build.gradle sets (a line not commented out), else the plugin's. */
function hermesFlags(appGradle) {
  const m = /^\s*hermesFlags\s*=\s*\[([^\]]*)\]/m.exec(appGradle);
  if (!m) return DEFAULT_HERMES_FLAGS;
  return [...m[1].matchAll(/["']([^"']*)["']/g)].map((f) => f[1]);
}

/**
 * Problems with the generated Gradle files: `{ appGradle, settingsGradle, gradleProperties }`
 * (android/app/build.gradle, android/settings.gradle, android/gradle.properties).
 */
function gradleProblems({ appGradle, settingsGradle, gradleProperties }, packageId = PACKAGE_ID) {
  const problems = [];
  for (const key of ['namespace', 'applicationId']) {
    const got = gradleValue(appGradle, key);
    if (got !== packageId)
      problems.push(`app/build.gradle: ${key} is ${got ?? 'not set'}, expected ${packageId}`);
  }
  if (!/^\s*apply plugin:\s*["']com\.facebook\.react["']/m.test(appGradle)) {
    problems.push('app/build.gradle does not apply the React Native plugin (com.facebook.react)');
  }
  if (!/^\s*autolinkLibrariesWithApp\(\)/m.test(appGradle)) {
    problems.push('app/build.gradle does not link the native libraries (autolinkLibrariesWithApp)');
  }
  if (!/^\s*expoAutolinking\.useExpoModules\(\)/m.test(settingsGradle)) {
    problems.push(
      'settings.gradle does not include the Expo modules (expoAutolinking.useExpoModules)',
    );
  }
  if (!/autolinkLibrariesFromCommand\(/.test(settingsGradle)) {
    problems.push(
      'settings.gradle does not include the React Native libraries (autolinkLibrariesFromCommand)',
    );
  }
  if (!/^\s*hermesEnabled\s*=\s*true\s*$/m.test(gradleProperties)) {
    problems.push('gradle.properties: hermesEnabled is not true (the app ships Hermes bytecode)');
  }
  // The bundle's size is checked as the release build compiles it (scripts/android_bundle.js).
  const flags = hermesFlags(appGradle);
  for (const flag of DEFAULT_HERMES_FLAGS) {
    if (!flags.includes(flag)) {
      problems.push(
        `app/build.gradle: hermesFlags leaves out ${flag} (${flags.join(' ') || 'none'})`,
      );
    }
  }
  return problems;
}

module.exports = {
  PACKAGE_ID,
  HBC_LIMIT_BYTES,
  bundleSizeProblems,
  hermesFlags,
  REQUIRED_PERMISSIONS,
  LIBRARY_PERMISSIONS,
  manifestPermissions,
  manifestPackage,
  mergedPermissions,
  permissionProblems,
  gradleProblems,
};
