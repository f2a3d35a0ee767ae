/* global describe, it, expect */
const {
  manifestPermissions,
  manifestPackage,
  mergedPermissions,
  permissionProblems,
  gradleProblems,
  hermesFlags,
  bundleSizeProblems,
  HBC_LIMIT_BYTES,
} = require('./android_rules');

/**
 * Keys of the merged Map carry this prefix, while the problem sentences drop it, so the
 * expectations below use both forms.
 */
const P = 'android.permission.';

/**
 * Entries are pasted in as raw lines, so a comment or a hand-written tag works as well as a perm()
 * result. The root element has no package attribute, which the manifestPackage test relies on.
 */
function manifest(entries) {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
${entries.join('\n')}
  <application android:name=".MainApplication"/>
</manifest>`;
}

/**
 * `extra` lands right after the closing quote of the name, so a non-empty one starts with a space.
 */
const perm = (name, extra = '') => `  <uses-permission android:name="${P}${name}"${extra}/>`;

// What the generated app manifest holds today: every needed permission, the storage
// read limited to API 32, the two unused template permissions blocked.
const NEEDED = [
  perm('INTERNET'),
  perm('ACCESS_COARSE_LOCATION'),
  perm('ACCESS_FINE_LOCATION'),
  perm('CAMERA'),
  perm('READ_MEDIA_IMAGES'),
  perm('READ_MEDIA_VIDEO'),
  perm(
    'READ_EXTERNAL_STORAGE',
    ' android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"',
  ),
  perm('POST_NOTIFICATIONS'),
  perm('REQUEST_INSTALL_PACKAGES'),
  perm('VIBRATE'),
];
/**
 * Neither name is in REQUIRED_PERMISSIONS or LIBRARY_PERMISSIONS, so one that survived the merge
 * would be reported as not needed.
 */
const BLOCKED = [
  perm('SYSTEM_ALERT_WINDOW', ' tools:node="remove"'),
  perm('WRITE_EXTERNAL_STORAGE', ' tools:node="remove"'),
];
const APP = manifest([...NEEDED, ...BLOCKED]);

/**
 * Overlaps the app on purpose: INTERNET gets a second source, the storage read has the same limit
 * of 32, and the storage write is dropped or reported depending on whether the app manifest
 * includes BLOCKED.
 */
const fileSystemLib = {
  name: 'expo-file-system',
  xml: manifest([
    '<!-- Local storage -->',
    perm('INTERNET'),
    perm('WRITE_EXTERNAL_STORAGE', ' android:maxSdkVersion="32" '),
    perm('READ_EXTERNAL_STORAGE', ' android:maxSdkVersion="32" '),
  ]),
};

describe('manifestPermissions', () => {
  it('reads names, limits and removals, in either quote style and across lines, skipping comments', () => {
    const xml = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <!-- <uses-permission android:name="android.permission.READ_SMS"/> -->
  <uses-permission
    android:name='android.permission.CAMERA' />
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28"></uses-permission>
  <uses-permission-sdk-23 android:name="android.permission.ACCESS_FINE_LOCATION"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <uses-feature android:name="android.hardware.camera"/>
</manifest>`;
    // The order matters, as the entries must come out as they stand in the file. READ_SMS sits in
    // a comment and uses-feature is another tag, so neither appears; the limit "28" comes back as
    // a number.
    expect(manifestPermissions(xml)).toEqual([
      { name: `${P}CAMERA`, maxSdk: undefined, remove: false },
      { name: `${P}WRITE_EXTERNAL_STORAGE`, maxSdk: 28, remove: false },
      { name: `${P}ACCESS_FINE_LOCATION`, maxSdk: undefined, remove: false },
      { name: `${P}SYSTEM_ALERT_WINDOW`, maxSdk: undefined, remove: true },
    ]);
  });

  it('reads the package attribute when a manifest still has one', () => {
    expect(
      manifestPackage(
        '<manifest xmlns:android="x" package="in.corvane.app"><application/></manifest>',
      ),
    ).toBe('in.corvane.app');
    // This undefined is what lets main() in android_prebuild.js pass over the package check.
    expect(manifestPackage(APP)).toBeUndefined();
  });
});

