// Per kind of question: the checks a record must pass beyond its JSON shape, and the
// judgement of a record against the item's key (share of the points earned, and verdicts).
import type {
  AnswerKeys,
  BankItem,
  CompareRecord,
  ConcludeRecord,
  DeviateRecord,
  ModifyRecord,
  ParsingRecord,
  RecordOf,
  ScoredSection,
  VerifyRecord,
} from './types';
import { LETTERS } from './types';

export interface ParsingVerdict {
  value: string;
  isChecked: boolean;
  /** The participant's decision on this option was right: ticked a right one or left a wrong one. */
  isTrue: boolean;
}

export interface Connection {
  answer: string;
  selected: boolean;
  isTrue: boolean;
}

/**
 * Keyed by section name so that Verdicts[S] gives Judgement the right shape for its kind. The
 * field names end up in the review rows as JSON, so renaming one changes what a reader of those
 * rows receives.
 */
export interface Verdicts {
  parsing: ParsingVerdict[];
  deviate: { jawaban: string; kunci_jawaban: string };
  modify: Connection[];
  verify: { jawaban: string; correct: boolean };
  compare: { value: number; isTrue: boolean }[];
  conclude: { no: string; isValid: boolean }[];
}

export interface Judgement<S extends ScoredSection> {
  /** 0 to 1: the share of the item's points earned. */
  fraction: number;
  verdict: Verdicts[S];
}

/**
 * grade runs check before it scores. judge indexes into the record without guards of its own, as
 * in record.option[i] for parsing, so it relies on a record that check has passed.
 */
export interface Kind<S extends ScoredSection> {
  /** A message when the record cannot belong to the item, else null. */
  check(record: RecordOf<S>, item: BankItem<S>): string | null;
  judge(record: RecordOf<S>, key: AnswerKeys[S]): Judgement<S>;
}

/**
 * The position matters: slot i is the participant's decision on record.option[i].
 */
const SLOTS = ['opsi1', 'opsi2', 'opsi3', 'opsi4', 'opsi5'] as const;

/**
 * Order is ignored, duplicates in the first list are not: ['1', '1', '2', '3'] has the right
 * length against 1 to 4 but a set of 3, so it fails. The second list is expected to hold no
 * duplicates.
 */
function sameSet(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && new Set(a).size === a.length && b.every((x) => a.includes(x));
}

function checkChoiceOptions(option: { value: string }[]): string | null {
  return sameSet(
    option.map((o) => o.value),
    LETTERS,
  )
    ? null
    : 'option must hold each of the letters a to e once';
}

/** The box letters (or digits) an item shows on one side. */
export function itemBoxes(fields: Record<string, unknown>, side: 'left' | 'right'): string[] {
  // Right-hand fields are s1 to s5, but boxes and keys use the bare digit, so 's3' comes back as
  // '3'. A null, missing or empty field is no box, which is how an item can have fewer than five a
  // side.
  const names = side === 'left' ? ['a', 'b', 'c', 'd', 'e'] : ['s1', 's2', 's3', 's4', 's5'];
  return names
    .filter((n) => typeof fields[n] === 'string' && fields[n] !== '')
    .map((n) => (side === 'left' ? n : n.slice(1)));
}

/** Points for hits less false picks, never below nothing. */
function netShare(hits: number, misses: number, possible: number): number {
  // With 3 possible, 2 hits and 1 miss give 1/3, while 1 hit and 2 misses give 0 instead of -1/3.
  // An empty key gives 0 and avoids dividing by zero.
  return possible > 0 ? Math.max(0, hits - misses) / possible : 0;
}

const parsing: Kind<'parsing'> = {
  check: (record) => checkChoiceOptions(record.option),
  judge(record: ParsingRecord, key) {
    const right = new Set<string>(key);
    const verdict = SLOTS.map((slot, i) => {
      // The letter comes from the option list, because the value in an unticked slot can be empty.
      const value = record.option[i].value;
      const isChecked = record.data[slot].isChecked === true;
      return { value, isChecked, isTrue: isChecked === right.has(value) };
    });
    // For key a, c, e and ticks on a, b, c there are 2 hits and 1 false pick, so the fraction is
    // 1/3. Leaving d unticked is a right decision in the verdict but adds nothing to the fraction.
    const hits = verdict.filter((v) => v.isChecked && right.has(v.value)).length;
    const falsePicks = verdict.filter((v) => v.isChecked && !right.has(v.value)).length;
    return { fraction: netShare(hits, falsePicks, right.size), verdict };
  },
};

const deviate: Kind<'deviate'> = {
  // The chosen letter itself is not checked. An empty or unknown one differs from the key and
  // earns 0.
  check: (record) => checkChoiceOptions(record.option),
  judge: (record: DeviateRecord, key) => ({
    fraction: record.data === key ? 1 : 0,
    verdict: { jawaban: record.data, kunci_jawaban: key },
  }),
};

