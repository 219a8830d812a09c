import { useEffect, useMemo, useState } from 'react';
import { Html } from '../../../ui/Html';
import type { ChoiceOption } from '../../../domain/answerParts';
import { OptionsGrid } from '../../../ui/question/OptionsGrid';
import { ServiceImage } from '../../../ui/ServiceImage';
import { useScreenTimers } from '../../../ui/useScreenTimers';
import { deviateMark, parseOptions, parsingAnswers } from './choice';
import { isPictureLabel, textOf, type ReviewItem } from './reviewRecord';
import { shownItem, type SectionReviewProps } from './sectionReview';
import './review.css';

const isPicture = (o: ChoiceOption) => isPictureLabel(o.label);

function QuestionHead({ item }: { item: ReviewItem }) {
  return (
    <>
      <Html className="review-question review-question-html" html={item.pertanyaan} />
      <ServiceImage className="review-picture" path={item.gambar} alt="Question picture" />
    </>
  );
}

export function ParsingReview({ review, index }: SectionReviewProps) {
  const item = shownItem(review, index);
  const options = useMemo(() => parseOptions(item?.opsi), [item]);
  const answers = useMemo(() => parsingAnswers(item?.jawaban, options.length), [item, options]);
  if (!item || options.length === 0) return null;
  return (
    <div className="review-page review-parsing">
      <QuestionHead item={item} />
      <OptionsGrid
        mode="check"
        options={options}
        isPicture={isPicture}
        disabled
        checked={answers.map((a) => a.checked)}
        marks={answers.map((a) => a.mark)}
      />
    </div>
  );
}

/** The choice is shown a moment after the item, as the page settles; the right option's tick at once. */
const CHOICE_DELAY_MS = 200;

export function DeviateReview({ review, index }: SectionReviewProps) {
  const item = shownItem(review, index);
  const options = useMemo(() => parseOptions(item?.opsi), [item]);
  const timers = useScreenTimers();
  // The choice belongs to the item it was set for, so a new item never shows the last one's.
  const [chosen, setChosen] = useState<{ item: ReviewItem | null; value: string }>({ item: null, value: '' });
  const selection = chosen.item === item ? chosen.value : '';

  useEffect(() => {
    if (!item) return;
    const answer = textOf(item.jawaban);
    const id = timers.timeout(() => setChosen({ item, value: answer }), CHOICE_DELAY_MS);
    return () => timers.clear(id);
  }, [item, timers]);

  if (!item || options.length === 0) return null;
  const key = textOf(item.kunci_jawaban);
  return (
    <div className="review-page review-deviate">
      <QuestionHead item={item} />
      <OptionsGrid
        mode="radio"
        options={options}
        isPicture={isPicture}
        disabled
        choice={selection}
        marks={options.map((o) => deviateMark(o.value, key, selection))}
      />
    </div>
  );
}
