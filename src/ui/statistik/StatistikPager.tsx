import { PagerRow, PagerTop } from '../pager/PagerHeader';
import { dateLine, nextIndex, positionLine, prevIndex } from './pager';
import type { StatistikRecord } from './scoreCategory';
import './statistik.css';

export interface StatistikPagerProps {
  list: readonly StatistikRecord[];
  index: number;
  count: number;
  /** Path the back link opens. */
  backTo: string;
  /** Only the screens with a name line pass it. */
  name?: string;
  onIndexChange(index: number): void;
}

export function StatistikPager({ list, index, count, backTo, name, onIndexChange }: StatistikPagerProps) {
  // Prev and Next stay enabled at the ends and simply do nothing there.
  const move = (to: number) => {
    if (to !== index) onIndexChange(to);
  };
  return (
    <div className="statistik-pager">
      <PagerTop backTo={backTo} position={positionLine(list, index, count)} testId="statistik-position" />
      <PagerRow onPrev={() => move(prevIndex(index))} onNext={() => move(nextIndex(index, list.length))}>
        <p className="statistik-pager__date" data-testid="statistik-date">
          {dateLine(list, index)}
        </p>
      </PagerRow>
      {name !== undefined && (
        <p className="statistik-pager__name" data-testid="statistik-name">
          {name}
        </p>
      )}
    </div>
  );
}
