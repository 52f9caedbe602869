/**
 * Reads the generated phone projects and checks what the app relies on at run time and what a store
 * review looks for. A config plug-in left out of app.config.ts, or set up wrong, fails here.
 */
import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { testApp } from '../server/testing';
import { GOOGLE_SKADNETWORK_IDS, SAMPLE_ADS_PUBLISHER } from '../src/config/nativeBuild';
import { envNameOf, resolveSettings, type Settings } from '../src/config/settings';
import { generateNativeProjects, PROJECT_ROOT, type Generated } from './generate';
import { libraryManifests, mergedPermissions, mergeProblems, type LibraryManifest } from './manifestMerge';

// Applies to hooks as well as tests. The first hook or test to need a project waits for its whole
// prebuild, which would outlast Jest's default of five seconds.
jest.setTimeout(180_000);

/**
 * Resolved from an empty environment, so it holds what the demo profile supplies by itself. It is
 * the expected result of the demo build, and its keys serve as the list of every setting name
 * below.
 */
const demoSettings = resolveSettings('demo', {});
/**
 * Picked by name, so a new ad unit setting gets a store value in STORE_ENV without an edit here.
 * The position makes each id distinct: the first key ends in 3000000000, the second in 3000000001.
 */
const adUnitKeys = (Object.keys(demoSettings) as (keyof Settings)[]).filter((key) =>
  key.includes('AdUnitId'),
);

// What a store build is given by its build machine; the Firebase files are the demo project's.
const STORE_ENV: Record<string, string> = {
  EXPO_PUBLIC_APP_PROFILE: 'production',
  EXPO_PUBLIC_ADMOB_APP_ID_IOS: 'ca-app-pub-1234567890123456~1111111111',
  EXPO_PUBLIC_ADMOB_APP_ID_ANDROID: 'ca-app-pub-1234567890123456~2222222222',
  ...Object.fromEntries(
    adUnitKeys.map((key, i) => [envNameOf(key), `ca-app-pub-1234567890123456/${3000000000 + i}`]),
  ),
  EXPO_PUBLIC_GOOGLE_SERVICES_FILE: './config/demo/google-services.json',
  EXPO_PUBLIC_GOOGLE_SERVICES_PLIST: './config/demo/GoogleService-Info.plist',
  EXPO_PUBLIC_FACEBOOK_APP_ID: '123456789012345',
  EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN: '0123456789abcdef0123456789abcdef',
  // What sign-in, attribution and the site association read at run time.
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyA-store-build-key',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'korvix-app.firebaseapp.com',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'korvix-app',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:123456789012:web:0123456789abcdef',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '123456789012-storebuild.apps.googleusercontent.com',
  EXPO_PUBLIC_APPS_FLYER_DEV_KEY: 'AbCdEfGhIjKlMnOpQrStUv',
  EXPO_PUBLIC_APPLE_TEAM_ID: 'AB12CD34EF',
  EXPO_PUBLIC_ANDROID_SIGNING_CERT_SHA256: `${'A1:'.repeat(31)}B2,${'C3:'.repeat(31)}D4`,
};

/** The store build's settings, as app.config.ts resolves them from STORE_ENV. */
const storeSettings = resolveSettings(
  'production',
  Object.fromEntries(
    (Object.keys(demoSettings) as (keyof Settings)[]).map((key) => [key, STORE_ENV[envNameOf(key)]]),
  ),
);

/**
 * Builds the shape the XML parser gives, with attributes under $. For example, uses('a', 'b')
 * gives two elements whose $ holds android:name a and b, so these entries can be merged like
 * manifests read from disk.
 */
const uses = (...names: string[]) => names.map((name) => ({ $: { 'android:name': name } }));

/**
 * SDKs the libraries fetch from Maven at build time, so their manifests are not in node_modules:
 * what each declares that the app has to settle, from the SDKs' integration notes. The attribution
 * SDK names its own backup and device-transfer rules on <application>.
 */
