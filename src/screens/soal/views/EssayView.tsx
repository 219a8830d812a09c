import { useImperativeHandle } from 'react';
import { ANSWER_KEYS } from '../../../storage/storageKeys';
import { Html } from '../../../ui/Html';
import { convertLineBreaks } from '../../../ui/lineBreaks';
import { ServiceImage } from '../../../ui/ServiceImage';
import type { QuestionViewProps } from '../questionView';
import { textCodec, useParkedAnswer } from '../useParkedAnswer';
import { useOwnIndex } from '../useOwnIndex';
import { ESSAY_MAX_CHARS, essayRecord } from './essay';
import './EssayView.css';

// From here on the counter stands out: the participant should see the end coming.
const ESSAY_NEAR_LIMIT = 500;

export function roomLeft(left: number): string {
  const n = Math.max(0, left);
  return `${n.toLocaleString('en-US')} ${n === 1 ? 'character' : 'characters'} left`;
}

/** The last section: a free answer. Leaving the area and typing again keeps what was typed. */
export function EssayView({
  question,
  index,
  total,
  handleNext,
  appendAnswer,
  storage,
  log,
  ref,
}: QuestionViewProps<'essay'>) {
  const { own, ownRef, recorded } = useOwnIndex(index);
  const text = useParkedAnswer(storage, ANSWER_KEYS.essay, textCodec, '');
  const item = question[own];

  useImperativeHandle(ref, () => ({
    actionNextChild() {
      text.park();
      text.set('');
      handleNext();
    },
    actionNext(t) {
      const shown = question[ownRef.current];
      if (shown) appendAnswer(essayRecord(shown, text.read()));
      recorded();
      if (t === total) log('last section');
    },
  }));

  if (!item) return null;
  const left = ESSAY_MAX_CHARS - text.answer.length;
  const counterId = `essay-room-${own}`;
  return (
    <div className="essay-view">
      <Html className="soal-question" html={convertLineBreaks(item.pertanyaan)} />
      <ServiceImage className="essay-picture" path={item.gambar} alt="" />
      <textarea
        className="essay-area"
        aria-label="Your answer"
        placeholder="Type your answer here"
        rows={5}
        maxLength={ESSAY_MAX_CHARS}
        aria-describedby={counterId}
        value={text.answer}
        onChange={(e) => text.set(e.target.value)}
      />
      <p id={counterId} className={left <= ESSAY_NEAR_LIMIT ? 'essay-room essay-room-low' : 'essay-room'}>
        {roomLeft(left)}
      </p>
    </div>
  );
}
