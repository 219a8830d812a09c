// The creative thinking sections: C1 Parse, C2 Deviate, C3 Modify.
import { IMG } from '../images';
import type { BankEntry } from './entry';
import { options, pictures } from './entry';

export const parsing: BankEntry<'parsing'>[] = [
  {
    kode: 'C1-01',
    section: 'parsing',
    score: 3,
    timer: 60,
    key: ['a', 'c', 'e'],
    fields: {
      pertanyaan_en: '<p>Look at the picture. Which statements are <b>true</b>? Tick every one that applies.</p>',
      pertanyaan_id: '<p>Perhatikan gambar. Pernyataan mana yang <b>benar</b>? Centang semua yang sesuai.</p>',
      gambar: IMG('c1-shapes-scene.svg'),
      jenis_opsi: 'text',
      ...options(
        [
          'There are three triangles.',
          'There are more circles than triangles.',
          'There is exactly one square.',
          'All of the shapes are the same colour.',
          'There are six shapes in the picture.',
        ],
        [
          'Ada tiga segitiga.',
          'Jumlah lingkaran lebih banyak daripada segitiga.',
          'Ada tepat satu persegi.',
          'Semua bangun berwarna sama.',
          'Ada enam bangun dalam gambar.',
        ],
      ),
    },
  },
  {
    kode: 'C1-02',
    section: 'parsing',
    score: 3,
    timer: 45,
    key: ['a', 'd', 'e'],
    fields: {
      pertanyaan_en: '<p>Which of these shapes have <b>exactly four sides</b>?</p>',
      pertanyaan_id: '<p>Bangun mana yang memiliki <b>tepat empat sisi</b>?</p>',
      gambar: null,
      jenis_opsi: 'image',
      ...pictures(['c1-square.svg', 'c1-triangle.svg', 'c1-circle.svg', 'c1-rectangle.svg', 'c1-diamond.svg']),
    },
  },
  {
    kode: 'C1-03',
    section: 'parsing',
    score: 3,
    timer: 75,
    key: ['b', 'c', 'e'],
    fields: {
      pertanyaan_en:
        '<p>A bakery is open from Monday to Friday, 08:00 to 16:00, and closes for lunch from 12:00 to 13:00.</p><p>Which statements follow from this?</p>',
      pertanyaan_id:
        '<p>Sebuah toko roti buka hari Senin sampai Jumat, pukul 08.00 sampai 16.00, dan tutup untuk istirahat siang pukul 12.00 sampai 13.00.</p><p>Pernyataan mana yang sesuai dengan informasi itu?</p>',
      gambar: '',
      jenis_opsi: 'text',
      ...options(
        [
          'The bakery is open on Saturday.',
          'You can buy bread at 09:30 on a Wednesday.',
          'The bakery is open for seven hours a day.',
          'The bakery is open at 12:30 on a Tuesday.',
          'The bakery is closed on Sunday.',
        ],
        [
          'Toko roti buka pada hari Sabtu.',
          'Kamu bisa membeli roti pukul 09.30 pada hari Rabu.',
          'Toko roti buka selama tujuh jam sehari.',
          'Toko roti buka pukul 12.30 pada hari Selasa.',
          'Toko roti tutup pada hari Minggu.',
        ],
      ),
    },
  },
];