const FETCHED_SDK_MANIFESTS: LibraryManifest[] = [
  {
    label: 'com.appsflyer:af-android-sdk (react-native-appsflyer)',
    manifest: {
      'uses-permission': uses(
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
        'com.google.android.gms.permission.AD_ID',
      ),
      application: [
        {
          $: {
            'android:fullBackupContent': '@xml/appsflyer_backup_rules',
            'android:dataExtractionRules': '@xml/appsflyer_data_extraction_rules',
          },
        },
      ],
    },
    placeholders: {},
  },
  {
    label: 'com.android.installreferrer:installreferrer (react-native-appsflyer)',
    manifest: {
      'uses-permission': uses('com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE'),
    },
    placeholders: {},
  },
  {
    label: 'com.google.firebase:firebase-messaging (@react-native-firebase/messaging)',
    manifest: {
      'uses-permission': uses(
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.WAKE_LOCK',
        'android.permission.POST_NOTIFICATIONS',
        'com.google.android.c2dm.permission.RECEIVE',
      ),
    },
    placeholders: {},
  },
  {
    label: 'com.google.android.gms:play-services-measurement (@react-native-firebase/analytics)',
    manifest: {
      'uses-permission': uses(
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.WAKE_LOCK',
        'com.google.android.gms.permission.AD_ID',
        'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
        'android.permission.ACCESS_ADSERVICES_AD_ID',
        'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE',
      ),
    },
    placeholders: {},
  },
  {
    label: 'com.google.android.gms:play-services-ads (react-native-google-mobile-ads)',
    manifest: {
      'uses-permission': uses(
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
        'com.google.android.gms.permission.AD_ID',
        'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
        'android.permission.ACCESS_ADSERVICES_AD_ID',
        'android.permission.ACCESS_ADSERVICES_TOPICS',
      ),
    },
    placeholders: {},
  },
  {
    label: 'com.facebook.android:facebook-core (react-native-fbsdk-next)',
    manifest: {
      'uses-permission': uses('android.permission.INTERNET', 'com.google.android.gms.permission.AD_ID'),
    },
    placeholders: {},
  },
  {
    label: 'androidx.work:work-runtime (expo-background-task)',
    manifest: {
      'uses-permission': uses(
        'android.permission.WAKE_LOCK',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.FOREGROUND_SERVICE',
      ),
    },
    placeholders: {},
  },
  {
    label: 'androidx.core:core (every AndroidX library)',
    manifest: { 'uses-permission': uses('tw.korvix.app.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION') },
    placeholders: {},
  },
];

/**
 * Exactly what the app holds: the network and its state, push (with its wake lock), the start at
 * boot (the background refresh is planned again after a restart), the advertising id and the ad
 * services of Android's privacy sandbox, the install referrer. Each is named in the README's store
 * section.
 */
const NEEDED_PERMISSIONS = [
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
  'android.permission.ACCESS_ADSERVICES_TOPICS',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WAKE_LOCK',
  'com.google.android.c2dm.permission.RECEIVE',
  'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE',
  'com.google.android.gms.permission.AD_ID',
  'tw.korvix.app.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION',
].sort();

/**
 * Holds the promise rather than the list, so tests of both profiles share one scan of
 * node_modules, even when a second caller arrives before the first scan ends.
 */
let libraries: Promise<LibraryManifest[]> | null = null;
/**
 * The ??= starts the scan on the first call only. The manifests on disk come first and the
 * hand-written ones are appended, so merge checks see both kinds as one list.
 */
const allLibraries = () =>
  (libraries ??= libraryManifests(join(PROJECT_ROOT, 'node_modules')).then((found) => [
    ...found,
    ...FETCHED_SDK_MANIFESTS,
  ]));

/**
 * Compared character for character with the purpose text in Info.plist, so a change of wording in
 * the app config has to be made here too.
 */
const TRACKING_TEXT = '我們會使用此權限為您提供更符合興趣的廣告內容。';

/**
 * The values that differ between the profiles. Everything the tests compare with a literal instead
 * must hold for the store build and the demo build alike.
 */
interface Expected {
  admobIos: string;
  admobAndroid: string;
  facebookAppId: string;
  /** Hosts of the news site that open the app; none for the local stand-in site. */
  linkHosts: string[];
  /**
   * Feeds the test server that answers the association files. The signing team test also compares
   * it by identity with storeSettings to recognise the store row, so pass that same object and not
   * a copy.
   */
  settings: Settings;
}

/**
 * Each row is label, environment and expected values. The label is both the test title and the key
 * under which the project is cached. The last test in the file asks for 'store build' by that
 * name, so a renamed row would make it run another prebuild.
 */
const profiles: [string, Record<string, string>, Expected][] = [
  [
    'store build',
    STORE_ENV,
    {
      admobIos: STORE_ENV.EXPO_PUBLIC_ADMOB_APP_ID_IOS,
      admobAndroid: STORE_ENV.EXPO_PUBLIC_ADMOB_APP_ID_ANDROID,
      facebookAppId: STORE_ENV.EXPO_PUBLIC_FACEBOOK_APP_ID,
      linkHosts: ['korvix.tw', 'www.korvix.tw'],
      settings: storeSettings,
    },
  ],
  [
    'demo build',
    {},
    {
      admobIos: demoSettings.admobAppIdIos,
      admobAndroid: demoSettings.admobAppIdAndroid,
      facebookAppId: demoSettings.facebookAppId,
      linkHosts: [],
      settings: demoSettings,
    },
  ],
];

/**
 * One prebuild per label, shared by all tests in the file. The tests must only read the projects,
 * since a change made by one would be seen by the others.
 */
