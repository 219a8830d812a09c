// A phone's requests as the bench's clients make them: plain node:http on kept-alive connections, the body
// read whole and unpacked as a browser would. fetch costs the client several times the CPU per request, so
// with it the clients, not the service, set the pace of a big burst on one machine.
import http from 'node:http';
import zlib from 'node:zlib';

const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });

export interface PhoneResponse {
  status: number;
  ok: boolean;
  body: Buffer;
  json(): unknown;
  text(): string;
}

function unpack(encoding: string | undefined, raw: Buffer): Buffer {
  if (encoding === 'br') return zlib.brotliDecompressSync(raw);
  if (encoding === 'gzip') return zlib.gunzipSync(raw);
  if (encoding === 'deflate') return zlib.inflateSync(raw);
  return raw;
}

export function phoneRequest(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string; agent?: http.Agent } = {},
): Promise<PhoneResponse> {
  return new Promise((resolve, reject) => {
    const body = init.body === undefined ? undefined : Buffer.from(init.body);
    const req = http.request(
      url,
      {
        method: init.method ?? 'GET',
        agent: init.agent ?? agent,
        headers: {
          'Accept-Encoding': 'gzip, deflate, br',
          ...init.headers,
          ...(body ? { 'Content-Length': String(body.length) } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          try {
            const text = unpack(res.headers['content-encoding'], Buffer.concat(chunks));
            const status = res.statusCode ?? 0;
            resolve({
              status,
              ok: status >= 200 && status < 300,
              body: text,
              json: () => JSON.parse(text.toString()) as unknown,
              text: () => text.toString(),
            });
          } catch (e) {
            reject(e instanceof Error ? e : new Error(String(e)));
          }
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}
