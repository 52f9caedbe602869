/** The merge check itself, on small manifests: it must stop where Android's merger stops. */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import {
  gradleNamespace,
  gradlePlaceholders,
  libraryManifests,
  mergedPermissions,
  mergeProblems,
  type LibraryManifest,
  type MergeOptions,
} from './manifestMerge';

/**
 * Attribute names keep their prefix, as in 'android:name' or 'tools:node', because the merge check
 * tells compared values from steering markers by that prefix.
 */
type Attrs = Record<string, string>;
/**
 * The shape of a parsed XML element: attributes sit under `$`, and each child tag holds an array
 * even when there is one child. The helpers below build the inside of the `<manifest>` element,
 * which is where mergeProblems and mergedPermissions start reading.
 */
type Manifest = Record<string, any>;
/**
 * Meta-data goes inside the application while permissions sit beside it, as in a real manifest.
 * Called with no arguments it still gives one empty application, which serves as an app that is
 * silent: the libraries' nodes then enter the merged tree as new ones and bring their markers with
 * them.
 */
const manifest = (application: Attrs = {}, metaData: Attrs[] = [], permissions: Attrs[] = []): Manifest => ({
  application: [{ $: application, 'meta-data': metaData.map(($) => ({ $ })) }],
  'uses-permission': permissions.map(($) => ({ $ })),
});
/** A manifest whose application holds the given children: `{ provider: [{ $: {...} }] }`. */
const holding = (appChildren: Manifest, application: Attrs = {}): Manifest => ({
  application: [{ $: application, ...appChildren }],
});
/**
 * Leaving out `pkg` gives a library of unknown package. That matters for relative names such as
 * ".Sync" and for tools:selector, since the check reports a problem for both when it has no
 * package to work with.
 */
const lib = (label: string, m: Manifest, placeholders = {}, pkg?: string): LibraryManifest => ({
  label,
  manifest: m,
  placeholders,
  package: pkg,
});
/**
 * Entries are matched by android:name, so `meta`, `messaging` and `colored` share this one name in
 * order to meet on the same node. With different names they would lie side by side and no row
 * could clash.
 */
const COLOR = 'com.google.firebase.messaging.default_notification_color';
const meta = (extra: Attrs = {}) => ({ 'android:name': COLOR, 'android:resource': '@color/brand', ...extra });
const messaging = lib(
  'messaging',
  manifest({}, [{ 'android:name': COLOR, 'android:resource': '${notificationColor}' }]),
  { notificationColor: '@color/white' },
  'io.invertase.firebase.messaging',
);
/**
 * A library with the same entry as `messaging` but a literal colour, so no placeholder is
 * involved. `extra` lands on the meta-data node itself and may carry markers (tools:replace,
 * tools:node) or further android: attributes. `pkg` is needed just where a row uses
 * tools:selector.
 */
const colored = (label: string, color: string, extra: Attrs = {}, pkg?: string) =>
  lib(label, manifest({}, [{ 'android:name': COLOR, 'android:resource': color, ...extra }]), {}, pkg);
/**
 * The name is fixed, so the properties of two manifests match and can differ in android:resource
 * alone. Because `extra` sits on the property node, a tools:replace given there settles that
 * property and nothing else.
 */
const property = (value: string, extra: Attrs = {}) =>
  holding({
    property: [
      { $: { 'android:name': 'android.adservices.AD_SERVICES_CONFIG', 'android:resource': value, ...extra } },
    ],
  });
/**
 * Returns a bare node rather than a manifest, so that a row can put several providers into one
 * application through `holding`. `authorities` is a list separated by semicolons, which the check
 * splits, trims and compares one by one across providers.
 */
const provider = (name: string, authorities: string, extra: Attrs = {}) => ({
  $: { 'android:name': name, 'android:authorities': authorities, ...extra },
});
/**
 * Puts the meta-data one level deeper, so the check has to descend from the application to the
 * component and then to its entry. The component carries nothing but its name, which is the
 * matching key and is not compared; a clash between two of these can therefore come from sdk.key
 * alone, and the message names both levels.
 */
