/**
 * Reads the generated phone projects and checks what the app relies on at run time and what a store
 * review looks for. A config plug-in left out of app.config.ts, or set up wrong, fails here.
 */
import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SAMPLE_ADS_PUBLISHER } from '../src/config/nativeBuild';
import { envNameOf, resolveSettings, type Settings } from '../src/config/settings';
import { generateNativeProjects, type Generated } from './generate';

jest.setTimeout(180_000);

const demoSettings = resolveSettings('demo', {});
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
};

const TRACKING_TEXT = '我們會使用此權限為您提供更符合興趣的廣告內容。';

interface Expected {
  admobIos: string;
  admobAndroid: string;
  facebookAppId: string;
  /** Hosts of the news site that open the app; none for the local stand-in site. */
  linkHosts: string[];
}

const profiles: [string, Record<string, string>, Expected][] = [
  [
    'store build',
    STORE_ENV,
    {
      admobIos: STORE_ENV.EXPO_PUBLIC_ADMOB_APP_ID_IOS,
      admobAndroid: STORE_ENV.EXPO_PUBLIC_ADMOB_APP_ID_ANDROID,
      facebookAppId: STORE_ENV.EXPO_PUBLIC_FACEBOOK_APP_ID,
      linkHosts: ['korvix.tw', 'www.korvix.tw'],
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
    },
  ],
];

const generated = new Map<string, Promise<Generated>>();
function projectsFor(label: string, env: Record<string, string>): Promise<Generated> {
  if (!generated.has(label)) generated.set(label, generateNativeProjects(label.replace(/\W+/g, '-'), env));
  return generated.get(label)!;
}

beforeAll(() => {
  // Side by side: each prebuild takes a few seconds.
  for (const [label, env] of profiles) void projectsFor(label, env);
  void projectsFor('production without settings', { EXPO_PUBLIC_APP_PROFILE: 'production' });
});

afterAll(async () => {
  if (process.env.KEEP_NATIVE_PROJECTS) return;
  for (const pending of generated.values()) (await pending).remove();
});

type Xml = Record<string, any>;
const attr = (node: Xml, name: string): string | undefined => node.$?.[name];
const all = (node: Xml | undefined, child: string): Xml[] => (node?.[child] as Xml[] | undefined) ?? [];

interface Projects {
  manifest: Xml;
  strings: Record<string, string>;
  appGradle: string;
  infoPlist: Record<string, any>;
  entitlements: Record<string, any>;
  podfile: string;
  podfileProperties: Record<string, string>;
  dir: string;
}

async function read(dir: string): Promise<Projects> {
  const file = (...parts: string[]) => readFileSync(join(dir, ...parts), 'utf8');
  const main = join('android', 'app', 'src', 'main');
  const xml = (...parts: string[]) => XML.readXMLAsync({ path: join(dir, ...parts) }) as Promise<Xml>;
  const manifest = (await xml(main, 'AndroidManifest.xml')).manifest;
  const stringsXml = await xml(main, 'res', 'values', 'strings.xml');
  const strings = Object.fromEntries(all(stringsXml.resources, 'string').map((s) => [attr(s, 'name'), s._]));
  return {
    manifest,
    strings,
    appGradle: file('android', 'app', 'build.gradle'),
    infoPlist: plist.parse(file('ios', 'KORVIX', 'Info.plist')),
    entitlements: plist.parse(file('ios', 'KORVIX', 'KORVIX.entitlements')),
    podfile: file('ios', 'Podfile'),
    podfileProperties: JSON.parse(file('ios', 'Podfile.properties.json')),
    dir,
  };
}