const generated = new Map<string, Promise<Generated>>();
/**
 * The label alone decides whether a project is reused; env counts only on the first call. Two
 * different environments therefore need two labels, or the second caller gets the first one's
 * project.
 */
function projectsFor(label: string, env: Record<string, string>): Promise<Generated> {
  // The promise is stored before anything is awaited, so callers that overlap never start the same
  // prebuild twice. The label becomes a plain name for the generator: 'production without
  // settings' turns into 'production-without-settings'.
  if (!generated.has(label)) generated.set(label, generateNativeProjects(label.replace(/\W+/g, '-'), env));
  return generated.get(label)!;
}

// Starts all four prebuilds without awaiting them. This hook runs ahead of the hooks inside the
// describe blocks, which then pick up the running promises by label and wait only for the project
// they need.
beforeAll(() => {
  // Side by side: each prebuild takes a few seconds.
  for (const [label, env] of profiles) void projectsFor(label, env);
  // This prebuild and the next are meant to be refused. Their tests read the exit code and the
  // output from the result, so a refusal must not be treated as an error here.
  void projectsFor('production without settings', { EXPO_PUBLIC_APP_PROFILE: 'production' });
  void projectsFor('store profile as the demo', { EAS_BUILD_PROFILE: 'production' });
});

// Waits for each prebuild before removing its project, so that no directory is deleted while it is
// still being written, even when only some of the tests ran. Any non-empty KEEP_NATIVE_PROJECTS,
// '0' included, leaves the projects on disk for inspection.
afterAll(async () => {
  if (process.env.KEEP_NATIVE_PROJECTS) return;
  for (const pending of generated.values()) (await pending).remove();
});

/**
 * An element as the XML parser returns it: attributes under $, text under _, and child elements
 * under their tag name as arrays, even when there is just one.
 */
type Xml = Record<string, any>;
const attr = (node: Xml, name: string): string | undefined => node.$?.[name];
/**
 * A missing node or child gives an empty list, so lookups can be chained without checks. The other
 * side of this is that expecting an empty list also passes when the parent element is absent, so
 * such a check needs a second one beside it.
 */
const all = (node: Xml | undefined, child: string): Xml[] => (node?.[child] as Xml[] | undefined) ?? [];

/**
 * What the tests look at in one generated project. XML, plist and JSON files are parsed; the
 * Gradle file, the Podfile and the Xcode project stay plain text and are matched by pattern.
 */
interface Projects {
  manifest: Xml;
  strings: Record<string, string>;
  appGradle: string;
  infoPlist: Record<string, any>;
  entitlements: Record<string, any>;
  podfile: string;
  podfileProperties: Record<string, string>;
  privacy: Record<string, any>;
  pbxproj: string;
  dir: string;
}

/**
 * Needs a project whose prebuild succeeded. The plain reads throw when a file is missing, so an
 * incomplete project stops here instead of failing later in an unrelated assertion.
 */
async function read(dir: string): Promise<Projects> {
  const file = (...parts: string[]) => readFileSync(join(dir, ...parts), 'utf8');
  const main = join('android', 'app', 'src', 'main');
  const xml = (...parts: string[]) => XML.readXMLAsync({ path: join(dir, ...parts) }) as Promise<Xml>;
  // Unwraps the root element, so that p.manifest has the same shape as the manifest of a
  // LibraryManifest and the same helpers work on both.
  const manifest = (await xml(main, 'AndroidManifest.xml')).manifest;
  const stringsXml = await xml(main, 'res', 'values', 'strings.xml');
  // Turns the string elements into a lookup from name to text: an element named
  // expo_system_ui_user_interface_style with the text automatic becomes
  // strings.expo_system_ui_user_interface_style === 'automatic'. If a name occurred twice, the
  // later one would win.
  const strings = Object.fromEntries(all(stringsXml.resources, 'string').map((s) => [attr(s, 'name'), s._]));
  return {
    manifest,
    strings,
    appGradle: file('android', 'app', 'build.gradle'),
    infoPlist: plist.parse(file('ios', 'KORVIX', 'Info.plist')),
    entitlements: plist.parse(file('ios', 'KORVIX', 'KORVIX.entitlements')),
    podfile: file('ios', 'Podfile'),
    podfileProperties: JSON.parse(file('ios', 'Podfile.properties.json')),
    privacy: plist.parse(file('ios', 'KORVIX', 'PrivacyInfo.xcprivacy')),
    pbxproj: file('ios', 'KORVIX.xcodeproj', 'project.pbxproj'),
    dir,
  };
}

