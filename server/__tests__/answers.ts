// A participant's answers to a served question set, built the way the app builds them.
import type { AnswerKeys, AnswerRecord } from '../scoring/index';
import { BANK } from '../seed/bank/index';
import type { Signed, UserRecord } from './accounts';
import { call, fetchAs, okBody } from './requests';
import type { TestService } from './service';

type Item = Record<string, unknown> & { kode?: string; id?: number };
export type QuestionSet = Record<
  'parsing' | 'deviate' | 'modify' | 'verify' | 'compare' | 'conclude' | 'essay',
  Item[]
> & {
  configLang: { language: string; assessment_id: number; session_code: string };
};

const keys = new Map(BANK.map((b) => [b.kode, b.key]));
const LETTERS = ['a', 'b', 'c', 'd', 'e'];

/**
 * Records as the app builds them for a served set: 'right' answers everything by the key,
 * 'empty' leaves every item untouched. Options stand in a fixed rotated order, as if shuffled.
 */
export function answersFor(set: QuestionSet, mode: 'right' | 'empty', essayText = 'My answer.'): AnswerRecord[] {
  const lang = set.configLang.language === 'english' ? '_en' : '_id';
  const s = (item: Item, f: string) => (item[f] ?? null) as string | null;
  const out: AnswerRecord[] = [];
  const rotate = <T>(list: T[]) => [...list.slice(1), list[0]];
  for (const item of set.parsing) {
    const key = keys.get(item.kode!) as AnswerKeys['parsing'];
    const option = rotate(LETTERS).map((value) => ({ label: s(item, value + lang), value }));
    const slot = (i: number) => {
      const tick = mode === 'right' && key.includes(option[i].value as never);
      return { value: tick ? option[i].value : '', isChecked: tick };
    };
    out.push({
      section: 'parsing',
      kode: item.kode!,
      data: { opsi1: slot(0), opsi2: slot(1), opsi3: slot(2), opsi4: slot(3), opsi5: slot(4) },
      question: s(item, 'pertanyaan' + lang),
      gambar: s(item, 'gambar'),
      option,
      score: item.score,
    });
  }
  for (const item of set.deviate) {
    out.push({
      section: 'deviate',
      kode: item.kode!,
      data: mode === 'right' ? (keys.get(item.kode!) as string) : '',
      question: s(item, 'pertanyaan' + lang),
      gambar: s(item, 'gambar'),
      option: rotate(LETTERS).map((value) => ({ label: s(item, value + lang), value })),
      score: item.score,
    });
  }
  for (const item of set.modify) {
    const left = ['a', 'b', 'c', 'd', 'e'].filter((l) => item[l]);
    const right = ['1', '2', '3', '4', '5'].filter((d) => item[`s${d}`]);
    const key = keys.get(item.kode!) as string[];
    out.push({
      section: 'modify',
      kode: item.kode!,
      data: mode === 'right' ? key.map((k) => ({ left: k[0], right: k[1] })) : [],
      question: s(item, 'pertanyaan' + lang),
      optionLeft: rotate(left).map((l) => ({ box: `box-${l}`, img: s(item, l) })),
      optionRight: rotate(right).map((d) => ({ box: `box-${d}`, img: s(item, `s${d}`) })),
      score: item.score,
    });
  }
  for (const item of set.verify) {
    out.push({
      section: 'verify',
      kode: item.kode!,
      data: mode === 'right' ? (keys.get(item.kode!) as string) : '',
      question: s(item, 'pertanyaan' + lang),
      score: item.score,
    });
  }
  for (const item of set.compare) {
    const shown = [1, 3, 2, 4]; // no statement at its place in any demo key
    const key = keys.get(item.kode!) as number[];
    out.push({
      section: 'compare',
      kode: item.kode!,
      data: mode === 'right' ? key.map(String) : shown,
      question: s(item, 'pertanyaan' + lang),
      option: shown.map((value) => ({ value, text: s(item, `c${value}${lang}`) })),
      score: item.score,
    });
  }
  for (const item of set.conclude) {
    const key = keys.get(item.kode!) as Record<string, number>;
    const entry = (id: string) => ({ id, content: s(item, `o${id}${lang}`) ?? '' });
    const ids = ['2', '4', '1', '3'];
    const inGroup = (g: number) => (mode === 'right' ? ids.filter((id) => key[id] === g).map(entry) : []);
    out.push({
      section: 'conclude',
      kode: item.kode!,
      data: {
        option: mode === 'right' ? [] : ids.map(entry),
        selected1: inGroup(1),
        selected2: inGroup(2),
        selected3: inGroup(3),
        grouping: (s(item, 'grouping' + lang) ?? '').split(','),
      },
      question: s(item, 'pertanyaan' + lang),
      score: item.score,
      type: s(item, 'jenis_opsi'),
    });
  }
  for (const item of set.essay) {
    out.push({
      section: 'essay',
      id: item.id!,
      session_code: item.session_code as string,
      data: mode === 'right' ? essayText : '',
      question: s(item, 'pertanyaan'),
      gambar: s(item, 'gambar'),
    });
  }
  return out;
}

