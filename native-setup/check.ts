/**
 * Reads the Android and iOS projects and names every install step of a native
 * library that is missing or wrong. Nothing here can build the apps (no
 * Android SDK or Xcode on the machines that run it); it checks the text that
 * the libraries' install guides ask for, and computes the Android manifest
 * merge from the libraries' own manifests, so that a permission a library
 * brings in shows before a store review does.
 */
import { DOMParser, type Element } from '@xmldom/xmldom';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

/**
 * Attributes are looked up by namespace and not by prefix, so a manifest that binds another prefix
 * to the same namespace is read correctly.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';

/**
 * Also stands in for the applicationId placeholder in manifests, so the permission names in the
 * list and in the merge agree.
 */
const APP_ID = 'com.kavrin.tovel';
const APP_DIR = 'android/app';
/**
 * Used both to open the file and in the advice inside the messages, hence relative to the project
 * root.
 */
const APP_MANIFEST = `${APP_DIR}/src/main/AndroidManifest.xml`;
const MAIN_ACTIVITY = `${APP_DIR}/src/main/java/com/kavrin/tovel/MainActivity.kt`;
const MAIN_APPLICATION = `${APP_DIR}/src/main/java/com/kavrin/tovel/MainApplication.kt`;
const STYLES = `${APP_DIR}/src/main/res/values/styles.xml`;
const APP_GRADLE = `${APP_DIR}/build.gradle`;
const IOS_APP = 'ios/Kavrin';
const APP_DELEGATE = `${IOS_APP}/AppDelegate.swift`;
const INFO_PLIST = `${IOS_APP}/Info.plist`;
const PRIVACY_MANIFEST = `${IOS_APP}/PrivacyInfo.xcprivacy`;
const ENTITLEMENTS = `${IOS_APP}/Kavrin.entitlements`;
const BRIDGING_HEADER = `${IOS_APP}/Kavrin-Bridging-Header.h`;
const PODFILE = 'ios/Podfile';
const PBXPROJ = 'ios/Kavrin.xcodeproj/project.pbxproj';

/**
 * The Android permissions of the release app, each with what needs it. The
 * merged manifest holds these and no more.
 */
const APP_PERMISSIONS: Record<string, { why: string; maxSdkVersion?: number }> = {
  'android.permission.INTERNET': { why: 'the service, map tiles and push' },
  'android.permission.ACCESS_NETWORK_STATE': { why: "the push service's connection" },
  'android.permission.ACCESS_FINE_LOCATION': { why: 'the vehicle on the trip map' },
  'android.permission.ACCESS_COARSE_LOCATION': {
    why: 'asked with the fine one since Android 12 (approximate only)',
  },
  'android.permission.CALL_PHONE': { why: 'calling a passenger or dispatch' },
  'android.permission.CAMERA': { why: 'certification photos taken with the camera' },
  'android.permission.WRITE_EXTERNAL_STORAGE': {
    why: "the photo picker's captured file, up to Android 10",
    maxSdkVersion: 29,
  },
  'android.permission.POST_NOTIFICATIONS': { why: 'push notifications (Android 13+)' },
  'android.permission.VIBRATE': { why: 'push notifications that vibrate' },
  [`${APP_ID}.permission.JPUSH_MESSAGE`]: { why: "the push service's own broadcasts" },
};

export interface Options {
  /** Folders searched for the app's dependencies, in order (default: the root's node_modules). */
  nodeModules?: string[];
}

/**
 * One list is handed through the checks, and each appends to it and carries on instead of
 * throwing, so a single run shows all findings. An empty list means that nothing was found.
 */
type Problems = string[];

/**
 * Records a missing file and returns undefined, so callers just skip the steps that depend on its
 * text.
 */
function read(root: string, file: string, problems: Problems): string | undefined {
  const full = path.join(root, file);
  if (!existsSync(full)) {
    problems.push(`${file} is missing`);
    return undefined;
  }
  return readFileSync(full, 'utf8');
}

/**
 * Returns the root element, or undefined after recording one problem. Anything above a warning
 * rejects the document, even if the parser managed to build a root from it, because permissions
 * read from a half-understood file would mislead.
 */
function parseXml(text: string, file: string, problems: Problems): Element | undefined {
  const errors: string[] = [];
  let root: Element | null = null;
  try {
    root = new DOMParser({
      onError: (level, message) => {
        if (level !== 'warning') {
          errors.push(message);
        }
      },
    }).parseFromString(text, 'text/xml').documentElement;
  } catch (e) {
    // A fatal error is thrown as well as reported.
    errors.push(e instanceof Error ? e.message : String(e));
  }
  // Only the first error is shown, as later ones often follow from it. A document without a root
  // element is refused here too.
  if (errors.length || !root) {
    problems.push(`${file} is not well-formed XML: ${errors[0] ?? 'no root element'}`);
    return undefined;
  }
  return root;
}