describe.each(profiles)('the %s', (label, env, expected) => {
  // Set in beforeAll, which runs after the describe bodies have been evaluated. That is why the
  // helpers below are functions: reading p.manifest directly in the describe body would find p
  // undefined.
  let p: Projects;
  beforeAll(async () => {
    const result = await projectsFor(label, env);
    // Carries the prebuild's own output into the test report; without it the failure would show up
    // only as a missing file in read.
    if (result.code !== 0) throw new Error(`expo prebuild failed (${result.code}):\n${result.output}`);
    p = await read(result.dir);
  });

  const application = () => all(p.manifest, 'application')[0];
  // Gives the attributes of the entry, or an empty object when there is none, so a missing entry
  // fails the comparison with undefined rather than throwing.
  const metaData = (name: string) =>
    all(application(), 'meta-data').find((m) => attr(m, 'android:name') === name)?.$ ?? {};
  const mainActivity = () =>
    all(application(), 'activity').find((a) => attr(a, 'android:name') === '.MainActivity')!;
  const viewFilters = () =>
    all(mainActivity(), 'intent-filter').filter((f) =>
      all(f, 'action').some((a) => attr(a, 'android:name') === 'android.intent.action.VIEW'),
    );

  describe('Android', () => {
    it('merges with every library manifest: no meta-data or application attribute left to clash', async () => {
      // Compared with an empty list rather than by length, so that a failure prints the problems
      // themselves.
      expect(mergeProblems(p.manifest, await allLibraries())).toEqual([]);
    });

    it('holds exactly the permissions the app uses once the libraries are merged in', async () => {
      // Fails on an extra permission as well as a missing one. For example, the work-runtime entry
      // above declares FOREGROUND_SERVICE, which is not in NEEDED_PERMISSIONS, so it must be gone
      // from the merged result. The comparison minds the order, hence the sort on the constant.
      expect(mergedPermissions(p.manifest, await allLibraries())).toEqual(NEEDED_PERMISSIONS);
    });

    it("names each merged permission in the README's store section, for the Play data-safety form", async () => {
      const readme = readFileSync(join(PROJECT_ROOT, 'README.md'), 'utf8');
      // Runs from the heading to the end of the README, so permission-like table rows in any later
      // section count too. If the heading is renamed, indexOf gives -1, the slice keeps just the
      // last character, and the comparison below fails with no names found.
      const section = readme.slice(readme.indexOf('## In the stores'));
      // Takes the first cell of each table row when it starts with a name in backticks. Rows must
      // begin at the start of the line with a pipe and one space to be counted.
      const named = [...section.matchAll(/^\| `([\w.]+)`/gm)].map((m) => m[1]);
      const merged = mergedPermissions(p.manifest, await allLibraries());
      // The README shortens the platform's own permissions: android.permission.INTERNET is listed
      // as INTERNET, while com.google.android.gms.permission.AD_ID keeps its full name. Both sides
      // are sorted again, because removing the prefix changes the order.
      expect(named.sort()).toEqual(merged.map((n) => n.replace(/^android\.permission\./, '')).sort());
    });

    it("plans the background refresh again after a restart: the task manager's boot receiver", async () => {
      // Looks in the libraries' manifests and not in the app's, since the receiver comes from a
      // library and reaches the app only when the manifests are merged.
      const receivers = (await allLibraries()).flatMap((library) =>
        all(all(library.manifest, 'application')[0], 'receiver'),
      );
      const onBoot = receivers.filter((r) =>
        all(r, 'intent-filter').some((f) =>
          all(f, 'action').some((a) => attr(a, 'android:name') === 'android.intent.action.BOOT_COMPLETED'),
        ),
      );
      expect(onBoot.map((r) => attr(r, 'android:name'))).toContain(
        'expo.modules.taskManager.TaskBroadcastReceiver',
      );
      // The system hands BOOT_COMPLETED only to an app holding the permission; the app names it itself.
      const own = all(p.manifest, 'uses-permission')
        .filter((u) => attr(u, 'tools:node') !== 'remove')
        .map((u) => attr(u, 'android:name'));
      // Entries marked tools:node="remove" are left out above because they name a permission to
      // take out of the merge, the opposite of asking for it.
      expect(own).toContain('android.permission.RECEIVE_BOOT_COMPLETED');
    });

    it('keeps the sign-in and the inbox out of backups and off a new phone', async () => {
      expect(attr(application(), 'android:allowBackup')).toBe('false');
      // Android 12+ still moves data to a new phone without backups: the rules must exclude it all.
      const rules = attr(application(), 'android:dataExtractionRules')!.replace('@xml/', '');
      const xml = (await XML.readXMLAsync({
        path: join(p.dir, 'android', 'app', 'src', 'main', 'res', 'xml', `${rules}.xml`),
      })) as Xml;
      // Android applies the two sections separately, and leaving one out does not exclude anything
      // for that kind of transfer, so both must carry the full list.
      for (const part of ['cloud-backup', 'device-transfer']) {
        const section = all(xml['data-extraction-rules'], part)[0];
        // This also passes when the section is missing, since the lookup then gives an empty list.
        // The check on the excludes below is the one that catches that case.
        expect(all(section, 'include')).toEqual([]);
        // Each rule is flattened to domain and path, so an exclude of everything in the database
        // domain reads 'database:.'. Further excludes are allowed; these four must be there.
        expect(all(section, 'exclude').map((e) => `${attr(e, 'domain')}:${attr(e, 'path')}`)).toEqual(
          expect.arrayContaining(['root:.', 'file:.', 'database:.', 'sharedpref:.']),
        );
      }
    });

    it("starts the ads SDK with the settings' app id", () => {
      expect(metaData('com.google.android.gms.ads.APPLICATION_ID')['android:value']).toBe(
        expected.admobAndroid,
      );
    });

    it('opens korvix:// links, and the news site as verified App Links for the paths the app shows', () => {
      const scheme = viewFilters().filter((f) =>
        all(f, 'data').some((d) => attr(d, 'android:scheme') === 'korvix'),
      );
      expect(scheme).toHaveLength(1);

      const verified = viewFilters().filter((f) => attr(f, 'android:autoVerify') === 'true');
      const data = verified.flatMap((f) => all(f, 'data').map((d) => d.$));
      const hosts = [...new Set(data.map((d) => d['android:host']))].sort();
      // For the demo build both sides are empty, and the loop below then has nothing to check. In
      // the store build each host appears once per path, so duplicates are dropped before
      // comparing.
      expect(hosts).toEqual([...expected.linkHosts].sort());
      for (const filter of verified) {
        const categories = all(filter, 'category').map((c) => attr(c, 'android:name'));
        expect(categories).toEqual(
          expect.arrayContaining(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']),
        );
        expect(all(filter, 'data').every((d) => attr(d, 'android:scheme') === 'https')).toBe(true);
      }
      // Skipped for the demo build, which has no verified filters and so no path prefixes to
      // compare.
      if (expected.linkHosts.length > 0)
        expect(new Set(data.map((d) => d['android:pathPrefix']))).toEqual(new Set(['/article/', '/video/']));
    });

    it('returns from Facebook sign-in through its scheme', () => {
      // The scheme is the letters fb followed by the app id, which makes it fb123456789012345 for
      // the store build. A different id here would leave the browser with no app to return to.
      expect(p.strings.fb_login_protocol_scheme).toBe(`fb${expected.facebookAppId}`);
      const tab = all(application(), 'activity').find(
        (a) => attr(a, 'android:name') === 'com.facebook.CustomTabActivity',
      );
      const schemes = all(tab, 'intent-filter').flatMap((f) =>
        all(f, 'data').map((d) => attr(d, 'android:scheme')),
      );
      // The manifest holds the reference and not the text it resolves to, so the literal reference
      // is expected here while the value behind it is checked above.
      expect(schemes).toContain('@string/fb_login_protocol_scheme');
    });

    it('draws notices with the white silhouette and the brand colour', () => {
      expect(metaData('com.google.firebase.messaging.default_notification_icon')['android:resource']).toBe(
        '@drawable/notification_icon',
      );
      expect(metaData('com.google.firebase.messaging.default_notification_color')['android:resource']).toBe(
        '@color/notification_icon_color',
      );
      const res = join(p.dir, 'android', 'app', 'src', 'main', 'res');
      // Counts the resource folders that contain the icon, whatever their names. Five matches the
      // usual set of densities from mdpi to xxxhdpi.
      const densities = readdirSync(res).filter((d) => existsSync(join(res, d, 'notification_icon.png')));
      expect(densities.length).toBeGreaterThanOrEqual(5);
    });

    it("opens on the app's splash: its logo on white, the white logo on #222222 in the dark", async () => {
      const res = join(p.dir, 'android', 'app', 'src', 'main', 'res');
      // Reads the same colour name from the default and the night folder; Android picks between
      // them by the device theme. A missing colour gives undefined and fails the comparison.
      const colour = async (folder: string) => {
        const xml = (await XML.readXMLAsync({ path: join(res, folder, 'colors.xml') })) as Xml;
        return all(xml.resources, 'color').find((c) => attr(c, 'name') === 'splashscreen_background')?._;
      };
      expect(await colour('values')).toBe('#ffffff');
      expect(await colour('values-night')).toBe('#222222');
      expect(existsSync(join(res, 'drawable-xxhdpi', 'splashscreen_logo.png'))).toBe(true);
      expect(existsSync(join(res, 'drawable-night-xxhdpi', 'splashscreen_logo.png'))).toBe(true);

      const assets = join(p.dir, 'ios', 'KORVIX', 'Images.xcassets');
      // Asset catalogues leave appearances off the default entry, so an entry without one counts
      // as light. The components are stored as text and need converting to numbers. Red alone is
      // compared, as both expected colours are neutral.
      const colours = JSON.parse(
        readFileSync(join(assets, 'SplashScreenBackground.colorset', 'Contents.json'), 'utf8'),
      ).colors.map((c: Xml) => [c.appearances?.[0]?.value ?? 'light', Number(c.color.components.red)]);
      // The channels run from 0 to 1: ff gives 1, and 22 is 34 of 255, about 0.13333. The dark
      // value is compared to five decimals because the generator may round it.
      expect(colours).toEqual([
        ['light', 1],
        ['dark', expect.closeTo(0x22 / 255, 5)],
      ]);
      expect(existsSync(join(assets, 'SplashScreenLogo.imageset'))).toBe(true);
    });

    it('locks phones to portrait and lets large screens resize it (the screens lay out in a reading column)', () => {
      expect(attr(mainActivity(), 'android:screenOrientation')).toBe('portrait');
      // Android 16 ignores the lock at 600 dp and more; the app lays out for it rather than asking
      // for the opt-out that only its target SDK still honours.
      const properties = [...all(application(), 'property'), ...all(mainActivity(), 'property')];
      // The opt-out can be declared for the whole application or for a single activity, so both
      // lists are searched.
      expect(properties.map((q) => attr(q, 'android:name'))).not.toContain(
        'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY',
      );
      // Passes when the attribute is absent as well as when it is true; only an explicit false
      // forbids resizing.
      expect(attr(mainActivity(), 'android:resizeableActivity')).not.toBe('false');
    });

    it('follows the device theme (expo-system-ui)', () => {
      expect(p.strings.expo_system_ui_user_interface_style).toBe('automatic');
    });

    it('links Firebase and Crashlytics into the build', () => {
      expect(p.appGradle).toMatch(/apply plugin: ['"]com\.google\.gms\.google-services['"]/);
      expect(p.appGradle).toMatch(/apply plugin: ['"]com\.google\.firebase\.crashlytics['"]/);
      expect(existsSync(join(p.dir, 'android', 'app', 'google-services.json'))).toBe(true);
    });
  });

  describe('the site association files', () => {
    // Runs the server with this profile's settings, so the association files are compared with the
    // very project they must match. The body is awaited inside the try, so the app closes after it
    // has been read, and also when an expectation fails.
    const site = async (path: string) => {
      const app = testApp({ association: expected.settings });
      try {
        const res = await app.request(path);
        expect(res.headers.get('content-type')).toBe('application/json');
        return (await res.json()) as Xml;
      } finally {
        app.close();
      }
    };

    it('name the Android package and the signing certificates that App Links verify', async () => {
      // The file is a JSON array of statements, unlike the Apple file, hence the cast. Only the
      // first statement is looked at.
      const [link] = (await site('/.well-known/assetlinks.json')) as unknown as Xml[];
      expect(link.relation).toEqual(['delegate_permission/common.handle_all_urls']);
      expect(p.appGradle).toContain(`applicationId '${link.target.package_name}'`);
      // The setting is a comma-separated list, kept in its order. The store value gives two
      // fingerprints, each of 32 hex pairs, which is the length of a SHA-256 digest: one ending in
      // B2 and one ending in D4.
      expect(link.target.sha256_cert_fingerprints).toEqual(
        expected.settings.androidSigningCertSha256.split(',').map((f) => f.trim()),
      );
    });

    it('name the iOS app of the signing team and the paths the Android filters open', async () => {
      const aasa = await site('/.well-known/apple-app-site-association');
      const [details] = aasa.applinks.details;
      // The identifier is repeated for each build configuration, with or without quotes. All of
      // them must agree; if the pattern found none, the set would be empty and the size check
      // would fail too.
      const bundleIds = [...p.pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
        (m) => m[1],
      );
      expect(new Set(bundleIds).size).toBe(1);
      expect(details.appIDs).toEqual([`${expected.settings.appleTeamId}.${bundleIds[0]}`]);
      // Only the store row checks the team in the Xcode project. The test is by object identity,
      // as explained on the settings field of Expected.
      if (expected.settings === storeSettings)
        expect(p.pbxproj).toContain(`DEVELOPMENT_TEAM = ${expected.settings.appleTeamId};`);
      const paths = details.components.map((c: Xml) => c['/']).sort();
      const prefixes = viewFilters()
        .filter((f) => attr(f, 'android:autoVerify') === 'true')
        .flatMap((f) => all(f, 'data').map((d) => `${attr(d, 'android:pathPrefix')}*`));
      expect(paths).toEqual(['/article/*', '/video/*']);
      if (expected.linkHosts.length > 0) expect([...new Set(prefixes)].sort()).toEqual(paths);
    });
  });

  describe('iOS', () => {
    it('declares its encryption exempt, and no tracking of its own with only the reasons it has', () => {
      expect(p.infoPlist.ITSAppUsesNonExemptEncryption).toBe(false);
      // Tracking is the ads and attribution SDKs', declared in their own manifests: Apple refuses
      // tracking declared true with no tracking domains.
      expect(p.privacy.NSPrivacyTracking).toBe(false);
      // An absent list and an empty one both mean that no domains are declared, so either is
      // accepted.
      expect(p.privacy.NSPrivacyTrackingDomains ?? []).toEqual([]);
      const collected = p.privacy.NSPrivacyCollectedDataTypes as Xml[];
      expect(collected.filter((c) => c.NSPrivacyCollectedDataTypeTracking)).toEqual([]);
      expect(collected.map((c) => c.NSPrivacyCollectedDataType)).toEqual(
        expect.arrayContaining([
          'NSPrivacyCollectedDataTypeEmailAddress',
          'NSPrivacyCollectedDataTypeCrashData',
        ]),
      );
      // Shortens the category names for reading, so NSPrivacyAccessedAPICategoryDiskSpace becomes
      // DiskSpace, and pairs each with its reason codes.
      const reasons = Object.fromEntries(
        (p.privacy.NSPrivacyAccessedAPITypes as Xml[]).map((t) => [
          t.NSPrivacyAccessedAPIType.replace('NSPrivacyAccessedAPICategory', ''),
          t.NSPrivacyAccessedAPITypeReasons,
        ]),
      );
      // An exact match: a new category or an extra reason code fails as well, so a library that
      // adds one has to be acknowledged here.
      expect(reasons).toEqual({
        UserDefaults: ['CA92.1'],
        FileTimestamp: ['C617.1'],
        DiskSpace: ['E174.1'],
        SystemBootTime: ['35F9.1'],
      });
    });

    it("starts the ads SDK with the settings' app id and explains the tracking prompt", () => {
      expect(p.infoPlist.GADApplicationIdentifier).toBe(expected.admobIos);
      expect(p.infoPlist.NSUserTrackingUsageDescription).toBe(TRACKING_TEXT);
      // Nothing asks for Face ID; an unused purpose text (in English) only invites questions in review.
      expect(p.infoPlist).not.toHaveProperty('NSFaceIDUsageDescription');
    });

    it('registers the URL schemes of korvix://, Google and Facebook sign-in', () => {
      // The expected Google scheme is taken from the plist copied into this project, so it follows
      // the Firebase file in use and needs no second constant to be kept in step.
      const googlePlist = plist.parse(
        readFileSync(join(p.dir, 'ios', 'KORVIX', 'GoogleService-Info.plist'), 'utf8'),
      );
      const schemes = (p.infoPlist.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
        (t) => t.CFBundleURLSchemes,
      );
      expect(schemes).toEqual(
        expect.arrayContaining(['korvix', googlePlist.REVERSED_CLIENT_ID, `fb${expected.facebookAppId}`]),
      );
    });

    it('opens the news site as universal links and has push and Apple sign-in entitlements', () => {
      const domains =
        (p.entitlements['com.apple.developer.associated-domains'] as string[] | undefined) ?? [];
      // The hosts are those of the Android filters with Apple's prefix, such as
      // applinks:korvix.tw. The demo build has none, and there the entitlement may be missing
      // altogether.
      expect([...domains].sort()).toEqual(expected.linkHosts.map((h) => `applinks:${h}`).sort());
      // Only its presence is checked; the value is left open.
      expect(p.entitlements['aps-environment']).toBeDefined();
      expect(p.entitlements['com.apple.developer.applesignin']).toEqual(['Default']);
      expect(p.infoPlist.UIBackgroundModes).toContain('remote-notification');
      expect(p.infoPlist.UIUserInterfaceStyle).toBe('Automatic');
    });

    it('attributes ad installs through the SKAdNetwork ids of Google, its buyers and Facebook', () => {
      const ids = (p.infoPlist.SKAdNetworkItems as { SKAdNetworkIdentifier: string }[]).map(
        (item) => item.SKAdNetworkIdentifier,
      );
      expect(ids).toEqual(
        expect.arrayContaining([
          'cstr6suwn9.skadnetwork',
          ...GOOGLE_SKADNETWORK_IDS,
          'v9wttpbfk9.skadnetwork',
          'n38lu8286q.skadnetwork',
        ]),
      );
      // The ids come from several sources whose lists may overlap, so the merged list must have
      // had its duplicates removed.
      expect(new Set(ids).size).toBe(ids.length);
      // Ten lower-case letters or digits and then the suffix, as in cstr6suwn9.skadnetwork. This
      // catches an id pasted with capitals or a stray space.
      expect(ids.every((id) => /^[0-9a-z]{10}\.skadnetwork$/.test(id))).toBe(true);
    });

    it('may refresh the front page in the background (the background task scheduler)', () => {
      // Pushes, the task scheduler's processing and the read-aloud player's audio; no background
      // fetch, which nothing uses.
      expect([...p.infoPlist.UIBackgroundModes].sort()).toEqual([
        'audio',
        'processing',
        'remote-notification',
      ]);
      expect(p.infoPlist.BGTaskSchedulerPermittedIdentifiers).toContain(
        'com.expo.modules.backgroundtask.processing',
      );
    });

    it('reads aloud behind the lock screen: the audio mode and a playback session set at launch', () => {
      expect(p.infoPlist.UIBackgroundModes).toContain('audio');
      const delegate = readFileSync(join(p.dir, 'ios', 'KORVIX', 'AppDelegate.swift'), 'utf8');
      expect(delegate).toMatch(/^import AVFoundation$/m);
      // The pattern allows only white space between the opening brace of the launch method and the
      // call, so the session must be set by its first statement. Any line inserted above it in the
      // generated AppDelegate fails this test.
      expect(delegate).toMatch(
        /didFinishLaunchingWithOptions[^{]*\{\n\s*try\? AVAudioSession\.sharedInstance\(\)\.setCategory\(\.playback, mode: \.spokenAudio/,
      );
    });

    it('installs Firebase through CocoaPods when the frameworks are static', () => {
      // Firebase's pods need static frameworks, and its Podfile hook refuses SPM with them.
      expect(p.podfileProperties['ios.useFrameworks']).toBe('static');
      const flag = p.podfile.indexOf('$RNFirebaseDisableSPM = true');
      expect(flag).toBeGreaterThan(-1);
      // The flag has to be set before the first target, because a Podfile runs from top to bottom
      // and the pods are declared inside the targets. Should no target line be found, search gives
      // -1 and this fails as well.
      expect(flag).toBeLessThan(p.podfile.search(/^target /m));
      // Google Sign-In through SPM needs dynamic frameworks too.
      expect(p.podfile).not.toMatch(/^\$RNGoogleSigninDependencyManager = 'spm'/m);
      // With the prebuilt React Native core, the Firebase pods build only when linked statically.
      const firebasePods = readdirSync(join(PROJECT_ROOT, 'node_modules', '@react-native-firebase'))
        .flatMap((pkg) => readdirSync(join(PROJECT_ROOT, 'node_modules', '@react-native-firebase', pkg)))
        .filter((f) => f.endsWith('.podspec'))
        .map((f) => f.replace('.podspec', ''));
      expect(JSON.parse(p.podfileProperties['ios.forceStaticLinking']).sort()).toEqual(firebasePods.sort());
    });
  });
});

describe('a production build', () => {
  it('refuses to build without any setting the store build needs, naming each variable', async () => {
    // The prebuild was started in the first beforeAll under this label, so this call only waits
    // for its result.
    const result = await projectsFor('production without settings', {
      EXPO_PUBLIC_APP_PROFILE: 'production',
    });
    expect(result.code).not.toBe(0);
    expect(result.output).toContain("The production build needs the brand's own settings");
    // Every variable the store build above is given (bar the profile) is one it cannot do without.
    for (const variable of Object.keys(STORE_ENV).filter((v) => v !== 'EXPO_PUBLIC_APP_PROFILE'))
      expect(result.output).toContain(`${variable} is not set`);
    // The refusal must come before any native project is written, so that no half-configured ios
    // folder is left behind.
    expect(existsSync(join(result.dir, 'ios'))).toBe(false);
  });

  it('is the only way to a store build: the demo profile under a store build profile is refused', async () => {
    const result = await projectsFor('store profile as the demo', { EAS_BUILD_PROFILE: 'production' });
    // EXPO_PUBLIC_APP_PROFILE is not passed here, so the build profile alone claims a store build.
    // The mismatch must stop the prebuild.
    expect(result.code).not.toBe(0);
    expect(result.output).toContain('The EAS build profile "production" builds tw.korvix.app');
    expect(existsSync(join(result.dir, 'ios'))).toBe(false);
    // The store profile sets the production profile itself.
    const eas = JSON.parse(readFileSync(join(PROJECT_ROOT, 'eas.json'), 'utf8'));
    // Matches a subset: the profile in eas.json may hold other keys, but these two values have to
    // be present as they stand.
    expect(eas.build.production).toMatchObject({
      distribution: 'store',
      env: { EXPO_PUBLIC_APP_PROFILE: 'production' },
    });
  });

  it('carries none of Google’s sample ad ids', async () => {
    // Reuses the project generated for the store row above through its label, so no further
    // prebuild is run.
    const result = await projectsFor('store build', STORE_ENV);
    const projects = await read(result.dir);
    // Both platforms are searched as one text. The publisher id is part of app ids and ad unit ids
    // alike, so one substring finds either kind wherever it appears in these two files.
    expect(
      JSON.stringify(projects.infoPlist) +
        readFileSync(join(result.dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8'),
    ).not.toContain(SAMPLE_ADS_PUBLISHER);
  });
});
