// The service as deployed: three processes on one PostgreSQL behind Debian's nginx, started by the tests
// as deploy/start.ts starts them (nginx unprivileged, in a folder of its own).
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort, startDeployment } from '../../deploy/deployment';
import type { Deployment } from '../../deploy/deployment';
import { connect } from '../db/connect';
import type { Db } from '../db/schema';
import { DEMO_ASSESSMENTS, DEMO_SESSION_CODE } from '../seed/demo';
import type { UserRecord } from './accounts';
import type { QuestionSet } from './answers';
import { ENGINE, freshPostgresDatabase } from './service';
import { answersFor, submission } from './answers';

const CLIENT_SECRET = 'proxyTestSecretAbcdefghijklmnopqrstuvwxyz';

interface Answer {
  status: number;
  body: string;
}

/** One request from a given loopback address, so nginx sees a client of its own. */
function request(
  base: string,
  method: string,
  urlPath: string,
  opts: { json?: unknown; raw?: Buffer; token?: string; from?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const body = opts.raw ?? (opts.json === undefined ? undefined : Buffer.from(JSON.stringify(opts.json)));
  return new Promise((resolve, reject) => {
    const req = http.request(
      base + urlPath,
      {
        method,
        localAddress: opts.from,
        agent: false,
        headers: {
          Accept: 'application/json',
          ...(body ? { 'Content-Type': 'application/json', 'Content-Length': body.length } : {}),
          ...(opts.token ? { Authorization: `Bearer ${opts.token}` } : {}),
          ...opts.headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe.skipIf(ENGINE !== 'postgres')('three processes behind nginx', () => {
  let deployment: Deployment;
  let db: Db;
  let drop: () => Promise<void>;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'proxy-test-'));
  beforeAll(async () => {
    const fresh = await freshPostgresDatabase();
    drop = fresh.drop;
    const ports = [await freePort(), await freePort(), await freePort()];
    deployment = await startDeployment({
      databaseUrl: fresh.url,
      processes: 3,
      listen: `127.0.0.1:${await freePort()}`,
      servicePorts: ports,
      env: { STATIC_DIR: '', LOG_LEVEL: 'warn', CLIENT_SECRET, DATA_DIR: dataDir },
      output: 'ignore',
    });
    db = connect({ databaseUrl: fresh.url, dbFile: '' }).db;
  }, 90_000);
  afterAll(async () => {
    await db?.destroy();
    await deployment?.stop();
    await drop?.();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }, 60_000);

  it('counts each client by the address nginx saw, whatever it claims in X-Forwarded-For', async () => {
    const create = (from: string, claimed?: string) =>
      request(deployment.url, 'POST', '/api/create-session', {
        from,
        json: { fullname: 'Examiner', no_wa: '081299990000', password: 'secret-pass' },
        headers: claimed ? { 'X-Forwarded-For': claimed } : {},
      });
    // 30 sessions per address in 10 minutes, counted by every process alike; each claims another address.
    for (let i = 0; i < 30; i++) expect((await create('127.0.0.2', `10.0.0.${i}`)).status).toBe(200);
    expect((await create('127.0.0.2', '10.9.9.9')).status).toBe(429);
    expect((await create('127.0.0.3')).status).toBe(200);
  }, 60_000);

  it.each([
    [
      'a JSON body over 1 MiB',
      '/api/access-session',
      1.5 * 1024 * 1024,
      413,
      '{"message":"Request body is too large"}',
    ],
    ['a body past any limit', '/api/access-session', 4 * 1024 * 1024, 413, '{"message":"Request body is too large"}'],
    // Through to the service, which checks the token first.
    ['an upload of 2.5 MiB', '/api/penguji/upload-image', 2.5 * 1024 * 1024, 401, 'message'],
    ['a submission of 3 MiB', '/api/peserta/post-answers', 3 * 1024 * 1024, 401, 'message'],
  ])('answers %s as the service does', async (_name, urlPath, size, status, body) => {
    const r = await request(deployment.url, 'POST', urlPath, {
      raw: Buffer.from(`{"no_wa":"${'1'.repeat(size)}"}`),
    });
    expect(r.status).toBe(status);
    expect(r.body).toContain(body);
  });

  it('stores every acknowledged submission and lets every failed participant through on retry when a process is killed', async () => {
    const CLASS = 2000;
    const assessmentId = DEMO_ASSESSMENTS.open;
    let acknowledged = 0;
    const ackedUsers = new Set<number>();
    let killed = false;
    const victim = deployment.processes[1].child;
    const step = async (method: string, urlPath: string, opts: { json?: unknown; token?: string }) => {
      for (let attempt = 0; ; attempt++) {
        let r: Answer;
        try {
          r = await request(deployment.url, method, urlPath, opts);
        } catch {
          r = { status: 0, body: '' };
        }
        // A second try of a submission that was stored before its process died is refused as a repeat.
        if (r.status === 200 || (r.status === 409 && urlPath.endsWith('post-answers'))) return r;
        if (attempt >= 5 || ![0, 502, 503, 504].includes(r.status)) {
          throw new Error(`${method} ${urlPath}: ${r.status} ${r.body.slice(0, 200)}`);
        }
        await new Promise((res) => setTimeout(res, 200 * (attempt + 1)));
      }
    };
    const participant = async (n: number) => {
      const joined = await step('POST', '/api/access-session', {
        json: { no_wa: `0866${String(n).padStart(8, '0')}`, session_code: DEMO_SESSION_CODE, fullname: `P ${n}` },
      });
      const user = JSON.parse(joined.body) as UserRecord;
      const granted = await step('POST', '/oauth/token', {
        json: {
          grant_type: 'password',
          client_id: 2,
          client_secret: CLIENT_SECRET,
          username: user.username,
          password: user.session_code,
          scope: '',
        },
      });
      const token = (JSON.parse(granted.body) as { access_token: string }).access_token;
      await step('GET', `/api/peserta/list-test/${DEMO_SESSION_CODE}/${user.id}`, { token });
      const set = JSON.parse(
        (await step('GET', `/api/peserta/get-questions/${assessmentId}/${DEMO_SESSION_CODE}`, { token })).body,
      ) as QuestionSet;
      const sent = await step('POST', '/api/peserta/post-answers', {
        token,
        json: submission(user, assessmentId, answersFor(set, 'empty')),
      });
      if (sent.status === 200) {
        acknowledged++;
        ackedUsers.add(user.id);
      }
      // Mid-burst: submissions are arriving, others are still joining.
      if (acknowledged === Math.floor(CLASS / 4) && !killed) {
        killed = true;
        victim.kill('SIGKILL');
      }
      return user.id;
    };
    const outcomes = await Promise.allSettled(Array.from({ length: CLASS }, (_, i) => participant(i + 1)));
    const rejected = outcomes.filter((o): o is PromiseRejectedResult => o.status === 'rejected');
    expect(rejected.map((o) => String(o.reason))).toEqual([]);
    expect(killed).toBe(true);
    expect(victim.signalCode).toBe('SIGKILL');
    const ids = outcomes.map((o) => (o as PromiseFulfilledResult<number>).value);
    const stored = await db
      .selectFrom('results')
      .select('user_id')
      .where('assessment_id', '=', assessmentId)
      .where('user_id', 'in', ids)
      .execute();
    const storedIds = new Set(stored.map((r) => r.user_id));
    // Every participant's submission is stored once, the acknowledged ones among them.
    expect(stored).toHaveLength(CLASS);
    expect([...ackedUsers].filter((id) => !storedIds.has(id))).toEqual([]);
  }, 180_000);
});
