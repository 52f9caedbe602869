/*
 * Exercises the member endpoints in process through `app.request`, without opening a port. The
 * small helpers send a request with a member's token headers and return its status and parsed
 * body. Each test builds its own app and closes it at the end, so members and collections do not
 * leak between tests; only the restart test passes a database path, to open the same data twice.
 */
import path from 'node:path';

import { json, member, tempDir, testApp } from './testing';

/**
 * Sends the form content type with no body: the collection route takes all it needs from the path
 * and the token.
 */
const patch = (app: ReturnType<typeof testApp>, path: string, headers: Record<string, string>) =>
  json(
    app.request(path, {
      method: 'PATCH',
      headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
    }),
  );
/**
 * Leaving out `body` sends none at all, rather than the JSON text of an empty value.
 */
const post = (
  app: ReturnType<typeof testApp>,
  path: string,
  headers: Record<string, string>,
  body?: unknown,
) =>
  json(
    app.request(path, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
const get = (app: ReturnType<typeof testApp>, path: string, headers: Record<string, string> = {}) =>
  json(app.request(path, { headers }));

describe('ID tokens', () => {
  // The paths carry a valid type and id because those are checked before the token, and a
  // malformed one would answer 422 instead. The deletion needs no body here, as its token is
  // checked first.
  it.each([
    ['GET', '/api/v1/collections'],
    ['PATCH', '/api/v1/collections/article/10001'],
    ['GET', '/api/v1/users'],
    ['POST', '/api/v1/users/read_record/article/10001'],
    ['GET', '/api/v1/users/read_records'],
    ['POST', '/member/api/v1/login'],
    ['POST', '/member/api/v1/logout'],
    ['DELETE', '/member/api/v1/users'],
  ])('%s %s refuses a missing or bad token with 401', async (method, p) => {
    const app = testApp();
    // No header fails before the verifier is called; `bad` reaches the verifier and is turned down
    // there.
    for (const headers of [{}, { 'Firebase-idToken': 'bad' }] as Record<string, string>[]) {
      const res = await json(app.request(p, { method, headers }));
      expect(res.status).toBe(401);
      expect(res.body.code).toBe(401);
    }
    app.close();
  });
});

describe('members', () => {
  it('keeps collections and read records across a restart on the same database', async () => {
    const dbPath = path.join(tempDir(), 'korvix.db');
    const first = testApp({ dbPath });
    const me = member('reader');
    expect((await patch(first, '/api/v1/collections/article/10290', me)).body.data).toEqual({
      is_collected: true,
    });
    expect((await patch(first, '/api/v1/collections/video/50010', me)).body.data).toEqual({
      is_collected: true,
    });
    await post(first, '/api/v1/users/read_record/article/10280', me);
    await post(first, '/api/v1/users/read_record/video/50011', me);
    // Closed before the second app opens the same file, so what follows can only come from the
    // stored data.
    first.close();

    const second = testApp({ dbPath });
    const collections = (await get(second, `/api/v1/collections?r=${Date.now()}`, me)).body.data;
    // Newest first: the video was collected after the article.
    expect(collections.map((c: any) => [c.type, c.id])).toEqual([
      ['video', 50010],
      ['article', 10290],
    ]);
    const records = (await get(second, '/api/v1/users/read_records', me)).body.data;
    expect(records.map((r: any) => [r.type, r.id])).toEqual([
      ['video', 50011],
      ['article', 10280],
    ]);
    // The toggle flips back, and the exchange accepts the entries as they came.
    expect((await patch(second, '/api/v1/collections/article/10290', me)).body.data).toEqual({
      is_collected: false,
    });
    // The records go back whole, with their `read_at`, and without a token. The answer must keep
    // their order.
    const exchanged = await post(second, '/api/v1/article_video/list', {}, { items: records });
    expect(exchanged.body.data.map((s: any) => s.id)).toEqual([50011, 10280]);
    second.close();
  });

  it('keeps each member apart, and moves a re-read item to the front', async () => {
    const app = testApp();
    await patch(app, '/api/v1/collections/article/10001', member('a'));
    expect((await get(app, '/api/v1/collections', member('b'))).body.data).toEqual([]);
    // Three reads of two articles leave two records: reading 10001 again moves its entry ahead of
    // 10002 instead of adding another.
    for (const id of [10001, 10002, 10001])
      await post(app, `/api/v1/users/read_record/article/${id}`, member('a'));
    expect(
      (await get(app, '/api/v1/users/read_records', member('a'))).body.data.map((r: any) => r.id),
    ).toEqual([10001, 10002]);
    app.close();
  });

  // An unknown type and a non-numeric id are malformed, hence 422. 99999 is a well-formed id that
  // the fixtures do not hold, hence 404.
  it.each([
    ['/api/v1/collections/topic/10001', 422],
    ['/api/v1/collections/article/abc', 422],
    ['/api/v1/collections/article/99999', 404],
  ])('PATCH %s answers %i', async (p, status) => {
    const app = testApp();
    const res = await patch(app, p, member('a'));
    expect(res.status).toBe(status);
    expect(res.body.code).toBe(status);
    app.close();
  });

  it('logs in with the provider as type, and shows the profile type the app knows', async () => {
    const app = testApp();
    const login = await post(app, '/member/api/v1/login', member('g1', 'google.com'));
    expect(login.body.data).toEqual(
      expect.objectContaining({ uid: 'g1', type: 'google.com', is_new_member: true }),
    );
    // The route looks the member up before recording the login, so only the first login counts as
    // new.
    expect(
      (await post(app, '/member/api/v1/login', member('g1', 'google.com'))).body.data.is_new_member,
    ).toBe(false);
    // The stored profile type is the short `google`, while login passes on the provider
    // `google.com` from the token.
    expect((await get(app, '/api/v1/users', member('g1', 'google.com'))).body.data.type).toBe('google');
    expect((await post(app, '/member/api/v1/login', member('p1'))).body.data.type).toBe('password');
    expect((await post(app, '/member/api/v1/logout', member('p1'))).status).toBe(200);
    app.close();
  });

  it('deletes a member with the reason, removes the account and refuses the token afterwards', async () => {
    const deleted: string[] = [];
    // Stands in for the emulator and notes each uid, so the test can see that the account removal
    // was asked for exactly once.
    const fakeEmulator = { deleteAccount: async (uid: string) => void deleted.push(uid) } as any;
    const app = testApp({ emulator: fakeEmulator });
    await patch(app, '/api/v1/collections/article/10001', member('leaver'));
    const del = await json(
      app.request('/member/api/v1/users', {
        method: 'DELETE',
        headers: { ...member('leaver'), 'content-type': 'application/json' },
        body: JSON.stringify({ deleted_reason: '' }),
      }),
    );
    expect(del.status).toBe(200);
    expect(deleted).toEqual(['leaver']);
    // The token itself still verifies; the refusal comes from the deletion mark kept on the
    // member's row.
    expect((await get(app, '/api/v1/users', member('leaver'))).status).toBe(401);
    // Uses another member, because the deleted one would be stopped with 401 before the body is
    // looked at. Without a body there is no reason string, which gives 422.
    const noBody = await json(
      app.request('/member/api/v1/users', { method: 'DELETE', headers: member('other') }),
    );
    expect(noBody.status).toBe(422);
    app.close();
  });

  it('carries a renewed token when the control asks for it', async () => {
    const app = testApp();
    // One renewal is armed, so the next member answer carries the token beside `data` and uses it
    // up; the answer after that has no `id_token` key.
    await post(app, '/control/renew-token', {}, { token: 'renewed', times: 1 });
    expect((await get(app, '/api/v1/users', member('a'))).body.id_token).toBe('renewed');
    expect((await get(app, '/api/v1/users', member('a'))).body).not.toHaveProperty('id_token');
    app.close();
  });
});
