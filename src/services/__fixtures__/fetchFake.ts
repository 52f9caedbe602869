/** A `fetch` stand-in for request-layer tests: records each request and answers from a queue or a rule. */
export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/** `hold`: the answer comes only once this promise settles. */
export type FakeAnswer =
  | { status?: number; json: unknown; hold?: Promise<unknown> }
  | { status?: number; text: string; hold?: Promise<unknown> }
  | { network: true }
  | ((request: SentRequest) => FakeAnswer);

export const envelope = (data: unknown, extra: Record<string, unknown> = {}) => ({
  json: { code: 200, message: 'OK', data, ...extra },
});

export function installFetchFake(answer: FakeAnswer | ((request: SentRequest) => FakeAnswer) = envelope({})) {
  const sent: SentRequest[] = [];
  const queue: FakeAnswer[] = [];
  let fallback = answer;

  const fake = jest.fn(async (url: string, init: RequestInit = {}) => {
    const request: SentRequest = {
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? init.body : undefined,
    };
    sent.push(request);
    let next: FakeAnswer = queue.length > 0 ? queue.shift()! : fallback;
    while (typeof next === 'function') next = next(request);
    if ('network' in next) throw new TypeError('Network request failed');
    if (next.hold) {
      // As a real fetch does, a held request that is aborted rejects.
      const signal = init.signal;
      await new Promise<void>((resolve, reject) => {
        const abort = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
        if (signal?.aborted) return abort();
        signal?.addEventListener('abort', abort, { once: true });
        next.hold!.then(() => resolve(), reject);
      });
    }
    const text = 'text' in next ? next.text : JSON.stringify(next.json);
    return { status: next.status ?? 200, text: async () => text } as unknown as Response;
  });
  global.fetch = fake as unknown as typeof fetch;

  return {
    sent,
    /** Answers for the next requests, in order; then the fallback. */
    answerNext(...answers: FakeAnswer[]) {
      queue.push(...answers);
    },
    answerAll(next: FakeAnswer) {
      fallback = next;
    },
  };
}
