// Review items: what the participant saw, in the order they saw it, with our verdicts.
// Order and choices come from the stored record; every text and picture comes from the
// bank, so nothing the client sent is shown back as content.
import type { Scored, Verdicts } from './kinds';
import { scoreRecord } from './kinds';
import type {
  BankItem,
  ConcludeRecord,
  EssayRecord,
  GroupItem,
  ModifyRecord,
  RecordOf,
  ScoredRecord,
  ScoredSection,
} from './types';

export type Language = string;

function suffix(language: Language): '_en' | '_id' {
  // Any value other than exactly 'english' selects the Indonesian fields.
  return language === 'english' ? '_en' : '_id';
}

function text(fields: Record<string, unknown>, name: string): string {
  // A null, missing or non-text field becomes an empty string, so review rows hold no undefined
  // texts.
  const v = fields[name];
  return typeof v === 'string' ? v : '';
}

/**
 * The points come from the judgement and the full score from the item; the score property a record
 * may carry is not read.
 */
function common(item: BankItem, language: Language, scored: Scored<ScoredSection>) {
  return {
    kode: item.kode,
    pertanyaan: text(item.fields, 'pertanyaan' + suffix(language)),
    score: scored.points,
    full_score: scored.full,
  };
}

export type ReviewItem = Record<string, unknown>;

function choiceOptions(item: BankItem, record: { option: { value: string }[] }, language: Language) {
  // The record decides the order and its letter names the field: value 'b' in English reads b_en.
  // A label sent along with the option is dropped.
  return record.option.map((o) => ({ label: text(item.fields, o.value + suffix(language)), value: o.value }));
}

function groupItems(item: BankItem, items: GroupItem[], language: Language) {
  return items.map((i) => ({ id: i.id, content: text(item.fields, `o${i.id}${suffix(language)}`) }));
}

function boxes(item: BankItem, list: ModifyRecord['optionLeft'], side: 'left' | 'right') {
  return list.map((b) => {
    // Cuts off the four characters of 'box-': 'box-a' reads field a on the left, 'box-3' reads
    // field s3 on the right. These picture fields have no language suffix.
    const name = b.box.slice(4);
    return { box: b.box, img: text(item.fields, side === 'left' ? name : `s${name}`) };
  });
}

/** The review item of a scored record; `scored` defaults to judging it afresh. */
export function reviewItem<S extends ScoredSection>(
  record: RecordOf<S>,
  item: BankItem<S>,
  language: Language,
  scored: Scored<S> = scoreRecord(record, item),
): ReviewItem {
  const base = common(item as BankItem, language, scored as Scored<ScoredSection>);
  // The switch narrows on r.section, but that does not narrow scored.verdict, hence the casts in
  // the branches. They hold as long as scored was made from this same record.
  const r = record as ScoredRecord;
  switch (r.section) {
    // opsi and jawaban are parallel lists: both follow the option order of the record, so entry i
    // of one belongs to entry i of the other. The letter is therefore left out of jawaban.
    case 'parsing':
      return {
        ...base,
        gambar: text(item.fields, 'gambar'),
        opsi: JSON.stringify(choiceOptions(item as BankItem, r, language)),
        jawaban: JSON.stringify(
          (scored.verdict as Verdicts['parsing']).map(({ isChecked, isTrue }) => ({ isChecked, isTrue })),
        ),
      };
    case 'deviate': {
      const v = scored.verdict as Verdicts['deviate'];
      return {
        ...base,
        gambar: text(item.fields, 'gambar'),
        opsi: JSON.stringify(choiceOptions(item as BankItem, r, language)),
        jawaban: v.jawaban,
        kunci_jawaban: v.kunci_jawaban,
      };
    }
    case 'modify':
      // The verdict goes out whole, so the row also lists key connections the participant missed,
      // marked selected false.
      return {
        ...base,
        opsi_left: JSON.stringify(boxes(item as BankItem, r.optionLeft, 'left')),
        opsi_right: JSON.stringify(boxes(item as BankItem, r.optionRight, 'right')),
        jawaban: JSON.stringify(scored.verdict),
      };
    case 'verify':
      return { ...base, jawaban: r.data, language };
    case 'compare': {
      const v = scored.verdict as Verdicts['compare'];
      // The verdicts stand in the participant's order, and each number leads to its text: value 2
      // in Indonesian reads c2_id.
      return {
        ...base,
        jawaban: JSON.stringify(
          v.map(({ value, isTrue }) => ({ value, text: text(item.fields, `c${value}${suffix(language)}`), isTrue })),
        ),
      };
    }
    case 'conclude': {
      const d = (r as ConcludeRecord).data;
      // The names are one comma-separated text: 'Sea,Land,Air' gives three names, in the order of
      // selected1 to selected3. A missing field gives a list with one empty name.
      const names = text(item.fields, 'grouping' + suffix(language)).split(',');
      return {
        ...base,
        type: text(item.fields, 'jenis_opsi'),
        opsi: JSON.stringify(groupItems(item as BankItem, d.option, language)),
        selected1: JSON.stringify(groupItems(item as BankItem, d.selected1, language)),
        selected2: JSON.stringify(groupItems(item as BankItem, d.selected2, language)),
        selected3: JSON.stringify(groupItems(item as BankItem, d.selected3, language)),
        grouping: JSON.stringify(names),
        jawaban: JSON.stringify(scored.verdict),
      };
    }
  }
}

export interface EssayItem {
  id: number;
  pertanyaan: string;
  gambar: string | null;
}

/**
 * Essays have no verdict and no points in their row. A null picture becomes an empty string, as
 * text() does for bank items.
 */
export function essayReviewItem(record: EssayRecord, essay: EssayItem): ReviewItem {
  return { id: essay.id, pertanyaan: essay.pertanyaan, gambar: essay.gambar ?? '', jawaban: record.data };
}
