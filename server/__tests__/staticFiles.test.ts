// The built app as the service sends it: compressed copies chosen by Accept-Encoding, hashed files
// cached for a year, the page and unhashed files revalidated.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress } from '../../scripts/build';
import { startService, type TestService } from './service';

const filler = (what: string) => Array.from({ length: 200 }, (_, i) => `${what} ${i}`).join('\n');
const FILES: Record<string, string> = {
  'index.html': `<!doctype html><html><head><title>app</title></head><body>${filler('<p>shell</p>')}</body></html>`,
  'assets/index-Bx3_k9Qa.js': filler('console.log("chunk");'),
  'assets/index-C4rT1-zZ.css': filler('.a{color:red}'),
  'assets/images/logo.svg': `<svg xmlns="http://www.w3.org/2000/svg">${filler('<rect width="1" height="1"/>')}</svg>`,
  'assets/images/tiny.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  'sw.js': filler('self.addEventListener("fetch", () => {});'),
};

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

function get(base: string, url: string, acceptEncoding?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.get(`${base}${url}`, { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });
    req.on('error', reject);
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        const enc = res.headers['content-encoding'];
        const body = enc === 'br' ? zlib.brotliDecompressSync(raw) : enc === 'gzip' ? zlib.gunzipSync(raw) : raw;
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: body.toString() });
      });
    });
  });
}

let dist: string;
let service: TestService;

beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'static-test-'));
  for (const [name, text] of Object.entries(FILES)) {
    fs.mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
    fs.writeFileSync(path.join(dist, name), text);
  }
  precompress(dist);
  service = await startService({ STATIC_DIR: dist });
});

afterAll(async () => {
  await service.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

const YEAR = 'public, max-age=31536000, immutable';

describe('static files', () => {
  it.each([
    // url, Accept-Encoding, encoding sent, Cache-Control, file whose text comes back
    ['/assets/index-Bx3_k9Qa.js', 'gzip, deflate, br', 'br', YEAR, 'assets/index-Bx3_k9Qa.js'],
    ['/assets/index-Bx3_k9Qa.js', 'gzip', 'gzip', YEAR, 'assets/index-Bx3_k9Qa.js'],
    ['/assets/index-Bx3_k9Qa.js', undefined, undefined, YEAR, 'assets/index-Bx3_k9Qa.js'],
    ['/assets/index-C4rT1-zZ.css', 'br', 'br', YEAR, 'assets/index-C4rT1-zZ.css'],
    ['/assets/images/logo.svg', 'gzip, br', 'br', 'no-cache', 'assets/images/logo.svg'],
    // Too small to gain from compression: no copy was made, the file itself goes out.
    ['/assets/images/tiny.svg', 'gzip, br', undefined, 'no-cache', 'assets/images/tiny.svg'],
    ['/sw.js', 'gzip, br', 'br', 'no-cache', 'sw.js'],
    ['/', 'gzip, br', 'br', 'no-cache', 'index.html'],
    ['/index.html', 'gzip', 'gzip', 'no-cache', 'index.html'],
    // A path of the app itself gets the page, compressed and revalidated like it.
    ['/home', 'gzip, br', 'br', 'no-cache', 'index.html'],
    ['/peserta/soal/12', 'gzip', 'gzip', 'no-cache', 'index.html'],
  ])('%s with Accept-Encoding %s is sent as %s, %s', async (url, accept, encoding, cache, file) => {
    const res = await get(service.url, url, accept);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['cache-control']).toBe(cache);
    expect(res.body).toBe(FILES[file]);
  });

  it.each(['/api/nothing', '/api', '/oauth/nothing', '/uploads/missing.png', '/assets/soal-images/missing.svg'])(
    "%s is the service's: a missing one is a 404, never the app's page",
    async (url) => {
      const res = await get(service.url, url);
      expect(res.status).toBe(404);
      expect(res.body).not.toBe(FILES['index.html']);
    },
  );

  it('names the real type of a compressed copy and says the answer depends on Accept-Encoding', async () => {
    const res = await get(service.url, '/assets/index-Bx3_k9Qa.js', 'br');
    expect(res.headers['content-type']).toMatch(/^(text|application)\/javascript/);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
  });
});
