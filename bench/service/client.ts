// Child: a share of a class of phones, burst after burst. Waits for "go" on stdin, then runs every participant
// at once.
import http from 'node:http';
import readline from 'node:readline';
import { answersFor } from '../../e2e/helpers/classroom';
import type { Json } from './config';
import { jsonHeaders, passwordGrant } from './config';
import { now } from './figures';
import { phoneRequest } from './phone';
import type { PhoneResponse } from './phone';

export const ENDPOINTS = ['access-session', 'oauth/token', 'list-test', 'get-questions', 'post-answers'] as const;
export type Endpoint = (typeof ENDPOINTS)[number];

export interface Job {
  bases: string[];
  code: string;
  assessmentId: number;
  /** Participant numbers: from, from + 1, … from + count − 1. */
  from: number;
  count: number;
}

export interface ClientReport {
  ms: Record<Endpoint, number[]>;
  failed: Record<Endpoint, number>;
  firstError: string | null;
  start: number;
  end: number;
  participantsDone: number;
  /** CPU seconds this client spent on the burst. */
  cpuS: number;
}

/** The process a token's requests go to: the one whose number it ends with, as deploy/nginx.conf sends them. */
export function processOf(token: string, processes: number): number {
  if (processes === 1) return 0;
  const route = /\.([0-9]+)$/.exec(token);
  if (!route || Number(route[1]) >= processes) throw new Error(`a token of no process: ${token.slice(-8)}`);
  return Number(route[1]);
}

async function runJob(job: Job, agents: http.Agent[]): Promise<ClientReport> {
  const report: ClientReport = {
    ms: Object.fromEntries(ENDPOINTS.map((e) => [e, []])) as unknown as Record<Endpoint, number[]>,
    failed: Object.fromEntries(ENDPOINTS.map((e) => [e, 0])) as Record<Endpoint, number>,
    firstError: null,
    start: Infinity,
    end: 0,
    participantsDone: 0,
    cpuS: 0,
  };
  const timed = async (
    endpoint: Endpoint,
    url: string,
    init: { method?: string; headers: Record<string, string>; body?: string; agent: http.Agent },
  ): Promise<PhoneResponse> => {
    const start = now();
    report.start = Math.min(report.start, start);
    try {
      const res = await phoneRequest(url, init);
      const end = now();
      report.end = Math.max(report.end, end);
      report.ms[endpoint].push(end - start);
      if (!res.ok) {
        report.failed[endpoint]++;
        throw new Error(`${endpoint}: ${res.status} ${res.text().slice(0, 200)}`);
      }
      return res;
    } catch (e) {
      if (!(e instanceof Error && e.message.startsWith(endpoint))) {
        report.failed[endpoint]++;
        report.end = Math.max(report.end, now());
      }
      throw e;
    }
  };
  const participant = async (n: number) => {
    // Each phone holds a connection of its own. Spread over the processes as deploy/nginx.conf spreads
    // them: a phone's requests without a token to one process, those with one to the process it names.
    const agent = new http.Agent({ keepAlive: true });
    agents.push(agent);
    let base = () => job.bases[n % job.bases.length];
    const joined = await timed('access-session', base() + '/api/access-session', {
      method: 'POST',
      headers: jsonHeaders(),
      agent,
      body: JSON.stringify({ no_wa: `0877${String(n).padStart(8, '0')}`, session_code: job.code, fullname: `P ${n}` }),
    });
    const user = joined.json() as Json;
    const granted = await timed('oauth/token', base() + '/oauth/token', {
      method: 'POST',
      headers: jsonHeaders(),
      agent,
      body: JSON.stringify(passwordGrant(user)),
    });
    const token = (granted.json() as { access_token: string }).access_token;
    const home = job.bases[processOf(token, job.bases.length)];
    base = () => home;
    const list = (
      await timed('list-test', `${base()}/api/peserta/list-test/${job.code}/${String(user.id)}`, {
        headers: jsonHeaders(token),
        agent,
      })
    ).json() as Json[];
    if (!list.some((a) => Number(a.id) === job.assessmentId)) throw new Error('list-test: the assessment is missing');
    const set = (
      await timed('get-questions', `${base()}/api/peserta/get-questions/${job.assessmentId}/${job.code}`, {
        headers: jsonHeaders(token),
        agent,
      })
    ).json() as Json;
    await timed('post-answers', base() + '/api/peserta/post-answers', {
      method: 'POST',
      headers: jsonHeaders(token),
      agent,
      body: JSON.stringify({
        user_id: user.id,
        session_code: user.session_code,
        assessment_id: String(job.assessmentId),
        answers: answersFor(set, 'en'),
        language: 'english',
      }),
    });
    report.participantsDone++;
  };
  const cpu = process.cpuUsage();
  const outcomes = await Promise.allSettled(Array.from({ length: job.count }, (_, i) => participant(job.from + i)));
  const failure = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
  const used = process.cpuUsage(cpu);
  report.cpuS = (used.user + used.system) / 1e6;
  if (failure) report.firstError = String(failure.reason instanceof Error ? failure.reason.message : failure.reason);
  return report;
}

/**
 * The child's loop, one burst after another, so that its code is as warm as the service's: a job (a JSON
 * line), then "ready"; "go", then the report (a JSON line). It ends when its input does.
 */
export async function runClient(): Promise<void> {
  let job: Job | null = null;
  for await (const line of readline.createInterface({ input: process.stdin })) {
    if (line.startsWith('{')) {
      job = JSON.parse(line) as Job;
      process.stdout.write('ready\n');
    } else if (line === 'go' && job) {
      const agents: http.Agent[] = [];
      const report = await runJob(job, agents);
      job = null;
      await new Promise<void>((resolve) => process.stdout.write(JSON.stringify(report) + '\n', () => resolve()));
      // The phones have left: their connections go before the next burst.
      for (const a of agents) a.destroy();
    }
  }
  process.exit(0);
}
