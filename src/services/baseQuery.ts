import type { BaseQueryFn } from '@reduxjs/toolkit/query';

import { settings } from '@/config/settings';
import { RESTORE_TOKEN, SIGN_OUT } from '@/state/slices/authAndUserSlice';
import { SET_NETWORK_STATUS } from '@/state/slices/globalSlice';
import { setItemfromDeviceStorage } from '@/state/storage';
import * as crashReporter from '@/platform/crashReporter';
import { takeEarlyAnswer, type EarlyAnswer } from '@/platform/earlyAnswer';
import { fetchConnection } from '@/platform/network';

import { asNumber, asText, isRecord } from './normalise';
import type { ApiError, ApiFailure } from './types';

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

/** One request as an endpoint describes it. */
export interface ApiRequest {
  /** A path under `contentApiBase`, or a full URL (the member API's requests). */
  url: string;
  method?: HttpMethod;
  /** Query items, sent in this order. */
  params?: readonly (readonly [string, string | number])[];
  headers?: Record<string, string>;
  /** Sent as JSON. */
  body?: unknown;
}

export interface ApiMeta {
  url: string;
}

export const DEFAULT_CONTENT_TYPE = 'application/json;charset=UTF-8';
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
export const TOKEN_HEADER = 'Firebase-idToken';

/** The failure a screen gets when an answer lacks the record it needs, or its id is not valid. */
export const MALFORMED_ANSWER_MESSAGE = '資料讀取失敗，請稍後再試。';
export const malformedAnswer = (): ApiError => ({ code: 0, data: null, message: MALFORMED_ANSWER_MESSAGE });

export const NO_NETWORK_MESSAGE = '您的裝置似乎未連接到網路，請確認您裝置的網路狀態。';

/** Percent-encodes one path segment as UTF-8 (also a "/" inside a name). */
export const seg = (value: string | number) => encodeURIComponent(String(value));

export function buildUrl(request: Pick<ApiRequest, 'url' | 'params'>): string {
  const base = /^https?:\/\//i.test(request.url) ? request.url : settings.contentApiBase + request.url;
  const query = (request.params ?? [])
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
  if (query === '') return base;
  return base + (base.includes('?') ? '&' : '?') + query;
}

function buildHeaders(own: Record<string, string> | undefined): Record<string, string> {
  const headers: Record<string, string> = {};
  const names = Object.keys(own ?? {}).map((n) => n.toLowerCase());
  if (!names.includes('content-type')) headers['Content-Type'] = DEFAULT_CONTENT_TYPE;
  return { ...headers, ...own };
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

async function isOffline(dispatch: (action: unknown) => unknown): Promise<boolean> {
  try {
    const state = await fetchConnection();
    if (state.isConnected) return false;
    dispatch(SET_NETWORK_STATUS({ isConnected: false, type: state.type }));
    return true;
  } catch {
    return false;
  }
}

/**
 * Only a refused credential (401, 403) ends the member's session. Other failures (a withdrawn item's
 * 404, a bad request's 400 or 422) belong to that one request and leave the member signed in.
 */
const SIGN_OUT_CODES: ReadonlySet<unknown> = new Set([401, 403]);
const refusesCredential = (code: unknown) => SIGN_OUT_CODES.has(code);

const noNetwork = (): ApiError => ({ code: 999, data: null, message: NO_NETWORK_MESSAGE });

/** The time limit of one request, from the settings (15 s when the setting is not a positive number). */
export function requestTimeoutMs(): number {
  const ms = Number(settings.requestTimeoutMs);
  return Number.isFinite(ms) && ms > 0 ? ms : 15000;
}

/** The value of a header, whatever the case of its name. */
function headerOf(headers: Record<string, string> | undefined, name: string): string {
  const key = Object.keys(headers ?? {}).find((n) => n.toLowerCase() === name.toLowerCase());
  return key === undefined ? '' : (headers?.[key] ?? '');
}

/** The member a Firebase ID token names (its `sub`), or null when it is not a readable token. */
export function tokenSubject(token: string): string | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const base64 = parts[1].replace(/-/g, '+').replace(/_/g, '/');
    const claims: unknown = JSON.parse(atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4)));
    const sub = isRecord(claims) ? claims.sub : undefined;
    return typeof sub === 'string' && sub !== '' ? sub : null;
  } catch {
    return null;
  }
}

type MemberView = { authAndUser?: { isLogined?: boolean; userData?: { uid?: unknown } | null } };

/** The uid of the signed-in member, or null. */
export function signedInUid(state: unknown): string | null {
  const member = (state as MemberView).authAndUser;
  const uid = member?.isLogined ? member.userData?.uid : undefined;
  return typeof uid === 'string' && uid !== '' ? uid : null;
}

/**
 * Why a renewed token in an answer is not taken, or null when it is: it must answer a request that
 * carried the member's token, and name the same member as that token.
 */
export function renewalRefusal(sentToken: string, renewed: string): string | null {
  if (sentToken === '') return 'the request carried no member token';
  const member = tokenSubject(sentToken);
  if (member === null || tokenSubject(renewed) !== member) return 'it names another member';
  return null;
}

/**
 * Whether a refusal ends the session on show: a request without a member token, or one whose token
 * names the signed-in member. A late answer to an earlier member's token never signs out the next.
 */