export function submission(user: UserRecord, assessmentId: number, answers: unknown[], language = 'english') {
  return { user_id: user.id, session_code: user.session_code, assessment_id: String(assessmentId), answers, language };
}

type Json = Record<string, unknown>;

/** Takes the test the way the app does: fetch the set, leave every item untouched except the essays, submit. */
export async function takeTest(
  svc: TestService,
  p: Signed,
  assessmentId: number,
  essayAnswers: string[],
): Promise<Response> {
  const setRes = await call(
    svc,
    'GET',
    `/api/peserta/get-questions/${assessmentId}/${encodeURIComponent(p.user.session_code)}`,
    { token: p.token },
  );
  const set = okBody('question set', setRes) as Record<string, Json[]> & { configLang: { language: string } };
  const lang = set.configLang.language === 'english' ? 'en' : 'id';
  const t = (item: Json, f: string) => item[`${f}_${lang}`];
  const letters = ['a', 'b', 'c', 'd', 'e'];
  const options = (item: Json) => letters.map((l) => ({ label: t(item, l), value: l }));
  const emptyOpsi = Object.fromEntries([1, 2, 3, 4, 5].map((n) => [`opsi${n}`, { value: '', isChecked: false }]));
  const answers: Json[] = [
    ...set.parsing.map((i) => ({
      section: 'parsing',
      kode: i.kode,
      data: emptyOpsi,
      question: t(i, 'pertanyaan'),
      gambar: i.gambar,
      option: options(i),
      score: i.score,
    })),
    ...set.deviate.map((i) => ({
      section: 'deviate',
      kode: i.kode,
      data: '',
      question: t(i, 'pertanyaan'),
      gambar: i.gambar,
      option: options(i),
      score: i.score,
    })),
    ...set.modify.map((i) => ({
      section: 'modify',
      kode: i.kode,
      data: [],
      question: t(i, 'pertanyaan'),
      optionLeft: letters.filter((l) => i[l]).map((l) => ({ box: `box-${l}`, img: i[l] })),
      optionRight: ['1', '2', '3', '4', '5']
        .filter((n) => i[`s${n}`])
        .map((n) => ({ box: `box-${n}`, img: i[`s${n}`] })),
      score: i.score,
    })),
    ...set.verify.map((i) => ({
      section: 'verify',
      kode: i.kode,
      data: '',
      question: t(i, 'pertanyaan'),
      score: i.score,
    })),
    ...set.compare.map((i) => ({
      section: 'compare',
      kode: i.kode,
      data: [1, 2, 3, 4],
      question: t(i, 'pertanyaan'),
      option: [1, 2, 3, 4].map((n) => ({ value: n, text: t(i, `c${n}`) })),
      score: i.score,
    })),
    ...set.conclude.map((i) => ({
      section: 'conclude',
      kode: i.kode,
      data: {
        option: ['1', '2', '3', '4'].map((id) => ({ id, content: t(i, `o${id}`) })),
        selected1: [],
        selected2: [],
        selected3: [],
        grouping: String(t(i, 'grouping')).split(','),
      },
      question: t(i, 'pertanyaan'),
      score: i.score,
      type: i.jenis_opsi,
    })),
    ...set.essay.map((i, n) => ({
      section: 'essay',
      id: i.id,
      session_code: i.session_code,
      data: essayAnswers[n] ?? '',
      question: i.pertanyaan,
      gambar: i.gambar,
    })),
  ];
  return fetchAs(svc, p.token, 'POST', '/api/peserta/post-answers', {
    user_id: p.user.id,
    session_code: p.user.session_code,
    assessment_id: String(assessmentId),
    answers,
    language: set.configLang.language,
  });
}
