import type { ComponentType, Ref } from 'react';
import type { AppStorage } from '../../storage/appStorage';
import type { SectionKey } from '../../domain/sections';
import type { AnswerRecord } from './answerRecord';
import type { ConfigLang } from './language';
import type { SectionItems } from './questionSet';
import type { RandomSource } from './shuffle';

/** One entry of the runner's sequence, one per item. */
export interface QuestionEntry {
  section: SectionKey;
  timer: unknown;
  score: unknown;
  group: string;
}

/** What the runner calls on the view that is shown. */
export interface QuestionViewHandle {
  /** Parks the answer under the view's key, clears the inputs, calls `handleNext`. */
  actionNextChild(): void;
  /**
   * Given the runner's new index t: reads the parked answer back, appends the record of the
   * item still at the view's own index, then moves its own index on; when t equals `total`,
   * logs "next section" and calls `nextSection` (the essay view logs "last section").
   */
  actionNext(t: number): void;
}

/** The inputs the runner gives the view of the current section, anew at each change. */
export interface QuestionViewProps<K extends SectionKey = SectionKey> {
  /** The section's item list from the set. */
  question: SectionItems[K][];
  configLang: ConfigLang;
  /** The runner's current index in the whole sequence. */
  parentIndex: number;
  /** The position within this section: `parentIndex` minus the end of the sections before. */
  index: number;
  /** The end of this section in the sequence (items of this and earlier sections). */
  total: number;
  handleNext: () => void;
  /** Absent for the essay view: nothing follows it. */
  nextSection?: () => void;
  /** Appends one record to the store's answers ("SET_ANSWERS" with the whole new list). */
  appendAnswer: (record: AnswerRecord) => void;
  /** Where answers are parked. */
  storage: AppStorage;
  /** The diagnostic log. */
  log: (entry: unknown) => void;
  /** Shuffles the options of each item laid out. */
  random: RandomSource;
  ref?: Ref<QuestionViewHandle>;
}

export type QuestionViewComponent<K extends SectionKey = SectionKey> = ComponentType<QuestionViewProps<K>>;

/** Every kind must have its view: a missing one is a compile error. */
export type QuestionViews = { [K in SectionKey]: QuestionViewComponent<K> };
