/**
 * Test controls: pushing notices over server-sent events, making requests fail, the store and
 * forced versions, token renewal, and the reset.
 */
import type { Context, Hono, MiddlewareHandler } from 'hono';
import { streamSSE } from 'hono/streaming';

import { HttpError, allowedOrigin, badInput, failure, idOf, readJson } from './http';

export type FailMode = 'network' | 'nobody' | 'code' | 'delay';

export interface FailRule {
  path: string;
  mode: FailMode;
  status: number;
  code: number;
  message: string;
  delayMs: number;
  /** Requests left to fail; Infinity until the next reset. */
  remaining: number;
}

export interface PushMessage {
  messageId: string;
  /** "/topics/<topic>", as the messaging service names the sender of a topic's message. */
  from: string;
  data: Record<string, unknown>;
  notification: { title?: string; body?: string; android?: { imageUrl?: string } };
}

/** The topic a push goes to when it names none. */
export const DEFAULT_TOPIC = 'news_app';
/** What the messaging service takes as a topic name. */
export const TOPIC_NAME = /^[a-zA-Z0-9\-_.~%]{1,900}$/;
/** Bounds of the subscriptions kept: devices, and topics per device. */
export const MAX_PUSH_DEVICES = 1000;
export const MAX_DEVICE_TOPICS = 200;

/**
 * One open stream. A stream opened with a device id is that browser app, reached by the topics it
 * subscribes; one without (a tool listening in) gets every push.
 */
export interface PushClient {
  device: string | null;
  send: (m: PushMessage) => void;
}

/** Pushes kept for a stream that is not open yet: at most this many, and this many bytes in all. */
export const PENDING_PUSH_LIMIT = 100;
export const PENDING_PUSH_BYTES = 256 * 1024;

export const APP_STORE_ID = '1487651234';
export const ANDROID_PACKAGE = 'tw.korvix.app';
export const INITIAL_STORE_VERSION = '2.10.1';

export function createControlState() {
  return {
    storeVersion: { ios: INITIAL_STORE_VERSION, android: INITIAL_STORE_VERSION },
    forceVersions: { ios: '', android: '' },
    failRules: [] as FailRule[],
    pushClients: new Set<PushClient>(),
    /** The topics each device subscribes, by device id. */
    pushTopics: new Map<string, Set<string>>(),
    /** Pushes waiting for a stream that takes them, oldest first, with their sizes (bytes of their JSON text). */
    pendingPush: [] as { message: PushMessage; topic: string; bytes: number }[],
    pushCount: 0,
    renewal: { remaining: 0, token: '' },
    /** The network kind the browser build reports ("wifi", "cellular", …); empty: the browser's own. */
    networkType: '',
    closers: new Set<() => void>(),
    /** Items taken down by `/control/withdraw` ("article:10290"), until reset. */
    withdrawn: new Set<string>(),
  };
}

export type ControlState = ReturnType<typeof createControlState>;

export function resetControlState(state: ControlState) {
  state.storeVersion = { ios: INITIAL_STORE_VERSION, android: INITIAL_STORE_VERSION };
  state.forceVersions = { ios: '', android: '' };
  state.failRules = [];
  state.pendingPush = [];
  state.pushTopics.clear();
  state.renewal = { remaining: 0, token: '' };
  state.networkType = '';
  state.withdrawn.clear();
}

/** Whether a stream takes pushes to a topic. */
function takes(state: ControlState, client: PushClient, topic: string): boolean {
  return client.device === null || (state.pushTopics.get(client.device)?.has(topic) ?? false);
}

/** Hands a stream the waiting pushes it takes (a stream just opened, or a device just subscribed). */
function deliverPending(state: ControlState, client: PushClient) {
  const kept: ControlState['pendingPush'] = [];
  for (const pending of state.pendingPush) {
    if (takes(state, client, pending.topic)) client.send(pending.message);
    else kept.push(pending);
  }
  state.pendingPush = kept;
}

