import { defaultSerializeQueryArgs, type SerializeQueryArgs } from '@reduxjs/toolkit/query';

/**
 * A short digest of a member token (cyrb53): the same token gives the same digest, another token
 * another, and the token cannot be read back from it.
 */
export function tokenDigest(token: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < token.length; i++) {
    const c = token.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/**
 * The cache key of an endpoint whose argument is the member's token: the endpoint is still handed
 * the token, but its answers are kept under the token's digest, so the token never sits in the
 * request cache's keys (nor in what reads them: the devtools, the logs of a key). A renewed token
 * is still another key, as it was.
 */
export const keyWithoutToken: SerializeQueryArgs<string> = ({
  endpointName,
  endpointDefinition,
  queryArgs,
}) =>
  defaultSerializeQueryArgs({
    endpointName,
    endpointDefinition,
    queryArgs: `member:${tokenDigest(queryArgs)}`,
  });

/** The same for an argument that carries the token in its `userIdToken`. */
export const keyWithoutUserIdToken: SerializeQueryArgs<{ userIdToken: string }> = ({
  endpointName,
  endpointDefinition,
  queryArgs,
}) =>
  defaultSerializeQueryArgs({
    endpointName,
    endpointDefinition,
    queryArgs: { ...queryArgs, userIdToken: `member:${tokenDigest(queryArgs.userIdToken)}` },
  });
