/**
 * What Android's manifest merger does with the app's manifest and the libraries' manifests, for the
 * parts a config plug-in can break: `<application>` and its components (activities, aliases,
 * services, receivers, providers), the `<meta-data>` and `<property>` entries of each, and the
 * permissions. As the merger does, it starts from the app's manifest and folds in each library in
 * priority order (the app first, then the libraries in dependency order), matching elements by
 * `android:name`. Two values of one attribute clash unless the higher-priority node settles it:
 * `tools:replace`, `tools:remove`, `tools:node` (`remove`, `removeAll`, `replace`, `strict`,
 * `merge-only-attributes`), each limited to one library by `tools:selector`. A library's node that
 * the merged manifest did not have yet comes in with its markers, so it settles the libraries after
 * it; one that matches an existing node brings its attributes only.
 *
 * Where it cannot tell what the build would do (a placeholder it cannot follow, a selector or a
 * relative name of a library whose package it does not know, a library's marker whose effect hangs
 * on the dependency order, a marker it does not know), it reports a problem: it fails closed.
 */
import { XML } from 'expo/config-plugins';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

type Xml = Record<string, any>;

export interface LibraryManifest {
  /** Where it came from, for the messages. */
  label: string;
  /** The library's package (its manifest's `package`, or its build's `namespace`), when known. */
  package?: string;
  /** The `<manifest>` element. */
  manifest: Xml;
  /** `${name}` placeholders of the library's build, with the values its build.gradle defaults to. */
  placeholders: Record<string, string>;
}

const attrs = (node: Xml | undefined): Record<string, string> => node?.$ ?? {};
const children = (node: Xml | undefined, name: string): Xml[] => (node?.[name] as Xml[] | undefined) ?? [];
const listOf = (text: string | undefined) =>
  new Set(
    (text ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  );

/** Source sets that never reach the app: examples, tests, build output, nested packages. */
const NOT_SHIPPED =
  /(^|[\\/])(example|examples|sample|samples|test|androidTest|debug|build|node_modules)([\\/]|$)/;

function packageDirs(nodeModules: string): string[] {
  const dirs: string[] = [];
  for (const name of readdirSync(nodeModules)) {
    if (name.startsWith('.')) continue;
    const dir = join(nodeModules, name);
    if (name.startsWith('@')) {
      for (const sub of readdirSync(dir)) dirs.push(join(dir, sub));
    } else dirs.push(dir);
  }
  return dirs;
}

function manifestsUnder(dir: string, depth = 0): string[] {
  if (depth > 6 || !existsSync(dir) || !statSync(dir).isDirectory()) return [];
  const found: string[] = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (entry === 'AndroidManifest.xml') found.push(path);
    else if (!NOT_SHIPPED.test(entry) && statSync(path).isDirectory())
      found.push(...manifestsUnder(path, depth + 1));
  }
  return found;
}

/**
 * The manifest placeholders a library's build.gradle sets (`manifestPlaceholders = [name: value]`),
 * each followed to the string its variable starts with. What it cannot follow stays out, and the
 * merge check then treats the `${name}` as a value of its own.
 */
export function gradlePlaceholders(gradle: string): Record<string, string> {
  const block = /manifestPlaceholders\s*=\s*\[([^\]]*)\]/.exec(gradle)?.[1] ?? '';
  const literal = (expr: string) => /^\s*['"]([^'"]*)['"]\s*$/.exec(expr)?.[1];
  const follow = (expr: string, seen = new Set<string>()): string | undefined => {
    const text = literal(expr);
    if (text !== undefined) return text;
    const name = expr.trim();
    if (!/^\w+$/.test(name) || seen.has(name)) return undefined;
    seen.add(name);
    const assigned = new RegExp(`(?:String|def)\\s+${name}\\s*=\\s*([^\\n]+)`).exec(gradle)?.[1];
    return assigned === undefined ? undefined : follow(assigned, seen);
  };
  const out: Record<string, string> = {};
  for (const entry of block.split(',')) {
    const m = /^\s*(\w+)\s*:\s*(.+?)\s*$/s.exec(entry);
    if (!m) continue;
    const value = follow(m[2]);
    if (value !== undefined) out[m[1]] = value;
  }
  return out;
}