/**
 * Looks at direct children only and drops the text nodes between tags (node type 1 is an element).
 * Reading plist dictionaries in pairs depends on that, since whitespace would otherwise shift the
 * pairs.
 */
const childElements = (parent: Element, tag?: string): Element[] =>
  Array.from(parent.childNodes).filter(
    (node): node is Element => node.nodeType === 1 && (!tag || (node as Element).tagName === tag),
  );

/** Line and block comments out, so that a commented-out call does not count. */
function code(source: string): string {
  // Block comments go first, then line comments. The character before the two slashes must not be
  // a colon, a double quote or a backslash, which spares the slashes in a URL; that character is
  // captured and put back with $1. So "start() // later" becomes "start() ".
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:"\\])\/\/.*$/gm, '$1');
}

/** The body (between its braces) of the first block whose head matches. */
function block(source: string, head: RegExp): string | undefined {
  const match = head.exec(source);
  if (!match) {
    return undefined;
  }
  // The heads used here end with their opening brace, so the search starts at the last character
  // of the match and finds that very brace. For a head that ended earlier it would take the next
  // brace.
  const open = source.indexOf('{', match.index + match[0].length - 1);
  if (open < 0) {
    return undefined;
  }
  let depth = 0;
  // Counts braces until the first one is closed again. For "{ a { b } c }" the depth runs 1, 2, 1,
  // 0, and the text between the outer pair is returned. The decrement sits in the condition and
  // runs only on a closing brace.
  for (let i = open; i < source.length; i++) {
    if (source[i] === '{') {
      depth++;
    } else if (source[i] === '}' && --depth === 0) {
      return source.slice(open + 1, i);
    }
  }
  // A block that does not close is treated like one that does not exist.
  return undefined;
}

// --- Android manifest merge ---------------------------------------------

export interface MergedPermission {
  name: string;
  /**
   * Undefined means that the permission applies on all Android versions, which is wider than any
   * number.
   */
  maxSdkVersion?: number;
  /** Where it comes from: "the app" or a package name. */
  from: string;
}

interface Declared {
  name: string;
  maxSdkVersion?: number;
  /**
   * The merge acts on "remove" and "replace"; other values are treated like a plain declaration.
   */
  node?: string;
}

/**
 * Reads both permission tags, as the sdk-23 form also asks for the permission on current devices.
 * Plain tags come first in the result, then the sdk-23 ones.
 */
function declaredPermissions(manifest: Element): Declared[] {
  return [
    ...childElements(manifest, 'uses-permission'),
    ...childElements(manifest, 'uses-permission-sdk-23'),
  ].map(element => {
    // An absent or empty attribute becomes undefined and not 0, since 0 would read as a limit.
    const max = element.getAttributeNS(ANDROID_NS, 'maxSdkVersion');
    return {
      name: (element.getAttributeNS(ANDROID_NS, 'name') ?? '').replace(
        /\$\{applicationId\}/g,
        APP_ID,
      ),
      maxSdkVersion: max ? Number(max) : undefined,
      node: element.getAttributeNS(TOOLS_NS, 'node') || undefined,
    };
  });
}

/**
 * The first folder that holds the package wins, so the order of the folders decides which copy is
 * read. Scoped names work too, because the slash in them just adds a folder level.
 */
function resolvePackage(name: string, folders: string[]): string | undefined {
  for (const folder of folders) {
    const dir = path.join(folder, name);
    if (existsSync(path.join(dir, 'package.json'))) {
      return dir;
    }
  }
  return undefined;
}

/** The library's main manifest, where autolinking finds its Android project. */
function libraryManifest(dir: string): string | undefined {
  // The usual place is tried first, which saves walking the whole folder for most layouts.
  const main = path.join(dir, 'android', 'src', 'main', 'AndroidManifest.xml');
  if (existsSync(main)) {
    return main;
  }
  // A library without an Android folder has no native part to merge, so this is a normal result
  // and not a problem.
  const android = path.join(dir, 'android');
  if (!existsSync(android) || !statSync(android).isDirectory()) {
    return undefined;
  }
  // Some libraries nest their Android project deeper, so the folder is searched for a main
  // manifest. Paths through build, test or androidTest are passed over:
  // "lib/src/main/AndroidManifest.xml" is taken, the same path below "build/" is not.
  const found = readdirSync(android, { recursive: true, encoding: 'utf8' }).find(
    file =>
      file.endsWith(`main${path.sep}AndroidManifest.xml`) &&
      !/(^|[\\/])(build|test|androidTest)[\\/]/.test(file),
  );
  return found ? path.join(android, found) : undefined;
}