/** Keeps a push for the next stream; the oldest ones go first when the queue is over its bounds. */
function queuePush(state: ControlState, message: PushMessage, topic: string) {
  const bytes = Buffer.byteLength(JSON.stringify(message));
  state.pendingPush.push({ message, topic, bytes });
  let total = state.pendingPush.reduce((sum, p) => sum + p.bytes, 0);
  while (state.pendingPush.length > PENDING_PUSH_LIMIT || total > PENDING_PUSH_BYTES) {
    total -= state.pendingPush.shift()!.bytes;
  }
}

/** The network kinds the browser build can be told to report (the kinds NetInfo names). */
export const NETWORK_TYPES = ['wifi', 'ethernet', 'cellular', 'other', 'unknown'] as const;

const VERSION = /^\d+(\.\d+){0,3}$/;

function versionPair(body: unknown, allowEmpty: boolean): { ios?: string; android?: string } {
  if (!body || typeof body !== 'object') throw badInput('需要 { ios?, android? }');
  const out: { ios?: string; android?: string } = {};
  for (const key of ['ios', 'android'] as const) {
    const v = (body as Record<string, unknown>)[key];
    if (v === undefined) continue;
    if (typeof v !== 'string' || !(VERSION.test(v) || (allowEmpty && v === '')))
      throw badInput(`${key} 版本格式錯誤`);
    out[key] = v;
  }
  return out;
}

function failRule(body: unknown): FailRule {
  if (!body || typeof body !== 'object') throw badInput('需要 { path, mode }');
  const b = body as Record<string, unknown>;
  if (typeof b.path !== 'string' || !b.path.startsWith('/')) throw badInput('path 必須以 / 開頭');
  if (!['network', 'nobody', 'code', 'delay'].includes(b.mode as string))
    throw badInput('mode 必須是 network、nobody、code 或 delay');
  const num = (v: unknown, name: string, min: number, max: number) => {
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max)
      throw badInput(`${name} 超出範圍`);
    return v;
  };
  const times = num(b.times, 'times', -1, 10000) ?? 1;
  if (times === 0) throw badInput('times 不可為 0');
  const code = num(b.code, 'code', 0, 999999);
  let status = num(b.status, 'status', 200, 599);
  if (status === undefined) status = code !== undefined && code >= 400 && code <= 599 ? code : 500;
  if (b.message !== undefined && typeof b.message !== 'string') throw badInput('message 必須是文字');
  return {
    path: b.path,
    mode: b.mode as FailMode,
    status,
    code: code ?? status,
    message: (b.message as string | undefined) ?? '伺服器發生錯誤，請稍後再試。',
    delayMs: num(b.delayMs, 'delayMs', 0, 120000) ?? 3000,
    remaining: times === -1 ? Infinity : times,
  };
}

function pathMatches(c: Context, prefix: string): boolean {
  const raw = new URL(c.req.url).pathname;
  let decoded = raw;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    // keep the raw form
  }
  return raw.startsWith(prefix) || decoded.startsWith(prefix);
}

/** Fails the requests that a control rule names, before they reach their route. */
export function failureMiddleware(state: ControlState): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.path.startsWith('/control/') || c.req.method === 'OPTIONS') return next();
    const rule = state.failRules.find((r) => r.remaining > 0 && pathMatches(c, r.path));
    if (!rule) return next();
    rule.remaining -= 1;
    state.failRules = state.failRules.filter((r) => r.remaining > 0);
    switch (rule.mode) {
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
        return next();
      case 'nobody':
        return c.body(null, rule.status as 500);
      case 'code':
        return c.json({ code: rule.code, message: rule.message, data: null }, rule.status as 500);
      case 'network': {
        // Drop the connection without an answer, as a lost network would.
        // Under app.request() there is no socket; the empty 500 then stands in for the drop.
        const incoming = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming;
        incoming?.socket?.destroy();
        return c.body(null, 500);
      }
    }
  };
}