function isCurrentSession(request: ApiRequest, state: unknown): boolean {
  const sent = headerOf(request.headers, TOKEN_HEADER).trim();
  if (sent === '') return true;
  const uid = signedInUid(state);
  return uid !== null && tokenSubject(sent) === uid;
}

type Sent = { status: number; text: string | undefined } | { timedOut: true } | { unreachable: true };

/**
 * Sends the request and reads its answer, within the time limit (and the caller's own abort). An
 * answer the page already asked for (`early`) is read in its place, and ended the same way; if that
 * one failed, the request is sent after all.
 */
async function send(
  url: string,
  init: RequestInit,
  signal: AbortSignal,
  limitMs: number,
  early: EarlyAnswer | null,
): Promise<Sent> {
  const controller = new AbortController();
  const abort = () => controller.abort();
  // Ended with the request: left open, it would hold back the browser's next request for its address.
  if (early) controller.signal.addEventListener('abort', early.abort);
  if (signal.aborted) abort();
  signal.addEventListener('abort', abort);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<Sent>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve({ timedOut: true });
    }, limitMs);
  });
  const exchange = (async (): Promise<Sent> => {
    let response = early ? await early.answer.catch(() => null) : null;
    try {
      response ??= await fetch(url, { ...init, signal: controller.signal });
    } catch {
      return { unreachable: true };
    }
    try {
      return { status: response.status, text: await response.text() };
    } catch {
      return { status: response.status, text: undefined };
    }
  })();
  try {
    return await Promise.race([exchange, timeout]);
  } finally {
    clearTimeout(timer);
    signal.removeEventListener('abort', abort);
  }
}

/**
 * The one base query: sends the request, unwraps the envelope, keeps a renewed member token and turns
 * every failure into an `ApiError` (transport, status, unreadable answer, no answer in time) or a
 * `ServiceFailure` (the service answered with a code other than 200). Log lines carry the URL only,
 * never headers, bodies or tokens.
 */
export const baseQuery: BaseQueryFn<ApiRequest | string, unknown, ApiFailure, object, ApiMeta> = async (
  arg,
  api,
) => {
  const request: ApiRequest = typeof arg === 'string' ? { url: arg } : arg;
  const url = buildUrl(request);
  const meta = { url };

  const limitMs = requestTimeoutMs();
  const method = request.method ?? 'GET';
  // Only a reader's request can have been asked for ahead by the page: never a member's.
  const early =
    method === 'GET' && headerOf(request.headers, TOKEN_HEADER) === '' ? takeEarlyAnswer(url) : null;
  const sent = await send(
    url,
    {
      method,
      headers: buildHeaders(request.headers),
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
    },
    api.signal,
    limitMs,
    early,
  );
  if ('timedOut' in sent) {
    crashReporter.log(`No answer in ${limitMs} ms: ${url}`);
    return { error: noNetwork(), meta };
  }
  // The request never reached the service (no route, refused, dropped before any answer).
  const unreachable = 'unreachable' in sent;
  const status = 'status' in sent ? sent.status : 0;
  const text = 'status' in sent ? sent.text : undefined;

  const parsed = text === undefined ? ({ ok: false } as const) : parseJson(text);
  const transportFailed = text === undefined || !(status >= 200 && status <= 299) || !parsed.ok;

  if (transportFailed) {
    if (await isOffline(api.dispatch)) {
      crashReporter.log('No Interwork.');
      return { error: noNetwork(), meta };
    }
    // A service that cannot be reached at all is no network for the reader, even while the device
    // reports one (a captive portal, a dead route): the no-network view says what to do, a bare 0
    // with no words does not. The device's network state is left as it reported it.
    if (unreachable) {
      crashReporter.log('No Interwork.');
      return { error: noNetwork(), meta };
    }
    const hasBody = text !== undefined && text.trim() !== '';
    if (!hasBody) return { error: { code: 0, data: null, message: '' }, meta };

    const body = parsed.ok && isRecord(parsed.value) ? parsed.value : undefined;
    if (body && refusesCredential(body.code) && isCurrentSession(request, api.getState())) {
      api.dispatch(SIGN_OUT());
    }
    crashReporter.log(`Error api on: ${url}`);
    const error: ApiError = {
      code: body ? asNumber(body.code, 0) : 0,
      data: null,
      message: body ? asText(body.message) : '',
    };
    crashReporter.recordError(
      new Error(`API request failed: HTTP ${status}, code ${error.code}`),
      'baseQuery',
    );
    return { error, meta };
  }

  const envelope = parsed.ok && isRecord(parsed.value) ? parsed.value : {};
  if (envelope.code !== 200) return { error: { message: asText(envelope.message) }, meta };

  const idToken = envelope.id_token;
  if (typeof idToken === 'string' && idToken !== '') {
    const refusal = renewalRefusal(headerOf(request.headers, TOKEN_HEADER).trim(), idToken);
    if (refusal !== null) {
      crashReporter.log(`Renewed token ignored (${refusal}): ${url}`);
    } else {
      api.dispatch(RESTORE_TOKEN(idToken));
      try {
        await setItemfromDeviceStorage('user', JSON.stringify(idToken));
      } catch (error) {
        crashReporter.log('Error on baseQuery storeRenewedToken()');
        crashReporter.recordError(error, 'baseQuery storeRenewedToken');
      }
    }
  }
  return { data: envelope.data, meta };
};
