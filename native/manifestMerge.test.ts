/** The merge check itself, on small manifests: it must stop where Android's merger stops. */
import { gradlePlaceholders, mergedPermissions, mergeProblems, type LibraryManifest } from './manifestMerge';

type Attrs = Record<string, string>;
/**
 * Mirrors what the XML reader yields: attributes sit under `$` and child elements are arrays, even
 * when there is only one. The application element is present even when no attributes are given, so
 * mergeProblems has a node to compare.
 */
const manifest = (application: Attrs = {}, metaData: Attrs[] = [], permissions: Attrs[] = []) => ({
  application: [{ $: application, 'meta-data': metaData.map(($) => ({ $ })) }],
  'uses-permission': permissions.map(($) => ({ $ })),
});
const lib = (label: string, m: ReturnType<typeof manifest>, placeholders = {}): LibraryManifest => ({
  label,
  manifest: m,
  placeholders,
});
const COLOR = 'com.google.firebase.messaging.default_notification_color';
const meta = (extra: Attrs = {}) => ({ 'android:name': COLOR, 'android:resource': '@color/brand', ...extra });
const messaging = lib(
  'messaging',
  manifest({}, [{ 'android:name': COLOR, 'android:resource': '${notificationColor}' }]),
  { notificationColor: '@color/white' },
);

describe('the manifest merge check', () => {
  it.each<[string, ReturnType<typeof manifest>, LibraryManifest[], boolean]>([
    ['meta-data with another value and no tools:replace', manifest({}, [meta()]), [messaging], false],
    [
      'meta-data that replaces the library’s value',
      manifest({}, [meta({ 'tools:replace': 'android:resource' })]),
      [messaging],
      true,
    ],
    [
      'meta-data with the library’s own value',
      manifest({}, [meta({ 'android:resource': '@color/white' })]),
      [messaging],
      true,
    ],
    [
      'tools:replace naming another attribute',
      manifest({}, [meta({ 'tools:replace': 'android:value' })]),
      [messaging],
      false,
    ],
    [
      'two libraries that disagree while the app is silent',
      manifest(),
      [messaging, lib('other', manifest({}, [meta()]))],
      false,
    ],
    [
      'application attributes that clash',
      manifest({ 'android:dataExtractionRules': '@xml/ours' }),
      [lib('sdk', manifest({ 'android:dataExtractionRules': '@xml/theirs' }))],
      false,
    ],
    [
      'application attributes the app replaces',
      manifest({
        'android:dataExtractionRules': '@xml/ours',
        'android:fullBackupContent': '@xml/ours_too',
        'tools:replace': 'android:fullBackupContent, android:dataExtractionRules',
      }),
      [
        lib(
          'sdk',
          manifest({ 'android:dataExtractionRules': '@xml/theirs', 'android:fullBackupContent': '@xml/x' }),
        ),
      ],
      true,
    ],
  ])('%s', (_, app, libs, merges) => {
    // Checks just whether there are problems; the wording is pinned in the next test.
    expect(mergeProblems(app, libs).length === 0).toBe(merges);
  });

  it('names the entry, both values and the library in its message', () => {
    // The exact one-element list also shows that `android:name`, which is compared too, adds no
    // problem when both sides agree.
    expect(mergeProblems(manifest({}, [meta()]), [messaging])).toEqual([
      `<meta-data ${COLOR}> android:resource: the app says "@color/brand" without tools:replace, messaging says "@color/white"`,
    ]);
  });

  it('counts the libraries’ permissions and leaves out those the app removes', () => {
    // A node marked `remove` asks for nothing itself and also cancels the same name in a library.
    // VIBRATE therefore disappears although library `a` declares it.
    const app = manifest(
      {},
      [],
      [{ 'android:name': 'INTERNET' }, { 'android:name': 'VIBRATE', 'tools:node': 'remove' }],
    );
    const libs = [
      lib('a', manifest({}, [], [{ 'android:name': 'VIBRATE' }, { 'android:name': 'WAKE_LOCK' }])),
    ];
    expect(mergedPermissions(app, libs)).toEqual(['INTERNET', 'WAKE_LOCK']);
  });

  it('follows a placeholder of build.gradle to the string it defaults to', () => {
    // `colorHolder` leads to `color`, then `defaultColor`, then the literal. The assignment inside
    // `if` has no `String` or `def` before it, so it is not followed, and `rootProject.ext.value`
    // is no plain name, so `fromConfig` stays out.
    const gradle = `
      String defaultColor = '@color/white'
      String color = defaultColor
      if (config) { color = config.get('color') }
      manifestPlaceholders = [
        colorHolder: color,
        flag: 'false',
        fromConfig: rootProject.ext.value
      ]`;
    expect(gradlePlaceholders(gradle)).toEqual({ colorHolder: '@color/white', flag: 'false' });
  });
});
