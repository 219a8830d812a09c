import { useCallback, useEffect, useRef, useState } from 'react';
import type { QuestionViewProps } from './questionView';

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