export const deviate: BankEntry<'deviate'>[] = [
  {
    kode: 'C2-01',
    section: 'deviate',
    score: 3,
    timer: 45,
    key: 'c',
    fields: {
      pertanyaan_en: '<p>The picture shows groups of 1, 2, 4 and 8 dots. How many dots belong in the next group?</p>',
      pertanyaan_id:
        '<p>Gambar menunjukkan kelompok berisi 1, 2, 4, dan 8 titik. Berapa titik pada kelompok berikutnya?</p>',
      gambar: IMG('c2-sequence.svg'),
      jenis_opsi: 'text',
      ...options(['10', '12', '16', '9', '14']),
    },
  },
  {
    kode: 'C2-02',
    section: 'deviate',
    score: 3,
    timer: 40,
    key: 'd',
    fields: {
      pertanyaan_en: '<p>Which picture does <b>not</b> belong with the others?</p>',
      pertanyaan_id: '<p>Gambar mana yang <b>tidak</b> termasuk kelompoknya?</p>',
      gambar: null,
      jenis_opsi: 'image',
      ...pictures([
        'c2-circle-blue.svg',
        'c2-circle-green.svg',
        'c2-circle-orange.svg',
        'c2-square-purple.svg',
        'c2-circle-red.svg',
      ]),
    },
  },
  {
    kode: 'C2-03',
    section: 'deviate',
    score: 3,
    timer: 45,
    key: 'b',
    fields: {
      pertanyaan_en: '<p>Rina is older than Tono. Tono is older than Sari.</p><p>Who is the youngest?</p>',
      pertanyaan_id: '<p>Rina lebih tua daripada Tono. Tono lebih tua daripada Sari.</p><p>Siapa yang paling muda?</p>',
      gambar: '',
      jenis_opsi: 'text',
      ...options(
        ['Tono', 'Sari', 'Rina', 'They are all the same age', 'It cannot be told'],
        ['Tono', 'Sari', 'Rina', 'Ketiganya seumur', 'Tidak dapat ditentukan'],
      ),
    },
  },
];

export const modify: BankEntry<'modify'>[] = [
  {
    kode: 'C3-01',
    section: 'modify',
    score: 3,
    timer: 60,
    key: ['a3', 'b1', 'c2'],
    fields: {
      pertanyaan_en: 'Match each shape to its outline.',
      pertanyaan_id: 'Pasangkan setiap bangun dengan garis tepinya.',
      a: IMG('c3-triangle.svg'),
      b: IMG('c3-circle.svg'),
      c: IMG('c3-square.svg'),
      d: null,
      e: null,
      s1: IMG('c3-outline-circle.svg'),
      s2: IMG('c3-outline-square.svg'),
      s3: IMG('c3-outline-triangle.svg'),
      s4: null,
      s5: null,
    },
  },
  {
    kode: 'C3-02',
    section: 'modify',
    score: 5,
    timer: 90,
    key: ['a3', 'b1', 'c5', 'd2', 'e4'],
    fields: {
      pertanyaan_en: 'Match each group of dots to the number that counts it.',
      pertanyaan_id: 'Pasangkan setiap kelompok titik dengan bilangan yang menyatakan banyaknya.',
      a: IMG('c3-dots-3.svg'),
      b: IMG('c3-dots-1.svg'),
      c: IMG('c3-dots-5.svg'),
      d: IMG('c3-dots-2.svg'),
      e: IMG('c3-dots-4.svg'),
      s1: IMG('c3-digit-1.svg'),
      s2: IMG('c3-digit-2.svg'),
      s3: IMG('c3-digit-3.svg'),
      s4: IMG('c3-digit-4.svg'),
      s5: IMG('c3-digit-5.svg'),
    },
  },
  {
    kode: 'C3-03',
    section: 'modify',
    score: 4,
    timer: 75,
    key: ['a3', 'b4', 'c1', 'd2'],
    fields: {
      pertanyaan_en: 'Match each small shape to the large shape of the same kind.',
      pertanyaan_id: 'Pasangkan setiap bangun kecil dengan bangun besar yang sejenis.',
      a: IMG('c3-star-small.svg'),
      b: IMG('c3-heart-small.svg'),
      c: IMG('c3-hexagon-small.svg'),
      d: IMG('c3-diamond-small.svg'),
      e: null,
      s1: IMG('c3-hexagon-large.svg'),
      s2: IMG('c3-diamond-large.svg'),
      s3: IMG('c3-star-large.svg'),
      s4: IMG('c3-heart-large.svg'),
      s5: null,
    },
  },
];
