import { createStore, delMany, get, getMany, keys, setMany, clear, set, type UseStore } from 'idb-keyval';

import type { KeptBackend } from './types';

/*
 * IndexedDB through idb-keyval: "schema" holds the version, "m:<key>" a row's bookkeeping and
 * "b:<key>" its JSON text, so that opening reads the small rows only. A text whose bookkeeping is
 * gone (a write cut short) is removed when the rows are read.
 */

const META = 'm:';
const BODY = 'b:';

export function idbBackend(name = 'korvix-kept'): KeptBackend {
  let db: UseStore | null = null;
  const store = () => (db ??= createStore(name, 'rows'));

  return {
    async open() {
      const schema = await get<unknown>('schema', store());
      return typeof schema === 'number' ? schema : null;
    },
    async reset(schema) {
      await clear(store());
      await set('schema', schema, store());
    },
    async rows() {
      const all = (await keys(store())).filter((k): k is string => typeof k === 'string');
      const metas = all.filter((k) => k.startsWith(META));
      const named = new Set(metas.map((k) => k.slice(META.length)));
      const orphans = all.filter((k) => k.startsWith(BODY) && !named.has(k.slice(BODY.length)));
      if (orphans.length > 0) await delMany(orphans, store());
      return getMany(metas, store());
    },
    async body(key) {
      const text = await get<unknown>(BODY + key, store());
      return typeof text === 'string' ? text : null;
    },
    async write({ put, touch, remove }) {
      const entries: [string, unknown][] = [];
      for (const { body, ...row } of put) entries.push([META + row.key, row], [BODY + row.key, body]);
      for (const row of touch) entries.push([META + row.key, row]);
      if (entries.length > 0) await setMany(entries, store());
      if (remove.length > 0)
        await delMany(
          remove.flatMap((key) => [META + key, BODY + key]),
          store(),
        );
    },
  };
}
