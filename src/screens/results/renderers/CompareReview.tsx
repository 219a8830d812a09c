import { useMemo } from 'react';
import { StatementRows } from '../../../ui/question/StatementRows';
import { parseStatements } from './compare';
import { textOf } from './reviewRecord';
import { shownItem, type SectionReviewProps } from './sectionReview';
import './review.css';

export function CompareReview({ review, index }: SectionReviewProps) {
  const item = shownItem(review, index);
  const statements = useMemo(() => parseStatements(item?.jawaban), [item]);
  if (!item) return null;
  return (
    <div className="review-page review-compare">
      <p className="review-question">{textOf(item.pertanyaan)}</p>
      <StatementRows
        statements={statements.map((s, i) => ({ value: Number(s.value) || -(i + 1), text: s.text }))}
        verdicts={statements.map((s) => (s.isTrue ? 'right' : 'wrong'))}
      />
    </div>
  );
}