const modify: Kind<'modify'> = {
  check(record: ModifyRecord, item) {
    const left = itemBoxes(item.fields, 'left');
    const right = itemBoxes(item.fields, 'right');
    if (
      !sameSet(
        record.optionLeft.map((b) => b.box),
        left.map((l) => `box-${l}`),
      )
    )
      return 'optionLeft must hold the boxes of the item';
    if (
      !sameSet(
        record.optionRight.map((b) => b.box),
        right.map((r) => `box-${r}`),
      )
    )
      return 'optionRight must hold the boxes of the item';
    // Two pairs may share a box; what is refused is the same pair twice, since a repeated wrong
    // pair would be counted as two misses. Joining left and right is unambiguous because both are
    // single characters by now.
    const seen = new Set<string>();
    for (const p of record.data) {
      if (!left.includes(p.left) || !right.includes(p.right))
        return `pair ${p.left}-${p.right} names a box the item does not have`;
      if (seen.has(p.left + p.right)) return `pair ${p.left}-${p.right} is listed twice`;
      seen.add(p.left + p.right);
    }
    return null;
  },
  judge(record: ModifyRecord, key) {
    const drawn = record.data.map((p) => p.left + p.right);
    // Built from the key, so a right connection that was not drawn still shows up, with selected
    // false.
    const rightOnes: Connection[] = key.map((answer) => ({ answer, selected: drawn.includes(answer), isTrue: true }));
    const wrongOnes: Connection[] = drawn
      .filter((d) => !key.includes(d))
      .map((answer) => ({ answer, selected: true, isTrue: false }));
    const hits = rightOnes.filter((c) => c.selected).length;
    // For key a3, b1, c2, drawing all three plus a1 gives (3 - 1) / 3, and drawing a3 and b2 gives
    // 0.
    return { fraction: netShare(hits, wrongOnes.length, key.length), verdict: [...rightOnes, ...wrongOnes] };
  },
};

const verify: Kind<'verify'> = {
  check: () => null,
  judge: (record: VerifyRecord, key) => {
    const correct = record.data === key;
    return { fraction: correct ? 1 : 0, verdict: { jawaban: record.data, correct } };
  },
};

const compare: Kind<'compare'> = {
  check(record: CompareRecord) {
    // Statement values may arrive as numbers or texts, so both sides are compared as strings.
    const four = ['1', '2', '3', '4'];
    if (
      !sameSet(
        record.option.map((s) => String(s.value)),
        four,
      )
    )
      return 'option must hold the statements 1 to 4 once each';
    if (!sameSet(record.data.map(String), four)) return 'data must hold the statements 1 to 4 once each';
    return null;
  },
  judge(record: CompareRecord, key) {
    // Judged place by place: for key 2, 4, 1, 3 the answer 2, 1, 4, 3 is right in the first and
    // last place, a fraction of 0.5.
    const verdict = record.data.map((v, i) => ({ value: Number(v), isTrue: Number(v) === key[i] }));
    return { fraction: key.length ? verdict.filter((v) => v.isTrue).length / key.length : 0, verdict };
  },
};

const conclude: Kind<'conclude'> = {
  check(record: ConcludeRecord) {
    const d = record.data;
    const ids = [...d.option, ...d.selected1, ...d.selected2, ...d.selected3].map((i) => i.id);
    return sameSet(ids, ['1', '2', '3', '4'])
      ? null
      : 'each of the items 1 to 4 must stand exactly once in the pool or a group';
  },
  judge(record: ConcludeRecord, key) {
    const d = record.data;
    const placeOf = new Map<string, number>();
    d.option.forEach((i) => placeOf.set(i.id, 0));
    // Groups are numbered from 1 as in the key and the pool is 0, so an item left in the pool
    // matches no group from 1 to 3.
    [d.selected1, d.selected2, d.selected3].forEach((group, g) => group.forEach((i) => placeOf.set(i.id, g + 1)));
    // Sorting the ids fixes the order of the verdicts whatever order the key object lists them in.
    const ids = Object.keys(key).sort();
    const verdict = ids.map((no) => ({ no, isValid: placeOf.get(no) === key[no] }));
    return { fraction: ids.length ? verdict.filter((v) => v.isValid).length / ids.length : 0, verdict };
  },
};

/**
 * The mapped type makes the compiler demand one entry per section, each with the record and key
 * types of that section.
 */
export const KINDS: { [S in ScoredSection]: Kind<S> } = { parsing, deviate, modify, verify, compare, conclude };

export function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

export interface Scored<S extends ScoredSection> extends Judgement<S> {
  points: number;
  full: number;
}

/** Points of a record against its item, with the verdicts the review shows. */
export function scoreRecord<S extends ScoredSection>(record: RecordOf<S>, item: BankItem<S>): Scored<S> {
  // The item's section picks the judge, so the record must belong to the same section. The cast is
  // needed because the compiler does not link the looked-up entry to S.
  const kind = KINDS[item.section] as Kind<S>;
  const j = kind.judge(record, item.key);
  // Rounded per item, before any summing: an item worth 4 at a fraction of 1/3 gives 1.33 points.
  return { ...j, points: round2(item.score * j.fraction), full: item.score };
}
