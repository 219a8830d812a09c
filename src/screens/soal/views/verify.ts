import { copied, copiedQuestion, orderedRecord } from '../answerRecord';
import type { ConfigLang } from '../language';
import type { ScoredItem } from '../questionSet';
import type { AnswerCodec } from '../useParkedAnswer';

/** C4 carries the common fields only. */
export type VerifyItem = ScoredItem;

export type VerifyData = '' | 'true' | 'false';

export interface VerifyRecord {
  section: 'verify';
  kode?: unknown;
  data: VerifyData;
  question?: unknown;
  score?: unknown;
}

const asVerifyData = (v: string | null): VerifyData => (v === 'true' || v === 'false' ? v : '');

/** C4 takes "" when its key holds nothing: a tap parks its answer and leaves at once. */
export const verifyCodec: AnswerCodec<VerifyData> = {
  park: (storage, key, answer) => storage.set(key, answer),
  read: (storage, key) => asVerifyData(storage.get(key)),
};

export function verifyRecord(item: VerifyItem, configLang: ConfigLang, data: VerifyData): VerifyRecord {
  return orderedRecord<VerifyRecord>([
    ['section', 'verify'],
    ['kode', copied(item, 'kode')],
    ['data', data],
    ['question', copiedQuestion(item, configLang)],
    ['score', copied(item, 'score')],
  ]);
}