const component = (tag: string, name: string, metaValue: string) =>
  holding({
    [tag]: [
      {
        $: { 'android:name': name },
        'meta-data': [{ $: { 'android:name': 'sdk.key', 'android:value': metaValue } }],
      },
    ],
  });

const ORDER: MergeOptions = { libraryOrderKnown: true };
/**
 * Gives ${applicationId} a value in the manifests, so "${applicationId}.init" becomes
 * "tw.korvix.app.init" and equals what the app wrote. Without it the placeholder stays in the
 * text, and a differing value ends in the "cannot tell whether" problem instead of a plain clash.
 */
const ID: MergeOptions = { applicationId: 'tw.korvix.app' };

describe('the manifest merge check', () => {
  // One row per rule of the merger: [rule, app, libraries in priority order, options, what it says:
  // true when the manifests merge, else the one problem it reports].
  it.each<[string, Manifest, LibraryManifest[], MergeOptions, true | RegExp]>([
    [
      'meta-data with another value and no tools:replace',
      manifest({}, [meta()]),
      [messaging],
      {},
      /the app says "@color\/brand" without tools:replace, messaging says "@color\/white"/,
    ],
    [
      'meta-data that replaces the library’s value',
      manifest({}, [meta({ 'tools:replace': 'android:resource' })]),
      [messaging],
      {},
      true,
    ],
    [
      'meta-data with the library’s own value (its placeholder followed)',
      manifest({}, [meta({ 'android:resource': '@color/white' })]),
      [messaging],
      {},
      true,
    ],
    [
      'tools:replace naming another attribute',
      manifest({}, [meta({ 'tools:replace': 'android:value' })]),
      [messaging],
      {},
      /android:resource: the app says .* without tools:replace/,
    ],
    [
      'tools:replace on an attribute the node does not set',
      manifest({}, [{ 'android:name': COLOR, 'tools:replace': 'android:resource' }]),
      [messaging],
      {},
      /tools:replace without a value of its own/,
    ],
    [
      'tools:remove drops the library’s attribute',
      manifest({}, [{ 'android:name': COLOR, 'tools:remove': 'android:resource' }]),
      [messaging, colored('other', '@color/black')],
      {},
      true,
    ],
    [
      'two libraries that disagree while the app is silent',
      manifest(),
      [messaging, lib('other', manifest({}, [meta()]))],
      {},
      /messaging says "@color\/white", other says "@color\/brand", and the app does not settle it/,
    ],
    [
      'application attributes that clash',
      manifest({ 'android:dataExtractionRules': '@xml/ours' }),
      [lib('sdk', manifest({ 'android:dataExtractionRules': '@xml/theirs' }))],
      {},
      /^<application> android:dataExtractionRules: the app says/,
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
      {},
      true,
    ],
    [
      '<property> values that clash',
      property('@xml/ours'),
      [lib('ads', property('@xml/theirs'))],
      {},
      /^<property android.adservices.AD_SERVICES_CONFIG> android:resource: the app says/,
    ],
    [
      '<property> the app replaces',
      property('@xml/ours', { 'tools:replace': 'android:resource' }),
      [lib('ads', property('@xml/theirs'))],
      {},
      true,
    ],
    [
      'one provider given two authorities',
      holding({ provider: [provider('sdk.InitProvider', 'tw.korvix.app.init')] }),
      [lib('sdk', holding({ provider: [provider('sdk.InitProvider', 'tw.korvix.app.start')] }))],
      ID,
      /^<provider sdk.InitProvider> android:authorities: the app says/,
    ],
    [
      'two providers that claim one authority',
      manifest(),
      [
        lib('a', holding({ provider: [provider('a.Files', '${applicationId}.files')] })),
        lib('b', holding({ provider: [provider('b.Files', 'x;${applicationId}.files')] })),
      ],
      ID,
      /^<provider b.Files> android:authorities: "tw.korvix.app.files" is <provider a.Files>'s already/,
    ],
    [
      '${applicationId} in authorities, followed to the app’s id',
      holding({ provider: [provider('sdk.InitProvider', 'tw.korvix.app.init')] }),
      [lib('sdk', holding({ provider: [provider('sdk.InitProvider', '${applicationId}.init')] }))],
      ID,
      true,
    ],
    [
      'a placeholder the check cannot follow (fails closed)',
      holding({ provider: [provider('sdk.InitProvider', 'tw.korvix.app.init')] }),
      [lib('sdk', holding({ provider: [provider('sdk.InitProvider', '${applicationId}.init')] }))],
      {},
      /cannot tell whether the app's "tw.korvix.app.init" and sdk's "\$\{applicationId\}.init" agree/,
    ],
    [
      'meta-data inside an activity that clashes',
      component('activity', 'sdk.Screen', 'ours'),
      [lib('sdk', component('activity', 'sdk.Screen', 'theirs'))],
      {},
      /^<activity sdk.Screen> <meta-data sdk.key> android:value: the app says/,
    ],
    [
      'meta-data inside a service that clashes',
      manifest(),
      [lib('a', component('service', 'sdk.Sync', 'one')), lib('b', component('service', 'sdk.Sync', 'two'))],
      {},
      /^<service sdk.Sync> <meta-data sdk.key> android:value: a says "one", b says "two"/,
    ],
    [
      'meta-data of one name inside two different services',
      component('service', 'app.Sync', 'ours'),
      [lib('sdk', component('service', 'sdk.Sync', 'theirs'))],
      {},
      true,
    ],
    [
      'a relative name read against the library’s package',
      component('service', 'sdk.pkg.Sync', 'ours'),
      [lib('sdk', component('service', '.Sync', 'theirs'), {}, 'sdk.pkg')],
      {},
      /^<service sdk.pkg.Sync> <meta-data sdk.key> android:value: the app says/,
    ],
    [
      'a relative name of a library without a known package (fails closed)',
      manifest(),
      [lib('sdk', component('service', '.Sync', 'theirs'))],
      {},
      /sdk names ".Sync" relative to a package it does not give/,
    ],
    [
      'tools:node="remove" drops the libraries’ node',
      manifest({}, [{ 'android:name': COLOR, 'tools:node': 'remove' }]),
      [messaging, colored('other', '@color/black')],
      {},
      true,
    ],
    [
      'tools:node="removeAll" drops every node of its kind',
      manifest({}, [{ 'android:name': 'anything', 'tools:node': 'removeAll' }]),
      [messaging, colored('other', '@color/black')],
      {},
      true,
    ],
    [
      'tools:node="replace" keeps the app’s node whole',
      manifest({}, [meta({ 'tools:node': 'replace' })]),
      [messaging],
      {},
      true,
    ],
    [
      'tools:node="strict" and a library that differs',
      manifest({}, [meta({ 'tools:node': 'strict', 'android:resource': '@color/white' })]),
      [colored('other', '@color/white', { 'android:value': 'x' })],
      {},
      /tools:node="strict", and other declares it otherwise/,
    ],
    [
      'tools:node="merge-only-attributes" leaves the children out',
      holding({ service: [{ $: { 'android:name': 'sdk.Sync', 'tools:node': 'merge-only-attributes' } }] }),
      [lib('a', component('service', 'sdk.Sync', 'one')), lib('b', component('service', 'sdk.Sync', 'two'))],
      {},
      true,
    ],
    [
      'a tools:node value the merger does not know (fails closed)',
      manifest({}, [meta({ 'tools:node': 'replaced', 'android:resource': '@color/white' })]),
      [messaging],
      {},
      /tools:node="replaced", which the merger does not know/,
    ],
    [
      'tools:selector limits the removal to the library it names',
      manifest({}, [{ 'android:name': COLOR, 'tools:node': 'remove', 'tools:selector': 'b.pkg' }]),
      [colored('a', '@color/white', {}, 'a.pkg'), colored('b', '@color/black', {}, 'b.pkg')],
      {},
      true,
    ],
    [
      'tools:selector naming another library leaves the clash',
      manifest({}, [{ 'android:name': COLOR, 'tools:node': 'remove', 'tools:selector': 'c.pkg' }]),
      [colored('a', '@color/white', {}, 'a.pkg'), colored('b', '@color/black', {}, 'b.pkg')],
      {},
      /a says "@color\/white", b says "@color\/black"/,
    ],
    [
      'tools:selector and a library of unknown package (fails closed)',
      manifest({}, [{ 'android:name': COLOR, 'tools:node': 'remove', 'tools:selector': 'b.pkg' }]),
      [colored('a', '@color/white', {}, 'a.pkg'), colored('b', '@color/black')],
      {},
      /tools:selector="b.pkg" of the app, and b gives no package to match it/,
    ],
    [
      'a library’s tools:replace settles the two after it',
      manifest(),
      [
        colored('first', '@color/brand', { 'tools:replace': 'android:resource' }),
        messaging,
        colored('last', '@color/black'),
      ],
      ORDER,
      true,
    ],
    [
      'a library’s tools:replace does not reach those before it',
      manifest(),
      [messaging, colored('first', '@color/brand', { 'tools:replace': 'android:resource' })],
      ORDER,
      /messaging says "@color\/white", first says "@color\/brand"/,
    ],
    [
      'a library’s tools:replace when the dependency order is not known (fails closed)',
      manifest(),
      [colored('first', '@color/brand', { 'tools:replace': 'android:resource' }), messaging],
      {},
      /tools:replace="android:resource" of first settles messaging only if it comes first in the dependency order/,
    ],
    [
      'a library’s markers on a node the app already holds are not carried',
      manifest({}, [{ 'android:name': COLOR, 'android:value': 'kept' }]),
      [colored('first', '@color/brand', { 'tools:replace': 'android:resource' }), messaging],
      ORDER,
      /first says "@color\/brand", messaging says "@color\/white", and the app does not settle it/,
    ],
    [
      'explicit tools:node="merge", as when none is given',
      manifest({}, [meta({ 'tools:node': 'merge', 'android:resource': '@color/white' })]),
      [messaging],
      {},
      true,
    ],
    [
      'tools:node="strict" and a library that agrees',
      manifest({}, [meta({ 'tools:node': 'strict', 'android:resource': '@color/white' })]),
      [messaging],
      {},
      true,
    ],
    [
      'tools:node="strict" and a library that leaves an attribute out',
      manifest({}, [meta({ 'tools:node': 'strict', 'android:value': 'x' })]),
      [colored('other', '@color/brand')],
      {},
      /tools:node="strict", and other declares it otherwise/,
    ],
    [
      'tools:node="strict" and a library with another value',
      manifest({}, [meta({ 'tools:node': 'strict', 'android:value': 'x' })]),
      [colored('other', '@color/brand', { 'android:value': 'y' })],
      {},
      /tools:node="strict", and other declares it otherwise/,
    ],
    [
      'tools: attributes that differ are no clash',
      manifest(),
      [colored('a', '@color/white', { 'tools:targetApi': 'n' }), colored('b', '@color/white')],
      {},
      true,
    ],
    [
      'nodes without a name are never matched',
      manifest(),
      [
        lib('a', manifest({}, [{ 'android:value': 'one' }])),
        lib('b', manifest({}, [{ 'android:value': 'two' }])),
      ],
      {},
      true,
    ],
    [
      'meta-data inside a receiver that clashes',
      manifest(),
      [
        lib('a', component('receiver', 'sdk.Boot', 'one')),
        lib('b', component('receiver', 'sdk.Boot', 'two')),
      ],
      {},
      /^<receiver sdk.Boot> <meta-data sdk.key> android:value: a says "one", b says "two"/,
    ],
    [
      'meta-data inside an activity alias that clashes',
      manifest(),
      [
        lib('a', component('activity-alias', 'sdk.Alias', 'one')),
        lib('b', component('activity-alias', 'sdk.Alias', 'two')),
      ],
      {},
      /^<activity-alias sdk.Alias> <meta-data sdk.key> android:value: a says "one", b says "two"/,
    ],
    [
      'tools:node="removeAll" reaches its own kind only',
      holding({ 'meta-data': [{ $: { 'android:name': 'x', 'tools:node': 'removeAll' } }] }),
      [lib('a', property('@xml/one')), lib('b', property('@xml/two'))],
      {},
      /^<property android.adservices.AD_SERVICES_CONFIG> android:resource: a says "@xml\/one", b says "@xml\/two"/,
    ],
    [
      'tools:node="removeAll" with tools:selector naming another library',
      manifest({}, [{ 'android:name': 'x', 'tools:node': 'removeAll', 'tools:selector': 'c.pkg' }]),
      [colored('a', '@color/white', {}, 'a.pkg'), colored('b', '@color/black', {}, 'b.pkg')],
      {},
      /a says "@color\/white", b says "@color\/black"/,
    ],
    [
      'a library’s tools:node="remove" when the dependency order is not known (fails closed)',
      manifest(),
      [colored('first', '@color/brand', { 'tools:node': 'remove' }), messaging],
      {},
      /tools:node="remove" of first settles messaging only if it comes first/,
    ],
    [
      'a library’s tools:remove when the dependency order is not known (fails closed)',
      manifest(),
      [
        lib('first', manifest({}, [{ 'android:name': COLOR, 'tools:remove': 'android:resource' }])),
        messaging,
      ],
      {},
      /tools:remove="android:resource" of first settles messaging only if it comes first/,
    ],
    [
      'a library’s tools:node="removeAll" when the dependency order is not known (fails closed)',
      manifest(),
      [lib('first', manifest({}, [{ 'android:name': 'x', 'tools:node': 'removeAll' }])), messaging],
      {},
      /tools:node="removeAll" of first settles messaging only if it comes first/,
    ],
    [
      'a library’s tools:node="removeAll" with nothing after it to remove',
      manifest(),
      [
        lib('first', manifest({}, [{ 'android:name': 'x', 'tools:node': 'removeAll' }])),
        lib('empty', manifest()),
      ],
      {},
      true,
    ],
    [
      'authorities read one by one, spaces and empty ones left out',
      manifest(),
      [
        lib('a', holding({ provider: [provider('a.Files', 'a.files; ;x.shared;')] })),
        lib('b', holding({ provider: [provider('b.Files', ' x.shared ')] })),
      ],
      {},
      /^<provider b.Files> android:authorities: "x.shared" is <provider a.Files>'s already/,
    ],
    [
      'a provider naming one authority twice, or none',
      manifest(),
      [
        lib(
          'a',
          holding({
            provider: [provider('a.Files', 'a.files;a.files'), { $: { 'android:name': 'a.Other' } }],
          }),
        ),
      ],
      {},
      true,
    ],
  ])('%s', (_, app, libs, options, outcome) => {
    // Rows share fixtures such as `messaging`, which works because the check builds a merged tree
    // of its own and does not write to the manifests it is given. A change that folds values into
    // the input would make rows depend on their order.
    const problems = mergeProblems(app, libs, options);
    // A row passes with no problem at all or with exactly one that matches. The one-element array
    // matters: if the check reported the same clash twice, or added a second message for the same
    // node, the pattern would still match but the length would not.
    if (outcome === true) expect(problems).toEqual([]);
    else expect(problems).toEqual([expect.stringMatching(outcome)]);
  });

  // The rows above match fragments of a message; this one pins the whole line, so a change in
  // wording or in the order of its parts shows up here.
  it('names the entry, both values and the library in its message', () => {
    expect(mergeProblems(manifest({}, [meta()]), [messaging])).toEqual([
      `<meta-data ${COLOR}> android:resource: the app says "@color/brand" without tools:replace, messaging says "@color/white"`,
    ]);
  });

  it('counts the libraries’ permissions and leaves out those the app removes', () => {
    // VIBRATE appears here as a removal, not as a request. The marked entry must itself stay out
    // of the result, and its name must also cancel the same permission coming from a library.
    const app = manifest(
      {},
      [],
      [{ 'android:name': 'INTERNET' }, { 'android:name': 'VIBRATE', 'tools:node': 'remove' }],
    );
    // One permission the app removes and one it does not mention: the first has to disappear and
    // the second has to be added to the app's own.
    const libs = [
      lib('a', manifest({}, [], [{ 'android:name': 'VIBRATE' }, { 'android:name': 'WAKE_LOCK' }])),
    ];
    // INTERNET comes from the app and WAKE_LOCK from the library, while VIBRATE is dropped on both
    // sides. The second call below uses an app without the removal, so VIBRATE returns: the names
    // are gathered as Z, VIBRATE, WAKE_LOCK and then sorted.
    expect(mergedPermissions(app, libs)).toEqual(['INTERNET', 'WAKE_LOCK']);
    // In name order, whatever order they came in.
    expect(mergedPermissions(manifest({}, [], [{ 'android:name': 'Z' }]), libs)).toEqual([
      'VIBRATE',
      'WAKE_LOCK',
      'Z',
    ]);
  });

  it('follows a placeholder of build.gradle to the string it defaults to', () => {
    const gradle = `
      String defaultColor = '@color/white'
      String color = defaultColor
      if (config) { color = config.get('color') }
      manifestPlaceholders = [
        colorHolder: color,
        flag: 'false',
        fromConfig: rootProject.ext.value
      ]`;
    // toStrictEqual rather than toEqual, because toEqual treats a key holding undefined as absent.
    // A placeholder that cannot be followed must be left out altogether, not listed without a
    // value.
    expect(gradlePlaceholders(gradle)).toStrictEqual({ colorHolder: '@color/white', flag: 'false' });
  });

  // Each row gives a name, the text of a build.gradle and the placeholders expected from it. A
  // trailing comma leaves an empty entry that is skipped. For p and q, which name each other, the
  // set of names already seen ends the search; without it the lookup would never return. The last
  // rows guard against half-reading an expression: a dotted path must not be cut down to its last
  // name, and a choice or a call must not yield the quoted string inside it.
  it.each<[string, string, Record<string, string>]>([
    ['written without spaces', "manifestPlaceholders=[a:'x']", { a: 'x' }],
    ['no placeholders at all', "android { namespace 'x' }", {}],
    ['a trailing comma', "manifestPlaceholders = [a: 'x',]", { a: 'x' }],
    [
      'a variable with spaces after it',
      "String b = 'y'\nString c = b   \nmanifestPlaceholders = [a: c]",
      { a: 'y' },
    ],
    ['a variable never given a value', 'manifestPlaceholders = [a: nowhere]', {}],
    ['variables that name each other', 'def p = q\ndef q = p\nmanifestPlaceholders = [a: p]', {}],
    [
      'a property whose last name is also a variable',
      "def value = 'wrong'\nmanifestPlaceholders = [a: rootProject.ext.value]",
      {},
    ],
    ['a choice between two strings', "manifestPlaceholders = [a: flag ? 'b' : 'c']", {}],
    ['a call on a string', "manifestPlaceholders = [a: 'b'.toUpperCase()]", {}],
  ])('placeholders of a build.gradle: %s', (_, gradle, placeholders) => {
    expect(gradlePlaceholders(gradle)).toStrictEqual(placeholders);
  });

  // The keyword must be the first thing on its line apart from spaces, which is why the commented
  // line gives undefined. The equals sign and the spaces around it are optional, and the value
  // must be in quotes, so project.ext.name gives undefined too. %j prints the gradle text as JSON,
  // which keeps its line breaks out of the test title.
  it.each([
    ['android {\n  namespace "expo.modules.filesystem"\n}', 'expo.modules.filesystem'],
    ["android {\n    namespace = 'io.invertase.firebase'\n}", 'io.invertase.firebase'],
    ['android {\n  namespace project.ext.name\n}', undefined],
    ["android {\n  namespace='no.spaces'\n}", 'no.spaces'],
    ['android {\n  // namespace "commented.out"\n}', undefined],
  ])('reads the package a build.gradle names: %j', (gradle, pkg) => {
    expect(gradleNamespace(gradle)).toBe(pkg);
  });

  // libraryManifests reads real folders, so these tests lay out a small node_modules on disk. It
  // is built once and only read afterwards; a test that changed it would affect the others.
  describe('finding the library manifests a build merges', () => {
    // Set in beforeAll, since the body of a describe runs while tests are being collected. `file`
    // reads it when called, so it may be used from hooks and tests but not directly in this block.
    let root: string;
    // Paths are written with forward slashes below `root`, and join turns them into the platform's
    // form. The recursive mkdir creates missing parents and accepts existing ones, which
    // plain/android needs because it receives many files.
    const file = (path: string, text: string) => {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    };
    // Without `attrs` the manifest names no package, and the package must then come from
    // build.gradle or stay undefined. The single application element is what the last expectation
    // of the test counts.
    const manifestXml = (attrs = '') =>
      `<manifest xmlns:android="http://schemas.android.com/apk/res/android" ${attrs}><application/></manifest>`;
    beforeAll(() => {
      root = mkdtempSync(join(tmpdir(), 'manifests-'));
      // A scoped package lies one folder deeper, so the scan has to open folders starting with @
      // instead of taking them for packages.
      file('@scope/sdk/android/src/main/AndroidManifest.xml', manifestXml('package="scope.sdk"'));
      // This library names its package twice. The manifest's scope.sdk must win over the namespace
      // here, which is just a fallback, while the placeholders are still read from the same text.
      file(
        '@scope/sdk/android/build.gradle',
        "namespace 'ignored.for.package'\nmanifestPlaceholders = [c: 'x']",
      );
      // No package attribute here, so the namespace in the build.gradle written next has to supply
      // plain.pkg.
      file('plain/android/src/main/AndroidManifest.xml', manifestXml());
      file('plain/android/build.gradle', 'android {\n  namespace "plain.pkg"\n}');
      // Lies in ReactAndroid instead of android, the second of the two folders looked into for
      // each package. It has no build.gradle, so its package is unknown.
      file('react-native/ReactAndroid/src/main/AndroidManifest.xml', manifestXml());
      // A missing build.gradle is read as empty text: the manifest is still listed, with an
      // undefined package and no placeholders, rather than being dropped or raising an error.
      file('nogradle/android/src/main/AndroidManifest.xml', manifestXml());
      // Never shipped: other source sets, examples, build output, nested packages, no main source set.
      for (const skipped of [
        'plain/android/src/debug/AndroidManifest.xml',
        'plain/android/src/test/main/AndroidManifest.xml',
        'plain/android/src/androidTest/main/AndroidManifest.xml',
        'plain/android/example/src/main/AndroidManifest.xml',
        'plain/android/build/main/AndroidManifest.xml',
        'plain/android/node_modules/x/main/AndroidManifest.xml',
        'plain/android/AndroidManifest.xml',
        'plain/android/a/b/c/d/e/f/g/main/AndroidManifest.xml',
        'plain/ios/src/main/AndroidManifest.xml',
        '.cache/android/src/main/AndroidManifest.xml',
      ])
        file(skipped, manifestXml('package="not.shipped"'));
      // An ordinary file next to a manifest that is taken. The scan must pass over it without
      // listing it or trying to open it as a folder.
      file('plain/android/src/main/notes.txt', 'not a manifest');
    });
    // Takes the whole scratch tree away; with `force`, a folder that is already gone is not an
    // error.
    afterAll(() => rmSync(root, { recursive: true, force: true }));

    // The full list is compared, so a single manifest from the skipped paths would fail the test.
    // They are held back by different rules: folder names such as debug or example, a path without
    // main, a nesting limit that a/b/c/d/e/f/g goes beyond, and a starting point outside android
    // or in a folder beginning with a dot.
    it('takes the main source set of each package, its package and its placeholders', async () => {
      const found = await libraryManifests(root);
      // The result follows the order in which folders are read, so it is sorted by label before
      // comparing. The expected labels go through join because the real ones carry the platform's
      // separator.
      expect(
        found
          .map(({ label, package: pkg, placeholders }) => ({ label, pkg, placeholders }))
          .sort((a, b) => a.label.localeCompare(b.label)),
      ).toEqual([
        {
          label: join('@scope/sdk/android/src/main/AndroidManifest.xml'),
          pkg: 'scope.sdk',
          placeholders: { c: 'x' },
        },
        { label: join('nogradle/android/src/main/AndroidManifest.xml'), pkg: undefined, placeholders: {} },
        { label: join('plain/android/src/main/AndroidManifest.xml'), pkg: 'plain.pkg', placeholders: {} },
        {
          label: join('react-native/ReactAndroid/src/main/AndroidManifest.xml'),
          pkg: undefined,
          placeholders: {},
        },
      ]);
      // Checks that `manifest` is the `<manifest>` element itself and not the parsed document
      // around it, where `application` would be undefined. Any entry serves, since every fixture
      // has one application; `found` itself is still unsorted, as the sort above worked on a
      // mapped copy.
      expect(found[0].manifest.application).toHaveLength(1);
    });
  });
});
