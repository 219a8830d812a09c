import { sliceReducer } from './sliceReducer';
import type { ServiceRecord } from './types';

export interface PengujiState {
  dataAssessment: ServiceRecord[];
  listPeserta: ServiceRecord[];
  isSearchPeserta: string | number;
  isLoadingAssessment: boolean;
  isLoading: boolean;
  isDisabled: boolean;
  successMsg: string;
  errorMsg: string;
  statistikKumulatif: ServiceRecord[];
  statistikPeserta: ServiceRecord[];
  reviewEssay: ServiceRecord[];
  additionalQuestion: ServiceRecord[];
  /** The creation screen's choices: kept when it is left, gone with a logout. */
  assessmentLanguage: AssessmentLanguage;
  assessmentStartTime: string;
}

export type AssessmentLanguage = 'indonesia' | 'english';

export const pengujiInitial = (): PengujiState => ({
  dataAssessment: [],
  listPeserta: [],
  isSearchPeserta: '',
  isLoadingAssessment: true,
  isLoading: false,
  isDisabled: false,
  successMsg: '',
  errorMsg: '',
  statistikKumulatif: [],
  statistikPeserta: [],
  reviewEssay: [],
  additionalQuestion: [],
  assessmentLanguage: 'indonesia',
  assessmentStartTime: '',
});

export const pengujiSaved = ['additionalQuestion'] as const satisfies readonly (keyof PengujiState)[];

export const pengujiWrites = {
  DATA_ASSESSMENT: 'dataAssessment',
  SET_LIST_PESERTA: 'listPeserta',
  SEARCH_PESERTA: 'isSearchPeserta',
  SET_LOADING_ASSESSMENT: 'isLoadingAssessment',
  SET_LOADING: 'isLoading',
  SET_DISABLED: 'isDisabled',
  SET_SUCCESS: 'successMsg',
  SET_ERROR: 'errorMsg',
  DATA_STATISTIK_KUMULATIF: 'statistikKumulatif',
  DATA_STATISTIK_PESERTA: 'statistikPeserta',
  DATA_REVIEW_ESSAY: 'reviewEssay',
  ADDITIONAL_QUESTION: 'additionalQuestion',
  SET_ASSESSMENT_LANGUAGE: 'assessmentLanguage',
  SET_ASSESSMENT_START_TIME: 'assessmentStartTime',
} as const satisfies Readonly<Record<string, keyof PengujiState>>;

export const pengujiReducer = sliceReducer<PengujiState>(pengujiInitial, pengujiWrites);
