// deploy/nginx.conf's choice of process, with stand-ins for the processes that answer with their number: a
// token's requests go back to the process whose number it ends with, to another while that one is down,
// and a phone's requests without a token stay on one process while it keeps its connection, the phones
// taking the processes in turn.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort, signalNginx, startNginx } from '../../deploy/deployment';
import { ENGINE } from './service';

function standIn(slot: number, port = 0): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => res.end(String(slot)));
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

/** Which stand-in answered; `agent` keeps one connection to nginx, as a phone does. */
function answeredBy(url: string, token?: string, agent?: http.Agent): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url + '/api/peserta/list-test/X/1',
      { agent: agent ?? false, headers: token ? { Authorization: `Bearer ${token}` } : {} },
      (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString()));
        res.on('end', () => (res.statusCode === 200 ? resolve(Number(body)) : reject(new Error(`${res.statusCode}`))));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const TOKEN = 'AbCdEfGhIjKlMnOpQrStUvWxYz0123456789-_AbCdE';

// Runs once, beside the other tests of nginx.
describe.skipIf(ENGINE !== 'postgres')('the proxy choosing a process', () => {
  const prefix = fs.mkdtempSync(path.join(os.tmpdir(), 'nginx-routes-'));
  const servers: http.Server[] = [];
  let url = '';
  let exited: Promise<void>;
  beforeAll(async () => {
    for (let i = 0; i < 3; i++) servers.push(await standIn(i));
    const port = await freePort();
    const ports = servers.map((s) => (s.address() as AddressInfo).port);
    exited = (await startNginx(prefix, `127.0.0.1:${port}`, ports)).exited;
    url = `http://127.0.0.1:${port}`;
  }, 30_000);
  afterAll(async () => {
    signalNginx(prefix);
    await exited;
    for (const s of servers) s.close();
    fs.rmSync(prefix, { recursive: true, force: true });
  });

  it.each([
    ['ending .0', `${TOKEN}.0`, 0],
    ['ending .1', `${TOKEN}.1`, 1],
    ['ending .2', `${TOKEN}.2`, 2],
  ])('sends every request with a token %s to that process', async (_name, token, slot) => {
    for (let i = 0; i < 6; i++) expect(await answeredBy(url, token)).toBe(slot);
  });

  it('keeps a token of no process, or of one that is not there, on one process', async () => {
    for (const token of [TOKEN, `${TOKEN}.7`, `${TOKEN}.12`]) {
      const first = await answeredBy(url, token);
      for (let i = 0; i < 5; i++) expect(await answeredBy(url, token)).toBe(first);
    }
  });

  it("keeps a phone's requests without a token on one process per connection, and spreads the phones", async () => {
    const seen = new Set<number>();
    for (let phone = 0; phone < 12; phone++) {
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      const first = await answeredBy(url, undefined, agent);
      for (let i = 0; i < 3; i++) expect(await answeredBy(url, undefined, agent)).toBe(first);
      seen.add(first);
      agent.destroy();
    }
    expect(seen.size).toBeGreaterThan(1);
  });

  it('gives each process an even share of a class joining at once', async () => {
    // A burst lasts as long as its busiest process: a hash of the connections' numbers gave one 4–7 % more.
    const phones = 600;
    const counts = [0, 0, 0];
    await Promise.all(
      Array.from({ length: phones }, async () => {
        const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
        counts[await answeredBy(url, undefined, agent)]++;
        agent.destroy();
      }),
    );
    for (const n of counts) expect(Math.abs(n - phones / 3)).toBeLessThanOrEqual(6);
  });

  it('sends a token to another process while its own is down, and back once it is up', async () => {
    const port = (servers[1].address() as AddressInfo).port;
    await new Promise((r) => servers[1].close(r));
    servers[1].closeAllConnections();
    for (let i = 0; i < 4; i++) expect(await answeredBy(url, `${TOKEN}.1`)).not.toBe(1);
    servers[1] = await standIn(1, port);
    // Each nginx worker leaves a process out for fail_timeout (3 s) after it refused that worker a connection.
    const until = Date.now() + 12_000;
    let answered = await answeredBy(url, `${TOKEN}.1`);
    while (answered !== 1 && Date.now() < until) {
      await new Promise((r) => setTimeout(r, 250));
      answered = await answeredBy(url, `${TOKEN}.1`);
    }
    expect(answered).toBe(1);
  }, 30_000);
});
