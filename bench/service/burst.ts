// Bursts of a class joining, fetching and submitting at once, directly and through nginx.
import type { ChildProcess } from 'node:child_process';
import type { Examiner } from './api';
import { newAssessment } from './api';
import type { ClientReport, Endpoint, Job } from './client';
import { ENDPOINTS } from './client';
import { CLIENTS, ENTRY } from './config';
import { fmt, now, percentile, spread } from './figures';
import type { Service } from './processes';
import { cpuSecondsOf, lineOf, mainThreadsOf, peakRss, spawnNode, submissionsOf } from './processes';

export interface Burst {
  wallS: number;
  requests: number;
  /** CPU seconds used during the burst by the service's processes, and by the clients. */
  serviceCpuS: number;
  clientCpuS: number;
  /** Shares of the burst's time, averaged over the processes: main thread running, and runnable but waiting for a core. */
  mainBusy: number;
  mainWaiting: number;
  processes: number;
  ms: Record<Endpoint, number[]>;
  failed: Record<Endpoint, number>;
  lost: number;
  /** Acknowledged (200) and stored submissions. */
  acknowledged: number;
  stored: number;
  peaksMb: number[];
  firstError: string | null;
}

let nextParticipant = 1;
let pool: ChildProcess[] | null = null;

/** The client processes, started once and kept, so that they are warmed up by the unmeasured bursts too. */
function clients(): ChildProcess[] {
  pool ??= Array.from({ length: CLIENTS }, () => spawnNode([ENTRY], { BENCH_CHILD: 'client' }));
  return pool;
}

export function stopClients(): void {
  for (const c of pool ?? []) c.stdin!.end();
  pool = null;
}

export async function burst(service: Service, e: Examiner, participants: number): Promise<Burst> {
  const assessmentId = await newAssessment(e);
  const from = nextParticipant;
  nextParticipant += participants;
  const children = clients().slice(0, Math.max(1, Math.min(CLIENTS, participants)));
  const share = Math.ceil(participants / children.length);
  const ready = children.map((c) => lineOf(c, (l) => (l === 'ready' ? true : undefined), 'client'));
  children.forEach((c, i) => {
    const job: Job = {
      bases: service.bases,
      code: e.code,
      assessmentId,
      from: from + i * share,
      count: Math.max(0, Math.min(share, participants - i * share)),
    };
    c.stdin!.write(JSON.stringify(job) + '\n');
  });
  await Promise.all(ready);
  const reports = children.map((c) =>
    lineOf(c, (l) => (l.startsWith('{') ? (JSON.parse(l) as ClientReport) : undefined), 'client'),
  );
  const cpuBefore = cpuSecondsOf(service);
  const mainBefore = mainThreadsOf(service);
  const go = now();
  for (const c of children) c.stdin!.write('go\n');
  const { value: done, peaksMb } = await peakRss(service, Promise.all(reports));
  const serviceCpuS = cpuSecondsOf(service) - cpuBefore;
  const mainAfter = mainThreadsOf(service);
  const end = Math.max(...done.map((r) => r.end));
  const perProcess = ((now() - go) / 1000) * service.children.length;
  const ms = Object.fromEntries(ENDPOINTS.map((ep) => [ep, done.flatMap((r) => r.ms[ep])])) as Record<
    Endpoint,
    number[]
  >;
  const failed = Object.fromEntries(ENDPOINTS.map((ep) => [ep, done.reduce((n, r) => n + r.failed[ep], 0)])) as Record<
    Endpoint,
    number
  >;
  const stored = await submissionsOf(service, assessmentId);
  const acknowledged = done.reduce((n, r) => n + r.participantsDone, 0);
  return {
    wallS: (end - go) / 1000,
    serviceCpuS,
    clientCpuS: done.reduce((n, r) => n + r.cpuS, 0),
    mainBusy: (mainAfter.ranS - mainBefore.ranS) / perProcess,
    mainWaiting: (mainAfter.waitedS - mainBefore.waitedS) / perProcess,
    processes: service.children.length,
    requests: ENDPOINTS.reduce((n, ep) => n + ms[ep].length, 0),
    ms,
    failed,
    // Acknowledged but not in the database; a submission refused or failed is counted as failed instead.
    lost: Math.max(0, acknowledged - stored),
    acknowledged,
    stored,
    peaksMb,
    firstError: done.find((r) => r.firstError)?.firstError ?? null,
  };
}

export function printBursts(title: string, participants: number, runs: Map<string, Burst[]>, lines: string[]): void {
  lines.push(title);
  for (const [name, list] of runs) {
    lines.push(`   ${name}`);
    lines.push(
      `     whole burst: ${spread(
        list.map((b) => b.wallS),
        2,
      )} s; ${spread(list.map((b) => participants / b.wallS))} participants/s; ${spread(list.map((b) => b.requests / b.wallS))} req/s`,
    );
    lines.push(
      `     CPU seconds in the burst: service ${spread(
        list.map((b) => b.serviceCpuS),
        1,
      )} (${spread(list.map((b) => (100 * b.serviceCpuS) / b.wallS / b.processes))} % of its processes' time), clients ${spread(
        list.map((b) => b.clientCpuS),
        1,
      )}`,
    );
    lines.push(
      `     main threads: running ${spread(list.map((b) => 100 * b.mainBusy))} %, waiting for a core ${spread(list.map((b) => 100 * b.mainWaiting))} % of the burst`,
    );
    lines.push(
      `     lost submissions per round (acknowledged, not in the database): ${list.map((b) => b.lost).join(', ')}; stored of ${participants}: ${list.map((b) => b.stored).join(', ')}`,
    );
    lines.push(
      `     peak resident MB per process, per round: ${list.map((b) => b.peaksMb.map((m) => fmt(m)).join('/')).join(' | ')}`,
    );
    lines.push('     request          failed   p50 ms median (range)    p99 ms median (range)');
    for (const ep of ENDPOINTS) {
      const sorted = list.map((b) => [...b.ms[ep]].sort((x, y) => x - y));
      lines.push(
        `     ${ep.padEnd(16)} ${String(list.reduce((n, b) => n + b.failed[ep], 0)).padStart(6)}   ${spread(sorted.map((s) => percentile(s, 50))).padEnd(24)} ${spread(sorted.map((s) => percentile(s, 99)))}`,
      );
    }
    const err = list.find((b) => b.firstError)?.firstError;
    if (err) lines.push(`     first failure: ${err.slice(0, 200)}`);
  }
}
