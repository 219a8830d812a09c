// Shared by the choice views' tests: a C1/C2 item and a source that pins its shuffle.
import { seq } from './viewHarness';
import type { ChoiceItem } from './choice';

export const choiceItem = (over: Partial<ChoiceItem> = {}): ChoiceItem => ({
  kode: 'C1-X',
  pertanyaan_en: '<p>Pick <b>all</b></p>',
  pertanyaan_id: '<p>Pilih</p>',
  gambar: null,
  jenis_opsi: 'text',
  a_en: 'A',
  b_en: 'B',
  c_en: 'C',
  d_en: 'D',
  e_en: 'E',
  a_id: 'Sa',
  b_id: 'Sb',
  c_id: 'Sc',
  d_id: 'Sd',
  e_id: 'Se',
  score: 3,
  timer: 30,
  ...over,
});

// (0.85, 0.25, 0.45, 0) shuffles a b c d e into c a d b e.
export const C_A_D_B_E = seq(0.85, 0.25, 0.45, 0);
