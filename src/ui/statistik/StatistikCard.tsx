import { IonCard } from '../ionic/card';
import { IonProgressBar } from '../ionic/progressBar';
import { useId, type CSSProperties } from 'react';
import { barValue, categoryColours, formatScore, styleKey, type StatistikRecord } from './scoreCategory';
import './statistik.css';

export interface StatistikCardProps {
  title: string;
  score: unknown;
  category: unknown;
  rows: readonly { label: string; score: unknown }[];
}

export function StatistikCard({ title, score, category, rows }: StatistikCardProps) {
  const key = styleKey(category);
  const colours = categoryColours(key);
  // An unknown key gets no colours at all: default text and the toolkit's own bar.
  const style = colours
    ? ({ '--statistik-colour': colours.text, '--statistik-bar': colours.bar } as CSSProperties)
    : undefined;
  const text = formatScore(category);
  const titleId = useId();
  return (
    <IonCard
      className={`statistik-card${colours ? ' statistik-card--coloured' : ''}`}
      data-category={key}
      style={style}
    >
      <div role="group" aria-labelledby={titleId}>
        <div className="statistik-card__head">
          <h2 className="statistik-card__title" id={titleId}>
            {title}
          </h2>
          <span className="statistik-card__score" data-testid="statistik-score">
            {formatScore(score)}
          </span>
        </div>
        <p className="statistik-card__category" data-testid="statistik-category">
          {text}
        </p>
        <IonProgressBar
          className="statistik-card__bar"
          value={barValue(score)}
          aria-label={`${title} ${text}`.trim()}
        />
        <ul className="statistik-card__rows">
          {rows.map((r) => (
            <li key={r.label} className="statistik-card__row">
              <span>{r.label}</span>
              <span className="statistik-card__row-score">{formatScore(r.score)}</span>
            </li>
          ))}
        </ul>
      </div>
    </IonCard>
  );
}

/** The two cards of a page, Creative Thinking first. */
export function StatistikCards({ record }: { record: StatistikRecord }) {
  return (
    <div className="statistik-cards">
      <StatistikCard
        title="Creative Thinking"
        score={record.creative_thinking}
        category={record.creative_category}
        rows={[
          { label: 'C1. Parse', score: record.c1 },
          { label: 'C2. Deviate', score: record.c2 },
          { label: 'C3. Modify', score: record.c3 },
        ]}
      />
      <StatistikCard
        title="Critical Thinking"
        score={record.critical_thinking}
        category={record.critical_category}
        rows={[
          { label: 'C4. Verify', score: record.c4 },
          { label: 'C5. Compare', score: record.c5 },
          { label: 'C6. Conclude', score: record.c6 },
        ]}
      />
    </div>
  );
}
