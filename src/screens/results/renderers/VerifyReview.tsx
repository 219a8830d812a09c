import { IonButton } from '../../../ui/ionic/button';
import { useMemo } from 'react';
import { Mark } from '../../../ui/question/Mark';
import { textOf } from './reviewRecord';
import { shownItem, type SectionReviewProps } from './sectionReview';
import { deriveVerify, verifyLabels, verifyMark, type Verdict } from './verify';
import './review.css';

const BUTTONS: readonly Verdict[] = ['true', 'false'];

export function VerifyReview({ review, index }: SectionReviewProps) {
  const item = shownItem(review, index);
  const answers = useMemo(() => (item ? deriveVerify(item) : null), [item]);
  if (!item || !answers) return null;
  const labels = verifyLabels(item.language);
  return (
    <div className="review-page review-verify">
      <p className="review-question">{textOf(item.pertanyaan)}</p>
      <div className="review-verify-buttons">
        {BUTTONS.map((b) => (
          // Nothing on a review page answers a press; the buttons only show the marks.
          <div key={b} className="review-verify-cell">
            <IonButton fill="outline" color="medium" expand="block" className="review-verify-button">
              {labels[b]}
            </IonButton>
            <Mark kind={verifyMark(b, answers)} />
          </div>
        ))}
      </div>
    </div>
  );
}
