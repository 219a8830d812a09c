// The demo assessments' essays, and the demo participants' answers to them.
import { IMG } from './images';

export interface DemoEssay {
  pertanyaan: string;
  gambar: string | null;
  minutes: number;
}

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
