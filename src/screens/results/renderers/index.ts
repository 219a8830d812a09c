import { DeviateReview, ParsingReview } from './ChoiceReview';
import { CompareReview } from './CompareReview';
import { ConcludeReview } from './ConcludeReview';
import { EssayAnswerReview } from './EssayAnswerReview';
import { ModifyReview } from './ModifyReview';
import type { SectionReviews } from './sectionReview';
import { VerifyReview } from './VerifyReview';

export const REVIEW_RENDERERS: SectionReviews = {
  parsing: ParsingReview,
  deviate: DeviateReview,
  modify: ModifyReview,
  verify: VerifyReview,
  compare: CompareReview,
  conclude: ConcludeReview,
  essay: EssayAnswerReview,
};

export type { SectionReview, SectionReviewProps, SectionReviews } from './sectionReview';