/** The `namespace` a library's build.gradle gives its package, when it is a plain string. */
export function gradleNamespace(gradle: string): string | undefined {
  return /^\s*namespace\s*=?\s*['"]([\w.]+)['"]/m.exec(gradle)?.[1];
}

/** Every Android library manifest under `node_modules` that a build of the app merges. */
export async function libraryManifests(nodeModules: string): Promise<LibraryManifest[]> {
  const out: LibraryManifest[] = [];
  for (const pkg of packageDirs(nodeModules)) {
    for (const root of ['android', 'ReactAndroid']) {
      for (const path of manifestsUnder(join(pkg, root))) {
        if (!path.split(sep).includes('main')) continue;
        const xml = (await XML.readXMLAsync({ path })) as Xml;
        const gradle = join(pkg, root, 'build.gradle');
        const gradleText = existsSync(gradle) ? readFileSync(gradle, 'utf8') : '';
        out.push({
          label: relative(nodeModules, path),
          package: xml.manifest?.$?.package ?? gradleNamespace(gradleText),
          manifest: xml.manifest ?? {},
          placeholders: gradlePlaceholders(gradleText),
        });
      }
    }
  }
  return out;
}

const resolve = (value: string, placeholders: Record<string, string>) =>
  value.replace(/\$\{(\w+)\}/g, (whole, name: string) => placeholders[name] ?? whole);

/**
 * Attributes compared by the merger: the android: ones (tools: markers steer it, xmlns are not
 * values), less the name, which is the key the nodes were matched by.
 */
const compared = (node: Xml) =>
  Object.entries(attrs(node)).filter(([name]) => name.startsWith('android:') && name !== 'android:name');

export interface MergeOptions {
  /**
   * Whether `libs` come in the build's dependency order. A scan of node_modules does not know it (the
   * Gradle build decides it), so by default a library's marker that settles another library fails.
   */
  libraryOrderKnown?: boolean;
  /** The app's application id, for `${applicationId}` in the libraries' manifests. */
  applicationId?: string;
}

const COMPONENTS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];
const ENTRIES = ['meta-data', 'property'];
/** The keyed children the check follows, by parent. Unnamed ones (intent filters) are always added. */
const CHILD_TAGS: Record<string, string[]> = {
  application: [...COMPONENTS, ...ENTRIES],
  ...Object.fromEntries(COMPONENTS.map((tag) => [tag, ENTRIES])),
};
const NODE_MARKERS = new Set(['merge', 'merge-only-attributes', 'remove', 'removeAll', 'replace', 'strict']);

interface Source {
  /** "the app", or the library's label. */
  label: string;
  lib?: LibraryManifest;
}

interface Merged {
  tag: string;
  /** `<tag name>`, or `<application>`: names the node in messages. */
  what: string;
  attrs: Map<string, { value: string; from: Source }>;
  /** The markers of the node that brought this element into the merged manifest. */
  markers: { node?: string; replace: Set<string>; remove: Set<string>; selector?: string; from: Source };
  children: Merged[];
}

const PLACEHOLDER = /\$\{\w+\}/;
const APP: Source = { label: 'the app' };

class Merge {
  readonly problems: string[] = [];
  constructor(private readonly options: MergeOptions) {}

  private value(raw: string, from: Source): string {
    const placeholders = { ...(from.lib?.placeholders ?? {}) };
    if (this.options.applicationId) placeholders.applicationId = this.options.applicationId;
    return resolve(raw, placeholders);
  }

  /** The element's key: its android:name, a relative one (".Name") read against its package. */
  key(node: Xml, from: Source, where: string): string | undefined {
    const name = attrs(node)['android:name'];
    if (name === undefined || !name.startsWith('.') || !from.lib) return name;
    if (from.lib.package) return from.lib.package + name;
    this.problems.push(`${where}: ${from.label} names "${name}" relative to a package it does not give`);
    return `${from.label}${name}`;
  }

  node(tag: string, what: string, node: Xml, from: Source): Merged {
    const a = attrs(node);
    const marker = a['tools:node'];
    if (marker !== undefined && !NODE_MARKERS.has(marker))
      this.problems.push(
        `${what}: ${from.label} says tools:node="${marker}", which the merger does not know`,
      );
    const merged: Merged = {
      tag,
      what,
      attrs: new Map(compared(node).map(([name, raw]) => [name, { value: this.value(raw, from), from }])),
      markers: {
        node: marker,
        replace: listOf(a['tools:replace']),
        remove: listOf(a['tools:remove']),
        selector: a['tools:selector'],
        from,
      },
      children: [],
    };
    for (const childTag of CHILD_TAGS[tag] ?? [])
      for (const child of children(node, childTag)) {
        const key = this.key(child, from, what);
        if (key !== undefined)
          merged.children.push(this.node(childTag, this.childWhat(what, childTag, key), child, from));
      }
    return merged;
  }

  private childWhat(parent: string, tag: string, key: string) {
    return parent === '<application>' ? `<${tag} ${key}>` : `${parent} <${tag} ${key}>`;
  }

  /** Whether the higher node's markers reach this library (`tools:selector` names one library only). */
  private reaches(higher: Merged, lower: Source): boolean {
    const { selector } = higher.markers;
    if (selector === undefined) return true;
    if (!lower.lib?.package) {
      this.problems.push(
        `${higher.what}: tools:selector="${selector}" of ${higher.markers.from.label}, and ${lower.label} gives no package to match it`,
      );
      return true;
    }
    return lower.lib.package === selector;
  }

  /** A library's marker settles `lower` only if that library comes first in the dependency order. */
  private settledBy(higher: Merged, marker: string, lower: Source) {
    const from = higher.markers.from;
    if (from === APP || this.options.libraryOrderKnown) return;
    this.problems.push(
      `${higher.what}: ${marker} of ${from.label} settles ${lower.label} only if it comes first in the dependency order, which only the Gradle build knows`,
    );
  }

