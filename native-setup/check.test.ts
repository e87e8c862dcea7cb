/*
 * Breaks a throwaway copy of the native projects in one place at a time and expects the check to
 * name that one problem. Before each test the listed project files are copied to a fresh temporary
 * folder, whose path sits in a shared variable; a test edits the copy, runs the check on it and
 * compares the list of messages. The unmodified repository must give an empty list, the baseline
 * on which the broken cases rest. Further tests add a made-up library to see its permission traced
 * back to it, and hand manifest text straight to the function for Gradle's output.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { checkMergedManifest, checkNativeSetup, mergedPermissions } from './check';

const repo = path.resolve(__dirname, '..');
/**
 * The copy holds no installed packages, so the libraries' own manifests and build files are read
 * from the repository's folder.
 */
const realModules = path.join(repo, 'node_modules');

// What the check reads: the native projects, the dependency list and the
// JavaScript that asks for device permissions.
const FILES = [
  'package.json',
  'android/app/build.gradle',
  'android/app/src/main/AndroidManifest.xml',
  'android/app/src/main/java/com/kavrin/tovel/MainActivity.kt',
  'android/app/src/main/java/com/kavrin/tovel/MainApplication.kt',
  'android/app/src/main/res/values/styles.xml',
  'ios/Podfile',
  'ios/Kavrin.xcodeproj/project.pbxproj',
  'ios/Kavrin/AppDelegate.swift',
  'ios/Kavrin/BootSplash.storyboard',
  'ios/Kavrin/Info.plist',
  'ios/Kavrin/PrivacyInfo.xcprivacy',
  'ios/Kavrin/Kavrin.entitlements',
  'ios/Kavrin/Kavrin-Bridging-Header.h',
  'src/native/RNTBaiduMapLocationModule.native.ts',
  'src/platform/photoPicker.native.ts',
];

/**
 * Reassigned before each test, so helpers must read it when they run and not capture its value
 * while the file loads.
 */
let fixture: string;
beforeEach(() => {
  fixture = mkdtempSync(path.join(tmpdir(), 'native-setup-'));
  for (const file of FILES) {
    // Several listed files share a folder; the recursive option creates missing parents and does
    // not fail on a folder that already exists.
    mkdirSync(path.dirname(path.join(fixture, file)), { recursive: true });
    cpSync(path.join(repo, file), path.join(fixture, file));
  }
});
afterEach(() => rmSync(fixture, { recursive: true, force: true }));

/**
 * Replaces the first match only, unless a pattern carries the g flag. A string is matched
 * literally, while a replacement such as '$2$1' swaps two captured groups, which is how the
 * wrong-order cases are made. The "$M" in the Podfile replacement is no special sequence and stays
 * as written.
 */
function edit(file: string, from: string | RegExp, to: string): void {
  const full = path.join(fixture, file);
  const before = readFileSync(full, 'utf8');
  const after = before.replace(from, to);
  // A break that changes nothing would prove nothing.
  expect(after).not.toBe(before);
  writeFileSync(full, after);
}

/**
 * The copy's own node_modules comes first, so a test can plant a library there, and every other
 * dependency is still found in the repository. Being a function, it picks up the folder of the
 * current test.
 */
const check = () =>
  checkNativeSetup(fixture, { nodeModules: [path.join(fixture, 'node_modules'), realModules] });

/**
 * These paths repeat the ones in check.ts and must stay equal to them, as the manifest path is
 * also part of an expected message.
 */
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const ACTIVITY = 'android/app/src/main/java/com/kavrin/tovel/MainActivity.kt';
const APPLICATION = 'android/app/src/main/java/com/kavrin/tovel/MainApplication.kt';
const DELEGATE = 'ios/Kavrin/AppDelegate.swift';
const PLIST = 'ios/Kavrin/Info.plist';
/**
 * Builds a pattern for the first whole line holding the text, line break included. The text is
 * escaped because calls such as 'RNBootSplash.init(' contain characters that mean something in a
 * regular expression.
 */
const removeLine = (text: string) =>
  new RegExp(`^.*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}.*\\n`, 'm');

// The second call proves that the copied file list is complete: if the check starts to read
// another file that the list lacks, it is reported as missing here, before it confuses the broken
// cases.
test('the repository as it is has every install step', () => {
  expect(checkNativeSetup(repo)).toEqual([]);
  expect(check()).toEqual([]);
});

