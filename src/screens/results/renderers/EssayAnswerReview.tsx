import { Html } from '../../../ui/Html';
import { ServiceImage } from '../../../ui/ServiceImage';
import { convertLineBreaks } from '../../../ui/lineBreaks';
import { shownItem, type SectionReviewProps } from './sectionReview';
import './review.css';

export function EssayAnswerReview({ review, index }: SectionReviewProps) {
  const item = shownItem(review, index);
  if (!item) return null;
  return (
    <div className="review-page review-essay">
      <Html className="review-question review-question-html" html={convertLineBreaks(item.pertanyaan)} />
      <ServiceImage className="review-picture review-essay-picture" path={item.gambar} alt="Question picture" />
      <br />
      <p className="review-essay-heading">
        <b>Answer :</b>
      </p>
      <Html className="review-essay-answer" html={convertLineBreaks(item.jawaban)} />
    </div>
  );
}
