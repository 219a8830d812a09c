import { useId, type CSSProperties } from 'react';
import { IonButton } from '../../ui/ionic/button';
import { IonCard } from '../../ui/ionic/card';
import { IonSpinner } from '../../ui/ionic/spinner';
import { styleKey } from '../../ui/statistik/scoreCategory';
import {
  CATEGORIES,
  CATEGORY_SHADES,
  percentOf,
  type ClassDistribution as Counts,
  type Distribution,
} from './distribution';
import './ClassDistribution.css';

export type DistributionState = { status: 'loading' } | { status: 'failed' } | { status: 'ready'; value: Counts };

interface BarRow {
  key: string;
  label: string;
  count: number;
  shade?: string;
}

/** One dimension as a table a screen reader reads row by row; the bars beside the figures are only drawn. */
function DistributionTable({ title, dist, total }: { title: string; dist: Distribution; total: number }) {
  const rows: BarRow[] = CATEGORIES.map((c) => ({
    key: styleKey(c),
    label: c,
    count: dist.counts[c],
    shade: CATEGORY_SHADES[c],
  }));
  if (dist.other > 0) rows.push({ key: 'other', label: 'No category', count: dist.other });
  return (
    <table className="distribution__table">
      <caption className="distribution__caption">{title}</caption>
      <thead className="visually-hidden">
        <tr>
          <th scope="col">Category</th>
          <th scope="col">Participants</th>
        </tr>
      </thead>
      <tbody>
        {rows.map((r) => {
          const percent = percentOf(r.count, total);
          return (
            <tr
              key={r.key}
              className="distribution__row"
              data-category={r.key}
              style={r.shade ? ({ '--distribution-shade': r.shade } as CSSProperties) : undefined}
            >
              <th scope="row" className="distribution__label">
                <span className="distribution__swatch" aria-hidden="true" />
                {r.label}
              </th>
              <td className="distribution__value">
                <div className="distribution__cell">
                  <span className="distribution__bar" aria-hidden="true">
                    <span
                      className="distribution__fill"
                      style={{ width: `${total > 0 ? (r.count / total) * 100 : 0}%` }}
                    />
                  </span>
                  <span className="distribution__figure">
                    <span className="distribution__count">{r.count}</span>{' '}
                    <span className="distribution__share">({percent}%)</span>
                  </span>
                </div>
              </td>
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}

/** Under the cards of a cumulative page: how many of the class fall into each category. */
export function ClassDistribution({ state, onRetry }: { state: DistributionState; onRetry: () => void }) {
  const titleId = useId();
  return (
    <IonCard className="distribution" data-testid="class-distribution">
      <section aria-labelledby={titleId}>
        <h2 className="distribution__title" id={titleId}>
          Participants per category
        </h2>
        {state.status === 'loading' ? (
          <div className="distribution__spinner">
            <IonSpinner name="crescent" color="primary" aria-label="Loading participants per category" />
          </div>
        ) : state.status === 'failed' ? (
          <div className="distribution__failed">
            <p>The participants per category could not be loaded.</p>
            <IonButton fill="outline" size="small" onClick={onRetry}>
              Try again
            </IonButton>
          </div>
        ) : state.value.total === 0 ? (
          <p className="distribution__note">No participant has scores yet.</p>
        ) : (
          <>
            <p className="distribution__note">
              {state.value.total} participant{state.value.total === 1 ? '' : 's'}
            </p>
            <DistributionTable title="Creative Thinking" dist={state.value.creative} total={state.value.total} />
            <DistributionTable title="Critical Thinking" dist={state.value.critical} total={state.value.total} />
          </>
        )}
      </section>
    </IonCard>
  );
}