// Columns: the name of the case, the file to break, what to replace, the replacement, and a
// fragment of the expected message. Each break must leave the rest valid, so plist rows take out a
// key together with its value or swap one value for another. Removing a line marked
// tools:node="remove" works the other way round: it lets a library's permission back into the
// merge, and the message then names that library.
describe.each<[string, string, string | RegExp, string, string]>([
  // Splash
  [
    'Android splash not started',
    ACTIVITY,
    removeLine('RNBootSplash.init('),
    '',
    'RNBootSplash.init(this, R.style.BootTheme)',
  ],
  [
    'Android splash started after the activity',
    ACTIVITY,
    /(\s*RNBootSplash\.init\(this, R\.style\.BootTheme\))(\s*super\.onCreate\(savedInstanceState\))/,
    '$2$1',
    'before super.onCreate',
  ],
  [
    'Android splash call commented out',
    ACTIVITY,
    'RNBootSplash.init(',
    '// RNBootSplash.init(',
    'RNBootSplash.init',
  ],
  [
    'Android activity without the splash theme',
    MANIFEST,
    'android:theme="@style/BootTheme">',
    '>',
    "MainActivity's android:theme",
  ],
  [
    'iOS splash not drawn over the root view',
    DELEGATE,
    /\s*RNBootSplash\.initWithStoryboard\([^)]*\)/,
    '',
    'customize(_ rootView:)',
  ],
  [
    'iOS customize without super',
    DELEGATE,
    /\s*super\.customize\(rootView\)/,
    '',
    'super.customize(rootView)',
  ],
  [
    'iOS splash module not imported',
    DELEGATE,
    removeLine('import RNBootSplash'),
    '',
    'import RNBootSplash',
  ],
  [
    'iOS launch screen not the splash',
    PLIST,
    '<string>BootSplash</string>',
    '<string>LaunchScreen</string>',
    'UILaunchStoryboardName',
  ],
  // Push collection before consent
  [
    'Android push SDK collecting from the start',
    APPLICATION,
    removeLine('JCollectionAuth.setAuth(this, false)'),
    '',
    'JCollectionAuth.setAuth(this, false)',
  ],
  [
    'Android push SDK held off only after React Native started',
    APPLICATION,
    /(\s*JCollectionAuth\.setAuth\(this, false\))(\s*loadReactNative\(this\))/,
    '$2$1',
    'before loadReactNative',
  ],
  [
    'Android push SDK linked at another version than the library',
    'android/app/build.gradle',
    'cn.jiguang.sdk:jcore:5.5.0',
    'cn.jiguang.sdk:jcore:5.4.0',
    'found 5.4.0',
  ],
  // What Apple's privacy manifest must declare
  [
    'iOS privacy manifest silent on the position sent to the service',
    'ios/Kavrin/PrivacyInfo.xcprivacy',
    '<string>NSPrivacyCollectedDataTypePreciseLocation</string>',
    '<string>NSPrivacyCollectedDataTypeCoarseLocation</string>',
    'NSPrivacyCollectedDataTypePreciseLocation',
  ],
  [
    'iOS privacy manifest silent on the certification photos',
    'ios/Kavrin/PrivacyInfo.xcprivacy',
    '<string>NSPrivacyCollectedDataTypePhotosorVideos</string>',
    '<string>NSPrivacyCollectedDataTypeName</string>',
    'NSPrivacyCollectedDataTypePhotosorVideos',
  ],
  // Android permissions after the merge
  [
    "a library's background location kept",
    MANIFEST,
    removeLine('ACCESS_BACKGROUND_LOCATION'),
    '',
    'ACCESS_BACKGROUND_LOCATION comes from jpush-react-native',
  ],
  [
    "a library's phone state kept",
    MANIFEST,
    removeLine('READ_PHONE_STATE'),
    '',
    'READ_PHONE_STATE comes from jpush-react-native',
  ],
  [
    "keychain's biometrics kept",
    MANIFEST,
    removeLine('USE_BIOMETRIC'),
    '',
    'USE_BIOMETRIC comes from react-native-keychain',
  ],
  [
    'the app asks for media it opens through the picker',
    MANIFEST,
    /<uses-permission android:name="android.permission.READ_MEDIA_IMAGES" tools:node="remove" \/>/,
    '<uses-permission android:name="android.permission.READ_MEDIA_IMAGES" />',
    `READ_MEDIA_IMAGES is declared in ${MANIFEST}`,
  ],
  [
    'storage writes lose their Android 10 limit',
    MANIFEST,
    /\s*tools:node="replace"/,
    '',
    'WRITE_EXTERNAL_STORAGE must have android:maxSdkVersion="29"',
  ],
  [
    'camera not declared',
    MANIFEST,
    removeLine('android.permission.CAMERA'),
    '',
    'android.permission.CAMERA is missing',
  ],
  // iOS usage descriptions
  [
    'iOS promises background location',
    PLIST,
    '<key>NSCameraUsageDescription</key>',
    '<key>NSLocationAlwaysAndWhenInUseUsageDescription</key>\n\t<string>持续获取位置</string>\n\t<key>NSCameraUsageDescription</key>',
    'NSLocationAlwaysAndWhenInUseUsageDescription promises something the app does not do',
  ],
  [
    'iOS promises saving to the photo library',
    PLIST,
    '<key>NSCameraUsageDescription</key>',
    '<key>NSPhotoLibraryAddUsageDescription</key>\n\t<string>保存</string>\n\t<key>NSCameraUsageDescription</key>',
    'NSPhotoLibraryAddUsageDescription promises',
  ],
  [
    'iOS camera without its description',
    PLIST,
    /\s*<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*<\/string>/,
    '',
    'NSCameraUsageDescription is needed',
  ],
  [
    'iOS location without its description',
    PLIST,
    /\s*<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>[^<]*<\/string>/,
    '',
    'NSLocationWhenInUseUsageDescription is needed',
  ],
  // Push
  [
    'iOS push delegate left to JavaScript',
    DELEGATE,
    /\s*JPUSHService\.register\(forRemoteNotificationConfig: entity, delegate: self\)/,
    '',
    'JPUSHService.register(forRemoteNotificationConfig:delegate: self) before React Native starts',
  ],
  [
    'iOS push delegate set after React Native starts',
    DELEGATE,
    /(\s*JPUSHService\.register\(forRemoteNotificationConfig: entity, delegate: self\))([\s\S]*?factory\.startReactNative\([^)]*\))/,
    '$2$1',
    'before React Native starts',
  ],
  [
    'iOS launch notification dropped',
    DELEGATE,
    /if let opened = launchOptions\?\[\.remoteNotification\][^}]*\}/,
    '',
    "queue the launch options' remote notification",
  ],
  [
    'iOS opened notification not queued',
    DELEGATE,
    /(JPUSHService\.handleRemoteNotification\(userInfo\)\s*)queueOpened\(userInfo\)/,
    '$1',
    "into RCTJPushEventQueue's queue",
  ],
  [
    'iOS device token not handed on',
    DELEGATE,
    'JPUSHService.registerDeviceToken(deviceToken)',
    '',
    'registerDeviceToken',
  ],
  [
    'iOS custom messages not observed',
    DELEGATE,
    '@objc func networkDidReceiveMessage',
    'func networkDidReceiveMessage',
    'networkDidReceiveMessage',
  ],
  [
    'iOS queue header not imported',
    'ios/Kavrin/Kavrin-Bridging-Header.h',
    '#import "RCTJPushEventQueue.h"',
    '',
    '#import "RCTJPushEventQueue.h"',
  ],
  [
    'iOS without the push entitlement',
    'ios/Kavrin/Kavrin.entitlements',
    /<key>aps-environment<\/key>\s*<string>[^<]*<\/string>/,
    '',
    'aps-environment',
  ],
  [
    'iOS without remote-notification wake-ups',
    PLIST,
    '<string>remote-notification</string>',
    '',
    'remote-notification',
  ],
  [
    'Android push key not placed',
    'android/app/build.gradle',
    /JPUSH_APPKEY:[^\n]*\n/,
    '',
    'must set JPUSH_APPKEY',
  ],
  // Pods
  [
    'map hook missing',
    'ios/Podfile',
    removeLine('$MLRN.post_install(installer)'),
    '',
    '$MLRN.post_install(installer)',
  ],
  [
    'map hook commented out',
    'ios/Podfile',
    '$MLRN.post_install(installer)',
    '# $MLRN.post_install(installer)',
    '$MLRN.post_install',
  ],
])('%s', (_name, file, from, to, message) => {
  test('is named', () => {
    edit(file, from, to);
    // A list of exactly one element also fails when a break sets off a second message, so the
    // steps have to be detected independently of each other.
    expect(check()).toEqual([expect.stringContaining(message)]);
  });
});

