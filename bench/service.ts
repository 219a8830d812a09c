// The service as deployments run it (its bundle on plain Node, shipped limits), each service process a real OS process:
//  1. Throughput: autocannon against a bare Fastify route (a process of its own) and, in the same rounds,
//     the question set and the participant's assessment list of one service process on SQLite, every request
//     with a phone browser's Accept-Encoding, and the question set once more uncompressed.
//  2. A class joining at once: every participant joins, gets a token, fetches the assessment list and the
//     question set, and submits. A 500-participant burst against one process on SQLite, and the same burst
//     with 2,000 participants against one process on SQLite, one process on PostgreSQL, three processes on
//     one PostgreSQL reached directly (each participant's requests spread over the three as nginx spreads
//     them: a phone's requests without a token to one process, those with one to the process that issued
//     it), and three processes behind nginx (deploy/); then 10,000 participants at the three processes,
//     directly and through nginx. The phones are simulated by client processes of their own, kept from burst
//     to burst, each phone on a connection of its own.
//     Lost submissions are counted in the database itself; each process's resident memory is sampled.
//     The single PostgreSQL process runs once more with other cores kept busy beside it, for what this
//     machine leaves a core when more of them work: the most three processes can gain here.
// Every part runs in interleaved rounds (the order turns each round), so that load from elsewhere on the
// machine hits every side alike; medians and ranges over the rounds are printed.
import os from 'node:os';
import type { ChildProcess } from 'node:child_process';
import pg from 'pg';
import { startCluster } from '../server/__tests__/pgCluster';
import type { Cluster } from '../server/__tests__/pgCluster';
import type { Examiner } from './service/api';
import { examinerOf } from './service/api';
import type { Burst } from './service/burst';
import { burst, printBursts, stopClients } from './service/burst';
import { runClient } from './service/client';
import { BUSY_BESIDE, CLIENTS, ENTRY, HUGE_CLASS, LARGE_CLASS, PARTS, ROUNDS, SMALL_CLASS } from './service/config';
import { load, median, ratio } from './service/figures';
import type { Service } from './service/processes';
import {
  busyCores,
  keepBusy,
  lineOf,
  serveBare,
  spawnNode,
  startBehindProxy,
  startService,
  stopService,
} from './service/processes';
import { throughput } from './service/throughput';

