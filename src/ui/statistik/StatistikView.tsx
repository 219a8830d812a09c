import { IonSpinner } from '../ionic/spinner';
import { currentRecord, type PagerState } from './pager';
import { StatistikCards } from './StatistikCard';
import { StatistikPager } from './StatistikPager';
import type { RouteKey } from '../../routes';
import { ScreenHeading } from '../ScreenHeading';

interface Props {
  screen: RouteKey;
  pager: PagerState;
  onIndexChange(index: number): void;
  loading: boolean;
  backTo: string;
  /** Shows the record's name under the pager. */
  named?: boolean;
}

/** The pager over the list, then the current record's cards, or a spinner while loading or empty. */
export function StatistikView({ screen, pager, onIndexChange, loading, backTo, named }: Props) {
  const record = currentRecord(pager);
  return (
    <>
      <ScreenHeading screen={screen} />
      <StatistikPager
        list={pager.list}
        index={pager.index}
        count={pager.count}
        backTo={backTo}
        name={named ? (record ? String(record.name ?? '') : '') : undefined}
        onIndexChange={onIndexChange}
      />
      {!loading && record !== null ? (
        <StatistikCards record={record} />
      ) : (
        <div className="statistik-spinner">
          <IonSpinner name="crescent" color="primary" aria-label="Loading statistics" />
        </div>
      )}
    </>
  );
}
