import { makeStore } from '@/services/__testing__/testStore';

import { envelope, installFetchFake } from './__fixtures__/fetchFake';
import { tokenDigest } from './cacheKeys';
import { collectionApi } from './collectionApi';

jest.mock('@/platform/auth', () => require('@/platform/__testing__/platformMocks').auth);
jest.mock('@/platform/analytics', () => require('@/platform/__testing__/platformMocks').analytics);
jest.mock('@/platform/crashReporter', () => require('@/platform/__testing__/platformMocks').crashReporter);
jest.mock('@/platform/badge', () => require('@/platform/__testing__/platformMocks').badge);
jest.mock('@/platform/secureStore', () => require('@/platform/__testing__/platformMocks').secureStore);

const A = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1LTEifQ.c2lnbmF0dXJlLWE';
const B = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1LTIifQ.c2lnbmF0dXJlLWI';

it('keeps member answers under each token’s digest, never the token, one member apart from another', async () => {
  const store = makeStore();
  const sent: string[] = [];
  installFetchFake((request) => {
    sent.push(
      request.headers?.[Object.keys(request.headers ?? {}).find((h) => /token/i.test(h)) ?? ''] ?? '',
    );
    return envelope([{ type: 'article', id: request.url.length }]);
  });
  await store.dispatch(collectionApi.endpoints.listReadRecords.initiate(A));
  await store.dispatch(collectionApi.endpoints.listReadRecords.initiate(B));
  await store.dispatch(collectionApi.endpoints.listCollection.initiate({ userIdToken: A }));

  const keys = Object.keys(store.getState().baseApi.queries);
  expect(keys).toHaveLength(3);
  for (const key of keys) expect(key).not.toMatch(/eyJ/);
  expect(keys).toEqual(
    expect.arrayContaining([
      `listReadRecords("member:${tokenDigest(A)}")`,
      `listReadRecords("member:${tokenDigest(B)}")`,
    ]),
  );
  // The endpoints are still handed the token itself.
  expect(sent).toEqual([A, B, A]);
  // A reader of the cache finds each member's own answer by the token, as before.
  expect(collectionApi.endpoints.listReadRecords.select(B)(store.getState()).status).toBe('fulfilled');
});
