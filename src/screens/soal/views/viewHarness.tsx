// Test support: drives one view as the runner does — "Next" parks, the index moves on, then the item left is recorded.
import { act, render } from '@testing-library/react';
import { createRef, useState, type ComponentType } from 'react';
import { MemoryStorage } from '../../../platform/memory';
import { AppStorage } from '../../../storage/appStorage';
import type { SectionKey } from '../../../domain/sections';
import type { AnswerRecord } from '../answerRecord';
import type { ConfigLang } from '../language';
import type { SectionItems } from '../questionSet';
import type { RandomSource } from '../shuffle';
import type { QuestionViewHandle, QuestionViewProps } from '../questionView';
import { AnnounceProvider } from '../announce';

/** A random source that repeats the values given: pins the shuffled order. */
export const seq = (...values: number[]) => {
  let i = 0;
  return () => values[i++ % values.length];
};

export function driveView<K extends SectionKey>(
  View: ComponentType<QuestionViewProps<K>>,
  items: SectionItems[K][],
  configLang: ConfigLang = { language: 'english' },
  random: RandomSource = Math.random,
) {
  const storage = new AppStorage(new MemoryStorage(), new MemoryStorage());
  const records: AnswerRecord[] = [];
  const logged: unknown[] = [];
  const announced: string[] = [];
  let sections = 0;
  const ref = createRef<QuestionViewHandle>();
  function Runner() {
    const [index, setIndex] = useState(0);
    const handleNext = () => {
      const t = index + 1;
      setIndex(t);
      ref.current?.actionNext(t);
    };
    return (
      <View
        ref={ref}
        question={items}
        configLang={configLang}
        parentIndex={index}
        index={index}
        total={items.length}
        handleNext={handleNext}
        nextSection={() => void (sections += 1)}
        appendAnswer={(r) => void records.push(r)}
        storage={storage}
        log={(e) => void logged.push(e)}
        random={random}
      />
    );
  }
  const view = render(
    <AnnounceProvider value={(m) => void announced.push(m)}>
      <Runner />
    </AnnounceProvider>,
  );
  return {
    ...view,
    storage,
    records,
    logged,
    /** What the view said through the runner's live region. */
    announced,
    sections: () => sections,
    /** "Next", or the countdown running out. */
    leave: () => act(() => ref.current?.actionNextChild()),
  };
}