describe('background location on iOS', () => {
  const LOCATION = 'src/native/RNTBaiduMapLocationModule.native.ts';
  // Key and value go in as a pair, and the text is not blank, because a blank description counts
  // as missing.
  const ALWAYS =
    '<key>NSLocationAlwaysAndWhenInUseUsageDescription</key>\n\t<string>行程中持续获取位置</string>\n';

  // The "always" description is due when the code asks for it and the background mode is on. The
  // last row has the request without the mode, so the description counts as an unkept promise
  // although the source says 'always'.
  test.each<[string, boolean, boolean, boolean, string[]]>([
    // asked for always, background mode, description present, problems
    ['while in use only, no background: no "always" description', false, false, false, []],
    [
      'asked for always with the background mode: its description is needed',
      true,
      true,
      false,
      ['NSLocationAlwaysAndWhenInUseUsageDescription is needed'],
    ],
    ['asked for always with the background mode and described', true, true, true, []],
    [
      'asked for always without the background mode: a promise still',
      true,
      false,
      true,
      ['NSLocationAlwaysAndWhenInUseUsageDescription promises'],
    ],
  ])('%s', (_name, always, mode, described, messages) => {
    // The check infers the permission from the JavaScript source, so changing this one literal is
    // enough to change what Info.plist must contain.
    if (always) {
      edit(LOCATION, "authorizationLevel: 'whenInUse'", "authorizationLevel: 'always'");
    }
    // The new mode is added beside remote-notification, which has to stay or its own message would
    // join the list.
    if (mode) {
      edit(
        PLIST,
        '<string>remote-notification</string>',
        '<string>location</string>\n\t\t<string>remote-notification</string>',
      );
    }
    // Inserted directly before another key, so the alternation of keys and values in the plist is
    // kept.
    if (described) {
      edit(
        PLIST,
        '<key>NSCameraUsageDescription</key>',
        `${ALWAYS}\t<key>NSCameraUsageDescription</key>`,
      );
    }
    expect(check()).toEqual(messages.map(m => expect.stringContaining(m)));
  });
});

