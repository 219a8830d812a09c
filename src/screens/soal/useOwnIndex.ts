import { useCallback, useEffect, useRef, useState } from 'react';
import type { SectionKey } from '../../domain/sections';
import type { QuestionViewProps } from './questionView';
import type { SectionItems } from './questionSet';

type SectionEnd = Pick<QuestionViewProps, 'total' | 'log' | 'nextSection'>;

/**
 * A view's own index: it follows the runner's `index` input, but only once the record of
 * the item it showed has been made (`recorded()`), so `actionNext` always records the item
 * that was on screen. `ownRef` is current inside handlers called before the next render.
 */
export function useOwnIndex(index: number, section?: SectionEnd) {
  const [own, setOwn] = useState(0);
  const ownRef = useRef(0);
  const pending = useRef(false);
  useEffect(() => {
    if (pending.current && index !== ownRef.current) {
      pending.current = false;
      ownRef.current = index;
      setOwn(index);
    }
  }, [index]);
  const recorded = useCallback(() => {
    pending.current = true;
  }, []);
  /** The end of a scored view's `actionNext`: `recorded()`, and after the section's last item the next section. */
  const moveOn = (t: number) => {
    recorded();
    if (section && t === section.total) {
      section.log('next section');
      section.nextSection?.();
    }
  };
  return { own, ownRef, recorded, moveOn };
}

type ItemInputs<K extends SectionKey> = Pick<
  QuestionViewProps<K>,
  'question' | 'parentIndex' | 'index' | 'total' | 'log' | 'nextSection'
>;

/** A scored view's own index with the item it shows: none once the runner is past this section. */
export function useShownItem<K extends SectionKey>(props: ItemInputs<K>) {
  const own = useOwnIndex(props.index, props);
  const item: SectionItems[K] | undefined = props.parentIndex < props.total ? props.question[own.own] : undefined;
  return { ...own, item };
}