/**
 * The permissions of the merged manifest, as the manifest merger combines the
 * app's manifest (highest priority) with each autolinked library's: a
 * library's permission is added unless the app marks it `tools:node="remove"`;
 * where both declare one, the app's `tools:node="replace"` keeps the app's
 * form, and otherwise a declaration without `maxSdkVersion` lifts the limit.
 * The prebuilt SDKs that libraries fetch from Maven at build time are not in
 * node_modules; the hosted build checks the manifest Gradle merged.
 */
export function mergedPermissions(
  root: string,
  options: Options = {},
  problems: Problems = [],
): MergedPermission[] {
  const appText = read(root, APP_MANIFEST, problems);
  const app = appText && parseXml(appText, APP_MANIFEST, problems);
  // With an empty result the comparison reports each permission on the app's list as missing, next
  // to the problem already recorded for the manifest itself.
  if (!app) {
    return [];
  }
  const merged = new Map<string, MergedPermission & { replace?: boolean }>();
  // Removal marks are kept apart from the merged entries, because they must hold against every
  // library that is read later.
  const removed = new Set<string>();
  // The app's declarations have to be in place before the first library is read, as they decide
  // what a library may add or widen.
  for (const permission of declaredPermissions(app)) {
    if (permission.node === 'remove') {
      removed.add(permission.name);
    } else {
      merged.set(permission.name, {
        name: permission.name,
        maxSdkVersion: permission.maxSdkVersion,
        from: 'the app',
        replace: permission.node === 'replace',
      });
    }
  }
  const folders = options.nodeModules ?? [path.join(root, 'node_modules')];
  // Takes in dependencies and not devDependencies. If package.json is missing, the empty object
  // leaves the app's own permissions as the result.
  const pkg = JSON.parse(read(root, 'package.json', problems) ?? '{}') as {
    dependencies?: Record<string, string>;
  };
  for (const name of Object.keys(pkg.dependencies ?? {})) {
    const dir = resolvePackage(name, folders);
    const manifestFile = dir && libraryManifest(dir);
    // Covers a dependency that is not installed in the given folders as well as one with no
    // Android manifest; neither is reported.
    if (!manifestFile) {
      continue;
    }
    const library = parseXml(readFileSync(manifestFile, 'utf8'), manifestFile, problems);
    for (const permission of library ? declaredPermissions(library) : []) {
      // A library's own removal mark adds nothing, and it does not take away what the app or
      // another library declares.
      if (removed.has(permission.name) || permission.node === 'remove') {
        continue;
      }
      const known = merged.get(permission.name);
      // The first library to bring in a permission is the one named in the message, even if later
      // ones declare it too.
      if (!known) {
        merged.set(permission.name, { ...permission, from: name });
      } else if (!known.replace && known.maxSdkVersion !== undefined) {
        // The wider limit wins. With 29 from the app and no replace mark, a library's 28 leaves
        // 29, its 32 gives 32, and a declaration without a limit gives undefined. After that the
        // limit stays lifted, because the condition above skips entries that have none.
        known.maxSdkVersion =
          permission.maxSdkVersion === undefined
            ? undefined
            : Math.max(known.maxSdkVersion, permission.maxSdkVersion);
      }
    }
  }
  // Copies the public fields, so the replace flag and the node value used during the merge do not
  // leak to callers.
  return [...merged.values()].map(({ name, maxSdkVersion, from }) => ({
    name,
    maxSdkVersion,
    from,
  }));
}

