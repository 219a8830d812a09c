// The question bank, our own writing, in English (_en) and Indonesian (_id).
import type { AnswerKeys, ScoredSection } from '../scoring/index';
import { IMG } from './images';

/**
 * The type parameter ties the key to the section, so a deviate entry with a list of letters as its
 * key does not compile. Unlike BankItem there is no position here.
 */
export interface BankEntry<S extends ScoredSection = ScoredSection> {
  /**
   * Must be unique across the whole bank, not just within its section: grading finds items through
   * one map by kode and uses the same text to spot a question answered twice.
   */
  kode: string;
  section: S;
  /**
   * Points for a fully right answer. It sets the weight of the item within its section, not the
   * weight of the section. The modify items are worth 3, 5 and 4, so C3-02 alone makes up 5/12, or
   * 41.67 of the section's 100.
   */
  score: number;
  timer: number;
  /**
   * Found by exact name at run time, so a misspelt name does not fail to compile; it shows up as
   * an empty text or a box that is not there. Null and the empty string both read as nothing.
   */
  fields: Record<string, string | null>;
  /**
   * Refers to field names, never to texts: letters, box digits, statement numbers or item ids.
   * Moving a text to another field name means changing the key along with it, and one key serves
   * both languages.
   */
  key: AnswerKeys[S];
}

/**
 * A fixed length lets the compiler catch a missing option. The choice checks demand each of the
 * letters a to e, so an item with four options could not be answered validly.
 */
type Five = [string, string, string, string, string];
/**
 * Four for the same reason: the checks for compare and conclude accept exactly the numbers 1 to 4.
 */
type Four = [string, string, string, string];

/** Each text under its field name, in English (_en) and Indonesian (_id). */
function bilingual(names: readonly string[], en: readonly string[], id: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {};
  // Texts are matched to names by position, so en and id must be as long as names and in the same
  // order. For the name 'a' the first texts land in a_en and a_id, the two forms that the readers
  // build from a field name and a language suffix.
  names.forEach((name, i) => {
    out[`${name}_en`] = en[i];
    out[`${name}_id`] = id[i];
  });
  return out;
}

/**
 * Leaving out id stores the first list under both languages, which suits texts that need no
 * translation, such as plain numbers.
 */
function options(en: Five, id: Five = en): Record<string, string> {
  return bilingual(['a', 'b', 'c', 'd', 'e'], en, id);
}

function pictures(names: Five): Record<string, string> {
  // map passes the index and the array along with each name, so a second parameter on IMG would
  // receive the index. The cast restores the fixed length that map loses.
  const paths = names.map(IMG) as Five;
  // The path is stored under both suffixes because picture options are read like text options,
  // through a_en or a_id.
  return options(paths, paths);
}

/**
 * Each key here has three letters and each item is worth 3, so a right tick earns 1 point and a
 * wrong tick takes 1 away, down to 0. In C1-03, 08:00 to 16:00 is eight hours less one for lunch,
 * which makes c (seven hours) right, while 12:30 falls in the break and makes d wrong. Changing
 * the times in the question means working out the key again in both languages.
 */
