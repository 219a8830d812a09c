// The requests the app makes, and their replies as tests look at them.
import type { TestService } from './service';

export interface Reply {
  status: number;
  contentType: string;
  headers: Headers;
  /** Parsed JSON when the answer is JSON, else the text. */
  body: unknown;
  text: string;
}

/** The request as the app sends it, answered with the plain Response; a string body goes out as it stands. */
export function fetchAs(
  svc: TestService,
  token: string | null | undefined,
  method: string,
  urlPath: string,
  body?: unknown,
  contentType = 'application/json',
  extraHeaders: Record<string, string> = {},
): Promise<Response> {
  const headers: Record<string, string> = { Accept: 'application/json', ...extraHeaders };
  if (token) headers.Authorization = `Bearer ${token}`;
  let payload: BodyInit | undefined;
  if (body instanceof FormData) payload = body;
  else if (typeof body === 'string') {
    headers['Content-Type'] = contentType;
    payload = body;
  } else if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  return fetch(svc.url + urlPath, { method, headers, body: payload });
}

export async function call(
  svc: TestService,
  method: 'GET' | 'POST',
  urlPath: string,
  opts: {
    token?: string;
    json?: unknown;
    raw?: string;
    contentType?: string;
    /** The client's address as a proxy tells it (the service must run with TRUST_PROXY). */
    from?: string;
  } = {},
): Promise<Reply> {
  const headers: Record<string, string> = opts.from ? { 'X-Forwarded-For': opts.from } : {};
  const res =
    opts.json !== undefined
      ? await fetchAs(svc, opts.token, method, urlPath, JSON.stringify(opts.json), undefined, headers)
      : await fetchAs(svc, opts.token, method, urlPath, opts.raw, opts.contentType, headers);
  const text = await res.text();
  const contentType = res.headers.get('content-type') ?? '';
  return {
    status: res.status,
    contentType,
    headers: res.headers,
    text,
    body: contentType.includes('json') ? JSON.parse(text) : text,
  };
}

/** The body of a reply that must have succeeded. */
export function okBody(what: string, r: Reply): unknown {
  if (r.status !== 200) throw new Error(`${what} ${r.status}: ${r.text}`);
  return r.body;
}