/** The merged list against the app's: what is missing, what is too much. */
function comparePermissions(permissions: MergedPermission[], where: string): Problems {
  const problems: Problems = [];
  // Indexed by name for the first loop; the second loop goes through the list itself, so missing
  // permissions are reported before surplus ones.
  const have = new Map(permissions.map(p => [p.name, p]));
  for (const [name, { why, maxSdkVersion }] of Object.entries(APP_PERMISSIONS)) {
    const permission = have.get(name);
    if (!permission) {
      // The limit has to match exactly. If the list says 29 and a library has lifted it, undefined
      // differs from 29 and the message shows "none".
      problems.push(`${where}: ${name} is missing (${why})`);
    } else if (permission.maxSdkVersion !== maxSdkVersion) {
      problems.push(
        `${where}: ${name} must have android:maxSdkVersion="${maxSdkVersion}" (${why}), ` +
          `merged has ${permission.maxSdkVersion ?? 'none'}; declare it in ${APP_MANIFEST} ` +
          'with tools:node="replace"',
      );
    }
  }
  for (const permission of permissions) {
    if (APP_PERMISSIONS[permission.name]) {
      continue;
    }
    // The origin text picks the advice: a line of the app's own can be deleted, whereas one from
    // elsewhere has to be blocked with a removal mark. The text must therefore equal the one set
    // in mergedPermissions.
    if (permission.from === 'the app') {
      problems.push(
        `${where}: ${permission.name} is declared in ${APP_MANIFEST} and the app does not use it; remove it`,
      );
    } else {
      problems.push(
        `${where}: ${permission.name} comes from ${permission.from} and the app does not use it; ` +
          `add <uses-permission android:name="${permission.name}" tools:node="remove" /> ` +
          `to ${APP_MANIFEST}`,
      );
    }
  }
  return problems;
}

/** A manifest as Gradle merged it (the hosted build's), checked against the app's list. */
export function checkMergedManifest(xml: string, file: string): Problems {
  const problems: Problems = [];
  const manifest = parseXml(xml, file, problems);
  // Stops here, since comparing an unreadable manifest would add a missing-permission message for
  // the whole list.
  if (!manifest) {
    return problems;
  }
  // The merged file is not asked which library a permission came from, so a general origin is set;
  // it also leads to the advice with the removal mark.
  const permissions = declaredPermissions(manifest).map(p => ({ ...p, from: 'the merge' }));
  return [...problems, ...comparePermissions(permissions, file)];
}

// --- Android set-up ------------------------------------------------------

function libraryJcoreVersion(root: string, options: Options): string | undefined {
  // Searches the same folders in the same order as the merge, so both look at the same installed
  // copy.
  for (const dir of options.nodeModules ?? [path.join(root, 'node_modules')]) {
    const file = path.join(dir, 'jcore-react-native', 'android', 'build.gradle');
    if (existsSync(file)) {
      return /["']cn\.jiguang\.sdk:jcore:([^"']+)["']/.exec(readFileSync(file, 'utf8'))?.[1];
    }
  }
  return undefined;
}

/**
 * Appends its findings file by file; a missing file ends only the steps that need it.
 */