describe('the merge', () => {
  test("a new library's permission is named with the library", () => {
    const lib = path.join(fixture, 'node_modules', 'fake-tracker');
    mkdirSync(path.join(lib, 'android', 'src', 'main'), { recursive: true });
    // A folder counts as an installed package when it has a package.json, so without this file the
    // manifest below would not be looked at.
    writeFileSync(path.join(lib, 'package.json'), '{"name":"fake-tracker","version":"1.0.0"}');
    // Three permissions, one finding: INTERNET is on the app's list, READ_CONTACTS is not and uses
    // the sdk-23 form of the tag, and the last matches the list once the placeholder becomes
    // com.kavrin.tovel. The backslash keeps JavaScript from filling in that placeholder itself.
    writeFileSync(
      path.join(lib, 'android', 'src', 'main', 'AndroidManifest.xml'),
      `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
         <uses-permission android:name="android.permission.INTERNET" />
         <uses-permission-sdk-23 android:name="android.permission.READ_CONTACTS" />
         <uses-permission android:name="\${applicationId}.permission.JPUSH_MESSAGE" />
       </manifest>`,
    );
    // The merge walks the dependencies in package.json and not the folders in node_modules, so the
    // library has to be listed as well as present.
    edit('package.json', '"dependencies": {', '"dependencies": {\n    "fake-tracker": "1.0.0",');
    expect(check()).toEqual([
      expect.stringContaining('android.permission.READ_CONTACTS comes from fake-tracker'),
    ]);
  });

  test('holds exactly the permissions of the app and its libraries, placeholders filled in', () => {
    // Runs on the real repository and its installed libraries, so a dependency update can change
    // this result.
    const names = mergedPermissions(repo).map(p => p.name);
    expect(names).toContain('com.kavrin.tovel.permission.JPUSH_MESSAGE');
    expect(names).not.toContain('android.permission.READ_PHONE_STATE');
    // The app and a library may declare the same permission; the merge must give one entry for it,
    // not two.
    expect(new Set(names).size).toBe(names.length);
  });
});

describe("Gradle's merged manifest (the hosted build)", () => {
  // Holds the complete list of allowed permissions with the right storage limit, so a problem can
  // come only from the extra text. When a permission is added to the app's list in check.ts, it
  // must be added here too.
  const manifest = (extra: string) => `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="com.kavrin.tovel">
  <uses-permission android:name="android.permission.INTERNET" />
  <uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" />
  <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" />
  <uses-permission android:name="android.permission.ACCESS_COARSE_LOCATION" />
  <uses-permission android:name="android.permission.CALL_PHONE" />
  <uses-permission android:name="android.permission.CAMERA" />
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29" />
  <uses-permission android:name="android.permission.POST_NOTIFICATIONS" />
  <uses-permission android:name="android.permission.VIBRATE" />
  <uses-permission android:name="com.kavrin.tovel.permission.JPUSH_MESSAGE" />
  ${extra}
</manifest>`;

  // The unclosed tag in the last row makes the parser fail, and the single expected message shows
  // that no missing permissions are reported on top of that.
  test.each([
    ['the app list', '', []],
    [
      'a permission an SDK from Maven brought in',
      '<uses-permission android:name="android.permission.ACCESS_WIFI_STATE" />',
      ['merged.xml: android.permission.ACCESS_WIFI_STATE comes from the merge'],
    ],
    ['not XML', '<uses-permission', ['merged.xml is not well-formed XML']],
  ])('%s', (_name, extra, messages) => {
    // The second argument is a label for the messages; nothing is read from disk under that name.
    expect(checkMergedManifest(manifest(extra), 'merged.xml')).toEqual(
      messages.map(m => expect.stringContaining(m)),
    );
  });
});
