import { useMemo } from 'react';
import { boardOf } from '../../../ui/question/grouping';
import { GroupingBoard } from '../../../ui/question/GroupingBoard';
import { cardMark, parseCards, parseGroupNames, parseVerdicts } from './conclude';
import { textOf } from './reviewRecord';
import { shownItem, type SectionReviewProps } from './sectionReview';
import './review.css';

export function ConcludeReview({ review, index }: SectionReviewProps) {
  const item = shownItem(review, index);
  const parsed = useMemo(
    () =>
      item && {
        board: boardOf(parseCards(item.opsi), [
          parseCards(item.selected1),
          parseCards(item.selected2),
          parseCards(item.selected3),
        ]),
        names: parseGroupNames(item.grouping),
        verdicts: parseVerdicts(item.jawaban),
      },
    [item],
  );
  if (!item || !parsed) return null;
  return (
    <div className="review-page review-conclude">
      <p className="review-question">{textOf(item.pertanyaan)}</p>
      <GroupingBoard
        board={parsed.board}
        names={parsed.names}
        pictures={item.type === 'image'}
        markOf={(card) => cardMark(card, parsed.verdicts)}
      />
    </div>
  );
}
