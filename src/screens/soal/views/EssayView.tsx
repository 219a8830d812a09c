import { useImperativeHandle, useRef, useState } from 'react';
import { Html } from '../../../ui/Html';
import { ServiceImage } from '../../../ui/ServiceImage';
import {
  ANSWER_KEYS,
  convertLineBreaks,
  copied,
  orderedRecord,
  parkText,
  readParkedText,
  type EssayRecord,
} from '../questionSet';
import type { QuestionViewProps } from '../questionView';
import { useOwnIndex } from '../useOwnIndex';
import './EssayView.css';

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
  const [text, setTextState] = useState('');
  // Read by the handle, which the countdown may call before the next render.
  const textRef = useRef('');
  const setText = (v: string) => {
    textRef.current = v;
    setTextState(v);
  };
  const item = question[own];

  useImperativeHandle(ref, () => ({
    actionNextChild() {
      parkText(storage, ANSWER_KEYS.essay, textRef.current);
      setText('');
      handleNext();
    },
    actionNext(t) {
      const shown = question[ownRef.current];
      if (shown) {
        appendAnswer(
          orderedRecord<EssayRecord>([
            ['section', 'essay'],
            ['id', copied(shown, 'id')],
            ['session_code', copied(shown, 'session_code')],
            ['data', readParkedText(storage, ANSWER_KEYS.essay) ?? textRef.current],
            ['question', copied(shown, 'pertanyaan')],
            ['gambar', copied(shown, 'gambar')],
          ]),
        );
      }
      recorded();
      if (t === total) log('last section');
    },
  }));

  if (!item) return null;
  return (
    <div className="essay-view">
      <Html className="soal-question" html={convertLineBreaks(item.pertanyaan)} />
      <ServiceImage className="essay-picture" path={item.gambar} alt="" />
      <textarea
        className="essay-area"
        aria-label="Your answer"
        placeholder="Type your answer here"
        rows={5}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
    </div>
  );
}
