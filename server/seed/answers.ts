// Answer records for the demo results, built as the app builds them: options shuffled,
// each part answered right with the participant's skill as the chance.
import type { AnswerRecord, AnswerKeys, BankItem, GroupItem, Letter, ScoredSection } from '../scoring/index';
import { LETTERS, itemBoxes } from '../scoring/index';
import type { EssayRow } from '../scoring/store';

export type Random = () => number;

/**
 * The same seed gives the same sequence, with values from 0 up to but not including 1. Each call
 * advances the shared state, so adding, dropping or reordering a draw anywhere changes the demo
 * data that follows it. The unsigned shifts keep the state within 32 bits.
 */
export function seededRandom(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function shuffle<T>(list: T[], rnd: Random): T[] {
  // Works on a copy, because callers pass in lists that belong to the bank item, such as its key.
  const a = [...list];
  for (let i = a.length - 1; i > 0; i--) {
    // Index i may be drawn too, so an element can stay where it is; leaving it out would make some
    // orders impossible.
    const j = Math.floor(rnd() * (i + 1));
    [a[i], a[j]] = [a[j], a[i]];
  }
  return a;
}

/**
 * The list must not be empty, or the result is undefined despite the return type.
 */
function pick<T>(list: readonly T[], rnd: Random): T {
  return list[Math.floor(rnd() * list.length)];
}

function sfx(language: string): string {
  return language === 'english' ? '_en' : '_id';
}

function str(fields: Record<string, unknown>, name: string): string {
  const v = fields[name];
  return typeof v === 'string' ? v : '';
}

export function demoRecord(item: BankItem, language: string, skill: number, rnd: Random): AnswerRecord {
  const f = item.fields;
  const l = sfx(language);
  // Draws anew on each call, so parts of one answer succeed or fail independently. Skill 1 is
  // right on every draw and skill 0 on none.
  const right = () => rnd() < skill;
  const base = { kode: item.kode, question: str(f, 'pertanyaan' + l) };
  switch (item.section as ScoredSection) {
    case 'parsing': {
      const key = item.key as AnswerKeys['parsing'];
      const option = shuffle(
        LETTERS.map((value) => ({ label: str(f, value + l), value })),
        rnd,
      );
      const slots = option.map((o) => {
        // One draw per option: a success treats the letter as the key does, a failure does the
        // opposite. A failure can thus tick a wrong letter or leave out a right one.
        const tick = right() ? key.includes(o.value) : !key.includes(o.value);
        return { value: tick ? o.value : '', isChecked: tick };
      });
      const [opsi1, opsi2, opsi3, opsi4, opsi5] = slots;
      return {
        section: 'parsing',
        ...base,
        data: { opsi1, opsi2, opsi3, opsi4, opsi5 },
        gambar: (f.gambar as string | null) ?? null,
        option,
        score: item.score,
      };
    }
    case 'deviate': {
      const key = item.key as AnswerKeys['deviate'];
      const option = shuffle(
        LETTERS.map((value) => ({ label: str(f, value + l), value })),
        rnd,
      );
      // With skill 0.6 about 60% of answers are right, 6% are blank (0.4 × 0.15) and the other 34%
      // are a wrong letter.
      const data = right() ? key : rnd() < 0.15 ? '' : pick(LETTERS.filter((x) => x !== key) as Letter[], rnd);
      return {
        section: 'deviate',
        ...base,
        data,
        gambar: (f.gambar as string | null) ?? null,
        option,
        score: item.score,
      };
    }
    case 'modify': {
      const key = item.key as AnswerKeys['modify'];
      const rights = itemBoxes(f, 'right');
      const pairs: { left: string; right: string }[] = [];
      for (const k of shuffle(key, rnd)) {
        // Each key connection ends in one of three ways. With skill 0.5 about half are drawn
        // right, 30% go from the same left box to a wrong right box, and 20% are not drawn. Wrong
        // lines may therefore meet at one right box.
        if (right()) pairs.push({ left: k[0], right: k[1] });
        else if (rnd() < 0.6)
          pairs.push({
            left: k[0],
            right: pick(
              rights.filter((r) => r !== k[1]),
              rnd,
            ),
          });
      }
      return {
        section: 'modify',
        ...base,
        data: pairs,
        optionLeft: shuffle(itemBoxes(f, 'left'), rnd).map((b) => ({ box: `box-${b}`, img: str(f, b) })),
        optionRight: shuffle(rights, rnd).map((b) => ({ box: `box-${b}`, img: str(f, `s${b}`) })),
        score: item.score,
      };
    }
    case 'verify': {
      const key = item.key as AnswerKeys['verify'];
      // A failed draw leaves the answer blank one time in five, otherwise it gives the opposite of
      // the key.
      const data = right() ? key : rnd() < 0.2 ? '' : key === 'true' ? 'false' : 'true';
      return { section: 'verify', ...base, data, score: item.score };
    }
    case 'compare': {
      const key = item.key as AnswerKeys['compare'];
      const option = shuffle([1, 2, 3, 4], rnd).map((value) => ({ value, text: str(f, `c${value}${l}`) }));
      // Copied because the swaps below work in place and would otherwise reorder the item's key.
      const order = [...key];
      for (let i = 0; i < order.length; i++) {
        if (!right()) {
          // j can equal i, and a later swap can move a place already passed, so skill steers the
          // share of right places without fixing it.
          const j = Math.floor(rnd() * order.length);
          [order[i], order[j]] = [order[j], order[i]];
        }
      }
      // Follows the rule on CompareRecord.data: numbers when the order equals the one shown, texts
      // once something was moved.
      const untouched = order.every((v, i) => v === option[i].value);
      return { section: 'compare', ...base, data: untouched ? order : order.map(String), option, score: item.score };
    }
    case 'conclude': {
      const key = item.key as AnswerKeys['conclude'];
      const names = str(f, 'grouping' + l).split(',');
      // The index is the place number used by the key: 0 is the pool, 1 to 3 are the groups.
      const groups: GroupItem[][] = [[], [], [], []];
      for (const id of shuffle(['1', '2', '3', '4'], rnd)) {
        // A failed draw picks among the pool and the named groups, minus the right one. With two
        // names and key 1 the choice is between 0 and 2, so an item is not put into a group
        // without a name.
        const place = right()
          ? key[id]
          : pick(
              [0, ...names.map((_, g) => g + 1)].filter((g) => g !== key[id]),
              rnd,
            );
        groups[place].push({ id, content: str(f, `o${id}${l}`) });
      }
      return {
        section: 'conclude',
        ...base,
        data: { option: groups[0], selected1: groups[1], selected2: groups[2], selected3: groups[3], grouping: names },
        score: item.score,
        type: str(f, 'jenis_opsi'),
      };
    }
  }
}

/**
 * Draws nothing at random: the caller supplies the text, and the question and picture are copied
 * from the essay.
 */
export function demoEssayRecord(essay: EssayRow, sessionCode: string, text: string): AnswerRecord {
  return {
    section: 'essay',
    id: essay.id,
    session_code: sessionCode,
    data: text,
    question: essay.pertanyaan,
    gambar: essay.gambar,
  };
}