describe('merged permissions and their problems', () => {
  it('passes the app as it is configured, with a library asking for a blocked write', () => {
    const merged = mergedPermissions(APP, [fileSystemLib]);
    expect(merged.has(`${P}WRITE_EXTERNAL_STORAGE`)).toBe(false);
    expect(merged.get(`${P}INTERNET`).from).toEqual(['the app manifest', 'expo-file-system']);
    expect(permissionProblems(merged)).toEqual([]);
  });

  it.each([
    ['CAMERA', 'missing permission CAMERA'],
    ['REQUEST_INSTALL_PACKAGES', 'missing permission REQUEST_INSTALL_PACKAGES'],
    ['POST_NOTIFICATIONS', 'missing permission POST_NOTIFICATIONS'],
  ])('reports a needed permission that is gone: %s', (name, problem) => {
    // The closing quote in the search text makes the name match in full. fileSystemLib declares
    // none of the three tested names; had it done so, the merge would have filled the gap and no
    // problem would appear.
    const xml = manifest([...NEEDED.filter((l) => !l.includes(`${P}${name}"`)), ...BLOCKED]);
    const problems = permissionProblems(mergedPermissions(xml, [fileSystemLib]));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  it('counts a needed permission that only a library declares', () => {
    const xml = manifest([...NEEDED.filter((l) => !l.includes(`${P}VIBRATE"`)), ...BLOCKED]);
    const haptics = { name: 'expo-haptics', xml: manifest([perm('VIBRATE')]) };
    expect(permissionProblems(mergedPermissions(xml, [haptics]))).toEqual([]);
  });

  // CAMERA is in this manifest twice, first as a plain entry and last as a removal.
  // mergedPermissions collects the removals before it merges, so the later line still cancels the
  // earlier one.
  it('reports a needed permission that the app blocks', () => {
    const xml = manifest([...NEEDED, ...BLOCKED, perm('CAMERA', ' tools:node="remove"')]);
    expect(permissionProblems(mergedPermissions(xml))).toEqual([
      expect.stringContaining('missing permission CAMERA'),
    ]);
  });

  // Each row holds a label, the app manifest, the libraries and the expected text. The second row
  // leaves BLOCKED out, so the library's storage write gets through. The last one keeps its full
  // name in the message, because the shortening strips nothing but a leading android.permission.
  it.each([
    [
      'the template',
      manifest([...NEEDED, perm('SYSTEM_ALERT_WINDOW')]),
      [],
      'SYSTEM_ALERT_WINDOW is asked for (by the app manifest)',
    ],
    [
      'an unblocked library',
      manifest(NEEDED),
      [fileSystemLib],
      'WRITE_EXTERNAL_STORAGE is asked for (by expo-file-system)',
    ],
    [
      'a native library added later',
      APP,
      [{ name: 'react-native-razorpay', xml: manifest([perm('READ_SMS'), perm('INTERNET')]) }],
      'READ_SMS is asked for (by react-native-razorpay)',
    ],
    [
      'a custom permission',
      APP,
      [
        {
          name: 'some-push-sdk',
          xml: manifest([
            '<uses-permission android:name="com.google.android.c2dm.permission.RECEIVE"/>',
          ]),
        },
      ],
      'com.google.android.c2dm.permission.RECEIVE is asked for (by some-push-sdk)',
    ],
  ])('reports a permission nothing needs, from %s', (_from, xml, libs, problem) => {
    const problems = permissionProblems(mergedPermissions(xml, libs));
    // Comparing the whole array also proves that nothing else was reported, such as the INTERNET
    // that the razorpay row asks for as well.
    expect(problems).toEqual([expect.stringContaining(problem)]);
  });

  it('accepts the library permissions it knows the need of', () => {
    const notifications = {
      name: 'expo-notifications',
      xml: manifest([perm('RECEIVE_BOOT_COMPLETED'), perm('POST_NOTIFICATIONS')]),
    };
    const image = { name: 'expo-image', xml: manifest([perm('ACCESS_NETWORK_STATE')]) };
    expect(permissionProblems(mergedPermissions(APP, [notifications, image]))).toEqual([]);
  });

  describe('the limit of the old storage read (API 32)', () => {
    // Leaves the storage read out so that each case can supply its own entry, from the app or from
    // libraries.
    const withoutRead = NEEDED.filter((l) => !l.includes('READ_EXTERNAL_STORAGE'));
    const lib = (name, extra) => ({ name, xml: manifest([perm('READ_EXTERNAL_STORAGE', extra)]) });

    // The rule allows at most 32. No limit counts as wider than any number, and 33 is over by one.
    // In the last row the app has no entry, so the libraries' limits are merged: 32 with none
    // gives none.
    it.each([
      [
        'the app sets no limit',
        manifest([...withoutRead, perm('READ_EXTERNAL_STORAGE')]),
        [],
        'every Android version',
      ],
      [
        'the app sets a too high limit',
        manifest([...withoutRead, perm('READ_EXTERNAL_STORAGE', ' android:maxSdkVersion="33"')]),
        [],
        'up to API 33',
      ],
      [
        'one library sets no limit',
        manifest(withoutRead),
        [lib('a', ' android:maxSdkVersion="32"'), lib('b', '')],
        'every Android version',
      ],
    ])('fails when %s', (_case, xml, libs, got) => {
      expect(permissionProblems(mergedPermissions(xml, libs))).toEqual([
        `READ_EXTERNAL_STORAGE must be limited to API 32 (maxSdkVersion), but is asked for ${got}`,
      ]);
    });

    it("keeps the app's own limit over a library's wider one (tools:replace)", () => {
      // The library's entry has no limit, which would win between two libraries. Here the app's
      // entry is marked fixed during the merge, so its 32 stays and glide is merely added to the
      // sources.
      const merged = mergedPermissions(APP, [lib('glide', '')]);
      expect(merged.get(`${P}READ_EXTERNAL_STORAGE`).maxSdk).toBe(32);
      expect(permissionProblems(merged)).toEqual([]);
    });
  });
});

describe('gradleProblems', () => {
  // Holds the lines the checks look for, each hook at the start of its own line because the
  // patterns are anchored there. With no hermesFlags line, the default flags apply and pass. The
  // cases below edit this text with replace(), so their search strings must match it exactly.
  const appGradle = `apply plugin: "com.android.application"
apply plugin: "com.facebook.react"
react {
    autolinkLibrariesWithApp()
}
android {
    namespace 'in.corvane.app'
    defaultConfig {
        applicationId 'in.corvane.app'
        versionCode 27
    }
}`;
  // Here autolinkLibrariesFromCommand follows `ex.`, which is why its pattern is not tied to the
  // line start as the one for useExpoModules is.
  const settingsGradle = `extensions.configure(com.facebook.react.ReactSettingsExtension) { ex ->
  ex.autolinkLibrariesFromCommand(expoAutolinking.rnConfigCommand)
}
expoAutolinking.useExpoModules()
include ':app'`;
  const gradleProperties = 'newArchEnabled=true\nhermesEnabled=true\n';
  const files = { appGradle, settingsGradle, gradleProperties };

  it('passes the generated files', () => {
    expect(gradleProblems(files)).toEqual([]);
  });

  it.each([
    [
      'another application id',
      {
        appGradle: appGradle.replace(
          "applicationId 'in.corvane.app'",
          "applicationId 'com.example.app'",
        ),
      },
      'applicationId is com.example.app',
    ],
    [
      'no namespace',
      { appGradle: appGradle.replace("namespace 'in.corvane.app'", '') },
      'namespace is not set',
    ],
    [
      'no library linking in the app',
      { appGradle: appGradle.replace('autolinkLibrariesWithApp()', '') },
      'autolinkLibrariesWithApp',
    ],
    [
      'no Expo modules',
      { settingsGradle: settingsGradle.replace('expoAutolinking.useExpoModules()', '') },
      'useExpoModules',
    ],
    [
      'no React Native libraries',
      { settingsGradle: 'include ":app"\nexpoAutolinking.useExpoModules()' },
      'autolinkLibrariesFromCommand',
    ],
    ['Hermes off', { gradleProperties: 'hermesEnabled=false\n' }, 'hermesEnabled'],
    [
      'a release bundle compiled with its debug info inside',
      { appGradle: appGradle.replace('react {', 'react {\n    hermesFlags = ["-O"]') },
      'hermesFlags leaves out -output-source-map',
    ],
  ])('reports %s', (_case, change, problem) => {
    // The change replaces one of the three texts and the other two stay valid, so exactly one
    // problem is expected.
    const problems = gradleProblems({ ...files, ...change });
    expect(problems).toEqual([expect.stringContaining(problem)]);
  });

  // A commented line does not count, since hermesFlags must come first on its line after spaces.
  // Flags that are set replace the defaults instead of adding to them, so the last row has to
  // repeat both.
  it.each([
    ['no flags set', appGradle, ['-O', '-output-source-map']],
    [
      "the template's commented example",
      appGradle.replace('react {', 'react {\n    // hermesFlags = ["-O"]'),
      ['-O', '-output-source-map'],
    ],
    [
      'flags of its own',
      appGradle.replace('react {', "react {\n    hermesFlags = ['-O', '-output-source-map', '-w']"),
      ['-O', '-output-source-map', '-w'],
    ],
  ])('reads the Hermes flags: %s', (_case, text, flags) => {
    expect(hermesFlags(text)).toEqual(flags);
  });
});

describe('bundleSizeProblems', () => {
  // The last column is the number of problems. The limit itself passes: 5,500,000 is fine and
  // 5,500,001 is not, while 5.5 MiB is 5,767,168. NaN needs the finite check, because NaN > limit
  // is false and would otherwise pass.
  it.each([
    ['well under the limit', 4_600_116, 0],
    ['at the limit', HBC_LIMIT_BYTES, 0],
    ['a byte over', HBC_LIMIT_BYTES + 1, 1],
    ['5.5 MiB, over 5.5 MB', 5.5 * 1024 * 1024, 1],
    ['no bundle', 0, 1],
    ['an unreadable size', Number.NaN, 1],
  ])('%s', (_case, bytes, count) => {
    expect(bundleSizeProblems(bytes)).toHaveLength(count);
  });
});