/**
 * The test calls change the server's state, so a page on another site must not reach them: a browser
 * always names the calling page's origin, which must be a loopback one, and every POST must be JSON,
 * which a plain cross-site form cannot send without asking first. A DELETE (clearing the failure rules)
 * needs no type: no page can send one to another site without asking first either.
 */
export function controlGuard(): MiddlewareHandler {
  return async (c, next) => {
    const origin = c.req.header('origin');
    if (origin !== undefined && allowedOrigin(origin) === null)
      return failure(c, new HttpError(403, 403, '測試控制只接受本機來源'));
    if (!['GET', 'HEAD', 'OPTIONS', 'DELETE'].includes(c.req.method)) {
      const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
      if (type !== 'application/json')
        return failure(c, new HttpError(415, 415, '測試控制只接受 application/json'));
    }
    return next();
  };
}

export function controlRoutes(
  app: Hono,
  state: ControlState,
  reset: () => Promise<void>,
  health: () => Record<string, unknown>,
) {
  app.post('/control/push', async (c) => {
    const body = (await readJson(c)) as Partial<PushMessage> | undefined;
    if (!body || typeof body !== 'object' || !body.data || typeof body.data !== 'object')
      throw badInput('需要 { data, notification }');
    if (body.notification !== undefined && typeof body.notification !== 'object')
      throw badInput('notification 格式錯誤');
    const topic = (body as { topic?: unknown }).topic ?? DEFAULT_TOPIC;
    if (typeof topic !== 'string' || !TOPIC_NAME.test(topic)) throw badInput('topic 格式錯誤');
    state.pushCount += 1;
    const message: PushMessage = {
      messageId:
        typeof body.messageId === 'string' ? body.messageId : `push-${Date.now()}-${state.pushCount}`,
      from: `/topics/${topic}`,
      data: body.data as Record<string, unknown>,
      notification: body.notification ?? {},
    };
    const clients = [...state.pushClients].filter((client) => takes(state, client, topic));
    if (clients.length === 0) queuePush(state, message, topic);
    for (const client of clients) client.send(message);
    return c.json({ delivered: clients.length, queued: clients.length === 0, messageId: message.messageId });
  });

  /** A device's topic call, as the messaging SDK makes it: `{ device, topic }`. */
  const topicCall = async (c: Context) => {
    const body = (await readJson(c)) as { device?: unknown; topic?: unknown } | undefined;
    const device = body?.device;
    const topic = body?.topic;
    if (typeof device !== 'string' || !/^[\w-]{1,100}$/.test(device)) throw badInput('device 格式錯誤');
    if (typeof topic !== 'string' || !TOPIC_NAME.test(topic)) throw badInput('topic 格式錯誤');
    return { device, topic };
  };

  app.post('/control/push/subscribe', async (c) => {
    const { device, topic } = await topicCall(c);
    let topics = state.pushTopics.get(device);
    if (!topics) {
      if (state.pushTopics.size >= MAX_PUSH_DEVICES) throw badInput('裝置過多');
      topics = new Set();
      state.pushTopics.set(device, topics);
    }
    if (!topics.has(topic) && topics.size >= MAX_DEVICE_TOPICS) throw badInput('主題過多');
    topics.add(topic);
    for (const client of state.pushClients) if (client.device === device) deliverPending(state, client);
    return c.json({ device, topics: [...topics] });
  });

  app.post('/control/push/unsubscribe', async (c) => {
    const { device, topic } = await topicCall(c);
    const topics = state.pushTopics.get(device);
    topics?.delete(topic);
    return c.json({ device, topics: [...(topics ?? [])] });
  });

  /** The topics each device subscribes, for the journeys to wait on. */
  app.get('/control/push/subscriptions', (c) =>
    c.json(Object.fromEntries([...state.pushTopics].map(([device, topics]) => [device, [...topics]]))),
  );

  app.get('/control/push/stream', (c) => {
    const device = c.req.query('device') ?? null;
    if (device !== null && !/^[\w-]{1,100}$/.test(device)) throw badInput('device 格式錯誤');
    return streamSSE(c, async (stream) => {
      let open = true;
      let wake = () => undefined as void;
      const client: PushClient = {
        device,
        send: (m: PushMessage) => {
          void stream.writeSSE({ id: m.messageId, data: JSON.stringify(m) });
        },
      };
      const finish = () => {
        open = false;
        state.pushClients.delete(client);
        state.closers.delete(close);
        wake();
      };
      const close = () => {
        finish();
        void stream.close();
      };
      stream.onAbort(finish);
      state.closers.add(close);
      await stream.write(': connected\n\n');
      state.pushClients.add(client);
      deliverPending(state, client);
      while (open) {
        // A comment line now and then keeps proxies and the browser from dropping the stream.
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, 15000);
          wake = () => {
            clearTimeout(timer);
            resolve();
          };
        });
        if (open) await stream.write(': ping\n\n');
      }
    });
  });

  app.post('/control/fail', async (c) => {
    const rule = failRule(await readJson(c));
    state.failRules.push(rule);
    return c.json({ ok: true, rules: state.failRules.length });
  });

  app.delete('/control/fail', (c) => {
    state.failRules = [];
    return c.json({ ok: true });
  });

  app.post('/control/reset', async (c) => {
    await reset();
    return c.json({ ok: true });
  });

  app.post('/control/store-version', async (c) => {
    Object.assign(state.storeVersion, versionPair(await readJson(c), false));
    return c.json(state.storeVersion);
  });

  app.post('/control/force-version', async (c) => {
    Object.assign(state.forceVersions, versionPair(await readJson(c), true));
    return c.json(state.forceVersions);
  });

  /** The next `times` authenticated answers carry `id_token` (the given one, or the caller's own). */
  app.post('/control/renew-token', async (c) => {
    const body = ((await readJson(c)) ?? {}) as { token?: unknown; times?: unknown };
    const times = body.times === undefined ? 1 : body.times;
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 0 || times > 1000)
      throw badInput('times 超出範圍');
    if (body.token !== undefined && typeof body.token !== 'string') throw badInput('token 必須是文字');
    state.renewal = { remaining: times, token: (body.token as string | undefined) ?? '' };
    return c.json({ ok: true });
  });

  /** The network kind the browser build's network adapter reports; `""` returns to the browser's own. */
  app.post('/control/network-type', async (c) => {
    const body = ((await readJson(c)) ?? {}) as { type?: unknown };
    const type = body.type;
    if (typeof type !== 'string' || !(type === '' || (NETWORK_TYPES as readonly string[]).includes(type)))
      throw badInput(`type 必須是 ${NETWORK_TYPES.join('、')} 或空字串`);
    state.networkType = type;
    return c.json({ type });
  });

  app.get('/control/network-type', (c) => c.json({ type: state.networkType }));

  /** Takes an article or video down (or puts it back with `withdrawn: false`) until reset. */
  app.post('/control/withdraw', async (c) => {
    const body = ((await readJson(c)) ?? {}) as { type?: unknown; id?: unknown; withdrawn?: unknown };
    if (body.type !== 'article' && body.type !== 'video') throw badInput('type 必須是 article 或 video');
    if (typeof body.id !== 'number' || idOf(body.id) === null) throw badInput('id 必須是 1 到 9 位數的整數');
    const key = `${body.type}:${body.id}`;
    if (body.withdrawn === false) state.withdrawn.delete(key);
    else state.withdrawn.add(key);
    return c.json({ ok: true, withdrawn: [...state.withdrawn] });
  });

  app.get('/control/health', (c) => c.json({ ok: true, pushClients: state.pushClients.size, ...health() }));
}
