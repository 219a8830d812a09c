import { describe, expect, it } from 'vitest';
import { choiceItem as item } from './choiceFixture';
import { DeviateView } from './DeviateView';
import { driveView } from './viewHarness';

describe('C2 view', () => {
  it('records "" when left without a choice, in the members of its kind', () => {
    const v = driveView(DeviateView, [item({ kode: 'C2-X' })], { language: 'indonesia' });
    expect(v.container.querySelectorAll('ion-radio')).toHaveLength(5);
    v.leave();
    expect(v.storage.get('c2-answer')).toBe('');
    expect(v.records[0]).toMatchObject({ section: 'deviate', kode: 'C2-X', data: '', question: '<p>Pilih</p>' });
    expect(Object.keys(v.records[0])).toEqual(['section', 'kode', 'data', 'question', 'gambar', 'option', 'score']);
  });
});