describe.each(profiles)('the %s', (label, env, expected) => {
  let p: Projects;
  beforeAll(async () => {
    const result = await projectsFor(label, env);
    if (result.code !== 0) throw new Error(`expo prebuild failed (${result.code}):\n${result.output}`);
    p = await read(result.dir);
  });

  const application = () => all(p.manifest, 'application')[0];
  const metaData = (name: string) =>
    all(application(), 'meta-data').find((m) => attr(m, 'android:name') === name)?.$ ?? {};
  const mainActivity = () =>
    all(application(), 'activity').find((a) => attr(a, 'android:name') === '.MainActivity')!;
  const viewFilters = () =>
    all(mainActivity(), 'intent-filter').filter((f) =>
      all(f, 'action').some((a) => attr(a, 'android:name') === 'android.intent.action.VIEW'),
    );

  describe('Android', () => {
    it('asks for the permissions the app uses: the network, the notification prompt, the advertising id', () => {
      const permissions = all(p.manifest, 'uses-permission').map((u) => attr(u, 'android:name'));
      expect(permissions).toEqual(
        expect.arrayContaining([
          'android.permission.INTERNET',
          'android.permission.POST_NOTIFICATIONS',
          'com.google.android.gms.permission.AD_ID',
        ]),
      );
    });

    it('keeps the sign-in and the inbox out of backups', () => {
      expect(attr(application(), 'android:allowBackup')).toBe('false');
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
      expect(hosts).toEqual([...expected.linkHosts].sort());
      for (const filter of verified) {
        const categories = all(filter, 'category').map((c) => attr(c, 'android:name'));
        expect(categories).toEqual(
          expect.arrayContaining(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']),
        );
        expect(all(filter, 'data').every((d) => attr(d, 'android:scheme') === 'https')).toBe(true);
      }
      if (expected.linkHosts.length > 0)
        expect(new Set(data.map((d) => d['android:pathPrefix']))).toEqual(new Set(['/article/', '/video/']));
    });

    it('returns from Facebook sign-in through its scheme', () => {
      expect(p.strings.fb_login_protocol_scheme).toBe(`fb${expected.facebookAppId}`);
      const tab = all(application(), 'activity').find(
        (a) => attr(a, 'android:name') === 'com.facebook.CustomTabActivity',
      );
      const schemes = all(tab, 'intent-filter').flatMap((f) =>
        all(f, 'data').map((d) => attr(d, 'android:scheme')),
      );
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
      const densities = readdirSync(res).filter((d) => existsSync(join(res, d, 'notification_icon.png')));
      expect(densities.length).toBeGreaterThanOrEqual(5);
    });

    it("opens on the app's splash: its logo on white, the white logo on #222222 in the dark", async () => {
      const res = join(p.dir, 'android', 'app', 'src', 'main', 'res');
      const colour = async (folder: string) => {
        const xml = (await XML.readXMLAsync({ path: join(res, folder, 'colors.xml') })) as Xml;
        return all(xml.resources, 'color').find((c) => attr(c, 'name') === 'splashscreen_background')?._;
      };
      expect(await colour('values')).toBe('#ffffff');
      expect(await colour('values-night')).toBe('#222222');
      expect(existsSync(join(res, 'drawable-xxhdpi', 'splashscreen_logo.png'))).toBe(true);
      expect(existsSync(join(res, 'drawable-night-xxhdpi', 'splashscreen_logo.png'))).toBe(true);

      const assets = join(p.dir, 'ios', 'KORVIX', 'Images.xcassets');
      const colours = JSON.parse(
        readFileSync(join(assets, 'SplashScreenBackground.colorset', 'Contents.json'), 'utf8'),
      ).colors.map((c: Xml) => [c.appearances?.[0]?.value ?? 'light', Number(c.color.components.red)]);
      expect(colours).toEqual([
        ['light', 1],
        ['dark', expect.closeTo(0x22 / 255, 5)],
      ]);
      expect(existsSync(join(assets, 'SplashScreenLogo.imageset'))).toBe(true);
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

  describe('iOS', () => {
    it("starts the ads SDK with the settings' app id and explains the tracking prompt", () => {
      expect(p.infoPlist.GADApplicationIdentifier).toBe(expected.admobIos);
      expect(p.infoPlist.NSUserTrackingUsageDescription).toBe(TRACKING_TEXT);
      // Nothing asks for Face ID; an unused purpose text (in English) only invites questions in review.
      expect(p.infoPlist).not.toHaveProperty('NSFaceIDUsageDescription');
    });

    it('registers the URL schemes of korvix://, Google and Facebook sign-in', () => {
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
      expect([...domains].sort()).toEqual(expected.linkHosts.map((h) => `applinks:${h}`).sort());
      expect(p.entitlements['aps-environment']).toBeDefined();
      expect(p.entitlements['com.apple.developer.applesignin']).toEqual(['Default']);
      expect(p.infoPlist.UIBackgroundModes).toContain('remote-notification');
      expect(p.infoPlist.UIUserInterfaceStyle).toBe('Automatic');
    });

    it('may refresh the front page in the background (the background task scheduler)', () => {
      expect(p.infoPlist.UIBackgroundModes).toContain('processing');
      expect(p.infoPlist.BGTaskSchedulerPermittedIdentifiers).toContain(
        'com.expo.modules.backgroundtask.processing',
      );
    });

    it('installs Firebase through CocoaPods when the frameworks are static', () => {
      // Firebase's pods need static frameworks, and its Podfile hook refuses SPM with them.
      expect(p.podfileProperties['ios.useFrameworks']).toBe('static');
      const flag = p.podfile.indexOf('$RNFirebaseDisableSPM = true');
      expect(flag).toBeGreaterThan(-1);
      expect(flag).toBeLessThan(p.podfile.search(/^target /m));
      // Google Sign-In through SPM needs dynamic frameworks too.
      expect(p.podfile).not.toMatch(/^\$RNGoogleSigninDependencyManager = 'spm'/m);
    });
  });
});

describe('a production build', () => {
  it('refuses to build without the brand’s ad ids and Firebase files, naming the variables', async () => {
    const result = await projectsFor('production without settings', {
      EXPO_PUBLIC_APP_PROFILE: 'production',
    });
    expect(result.code).not.toBe(0);
    expect(result.output).toContain("The production build needs the brand's own settings");
    for (const variable of ['EXPO_PUBLIC_ADMOB_APP_ID_IOS', 'EXPO_PUBLIC_GOOGLE_SERVICES_PLIST'])
      expect(result.output).toContain(variable);
    expect(existsSync(join(result.dir, 'ios'))).toBe(false);
  });

  it('carries none of Google’s sample ad ids', async () => {
    const result = await projectsFor('store build', STORE_ENV);
    const projects = await read(result.dir);
    expect(
      JSON.stringify(projects.infoPlist) +
        readFileSync(join(result.dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8'),
    ).not.toContain(SAMPLE_ADS_PUBLISHER);
  });
});
