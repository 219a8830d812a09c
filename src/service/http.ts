import type { ServiceConfig } from './config';
import type { AppStorage } from '../storage/appStorage';
import { KEY_TOKEN } from '../storage/storageKeys';

export interface HttpResponse<T = unknown> {
  status: number;
  body: T;
}

export type FailureReason = 'status' | 'network' | 'no-token';

/** A request that did not end in 2xx: the status (null when nothing came back) and the body. */
export class RequestFailure extends Error {
  constructor(
    readonly status: number | null,
    readonly body: unknown,
    readonly reason: FailureReason,
    /** What the service's Retry-After asked for, in milliseconds. */
    readonly retryAfterMs: number | null = null,
  ) {
    super(reason === 'status' ? `HTTP ${status}` : reason);
    this.name = 'RequestFailure';
  }
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  path: string;
  json?: unknown;
  form?: FormData;
  /** Take the body as raw bytes and send no Accept header. */
  raw?: boolean;
}

export interface Http {
  /** Unauthenticated: the sign-in requests and the token grant. */
  send(req: HttpRequest): Promise<HttpResponse>;
  /** Authenticated with the stored token; without a token nothing is sent. */
  sendAuth(req: HttpRequest): Promise<HttpResponse>;
}

export function accessToken(storage: AppStorage): string | null {
  const record = storage.getJson<{ access_token?: unknown }>(KEY_TOKEN);
  const token = record && typeof record === 'object' ? record.access_token : null;
  return typeof token === 'string' && token !== '' ? token : null;
}

// A field named like one of Object's own members ("toString": 1) makes String() and Number() of its
// record throw, and "__proto__" is a trap for any later merge: no service field has such a name.
const SHADOWING = new Set(Object.getOwnPropertyNames(Object.prototype));
const dropShadowing = (key: string, value: unknown) => (SHADOWING.has(key) ? undefined : value);

/** A service body as JSON, without fields that shadow Object's own members. */
export function parseServiceJson(text: string): unknown {
  return JSON.parse(text, dropShadowing);
}

async function readBody(res: Response, raw: boolean): Promise<unknown> {
  if (raw && res.ok) return new Uint8Array(await res.arrayBuffer());
  const text = await res.text();
  if ((res.headers.get('content-type') ?? '').includes('json')) {
    try {
      return parseServiceJson(text);
    } catch {
      return text;
    }
  }
  return text;
}

/** Retry-After as seconds or as a date; null when absent or unreadable. */
export function retryAfterMs(value: string | null, now = Date.now()): number | null {
  if (value === null || value.trim() === '') return null;
  const seconds = Number(value);
  if (Number.isFinite(seconds)) return seconds >= 0 ? seconds * 1000 : null;
  const at = Date.parse(value);
  return Number.isNaN(at) ? null : Math.max(0, at - now);
}

// A request that gets no answer at all on a slow network is a failure of the connection, not a wait for ever.
export const REQUEST_TIMEOUT_MS = 60_000;

export function createHttp(
  config: () => ServiceConfig,
  storage: () => AppStorage,
  fetchImpl: typeof fetch = (...a) => fetch(...a),
  timeoutMs = REQUEST_TIMEOUT_MS,
): Http {
  async function perform(req: HttpRequest, token: string | null): Promise<HttpResponse> {
    const headers: Record<string, string> = {};
    if (!req.raw) headers.Accept = 'application/json';
    if (token) headers.Authorization = `Bearer ${token}`;
    let body: BodyInit | undefined;
    if (req.form) body = req.form;
    else if (req.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(req.json);
    }
    let res: Response;
    try {
      res = await fetchImpl(config().baseUrl + req.path, {
        method: req.method,
        headers,
        body,
        signal: AbortSignal.timeout(timeoutMs),
      });
    } catch {
      throw new RequestFailure(null, null, 'network');
    }
    let parsed: unknown;
    try {
      parsed = await readBody(res, !!req.raw);
    } catch {
      // The connection dropped while the body was arriving.
      throw new RequestFailure(res.ok ? null : res.status, null, res.ok ? 'network' : 'status');
    }
    if (res.status < 200 || res.status > 299)
      throw new RequestFailure(res.status, parsed, 'status', retryAfterMs(res.headers.get('retry-after')));
    return { status: res.status, body: parsed };
  }
  return {
    send: (req) => perform(req, null),
    sendAuth: (req) => {
      const token = accessToken(storage());
      if (!token) return Promise.reject(new RequestFailure(null, null, 'no-token'));
      return perform(req, token);
    },
  };
}

export function asFailure(e: unknown): RequestFailure {
  return e instanceof RequestFailure ? e : new RequestFailure(null, null, 'network');
}
