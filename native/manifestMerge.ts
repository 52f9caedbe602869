/**
 * What Android's manifest merger does with the app's manifest and the libraries' manifests, for the
 * parts a config plug-in can break: `<application>` attributes, its `<meta-data>` entries and the
 * permissions. The merger takes the app's value where it says `tools:replace` (or replaces or
 * removes the node); the same name with another value and no such marker fails the build.
 */
import { XML } from 'expo/config-plugins';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

type Xml = Record<string, any>;

export interface LibraryManifest {
  /** Where it came from, for the messages. */
  label: string;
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

/** Every Android library manifest under `node_modules` that a build of the app merges. */
export async function libraryManifests(nodeModules: string): Promise<LibraryManifest[]> {
  const out: LibraryManifest[] = [];
  for (const pkg of packageDirs(nodeModules)) {
    for (const root of ['android', 'ReactAndroid']) {
      for (const path of manifestsUnder(join(pkg, root))) {
        if (!path.split(sep).includes('main')) continue;
        const xml = (await XML.readXMLAsync({ path })) as Xml;
        const gradle = join(pkg, root, 'build.gradle');
        out.push({
          label: relative(nodeModules, path),
          manifest: xml.manifest ?? {},
          placeholders: existsSync(gradle) ? gradlePlaceholders(readFileSync(gradle, 'utf8')) : {},
        });
      }
    }
  }
  return out;
}

const resolve = (value: string, placeholders: Record<string, string>) =>
  value.replace(/\$\{(\w+)\}/g, (whole, name: string) => placeholders[name] ?? whole);

/** Attributes compared by the merger: the android: ones (tools: markers steer it, xmlns are not values). */
const compared = (node: Xml) => Object.entries(attrs(node)).filter(([name]) => name.startsWith('android:'));

interface Declaration {
  label: string;
  value: string;
  /** The declaring node gives way to nobody for this attribute. */
  replaces: boolean;
}

function conflicts(what: string, app: Xml | undefined, libs: [LibraryManifest, Xml][]): string[] {
  const problems: string[] = [];
  const appAttrs = attrs(app);
  const appNode = appAttrs['tools:node'];
  if (appNode === 'replace' || appNode === 'remove') return [];
  const appReplaces = listOf(appAttrs['tools:replace']);
  const byName = new Map<string, Declaration[]>();
  for (const [lib, node] of libs) {
    if (attrs(node)['tools:node'] === 'remove') continue;
    const replaces = listOf(attrs(node)['tools:replace']);
    for (const [name, raw] of compared(node)) {
      const list = byName.get(name) ?? [];
      list.push({ label: lib.label, value: resolve(raw, lib.placeholders), replaces: replaces.has(name) });
      byName.set(name, list);
    }
  }
  for (const [name, declared] of byName) {
    const appValue = appAttrs[name];
    if (appValue !== undefined) {
      if (appReplaces.has(name)) continue;
      for (const d of declared.filter((d) => d.value !== appValue))
        problems.push(
          `${what} ${name}: the app says "${appValue}" without tools:replace, ${d.label} says "${d.value}"`,
        );
      continue;
    }
    // Between libraries, one that replaces wins; otherwise every value must agree.
    if (declared.some((d) => d.replaces)) continue;
    const values = [...new Set(declared.map((d) => d.value))];
    if (values.length > 1)
      problems.push(
        `${what} ${name}: ${declared.map((d) => `${d.label} says "${d.value}"`).join(', ')}, and the app does not settle it`,
      );
  }
  return problems;
}

const application = (manifest: Xml) => children(manifest, 'application')[0] as Xml | undefined;

/** Every clash the merger would stop at, one line each; empty when the manifests merge. */
export function mergeProblems(app: Xml, libs: LibraryManifest[]): string[] {
  const appApplication = application(app);
  const libApplications = libs.flatMap((lib) => {
    const node = application(lib.manifest);
    return node ? ([[lib, node]] as [LibraryManifest, Xml][]) : [];
  });
  const problems = conflicts('<application>', appApplication, libApplications);

  const metaName = (node: Xml) => attrs(node)['android:name'];
  const names = new Set(libApplications.flatMap(([, node]) => children(node, 'meta-data').map(metaName)));
  for (const name of names) {
    const appMeta = children(appApplication, 'meta-data').find((m) => metaName(m) === name);
    const libMetas = libApplications.flatMap(([lib, node]) =>
      children(node, 'meta-data')
        .filter((m) => metaName(m) === name)
        .map((m) => [lib, m] as [LibraryManifest, Xml]),
    );
    problems.push(...conflicts(`<meta-data ${name}>`, appMeta, libMetas));
  }
  return problems;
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
