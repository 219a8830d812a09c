// A class made through the service's own requests, as phones would make it: an examiner's session with an
// assessment that opens today, and participants who each join, get a token, fetch the question set and
// submit one answer record per item. Used by the browser tests and the benchmarks (Node's fetch, loopback).
import { todayIn } from '../../server/context';
import { loadSettings } from '../../server/settings';

export type Json = Record<string, unknown>;

export interface ClassMember {
  id: number;
  name: string;
  no_wa: string;
}

export interface Classroom {
  code: string;
  password: string;
  /** The examiner's bearer token. */
  token: string;
  assessmentId: number;
  /** In the order they joined. */
  members: ClassMember[];
}

export interface ClassOptions {
  size: number;
  /** Participants joining at the same time; bounded so that a test never floods the service. */
  concurrency?: number;
  /** The name of the n-th participant (0-based); by default a first and a last name from short lists. */
  nameOf?: (n: number) => string;
}

const FIRST = [
  'Ayu', 'Bagus', 'Citra', 'Dimas', 'Eka', 'Fajar', 'Gita', 'Hadi', 'Indah', 'Joko',
  'Kartika', 'Lukman', 'Maya', 'Nanda', 'Oki', 'Putri', 'Rizky', 'Sari', 'Teguh', 'Umi',
]; // prettier-ignore
const LAST = [
  'Wijaya', 'Santoso', 'Lestari', 'Pratama', 'Hidayat', 'Kusuma', 'Saputra', 'Rahayu', 'Nugroho', 'Halim',
  'Gunawan', 'Utami', 'Setiawan', 'Anggraini', 'Purnomo', 'Wibowo', 'Permata', 'Susanto', 'Maharani', 'Siregar',
  'Simanjuntak', 'Tanjung', 'Harahap', 'Nasution', 'Lubis',
]; // prettier-ignore

/** 500 different names from 20 first and 25 last names; past that a number tells them apart. */
export function className(n: number): string {
  const base = `${FIRST[n % FIRST.length]} ${LAST[Math.floor(n / FIRST.length) % LAST.length]}`;
  const round = Math.floor(n / (FIRST.length * LAST.length));
  return round === 0 ? base : `${base} ${round + 1}`;
}

const headers = (token?: string): Record<string, string> => ({
  'Content-Type': 'application/json',
  Accept: 'application/json',
  ...(token ? { Authorization: `Bearer ${token}` } : {}),
});

async function call(url: string, init: RequestInit = {}): Promise<Response> {
  const res = await fetch(url, init);
  if (!res.ok) throw new Error(`${init.method ?? 'GET'} ${url}: ${res.status} ${await res.text()}`);
  return res;
}
const post = (url: string, body: unknown, token?: string) =>
  call(url, { method: 'POST', headers: headers(token), body: JSON.stringify(body) });

/** The body of the token grant the app makes: the session code is the password. */
export function passwordGrant(user: Json) {
  const settings = loadSettings();
  return {
    grant_type: 'password',
    client_id: Number(settings.clientId),
    client_secret: settings.clientSecret,
    username: user.username,
    password: user.session_code,
    scope: '',
  };
}

export async function tokenFor(base: string, user: Json): Promise<string> {
  const res = await post(`${base}/oauth/token`, passwordGrant(user));
  return ((await res.json()) as { access_token: string }).access_token;
}

function pick<T>(list: readonly T[]): T {
  return list[Math.floor(Math.random() * list.length)];
}

function shuffled<T>(list: readonly T[]): T[] {
  const a = [...list];
  for (let i = a.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [a[i], a[j]] = [a[j], a[i]];
  }
  return a;
}