async function main(): Promise<void> {
  const lines: string[] = [];
  const cpus = os.cpus();
  lines.push(
    `bench/service: ${cpus[0]?.model ?? 'cpu'}, ${cpus.length} cores, load average ${load()} at the start (this machine is shared)`,
  );
  let cluster: Cluster | null = null;
  const services: Service[] = [];
  let bare: ChildProcess | null = null;
  let ok = true;
  try {
    // Durable, as a production server runs: fsync and synchronous commits on.
    cluster = await startCluster({ durable: true });
    const admin = new pg.Client({ connectionString: cluster.adminUrl });
    await admin.connect();
    for (const db of ['bench_one', 'bench_three', 'bench_proxy']) await admin.query(`CREATE DATABASE ${db}`);
    await admin.end();
    const dbUrl = (name: string) => cluster!.adminUrl.replace(/\/postgres$/, `/${name}`);

    bare = spawnNode([ENTRY], { BENCH_CHILD: 'bare' });
    const bareUrl = await lineOf(
      bare,
      (l) => (l.startsWith('{') ? (JSON.parse(l) as { url: string }).url : undefined),
      'bare route',
    );
    const sqlite = await startService('one process, SQLite', 1, null);
    services.push(sqlite);
    const pgOne = await startService('one process, PostgreSQL', 1, dbUrl('bench_one'));
    services.push(pgOne);
    const pgThree = await startService('three processes, one PostgreSQL, directly', 3, dbUrl('bench_three'));
    services.push(pgThree);
    const pgProxy = await startBehindProxy('three processes, one PostgreSQL, behind nginx', 3, dbUrl('bench_proxy'));
    services.push(pgProxy);
    const examiners = new Map<Service, Examiner>();
    for (const s of services) examiners.set(s, await examinerOf(s.bases[0]));

    if (PARTS.includes('throughput')) {
      const sides = [
        { label: 'SQLite', e: examiners.get(sqlite)! },
        { label: 'PostgreSQL', e: examiners.get(pgOne)! },
      ];
      ok = (await throughput(bareUrl, sides, lines)) && ok;
      lines.push('');
    }
    if (!PARTS.includes('burst') && !PARTS.includes('huge')) return;

    // Warm each service (its first requests compile schemas and open connections) with a small class, then
    // with a class of the measured size, unmeasured: a running service is warm, and until its code is
    // compiled by the engine's optimiser a process of three, which has seen a third of the requests, is
    // slower than a single one that has seen them all.
    for (const s of services) await burst(s, examiners.get(s)!, 50);
    for (const s of services) await burst(s, examiners.get(s)!, LARGE_CLASS);

    const runs = async (kinds: { service: Service; n: number; runs: Burst[]; busy?: number }[], loads: string[]) => {
      for (let round = 0; round < ROUNDS; round++) {
        loads.push(load());
        for (let k = 0; k < kinds.length; k++) {
          const kind = kinds[(k + round) % kinds.length];
          const stopBusy = kind.busy ? await busyCores(kind.busy) : null;
          const b = await burst(kind.service, examiners.get(kind.service)!, kind.n).finally(() => stopBusy?.());
          kind.runs.push(b);
          if (b.lost || b.stored !== kind.n) ok = false;
        }
      }
    };
    const rate = (m: Map<string, Burst[]>, s: Service, n: number) => median(m.get(s.name)!.map((b) => n / b.wallS));
    if (PARTS.includes('burst')) {
      const small = new Map<string, Burst[]>([[sqlite.name, []]]);
      const large = new Map<string, Burst[]>(services.map((s) => [s.name, []]));
      const besideName = `${pgOne.name}, ${BUSY_BESIDE} other cores kept busy (lowest priority)`;
      const beside: Burst[] = [];
      large.set(besideName, beside);
      const loads: string[] = [];
      await runs(
        [
          { service: sqlite, n: SMALL_CLASS, runs: small.get(sqlite.name)! },
          ...services.map((s) => ({ service: s, n: LARGE_CLASS, runs: large.get(s.name)! })),
          ...(BUSY_BESIDE > 0 ? [{ service: pgOne, n: LARGE_CLASS, runs: beside, busy: BUSY_BESIDE }] : []),
        ],
        loads,
      );
      lines.push(
        `2. A class at once (join, token, assessment list, question set, submission), ${ROUNDS} interleaved rounds, shipped limits, PostgreSQL durable (fsync on), ${CLIENTS} client processes`,
      );
      lines.push(`   load average at each round's start: ${loads.join(' | ')}`);
      printBursts(`   ${SMALL_CLASS} participants`, SMALL_CLASS, small, lines);
      printBursts(`   ${LARGE_CLASS} participants`, LARGE_CLASS, large, lines);
      const r = (s: Service) => rate(large, s, LARGE_CLASS);
      lines.push(`   ratios of participants served per second (medians), ${LARGE_CLASS} participants:`);
      lines.push(
        `     one process PostgreSQL / one process SQLite           ${ratio(r(pgOne), r(sqlite))}   (goal ≥ 0.9×)`,
      );
      lines.push(
        `     three processes directly / one process PostgreSQL     ${ratio(r(pgThree), r(pgOne))}   (goal ≥ 2.5×)`,
      );
      lines.push(`     three processes behind nginx / one process PostgreSQL ${ratio(r(pgProxy), r(pgOne))}`);
      lines.push(`     three processes behind nginx / one process SQLite     ${ratio(r(pgProxy), r(sqlite))}`);
      if (beside.length) {
        // Three processes cannot do better than three single ones each slowed as much.
        const besideRate = median(beside.map((b) => LARGE_CLASS / b.wallS));
        const slowed = besideRate / r(pgOne);
        lines.push(
          `     one process PostgreSQL, ${BUSY_BESIDE} other cores busy / alone  ${ratio(slowed, 1)}   (what this machine leaves each core when more of them work: three processes can reach about ${ratio(3 * slowed, 1)})`,
        );
        lines.push(
          `     three processes directly / three single ones beside busy cores  ${ratio(r(pgThree), 3 * besideRate)}; behind nginx ${ratio(r(pgProxy), 3 * besideRate)}   (what the service itself keeps of three processes)`,
        );
      }
      lines.push(`   load average at the end: ${load()}`);
      lines.push('');
    }
    if (PARTS.includes('huge')) {
      const huge = new Map<string, Burst[]>([pgThree, pgProxy].map((s) => [s.name, []]));
      const loads: string[] = [];
      await runs(
        [pgThree, pgProxy].map((s) => ({ service: s, n: HUGE_CLASS, runs: huge.get(s.name)! })),
        loads,
      );
      lines.push(
        `3. ${HUGE_CLASS} participants at once on three processes, ${ROUNDS} interleaved rounds (goal: none refused or lost, every process under 400 MB)`,
      );
      lines.push(`   load average at each round's start: ${loads.join(' | ')}`);
      printBursts(`   ${HUGE_CLASS} participants`, HUGE_CLASS, huge, lines);
      lines.push(`   load average at the end: ${load()}`);
    }
  } finally {
    process.stdout.write(lines.join('\n') + '\n');
    await Promise.all(services.map(stopService));
    stopClients();
    bare?.stdin!.end();
    cluster?.stop();
  }
  process.exitCode = ok ? 0 : 1;
}

if (process.env.BENCH_CHILD === 'bare') await serveBare();
else if (process.env.BENCH_CHILD === 'busy') keepBusy();
else if (process.env.BENCH_CHILD === 'client') await runClient();
else await main();
