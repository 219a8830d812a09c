import { describe, expect, it } from 'vitest';
import { ABSENT, copied, orderedRecord } from './answerRecord';
import type { VerifyRecord } from './views/verify';

describe('records', () => {
  it('keeps member order, leaves absent members out and writes null as null', () => {
    const item = { kode: null, pertanyaan_id: 'Q' };
    const rec = orderedRecord<VerifyRecord>([
      ['section', 'verify'],
      ['kode', copied(item, 'kode')],
      ['data', ''],
      ['question', copied(item, 'pertanyaan_id')],
      ['score', copied(item, 'score')],
    ]);
    expect(JSON.stringify(rec)).toBe('{"section":"verify","kode":null,"data":"","question":"Q"}');
    expect(copied(item, 'score')).toBe(ABSENT);
  });
});