  into(higher: Merged, lower: Xml, from: Source) {
    const reaches = this.reaches(higher, from);
    const marker = reaches ? higher.markers.node : undefined;
    if (marker === 'remove' || marker === 'replace') {
      this.settledBy(higher, `tools:node="${marker}"`, from);
      return;
    }
    const own = compared(lower).map(([name, raw]) => [name, this.value(raw, from)] as const);
    if (marker === 'strict') {
      const same =
        own.length === higher.attrs.size &&
        own.every(([name, value]) => higher.attrs.get(name)?.value === value);
      // Strict: the same node or a failure, one line for it rather than one per attribute.
      if (!same) {
        this.problems.push(`${higher.what}: tools:node="strict", and ${from.label} declares it otherwise`);
        return;
      }
    }
    for (const [name, value] of own) {
      const held = higher.attrs.get(name);
      const replaces = reaches && higher.markers.replace.has(name);
      if (!held) {
        if (replaces) {
          this.problems.push(
            `${higher.what} ${name}: ${higher.markers.from.label} says tools:replace without a value of its own`,
          );
        } else if (reaches && higher.markers.remove.has(name)) {
          this.settledBy(higher, `tools:remove="${name}"`, from);
        } else higher.attrs.set(name, { value, from });
        continue;
      }
      if (held.value === value) continue;
      if (replaces) {
        this.settledBy(higher, `tools:replace="${name}"`, from);
        continue;
      }
      if (PLACEHOLDER.test(held.value) || PLACEHOLDER.test(value)) {
        this.problems.push(
          `${higher.what} ${name}: cannot tell whether ${held.from.label}'s "${held.value}" and ${from.label}'s "${value}" agree`,
        );
      } else if (held.from === APP) {
        this.problems.push(
          `${higher.what} ${name}: the app says "${held.value}" without tools:replace, ${from.label} says "${value}"`,
        );
      } else {
        this.problems.push(
          `${higher.what} ${name}: ${held.from.label} says "${held.value}", ${from.label} says "${value}", and the app does not settle it`,
        );
      }
    }
    if (marker === 'merge-only-attributes') return;
    for (const tag of CHILD_TAGS[higher.tag] ?? []) {
      const lowerChildren = children(lower, tag);
      if (lowerChildren.length === 0) continue;
      const removesAll = higher.children.find(
        (c) => c.tag === tag && c.markers.node === 'removeAll' && this.reaches(c, from),
      );
      if (removesAll) {
        this.settledBy(removesAll, 'tools:node="removeAll"', from);
        continue;
      }
      for (const child of lowerChildren) {
        const key = this.key(child, from, higher.what);
        if (key === undefined) continue;
        const what = this.childWhat(higher.what, tag, key);
        const match = higher.children.find((c) => c.tag === tag && c.what === what);
        if (match) this.into(match, child, from);
        else higher.children.push(this.node(tag, what, child, from));
      }
    }
  }
}

/** The providers of the merged application that claim one authority: the phone keeps only one. */
function sharedAuthorities(application: Merged): string[] {
  const owner = new Map<string, string>();
  const problems: string[] = [];
  for (const provider of application.children.filter((c) => c.tag === 'provider')) {
    const list = (provider.attrs.get('android:authorities')?.value ?? '').split(';');
    for (const authority of list.map((s) => s.trim()).filter(Boolean)) {
      const first = owner.get(authority);
      if (first && first !== provider.what)
        problems.push(`${provider.what} android:authorities: "${authority}" is ${first}'s already`);
      else owner.set(authority, provider.what);
    }
  }
  return problems;
}

const application = (manifest: Xml) => children(manifest, 'application')[0] as Xml | undefined;

/**
 * Every clash the merger would stop at (or the check cannot rule out), one line each; empty when
 * the manifests merge. `libs` in priority order: the first one wins over those after it.
 */
export function mergeProblems(app: Xml, libs: LibraryManifest[], options: MergeOptions = {}): string[] {
  const merge = new Merge(options);
  const merged = merge.node('application', '<application>', application(app) ?? {}, APP);
  for (const lib of libs) {
    const node = application(lib.manifest);
    if (node) merge.into(merged, node, { label: lib.label, lib });
  }
  return [...merge.problems, ...sharedAuthorities(merged)];
}

/** The permissions of the merged manifest: the app's and the libraries', less those the app removes. */
export function mergedPermissions(app: Xml, libs: LibraryManifest[]): string[] {
  const name = (u: Xml) => attrs(u)['android:name'];
  const appUses = children(app, 'uses-permission');
  const removed = new Set(appUses.filter((u) => attrs(u)['tools:node'] === 'remove').map(name));
  const all = [
    ...appUses.filter((u) => attrs(u)['tools:node'] !== 'remove'),
    ...libs.flatMap((lib) => children(lib.manifest, 'uses-permission')),
  ].map(name);
  return [...new Set(all)].filter((p) => !removed.has(p)).sort();
}
