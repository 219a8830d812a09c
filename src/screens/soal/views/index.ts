import type { QuestionViews } from '../questionView';
import { CompareView } from './CompareView';
import { ConcludeView } from './ConcludeView';
import { DeviateView } from './DeviateView';
import { EssayView } from './EssayView';
import { ModifyView } from './ModifyView';
import { ParsingView } from './ParsingView';
import { VerifyView } from './VerifyView';

export const views: QuestionViews = {
  parsing: ParsingView,
  deviate: DeviateView,
  modify: ModifyView,
  verify: VerifyView,
  compare: CompareView,
  conclude: ConcludeView,
  essay: EssayView,
};