/** One answer record per item, in the forms the app's views produce, with random answers. */
export function answersFor(set: Json, lang: 'en' | 'id'): Json[] {
  const t = (item: Json, field: string) => item[`${field}_${lang}`];
  const letters = ['a', 'b', 'c', 'd', 'e'];
  const list = (key: string) => (Array.isArray(set[key]) ? (set[key] as Json[]) : []);
  const out: Json[] = [];
  const options = (item: Json) => shuffled(letters).map((l) => ({ label: t(item, l), value: l }));
  for (const item of list('parsing')) {
    const option = options(item);
    const data: Json = {};
    option.forEach((o, i) => {
      const checked = Math.random() < 0.5;
      data[`opsi${i + 1}`] = { value: checked ? o.value : '', isChecked: checked };
    });
    out.push({
      section: 'parsing',
      kode: item.kode,
      data,
      question: t(item, 'pertanyaan'),
      gambar: item.gambar,
      option,
      score: item.score,
    });
  }
  for (const item of list('deviate')) {
    out.push({
      section: 'deviate',
      kode: item.kode,
      data: pick(letters),
      question: t(item, 'pertanyaan'),
      gambar: item.gambar,
      option: options(item),
      score: item.score,
    });
  }
  for (const item of list('modify')) {
    const left = ['a', 'b', 'c', 'd', 'e'].filter((k) => item[k]);
    const right = ['1', '2', '3', '4', '5'].filter((k) => item[`s${k}`]);
    const rights = shuffled(right);
    out.push({
      section: 'modify',
      kode: item.kode,
      data: shuffled(left).map((l, i) => ({ left: l, right: rights[i % rights.length] })),
      question: t(item, 'pertanyaan'),
      optionLeft: shuffled(left).map((l) => ({ box: `box-${l}`, img: item[l] })),
      optionRight: shuffled(right).map((r) => ({ box: `box-${r}`, img: item[`s${r}`] })),
      score: item.score,
    });
  }
  for (const item of list('verify')) {
    out.push({
      section: 'verify',
      kode: item.kode,
      data: pick(['true', 'false', '']),
      question: t(item, 'pertanyaan'),
      score: item.score,
    });
  }
  for (const item of list('compare')) {
    const shown = shuffled([1, 2, 3, 4]);
    out.push({
      section: 'compare',
      kode: item.kode,
      data: shuffled(shown).map(String),
      question: t(item, 'pertanyaan'),
      option: shown.map((n) => ({ value: n, text: t(item, `c${n}`) })),
      score: item.score,
    });
  }
  for (const item of list('conclude')) {
    const grouping = String(t(item, 'grouping') ?? '').split(',');
    const cards = shuffled(['1', '2', '3', '4']).map((id) => ({ id, content: t(item, `o${id}`) }));
    const groups: Json[][] = [[], [], []];
    for (const c of cards) groups[Math.floor(Math.random() * grouping.length)].push(c);
    out.push({
      section: 'conclude',
      kode: item.kode,
      data: { option: [], selected1: groups[0], selected2: groups[1], selected3: groups[2], grouping },
      question: t(item, 'pertanyaan'),
      score: item.score,
      type: item.jenis_opsi,
    });
  }
  for (const item of list('essay')) {
    out.push({
      section: 'essay',
      id: item.id,
      session_code: item.session_code,
      data: 'An answer typed\nover two lines.',
      question: item.pertanyaan,
      gambar: item.gambar,
    });
  }
  return out;
}

/** A new examiner session; its code, password and token. */
export async function newExaminer(
  base: string,
  name = 'Class Examiner',
): Promise<Omit<Classroom, 'assessmentId' | 'members'>> {
  const password = `pw-${Math.random().toString(36).slice(2, 10)}`;
  const no_wa = `0812${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const code = (await (await post(`${base}/api/create-session`, { fullname: name, no_wa, password })).text()).trim();
  const user = (await (await post(`${base}/api/login-penguji`, { session_code: code, password })).json()) as Json;
  return { code, password, token: await tokenFor(base, user) };
}

/** A new assessment of the session that opens today, with one essay; its id. */
export async function newAssessment(base: string, e: { code: string; token: string }): Promise<number> {
  await post(
    `${base}/api/penguji/post-assessment`,
    {
      session_code: e.code,
      language: 'english',
      start_time: todayIn(loadSettings().timeZone),
      payload: [{ question: 'Describe one idea of your own.', duration: '5' }],
    },
    e.token,
  );
  const list = (await (
    await call(`${base}/api/penguji/list-assessment/${e.code}`, { headers: headers(e.token) })
  ).json()) as Json[];
  return Math.max(...list.map((a) => Number(a.id)));
}

/** One participant joins the session and submits the assessment. */
export async function joinAndSubmit(
  base: string,
  { code, assessmentId }: { code: string; assessmentId: number },
  name: string,
  no_wa: string,
): Promise<ClassMember> {
  const user = (await (
    await post(`${base}/api/access-session`, { no_wa, session_code: code, fullname: name })
  ).json()) as Json;
  const token = await tokenFor(base, user);
  const set = (await (
    await call(`${base}/api/peserta/get-questions/${assessmentId}/${code}`, { headers: headers(token) })
  ).json()) as Json;
  await post(
    `${base}/api/peserta/post-answers`,
    {
      user_id: user.id,
      session_code: user.session_code,
      assessment_id: String(assessmentId),
      answers: answersFor(set, 'en'),
      language: 'english',
    },
    token,
  );
  return { id: Number(user.id), name, no_wa };
}

/** A fresh session with one assessment taken by `size` participants. */
export async function makeClass(
  base: string,
  { size, concurrency = 12, nameOf = className }: ClassOptions,
): Promise<Classroom> {
  const examiner = await newExaminer(base);
  const assessmentId = await newAssessment(base, examiner);
  const members: ClassMember[] = new Array(size);
  // A number per class and participant: sessions made side by side never share one.
  const prefix = String(Math.floor(Math.random() * 1e4)).padStart(4, '0');
  let next = 0;
  const worker = async () => {
    while (next < size) {
      const n = next++;
      const no_wa = `0857${prefix}${String(n).padStart(4, '0')}`;
      members[n] = await joinAndSubmit(base, { code: examiner.code, assessmentId }, nameOf(n), no_wa);
    }
  };
  await Promise.all(Array.from({ length: Math.min(concurrency, size) }, worker));
  return { ...examiner, assessmentId, members };
}
