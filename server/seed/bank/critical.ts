// The critical thinking sections: C4 Verify, C5 Compare, C6 Conclude.
import { IMG } from '../images';
import type { BankEntry } from './entry';
import { groupItems, statements } from './entry';

export const verify: BankEntry<'verify'>[] = [
  {
    kode: 'C4-01',
    section: 'verify',
    score: 2,
    timer: 30,
    key: 'false',
    fields: {
      pertanyaan_en: 'All cats are animals, and some animals are black. So all cats must be black.',
      pertanyaan_id:
        'Semua kucing adalah hewan, dan sebagian hewan berwarna hitam. Jadi, semua kucing pasti berwarna hitam.',
    },
  },
  {
    kode: 'C4-02',
    section: 'verify',
    score: 2,
    timer: 30,
    key: 'true',
    fields: { pertanyaan_en: 'A week has 168 hours.', pertanyaan_id: 'Satu minggu terdiri atas 168 jam.' },
  },
  {
    kode: 'C4-03',
    section: 'verify',
    score: 2,
    timer: 30,
    key: 'false',
    fields: {
      pertanyaan_en: 'When it rains, the road gets wet. The road is wet, so it must have rained.',
      pertanyaan_id: 'Jika hujan turun, jalan menjadi basah. Jalan basah, jadi pasti tadi hujan.',
    },
  },
  {
    kode: 'C4-04',
    section: 'verify',
    score: 2,
    timer: 30,
    key: 'true',
    fields: {
      pertanyaan_en: 'Half of a half is a quarter.',
      pertanyaan_id: 'Setengah dari setengah sama dengan seperempat.',
    },
  },
];

export const compare: BankEntry<'compare'>[] = [
  {
    kode: 'C5-01',
    section: 'compare',
    score: 4,
    timer: 60,
    key: [2, 4, 1, 3],
    fields: {
      pertanyaan_en: 'Put the steps for making a cup of tea in order, from first to last.',
      pertanyaan_id: 'Urutkan langkah membuat secangkir teh, dari yang pertama sampai yang terakhir.',
      ...statements(
        [
          'Pour the hot water into the cup.',
          'Boil the water.',
          'Take the tea bag out after three minutes.',
          'Put a tea bag in the cup.',
        ],
        [
          'Tuangkan air panas ke dalam cangkir.',
          'Didihkan air.',
          'Angkat kantong teh setelah tiga menit.',
          'Masukkan kantong teh ke dalam cangkir.',
        ],
      ),
    },
  },
  {
    kode: 'C5-02',
    section: 'compare',
    score: 4,
    timer: 45,
    key: [4, 2, 3, 1],
    fields: {
      pertanyaan_en: 'Order these lengths from the shortest to the longest.',
      pertanyaan_id: 'Urutkan panjang berikut dari yang terpendek sampai yang terpanjang.',
      ...statements(
        ['one kilometre', 'one centimetre', 'one metre', 'one millimetre'],
        ['satu kilometer', 'satu sentimeter', 'satu meter', 'satu milimeter'],
      ),
    },
  },
  {
    kode: 'C5-03',
    section: 'compare',
    score: 4,
    timer: 60,
    key: [3, 1, 4, 2],
    fields: {
      pertanyaan_en: 'Order these numbers from the largest to the smallest.',
      pertanyaan_id: 'Urutkan bilangan berikut dari yang terbesar sampai yang terkecil.',
      ...statements(
        ['<b>0.5</b>', '<b>1/3</b>', '<b>0.75</b>', '<b>2/5</b>'],
        ['<b>0,5</b>', '<b>1/3</b>', '<b>0,75</b>', '<b>2/5</b>'],
      ),
    },
  },
];

export const conclude: BankEntry<'conclude'>[] = [
  {
    kode: 'C6-01',
    section: 'conclude',
    score: 4,
    timer: 60,
    key: { '1': 1, '2': 2, '3': 1, '4': 2 },
    fields: {
      pertanyaan_en: 'Sort the foods into fruit and vegetables.',
      pertanyaan_id: 'Kelompokkan makanan berikut menjadi buah dan sayuran.',
      jenis_opsi: 'text',
      grouping_en: 'Fruit,Vegetables',
      grouping_id: 'Buah,Sayuran',
      ...groupItems(['Apple', 'Carrot', 'Mango', 'Spinach'], ['Apel', 'Wortel', 'Mangga', 'Bayam']),
    },
  },
  {
    kode: 'C6-02',
    section: 'conclude',
    score: 4,
    timer: 75,
    key: { '1': 1, '2': 2, '3': 3, '4': 1 },
    fields: {
      pertanyaan_en: 'Sort each animal by where it mainly lives.',
      pertanyaan_id: 'Kelompokkan hewan berikut menurut tempat hidupnya.',
      jenis_opsi: 'text',
      grouping_en: 'Sea,Land,Air',
      grouping_id: 'Laut,Darat,Udara',
      ...groupItems(['Shark', 'Camel', 'Eagle', 'Dolphin'], ['Hiu', 'Unta', 'Elang', 'Lumba-lumba']),
    },
  },
  {
    kode: 'C6-03',
    section: 'conclude',
    score: 4,
    timer: 60,
    key: { '1': 1, '2': 2, '3': 1, '4': 2 },
    fields: {
      pertanyaan_en: 'Sort the shapes into those with corners and those without.',
      pertanyaan_id: 'Kelompokkan bangun berikut menjadi yang bersudut dan yang tidak bersudut.',
      jenis_opsi: 'image',
      grouping_en: 'With corners,Without corners',
      grouping_id: 'Bersudut,Tidak bersudut',
      ...groupItems([IMG('c6-triangle.svg'), IMG('c6-circle.svg'), IMG('c6-square.svg'), IMG('c6-oval.svg')]),
    },
  },
];
