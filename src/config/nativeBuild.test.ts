/*
 * Checks the config-time rules of the phone builds: which site hosts may claim links, which
 * settings block a store build, and when the demo profile is refused for the stores. The refusal
 * cases for settings start from the production profile filled with well-formed brand values, so
 * each message can be traced to one change. Overrides, the file lookup and the EAS profiles are
 * passed in by the cases themselves.
 */
import { demoStoreBuildProblem, siteLinkHosts, storeBuildProblems, type EasJson } from './nativeBuild';
import { resolveSettings, type Settings } from './settings';

describe('the news site as App Links and universal links', () => {
  it.each([
    ['https://korvix.tw/', ['korvix.tw', 'www.korvix.tw']],
    ['https://www.korvix.tw/', ['korvix.tw', 'www.korvix.tw']],
    // The system fetches the association file over https from a public host.
    ['http://korvix.tw/', []],
    ['http://127.0.0.1:8790/', []],
    ['https://localhost:8443/', []],
    ['not a url', []],
  ])('%s gives %j', (base, hosts) => {
    expect(siteLinkHosts(base)).toEqual(hosts);
  });
});

describe('a store build', () => {
  const brand = (s: Settings): Settings => {
    const out = { ...s };
    // Ad settings are found by name, so a new one that follows the naming gets a well-formed id:
    // "~" before the last ten digits for an app, "/" for a unit.
    for (const key of Object.keys(out) as (keyof Settings)[]) {
      if (/^admobAppId/.test(key)) out[key] = 'ca-app-pub-1234567890123456~1234567890';
      if (/AdUnitId/.test(key)) out[key] = 'ca-app-pub-1234567890123456/1234567890';
    }
    // The fingerprint setting holds two certificates of 32 bytes each (31 pairs with a colon, then
    // one without); the space after the comma is trimmed when it is split.
    return {
      ...out,
      googleServicesFile: './google-services.json',
      googleServicesPlist: './GoogleService-Info.plist',
      facebookAppId: '123456789012345',
      facebookClientToken: '0123456789abcdef0123456789abcdef',
      firebaseApiKey: 'AIzaSyA-brand-key',
      firebaseAuthDomain: 'korvix-app.firebaseapp.com',
      firebaseProjectId: 'korvix-app',
      firebaseAppId: '1:123456789012:web:0123456789abcdef',
      firebaseMessagingSenderId: '123456789012',
      googleWebClientId: '123456789012-abcdefghijklmnop.apps.googleusercontent.com',
      appsFlyerDevKey: 'AbCdEfGhIjKlMnOpQrStUv',
      appleTeamId: 'AB12CD34EF',
      androidSigningCertSha256: `${'AB:'.repeat(31)}CD, ${'12:'.repeat(31)}34`,
    };
  };
  const exists = () => true;

  it('has no problem with the brand’s values', () => {
    // The explicit empty overrides replace the default argument, which would read the EXPO_PUBLIC_
    // variables of the machine running the test.
    expect(storeBuildProblems(brand(resolveSettings('production', {})), exists)).toEqual([]);
  });

  it('lists every missing value of the production profile by its variable', () => {
    const problems = storeBuildProblems(resolveSettings('production', {}), exists);
    // On an array toContain compares whole entries, so the wording in brackets must match too.
    expect(problems).toContain("EXPO_PUBLIC_ADMOB_APP_ID_IOS is not set (the brand's AdMob app id)");
    expect(problems).toContain(
      "EXPO_PUBLIC_HOT_NEWS_AD_UNIT_ID_ANDROID is not set (the brand's AdMob unit id)",
    );
    expect(problems).toContain(
      'EXPO_PUBLIC_GOOGLE_SERVICES_PLIST is not set (path of the Firebase configuration file)',
    );
    expect(problems).toContain('EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN is not set');
    // What sign-in, attribution and the site association need at run time.
    for (const variable of [
      'EXPO_PUBLIC_FIREBASE_API_KEY',
      'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
      'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
      'EXPO_PUBLIC_FIREBASE_APP_ID',
      'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
      'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
      'EXPO_PUBLIC_APPS_FLYER_DEV_KEY',
      'EXPO_PUBLIC_APPLE_TEAM_ID',
    ])
      expect(problems).toContain(`${variable} is not set`);
    // Joined into one string because only the start of this message is checked.
    expect(problems.join('\n')).toContain('EXPO_PUBLIC_ANDROID_SIGNING_CERT_SHA256 is not set');
  });

  it.each<[string, Partial<Settings>, boolean, string]>([
    [
      'Google’s sample app id',
      { admobAppIdIos: 'ca-app-pub-3940256099942544~1458002511' },
      true,
      'sample id',
    ],
    [
      'Google’s sample unit id',
      { hotNewsAdUnitIdIos: 'ca-app-pub-3940256099942544/3986624511' },
      true,
      'sample id',
    ],
    [
      'a unit id given as the app id',
      { admobAppIdAndroid: 'ca-app-pub-1234567890123456/1234567890' },
      true,
      'not an AdMob app id',
    ],
    ['a Firebase file that is not there', {}, false, 'names a file that does not exist'],
    ['a team id of the wrong form', { appleTeamId: 'ab12cd34ef' }, true, 'not an Apple team id'],
    ['a fingerprint cut short', { androidSigningCertSha256: 'AB:CD:EF' }, true, 'not a SHA-256'],
    ['a web client id that is a bare number', { googleWebClientId: '1234' }, true, 'not an OAuth client id'],
  ])('refuses %s', (_, change, filesExist, message) => {
    // Each change is laid over a valid set. The sample ids have the right form and are caught by
    // their publisher number; the swapped id fails on its "/" where an app id has "~".
    const problems = storeBuildProblems(
      { ...brand(resolveSettings('production', {})), ...change },
      () => filesExist,
    );
    expect(problems.join('\n')).toContain(message);
  });

  it('the demo profile keeps Google’s sample ads (never billed)', () => {
    expect(storeBuildProblems(resolveSettings('demo', {}), exists).join('\n')).toContain('sample id');
  });
});

describe('a build for the stores out of the demo profile', () => {
  // Distribution is looked up through extends, nearest first: preview's own "internal" wins over
  // the "store" it would inherit, while plain reaches base without finding one and so counts as a
  // store build.
  const eas: EasJson = {
    build: {
      base: { env: {} },
      production: { extends: 'base', distribution: 'store' },
      preview: { extends: 'production', distribution: 'internal' },
      plain: { extends: 'base' },
    },
  };
  it.each([
    // [EXPO_PUBLIC_APP_PROFILE, EAS_BUILD_PROFILE, refused]
    [undefined, undefined, false],
    ['demo', undefined, false],
    ['production', 'production', false],
    [undefined, 'production', true],
    ['demo', 'production', true],
    // Internal builds (testers' phones) may be the demo; EAS's default distribution is the store.
    ['demo', 'preview', false],
    ['demo', 'plain', true],
    ['demo', 'unknown', true],
  ])('profile %s, EAS build profile %s: refused %s', (profile, easProfile, refused) => {
    const problem = demoStoreBuildProblem(profile, easProfile, eas);
    // The package, version and build number are spelled out here, so a release that changes those
    // constants must change this pattern as well.
    if (!refused) expect(problem).toBeNull();
    else expect(problem).toMatch(/tw\.korvix\.app 2\.10\.1 \(69\) for the stores.*--profile production/);
  });
});