function checkAndroid(root: string, options: Options, problems: Problems): void {
  const activity = read(root, MAIN_ACTIVITY, problems);
  if (activity) {
    const source = code(activity);
    const onCreate = block(source, /override\s+fun\s+onCreate\s*\([^)]*\)[^{]*\{/);
    // The search gives a position inside the body, -1 if the call is absent, or undefined if there
    // is no onCreate at all. The condition below has to deal with all three.
    const init = onCreate?.search(/RNBootSplash\.init\(\s*this\s*,\s*R\.style\.BootTheme\s*\)/);
    const superCall = onCreate?.search(/super\.onCreate\(/);
    if (!/import\s+com\.zoontek\.rnbootsplash\.RNBootSplash\b/.test(source)) {
      problems.push(
        `${MAIN_ACTIVITY}: import com.zoontek.rnbootsplash.RNBootSplash (react-native-bootsplash)`,
      );
    }
    // Compares text positions: init at 10 and super at 70 passes, the reverse is reported. A
    // missing super call has position -1, which is less than any found init, so it is reported as
    // well.
    if (init === undefined || init < 0 || superCall === undefined || superCall < init) {
      problems.push(
        `${MAIN_ACTIVITY}: onCreate must call RNBootSplash.init(this, R.style.BootTheme) ` +
          'before super.onCreate (react-native-bootsplash); without it hide() never settles',
      );
    }
  }
  const application = read(root, MAIN_APPLICATION, problems);
  if (application) {
    const onCreate = block(code(application), /override\s+fun\s+onCreate\s*\([^)]*\)[^{]*\{/);
    const off = onCreate?.search(/JCollectionAuth\.setAuth\(\s*this\s*,\s*false\s*\)/);
    const react = onCreate?.search(/loadReactNative\(/);
    // The same comparison as for the splash. A missing loadReactNative call gives -1 and counts as
    // a wrong order.
    if (off === undefined || off < 0 || react === undefined || react < off) {
      problems.push(
        `${MAIN_APPLICATION}: onCreate must call JCollectionAuth.setAuth(this, false) before ` +
          "loadReactNative (jcore-react-native's consent rule): the push SDK collects before the privacy consent",
      );
    }
  }
  const styles = read(root, STYLES, problems);
  if (styles && !/<style\s+name="BootTheme"\s+parent="Theme\.BootSplash"/.test(styles)) {
    problems.push(
      `${STYLES}: the style BootTheme with parent Theme.BootSplash (react-native-bootsplash)`,
    );
  }
  const appManifest = read(root, APP_MANIFEST, problems);
  if (
    appManifest &&
    !/android:name="\.MainActivity"[\s\S]*?android:theme="@style\/BootTheme"/.test(appManifest)
  ) {
    problems.push(
      `${APP_MANIFEST}: MainActivity's android:theme must be @style/BootTheme (react-native-bootsplash)`,
    );
  }
  const gradle = read(root, APP_GRADLE, problems);
  if (gradle) {
    // Takes the text between the square brackets of the Gradle map. Without such a map the empty
    // string makes both names below count as unset.
    const placeholders = /manifestPlaceholders\s*=\s*\[([^\]]*)\]/.exec(code(gradle))?.[1] ?? '';
    for (const name of ['JPUSH_APPKEY', 'JPUSH_CHANNEL']) {
      if (!new RegExp(`\\b${name}\\s*:`).test(placeholders)) {
        problems.push(
          `${APP_GRADLE}: manifestPlaceholders must set ${name} (jpush-react-native's Android set-up)`,
        );
      }
    }
  }
  if (gradle && application) {
    // The app calls the push SDK itself, so it links the SDK at the library's own version.
    const wanted = libraryJcoreVersion(root, options);
    const linked = /implementation\(?\s*["']cn\.jiguang\.sdk:jcore:([^"']+)["']/.exec(
      code(gradle),
    )?.[1];
    // If the library's version cannot be determined there is nothing to compare, and the step is
    // skipped. With 5.5.0 in the library and 5.4.0 in the app the message ends in "found 5.4.0".
    if (wanted && linked !== wanted) {
      problems.push(
        `${APP_GRADLE}: implementation("cn.jiguang.sdk:jcore:${wanted}"), the version ` +
          `jcore-react-native links (found ${linked ?? 'none'}), for MainApplication's JCollectionAuth`,
      );
    }
  }
  // The merge runs before the comparison and writes to the same list, so an unreadable library
  // manifest is reported ahead of the permission findings.
  problems.push(
    ...comparePermissions(mergedPermissions(root, options, problems), 'merged AndroidManifest.xml'),
  );
}

// --- iOS set-up ----------------------------------------------------------

type Plist = Map<string, Element>;

function plistDict(root: string, file: string, problems: Problems): Plist | undefined {
  const text = read(root, file, problems);
  const plist = text && parseXml(text, file, problems);
  const dict = plist ? childElements(plist, 'dict')[0] : undefined;
  // A missing or malformed file has been recorded by now, so a message is added only for a
  // readable plist that lacks its dictionary.
  if (!dict) {
    if (plist) {
      problems.push(`${file}: no top-level <dict>`);
    }
    return undefined;
  }
  return dictEntries(dict);
}

/**
 * A plist dictionary alternates keys and values as siblings, so elements are taken two at a time.
 * Values stay elements because they may be strings, arrays or further dictionaries. A last key
 * without a value is dropped, and a repeated key keeps its last value.
 */
function dictEntries(dict: Element): Plist {
  const entries: Plist = new Map();
  const items = childElements(dict);
  for (let i = 0; i + 1 < items.length; i += 2) {
    entries.set(items[i].textContent ?? '', items[i + 1]);
  }
  return entries;
}

const arrayStrings = (value: Element | undefined): string[] =>
  value ? childElements(value, 'string').map(e => e.textContent ?? '') : [];

/**
 * Joins the app's sources into one text, so a pattern counts wherever in src it occurs. Web
 * variants and tests are left out, since what they call says nothing about the phone app, and
 * comments are stripped so that a disabled call asks for nothing.
 */
function appSources(root: string): string {
  const dir = path.join(root, 'src');
  if (!existsSync(dir)) {
    return '';
  }
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter(f => /\.(ts|tsx|js)$/.test(f) && !/\.web\.|\.test\.|__tests__|test-utils/.test(f))
    .map(f => code(readFileSync(path.join(dir, f), 'utf8')))
    .join('\n');
}

/**
 * The iOS permissions the app asks for, from what its JavaScript calls: each
 * needs its usage description, and a description of anything else promises
 * what the app does not do.
 */
function usageDescriptions(sources: string, backgroundModes: string[]) {
  const geolocation = /from\s+'@react-native-community\/geolocation'/.test(sources);
  const always =
    /authorizationLevel:\s*'always'/.test(sources) ||
    /enableBackgroundLocationUpdates:\s*true/.test(sources);
  // All three conditions are required: the geolocation library is imported, "always" access or
  // background updates are switched on, and the plist lists the location mode. Asking for "always"
  // alone does not justify the description.
  const background = geolocation && always && backgroundModes.includes('location');
  // Each value is either the reason, which is put into the message, or false when the app does not
  // need the key. Callers use it both ways, to find missing descriptions and surplus ones.
  return {
    NSLocationWhenInUseUsageDescription: geolocation && 'the position while the app is open',
    NSLocationAlwaysAndWhenInUseUsageDescription: background && 'background location',
    NSCameraUsageDescription: /\.openCamera\(/.test(sources) && 'photos taken with the camera',
    NSPhotoLibraryUsageDescription: /\.openPicker\(/.test(sources) && 'photos from the library',
  } satisfies Record<string, string | false>;
}

function checkIos(root: string, problems: Problems): void {
  const delegateText = read(root, APP_DELEGATE, problems);
  const delegate = delegateText ? code(delegateText) : '';
  if (delegateText) {
    // The override is searched for inside this class only, so a customize method elsewhere in the
    // file does not satisfy the check.
    const rnDelegate = block(delegate, /class\s+ReactNativeDelegate\b[^{]*\{/) ?? '';
    const customize = block(
      rnDelegate,
      /override\s+func\s+customize\(\s*_\s+rootView:\s*RCTRootView\s*\)\s*\{/,
    );
    if (!/^\s*import\s+RNBootSplash\b/m.test(delegate)) {
      problems.push(`${APP_DELEGATE}: import RNBootSplash (react-native-bootsplash)`);
    }
    if (
      !customize ||
      !/super\.customize\(\s*rootView\s*\)/.test(customize) ||
      !/RNBootSplash\.initWithStoryboard\(\s*"BootSplash"\s*,\s*rootView:\s*rootView\s*\)/.test(
        customize,
      )
    ) {
      problems.push(
        `${APP_DELEGATE}: ReactNativeDelegate must override customize(_ rootView:) calling ` +
          'super.customize(rootView) and RNBootSplash.initWithStoryboard("BootSplash", rootView: rootView) ' +
          '(react-native-bootsplash); without it hide() never settles',
      );
    }
  }
  if (!existsSync(path.join(root, IOS_APP, 'BootSplash.storyboard'))) {
    problems.push(
      `${IOS_APP}/BootSplash.storyboard is missing (react-native-bootsplash's generator writes it)`,
    );
  }
  const pbx = read(root, PBXPROJ, problems);
  // Searches the raw text on purpose: Xcode writes this phrase inside a comment of the project
  // file, and stripping comments first would remove it.
  if (pbx && !/BootSplash\.storyboard in Resources/.test(pbx)) {
    problems.push(`${PBXPROJ}: BootSplash.storyboard must be in the app's resources`);
  }

  // Push: the delegate set at launch, the token handed on, an opened
  // notification kept for JavaScript, custom messages forwarded.
  if (delegateText) {
    const launch = block(delegate, /didFinishLaunchingWithOptions[^{]*\{/) ?? '';
    // The parameter list tells the overloads apart: the text before "didReceive response" may not
    // contain a closing parenthesis, so the willPresent method does not match.
    const opened =
      block(delegate, /func\s+jpushNotificationCenter\([^)]*didReceive\s+response[^{]*\{/) ?? '';
    // The queue may be filled by a helper of the delegate's own.
    const queueing = [...delegate.matchAll(/func\s+(\w+)\s*\(/g)]
      .map(match => match[1])
      .filter(name =>
        /RCTJPushEventQueue/.test(
          block(delegate, new RegExp(`func\\s+${name}\\s*\\([^{]*\\{`)) ?? '',
        ),
      );
    const queues = (body: string) =>
      /RCTJPushEventQueue/.test(body) ||
      queueing.some(name => new RegExp(`\\b${name}\\(`).test(body));
    // Each pair holds whether the step is present and the sentence to report if it is not.
    const pushSteps: [boolean, string][] = [
      [
        /class\s+AppDelegate\b[^{]*\bJPUSHRegisterDelegate\b/.test(delegate),
        'AppDelegate must adopt JPUSHRegisterDelegate',
      ],
      [
        /didRegisterForRemoteNotificationsWithDeviceToken[^{]*\{[^}]*JPUSHService\.registerDeviceToken\(/.test(
          delegate,
        ),
        'didRegisterForRemoteNotificationsWithDeviceToken must hand the token to JPUSHService.registerDeviceToken',
      ],
      [
        queues(opened) && /J_APNS_NOTIFICATION_OPENED_EVENT/.test(opened),
        "jpushNotificationCenter(_:didReceive:) must put the notification into RCTJPushEventQueue's " +
          'queue and post J_APNS_NOTIFICATION_OPENED_EVENT, or a tap before JavaScript runs is lost',
      ],
      [
        /func\s+jpushNotificationCenter\([^)]*willPresent\b[\s\S]*?J_APNS_NOTIFICATION_ARRIVED_EVENT/.test(
          delegate,
        ),
        'jpushNotificationCenter(_:willPresent:) must post J_APNS_NOTIFICATION_ARRIVED_EVENT',
      ],
      [
        /@objc\s+func\s+networkDidReceiveMessage\(/.test(delegate),
        '@objc func networkDidReceiveMessage(_:) must exist: the push module observes it on the app delegate',
      ],
    ];
    for (const [present, message] of pushSteps) {
      if (!present) {
        problems.push(`${APP_DELEGATE}: ${message} (jpush-react-native)`);
      }
    }
    const register = launch.search(
      /JPUSHService\.register\(\s*forRemoteNotificationConfig:\s*\w+\s*,\s*delegate:\s*self\s*\)/,
    );
    const start = launch.search(/\.startReactNative\(/);
    // Registration is required, while the start call counts only if it appears in this method:
    // register at 400 and start at 900 passes, start at 300 is reported, and no start call at all
    // passes.
    if (register < 0 || (start >= 0 && start < register)) {
      problems.push(
        `${APP_DELEGATE}: application(_:didFinishLaunchingWithOptions:) must call ` +
          'JPUSHService.register(forRemoteNotificationConfig:delegate: self) before React Native starts, ' +
          'or a notification tapped on a cold start is lost (jpush-react-native)',
      );
    }
    // Takes the rest of the line that reads the launch option plus the following line, so the
    // queueing call has to stand on one of these two. Moving it further down would bring up the
    // message.
    const launchNotification = /launchOptions\?\[\s*\.remoteNotification\s*\][^\n]*\n?[^\n]*/.exec(
      launch,
    )?.[0];
    if (!launchNotification || !queues(launchNotification)) {
      problems.push(
        `${APP_DELEGATE}: application(_:didFinishLaunchingWithOptions:) must queue the launch options' ` +
          'remote notification in RCTJPushEventQueue (jpush-react-native)',
      );
    }
  }
  const header = read(root, BRIDGING_HEADER, problems);
  for (const name of ['JPUSHService.h', 'RCTJPushEventQueue.h']) {
    // Compares with undefined, so an empty header is still reported for both imports while a
    // missing one gets just the message from read.
    if (header !== undefined && !header.includes(`#import "${name}"`)) {
      problems.push(`${BRIDGING_HEADER}: #import "${name}" (jpush-react-native)`);
    }
  }
  const entitlements = plistDict(root, ENTITLEMENTS, problems);
  // Only the presence of the key is examined, not which environment it names.
  if (entitlements && !entitlements.has('aps-environment')) {
    problems.push(`${ENTITLEMENTS}: aps-environment (push notifications)`);
  }

  const info = plistDict(root, INFO_PLIST, problems);
  if (info) {
    const modes = arrayStrings(info.get('UIBackgroundModes'));
    if (!modes.includes('remote-notification')) {
      problems.push(
        `${INFO_PLIST}: UIBackgroundModes must hold remote-notification (jpush-react-native)`,
      );
    }
    if (info.get('UILaunchStoryboardName')?.textContent !== 'BootSplash') {
      problems.push(
        `${INFO_PLIST}: UILaunchStoryboardName must be BootSplash (react-native-bootsplash)`,
      );
    }
    const needed = usageDescriptions(appSources(root), modes);
    for (const [key, why] of Object.entries(needed)) {
      // A description of nothing but whitespace counts as missing.
      if (why && !info.get(key)?.textContent?.trim()) {
        problems.push(`${INFO_PLIST}: ${key} is needed (${why}) and missing`);
      }
    }
    // The opposite direction: each description in the plist must be backed by something the app
    // does.
    for (const key of info.keys()) {
      // The pre-iOS 11 form of the "always" key does no harm beside the current one.
      const legacy =
        key === 'NSLocationAlwaysUsageDescription' &&
        needed.NSLocationAlwaysAndWhenInUseUsageDescription;
      // A key this check does not know, for instance one for the microphone, has no entry in the
      // needed list and is reported too. Code that starts to use a new permission therefore needs
      // an entry in usageDescriptions.
      if (/^NS\w+UsageDescription$/.test(key) && !legacy && !needed[key as keyof typeof needed]) {
        problems.push(
          `${INFO_PLIST}: ${key} promises something the app does not do; remove it` +
            (key.startsWith('NSLocationAlways')
              ? ' (the app asks for location while in use only and has no background location)'
              : ''),
        );
      }
    }
  }

  // Apple's review compares the privacy manifest with what the app asks for.
  const privacy = plistDict(root, PRIVACY_MANIFEST, problems);
  // The plist is needed as well, because its background modes help decide what the app asks for.
  if (privacy && info) {
    const list = privacy.get('NSPrivacyCollectedDataTypes');
    // Each entry of the array is a dictionary of its own, and only its type is collected.
    const declared = new Set(
      (list ? childElements(list, 'dict') : []).map(
        entry => dictEntries(entry).get('NSPrivacyCollectedDataType')?.textContent,
      ),
    );
    const needed = usageDescriptions(appSources(root), arrayStrings(info.get('UIBackgroundModes')));
    const collected: [boolean, string, string][] = [
      [Boolean(needed.NSLocationWhenInUseUsageDescription), 'PreciseLocation', 'the position is'],
      [
        Boolean(needed.NSCameraUsageDescription || needed.NSPhotoLibraryUsageDescription),
        'PhotosorVideos',
        'the certification photos are',
      ],
    ];
    // Works in one direction: a type that the app needs must be declared, but further declared
    // types are not questioned. Asking for either the camera or the photo library is enough to
    // require the photo type.
    for (const [asked, type, what] of collected) {
      if (asked && !declared.has(`NSPrivacyCollectedDataType${type}`)) {
        problems.push(
          `${PRIVACY_MANIFEST}: NSPrivacyCollectedDataTypes must declare NSPrivacyCollectedDataType${type} (${what} sent to the service)`,
        );
      }
    }
  }

  const podfile = read(root, PODFILE, problems);
  if (podfile) {
    // Comments are cut before the block is searched, so a disabled hook does not count and an
    // "end" or "do" in a comment cannot upset the nesting.
    const postInstall = rubyBlock(
      podfile.replace(/#.*$/gm, ''),
      /post_install\s+do\s*\|\s*installer\s*\|/,
    );
    // Without a post_install block, both this step and the next are reported.
    if (postInstall === undefined || !/\$MLRN\.post_install\(\s*installer\s*\)/.test(postInstall)) {
      problems.push(
        `${PODFILE}: post_install must call $MLRN.post_install(installer) ` +
          "(@maplibre/maplibre-react-native adds the map's Swift package there)",
      );
    }
    if (postInstall === undefined || !/react_native_post_install\(/.test(postInstall)) {
      problems.push(`${PODFILE}: post_install must call react_native_post_install (React Native)`);
    }
  }
}

/** The body of a Ruby `do … end` block whose head matches. */
function rubyBlock(source: string, head: RegExp): string | undefined {
  const match = head.exec(source);
  if (!match) {
    return undefined;
  }
  const lines = source.slice(match.index + match[0].length).split('\n');
  // Starts at 1 because the head that matched has already opened the block.
  let depth = 1;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    // The decrement runs only on a line that begins with "end". Inner blocks bring the depth back
    // down, and the one that reaches 0 closes the block itself.
    if (/^\s*end\b/.test(line) && --depth === 0) {
      return lines.slice(0, i).join('\n');
    }
    // A line opens a level if it ends in "do", with or without block parameters, or begins with a
    // keyword that needs its own "end". A trailing condition such as "call if ready" does not
    // begin with the keyword and rightly opens nothing. An inner "each do |t|" gives 2, its "end"
    // 1, and the outer "end" 0.
    if (
      /\bdo(\s*\|[^|]*\|)?\s*$/.test(line) ||
      /^\s*(if|unless|def|class|module|begin|case|while|until)\b/.test(line)
    ) {
      depth++;
    }
  }
  return undefined;
}

/** Every missing or wrong install step, each in a sentence that names it. */
export function checkNativeSetup(root: string, options: Options = {}): Problems {
  // Android findings come before iOS ones. The folder options go to the Android part alone, since
  // the iOS part reads nothing from installed packages.
  const problems: Problems = [];
  checkAndroid(root, options, problems);
  checkIos(root, problems);
  return problems;
}
