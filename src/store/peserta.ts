import { sliceReducer } from './sliceReducer';
import type { ServiceRecord } from './types';

export interface PesertaState {
  /** The review record: an empty list until one is fetched. */
  dataReview: ServiceRecord | unknown[];
  dataStatistik: ServiceRecord[];
  isLoading: boolean;
  isLoadingTopscorer: boolean;
  listTest: ServiceRecord[];
  topScorer: ServiceRecord[];
  dataStatistikTopScorer: ServiceRecord[];
  /** The question set: an empty list until one is fetched. */
  questions: ServiceRecord | unknown[];
  /**
   * The assessment whose set the loading screen fetched in this run of the app, until the test
   * screen takes it; never saved, so a reload or a typed address runs nothing.
   */
  questionsFor: string | null;
  answers: ServiceRecord[];
  proccessingAnswers: boolean;
  isLoadingReview: boolean;
  isLoadingStatistik: boolean;
}

export const pesertaInitial = (): PesertaState => ({
  dataReview: [],
  dataStatistik: [],
  isLoading: true,
  isLoadingTopscorer: true,
  listTest: [],
  topScorer: [],
  dataStatistikTopScorer: [],
  questions: [],
  questionsFor: null,
  answers: [],
  proccessingAnswers: false,
  isLoadingReview: false,
  isLoadingStatistik: false,
});

export const pesertaSaved = ['questions', 'listTest'] as const satisfies readonly (keyof PesertaState)[];

export const pesertaWrites = {
  DATA_REVIEW: 'dataReview',
  DATA_STATISTIK: 'dataStatistik',
  SET_LOADING: 'isLoading',
  SET_LOADING_TOPSCORER: 'isLoadingTopscorer',
  SET_LIST_TEST: 'listTest',
  TOP_SCORER: 'topScorer',
  STATISTIK_TOP_SCORER: 'dataStatistikTopScorer',
  SET_QUESTION: 'questions',
  SET_QUESTIONS_FOR: 'questionsFor',
  SET_ANSWERS: 'answers',
  PROCCESSING_ANSWERS: 'proccessingAnswers',
  SET_LOADING_REVIEW: 'isLoadingReview',
  SET_LOADING_STATISTIK: 'isLoadingStatistik',
} as const satisfies Readonly<Record<string, keyof PesertaState>>;

export const pesertaReducer = sliceReducer<PesertaState>(pesertaInitial, pesertaWrites);
