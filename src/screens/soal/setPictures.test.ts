import { describe, expect, it } from 'vitest';
import { asQuestionSet, type QuestionSet } from './questionSet';
import { listPictures } from './setPictures';

describe('pictures of a question set', () => {
  it('lists every picture to fetch ahead, in order, with the _id option pictures', () => {
    const set = asQuestionSet({
      parsing: [
        {
          gambar: 'p/1.png',
          jenis_opsi: 'image',
          a_id: 'a.png',
          b_id: 'b.png',
          c_id: 'c.png',
          d_id: 'd.png',
          e_id: 'e.png',
          a_en: 'x.png',
        },
        { gambar: '', jenis_opsi: 'text', a_id: 'text a' },
      ],
      deviate: [{ gambar: null, jenis_opsi: 'image', a_id: 'da.png', b_id: '', c_id: null }],
      modify: [{ a: 'ma.png', b: 'mb.png', c: 'mc.png', d: null, s1: 's1.png', s2: 's2.png', s3: 's3.png' }],
      verify: [{ gambar: 'never.png' }],
      conclude: [
        { jenis_opsi: 'image', o1_id: 'o1.png', o2_id: 'o2.png', o3_id: 'o3.png', o4_id: 'o4.png', o1_en: 'en.png' },
        { jenis_opsi: 'text', o1_id: 'word' },
      ],
      essay: [{ gambar: 'e.png' }, { gambar: '' }],
      configLang: { language: 'english' },
    }) as QuestionSet;
    expect(listPictures(set, 'https://svc')).toEqual(
      [
        'p/1.png',
        'a.png',
        'b.png',
        'c.png',
        'd.png',
        'e.png',
        'da.png',
        'ma.png',
        'mb.png',
        'mc.png',
        's1.png',
        's2.png',
        's3.png',
        'o1.png',
        'o2.png',
        'o3.png',
        'o4.png',
        'e.png',
      ].map((p) => `https://svc/${p}`),
    );
  });
});