const parsing: BankEntry<'parsing'>[] = [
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

/**
 * One letter is right and the 3 points are all or nothing. In C2-01 the groups double, 1, 2, 4, 8,
 * so the next is 16, which stands third and makes the key c. In C2-03 Rina is older than Tono and
 * Tono older than Sari, so the youngest is Sari, option b. In C2-02 the square stands fourth among
 * circles, hence d. Reordering the options of an item moves its key letter.
 */
const deviate: BankEntry<'deviate'>[] = [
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

/**
 * The left pictures are a to e and the right ones s1 to s5, without a language suffix. A null
 * field is not a box, so C3-01 has three boxes a side and a record must list exactly those. In its
 * key, 'a3' joins the triangle in a to the outline in s3. Each score equals the number of
 * connections, so a right line earns 1 point and a wrong one takes 1 away: four right and one
 * wrong in C3-02 give 3 of 5.
 */
const modify: BankEntry<'modify'>[] = [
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

/**
 * The key is the text 'true' or 'false', not a boolean, because it is compared strictly with the
 * text in the record. C4-02 is true since 7 × 24 is 168. C4-03 is false because a road can be wet
 * for reasons other than rain, and C4-01 because some animals being black says nothing about all
 * cats. Four items of 2 points make 8, so each one moves the section by 25.
 */
const verify: BankEntry<'verify'>[] = [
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

/**
 * The digit in c1 to c4 is the statement number that keys and records use: statement 3 is read
 * from c3_en or c3_id.
 */
function statements(en: Four, id: Four): Record<string, string> {
  return bilingual(['c1', 'c2', 'c3', 'c4'], en, id);
}

/**
 * A key lists statement numbers in the right order; it does not give the rank of each statement.
 * In C5-02 the order is millimetre (4), centimetre (2), metre (3), kilometre (1), hence 4, 2, 3,
 * 1. In C5-03, 0.75 comes before 0.5, then 2/5 (0.4), then 1/3, hence 3, 1, 4, 2. The texts should
 * not already stand in the right order, but the app's shuffled options are separate from this
 * list. Each right place is worth 1 of the 4 points.
 */
const compare: BankEntry<'compare'>[] = [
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

/**
 * The digit in o1 to o4 is the item id in the key. With id left out, both languages share one
 * list, as C6-03 does for its picture paths.
 */
function groupItems(en: Four, id: Four = en): Record<string, string> {
  return bilingual(['o1', 'o2', 'o3', 'o4'], en, id);
}

/**
 * A key maps each item id to a group, counted from 1 in the order of the grouping text. In C6-02
 * 'Sea,Land,Air' makes Sea 1, Land 2 and Air 3, so the camel (2) goes to 2 and the eagle (3) to 3.
 * Both languages must name the groups in the same order, since they share the key. A name cannot
 * contain a comma, because the text is split there, and a record has room for three groups. Each
 * item placed right earns 1 of the 4 points.
 */
const conclude: BankEntry<'conclude'>[] = [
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

/**
 * The sections follow the order of SCORED_SECTIONS, which gives c1 to c6. Their totals differ, 9
 * points for parsing and 12 for modify, but scoring turns each section into a share of 100 first,
 * so all six weigh the same within their average.
 */
export const BANK: readonly BankEntry[] = [...parsing, ...deviate, ...modify, ...verify, ...compare, ...conclude];

/**
 * An essay is written in one language, so its field names carry no suffix, unlike those of the
 * bank entries.
 */
export interface DemoEssay {
  pertanyaan: string;
  gambar: string | null;
  minutes: number;
}

/**
 * Both languages hold the same two tasks in the same order, the paper clip first and the plastic
 * plan second. The pairs in ESSAY_ANSWERS follow that order, so swapping or adding an essay here
 * means changing the pairs there as well.
 */
export const ESSAYS: Record<'english' | 'indonesia', DemoEssay[]> = {
  english: [
    {
      pertanyaan:
        'Think of as many uses as you can for a paper clip, other than holding sheets of paper together.\nWrite down your ideas and explain the <b>two</b> you like best.',
      gambar: IMG('essay-paper-clip.svg'),
      minutes: 3,
    },
    {
      pertanyaan:
        'Your school wants to use less plastic.\nSuggest a plan with at least three steps, and say why each step would help.',
      gambar: null,
      minutes: 4,
    },
  ],
  indonesia: [
    {
      pertanyaan:
        'Tuliskan sebanyak mungkin kegunaan penjepit kertas selain untuk menjepit lembaran kertas.\nJelaskan <b>dua</b> gagasan yang paling kamu sukai.',
      gambar: IMG('essay-paper-clip.svg'),
      minutes: 3,
    },
    {
      pertanyaan:
        'Sekolahmu ingin mengurangi penggunaan plastik.\nUsulkan rencana dengan paling sedikit tiga langkah, dan jelaskan mengapa setiap langkah itu membantu.',
      gambar: null,
      minutes: 4,
    },
  ],
};

/** Essay answers of the demo participants, from thin to thoughtful. */
export const ESSAY_ANSWERS: Record<'english' | 'indonesia', [string, string][]> = {
  english: [
    ['Hold paper.', 'Use less plastic.'],
    [
      'A bookmark, a zip pull, a hook for keys.\nI like the bookmark best because it does not fall out.',
      'Bring bottles from home.\nSell snacks without wrappers.\nPut a recycling bin in every class.',
    ],
    [
      'Reset button pin, phone SIM tool, tiny hook for a picture, cable tidy, bookmark, a pointer for a map.\nThe two I like best: a cable tidy, because it stops cables from tangling in my bag, and a picture hook, because bending it gives a strong small hook for free.',
      '1. Count how much plastic each class throws away in a week, so we know where we start.\n2. Ask the canteen to serve food on plates and in paper, because most plastic comes from there.\n3. Give a prize each month to the class that uses the least plastic, so everyone keeps trying.',
    ],
  ],
  indonesia: [
    ['Menjepit kertas.', 'Pakai botol sendiri.'],
    [
      'Pembatas buku, gantungan kunci, penunjuk.\nSaya suka pembatas buku karena tidak mudah jatuh.',
      'Membawa botol minum dari rumah.\nKantin tidak memakai sedotan plastik.\nAda tempat sampah daur ulang di setiap kelas.',
    ],
    [
      'Alat pembuka slot SIM, pengait gambar, penjepit kabel, pembatas buku, tusuk tombol reset.\nYang paling saya sukai: penjepit kabel, karena kabel tidak kusut di tas, dan pengait gambar, karena mudah dibentuk dan gratis.',
      '1. Menghitung sampah plastik setiap kelas selama seminggu.\n2. Meminta kantin memakai piring dan kertas, karena sebagian besar plastik berasal dari kantin.\n3. Memberi hadiah setiap bulan kepada kelas yang paling sedikit memakai plastik.',
    ],
  ],
};
