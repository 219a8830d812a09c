// What the bench asks the service for itself: an examiner, their assessments, a participant's token.
import { todayIn } from '../../server/context';
import type { Json } from './config';
import { TIME_ZONE, jsonHeaders, passwordGrant } from './config';

async function call(url: string, init: RequestInit = {}): Promise<Response> {
  const res = await fetch(url, init);
  if (!res.ok) throw new Error(`${init.method ?? 'GET'} ${url}: ${res.status} ${await res.text()}`);
  return res;
}
export const post = (url: string, body: unknown, token?: string) =>
  call(url, { method: 'POST', headers: jsonHeaders(token), body: JSON.stringify(body) });

export async function tokenFor(base: string, user: Json): Promise<string> {
  const res = await post(base + '/oauth/token', passwordGrant(user));
  return ((await res.json()) as { access_token: string }).access_token;
}

export interface Examiner {
  base: string;
  code: string;
  token: string;
}

export async function examinerOf(base: string): Promise<Examiner> {
  const password = 'bench-password';
  const code = await (
    await post(base + '/api/create-session', { fullname: 'Bench Examiner', no_wa: '081200009999', password })
  ).text();
  const user = (await (await post(base + '/api/login-penguji', { session_code: code, password })).json()) as Json;
  return { base, code, token: await tokenFor(base, user) };
}

/** A new assessment of the examiner's session that opens today, with one essay; its id. */
export async function newAssessment(e: Examiner): Promise<number> {
  await post(
    e.base + '/api/penguji/post-assessment',
    {
      session_code: e.code,
      language: 'english',
      start_time: todayIn(TIME_ZONE),
      payload: [{ question: 'Describe one idea of your own.', duration: '5' }],
    },
    e.token,
  );
  return Math.max(...(await assessmentsOf(e)).map((a) => Number(a.id)));
}

function assessmentsOf(e: Examiner): Promise<Json[]> {
  return call(`${e.base}/api/penguji/list-assessment/${e.code}`, { headers: jsonHeaders(e.token) }).then(
    (r) => r.json() as Promise<Json[]>,
  );
}
